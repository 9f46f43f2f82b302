import { LaunchAddress } from '@/platform/launch_address';
import { AppRouter } from './app_router';
import type { RouteArguments, RouteName } from './route_arguments';

/** The routes that open without arguments. */
type RouteWithoutArguments = {
  [N in RouteName]: undefined extends RouteArguments[N] ? N : never;
}[RouteName];

/**
 * The screens an address may open ("/battle_ranking"): the routes that take no arguments, but for
 * the splash, the home frame with its tabs and the login screens, which the start-up and the login
 * gate lead to themselves.
 */
export const ADDRESS_ROUTES: readonly RouteWithoutArguments[] = [
  '/bind',
  '/user_setting',
  '/system_setting',
  '/more_setting',
  '/help_video',
  '/statistics',
  '/user_rank',
  '/battle_ranking',
  '/special_recommend_list',
  '/study_recommend_list',
  '/user_info_change',
  '/withdraw_privacy_page',
];

/**
 * A screen asked for by the address the app was opened at, held until the home frame first shows
 * (after the start-up and the login gate) and then opened above it, once. Any other address opens
 * the app as its root does.
 */
export class LaunchRoute {
  private static pending?: RouteName;

  /** At start-up: keeps the address's screen when an address may open it, and shows the root address. */
  static capture(path: string = LaunchAddress.path): void {
    const name = ADDRESS_ROUTES.find((route) => route === path);
    LaunchRoute.pending = name;
    if (name) LaunchAddress.showRoot();
  }

  /** The home frame has shown: opens the kept screen above it, the first time only. */
  static open(): void {
    const name = LaunchRoute.pending;
    LaunchRoute.pending = undefined;
    if (name) void AppRouter.pushNamed(name);
  }
}
