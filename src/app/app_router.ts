import { registerTestControl } from '@/platform/native/test_controls';
import { User } from '@/utils/user';
import { App } from './app';
import { withName } from './navigator/navigator_state';
import type { RouteArguments, RouteName } from './route_arguments';

export interface PushOptions<N extends RouteName> {
  arguments?: RouteArguments[N];
  /** Replace the top route by the new one. */
  isReplace?: boolean;
  /** Remove every route above "/" under the new one (callers pass "/"); wins over `isReplace`. */
  removeUntil?: string;
}

/** The routes that can be opened while nobody is logged in. */
export const OPEN_ROUTES: readonly string[] = ['/', '/login', '/login_phone', '/login_code', '/h5_page'];

/** The login screen's route. */
export const LOGIN_ROUTE = '/login';
/** The three-tab home frame's route. */
export const HOME_ROUTE = '/';

/**
 * Navigation by route name: the one push screens use, with the login gate (while logged out only
 * five routes open) and the tab-route rule (the three tab names lead back to the home frame). The
 * pages themselves are built by the route table (`AppRouteTable`), which the root view hands to the
 * navigator; this module imports no page, so every screen may push by name.
 */
export class AppRouter {
  /** The tab routes; pushing one pops back to the home frame. */
  static readonly toobarRouteNameList: readonly string[] = ['/records', '/mine', '/'];

  /**
   * The last name handled by `pushNamed` ("/" after the tab-route rule, "/login" after the gate);
   * pops and direct navigator calls leave it alone.
   */
  static currentRouteName = '/splash_ad';

  private constructor() {}

  /**
   * Opens a route by name and answers its result (none when nothing was pushed). Logged out, every
   * route but the five open ones leads to "/login"; the tab names pop back to the home frame;
   * `removeUntil` clears the routes above "/", else `isReplace` replaces the top route.
   */
  static async pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    options: PushOptions<N> = {},
  ): Promise<R | undefined> {
    if (name === LOGIN_ROUTE && AppRouter.currentRouteName === LOGIN_ROUTE) return undefined;

    if (!OPEN_ROUTES.includes(name) && !User.loginInfo) {
      if (AppRouter.currentRouteName === LOGIN_ROUTE) return undefined;
      AppRouter.currentRouteName = LOGIN_ROUTE;
      const navigator = App.currentState;
      return navigator ? navigator.pushNamed<R>(LOGIN_ROUTE) : undefined;
    }

    if (AppRouter.toobarRouteNameList.includes(name)) {
      AppRouter.currentRouteName = HOME_ROUTE;
      App.currentState?.popUntil(withName(HOME_ROUTE));
      return undefined;
    }

    AppRouter.currentRouteName = name;
    const navigator = App.currentState;
    if (!navigator) return undefined;
    if (options.removeUntil !== undefined) {
      return navigator.pushNamedAndRemoveUntil<R>(name, withName(HOME_ROUTE), options.arguments);
    }
    if (options.isReplace) return navigator.pushReplacementNamed<R>(name, options.arguments);
    return navigator.pushNamed<R>(name, options.arguments);
  }

  /** Closes the top route with `result` unless it refuses; answers whether a route was closed. */
  static async pop(result?: unknown): Promise<boolean> {
    const navigator = App.currentState;
    return navigator ? navigator.maybePop(result) : false;
  }

  /** Back to the launch state (tests). */
  static resetForTest(): void {
    AppRouter.currentRouteName = '/splash_ad';
  }
}

// Test and development builds: browser tests open routes through `window.__velmora.router`, as the
// screens will once they are built.
if (import.meta.env.MODE === 'test' || import.meta.env.DEV) {
  registerTestControl('router', {
    pushNamed: (name: RouteName, args?: unknown) =>
      void AppRouter.pushNamed(name, { arguments: args as never }),
    pop: (result?: unknown) => AppRouter.pop(result),
    routeNames: () => App.currentState?.routes.map((route) => route.name) ?? [],
    /** The arguments of the top route, as far as they can be cloned out of the page. */
    topArguments: () => JSON.parse(JSON.stringify(App.currentState?.routes.at(-1)?.arguments ?? null)),
  });
}
