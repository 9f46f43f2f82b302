import { ChangeNotifier } from '../change_notifier';
import type { Route, RouteNavigator, RouteSettings } from './route';

/** Makes the route of a name; none when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route | undefined;

/** Tells which routes a removal keeps: the first route (from the top) it accepts stays. */
export type RoutePredicate = (route: Route) => boolean;

/** Accepts the route with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/**
 * The one navigator: a stack of routes, pages and dialogs alike. A push answers the pushed route's
 * result when it closes; `maybePop` honours a route's refusal to close; replace, push-and-remove-until
 * and pop-until behave as a phone's navigator does. The last route is never popped: leaving it is
 * the browser's (the back button on the first screen leaves the app).
 */
export class NavigatorState extends ChangeNotifier implements RouteNavigator {
  private _routes: Route[] = [];

  constructor(private readonly onGenerateRoute?: RouteFactory) {
    super();
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get currentRoute(): Route | undefined {
    return this._routes.at(-1);
  }

  /** Whether there is a route above the first one. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** The route of a name from the factory; fails for an unknown name. */
  generate<T>(name: string, args?: unknown): Route<T> {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`Navigator: no route is registered under the name "${name}"`);
    return route as Route<T>;
  }

  // ---- pushes

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    this._routes.push(route);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate<T>(name, args));
  }

  /** Pushes `route` in place of the top route, which closes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._routes.pop();
    this.attach(route);
    this._routes.push(route);
    old?._complete(result);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.generate<T>(name, args), result);
  }

  /**
   * Pushes `route` and removes the routes below it down to the first one `keep` accepts (that one
   * and those below it stay). When `keep` accepts none, `route` becomes the only route.
   */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    while (this._routes.length > 0 && !keep(this._routes.at(-1)!)) removed.push(this._routes.pop()!);
    this.attach(route);
    this._routes.push(route);
    for (const old of removed) old._complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate<T>(name, args), keep);
  }

  // ---- pops

  /** Closes the top route with `result`, without asking it; answers whether one was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop()!;
    route._complete(result);
    this.notifyListeners();
    return true;
  }

  /** Closes the top route unless it refuses; answers whether it was closed. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    // The stack may have changed while the route was asked.
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops routes until `keep` accepts the top one (the first route always stays). */
  popUntil(keep: RoutePredicate): void {
    const removed: Route[] = [];
    while (this._routes.length > 1 && !keep(this._routes.at(-1)!)) removed.push(this._routes.pop()!);
    if (removed.length === 0) return;
    for (const old of removed) old._complete(undefined);
    this.notifyListeners();
  }

  /** Removes one route from anywhere in the stack, closing it with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    this._routes.splice(index, 1);
    route._complete(result);
    this.notifyListeners();
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('Navigator: a route can be on the stack only once');
    route.navigator = this;
  }
}
