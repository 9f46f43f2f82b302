import type { ReactNode } from 'react';

/** A route's name and arguments, as a named push gives them. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Answers whether the route may close now; false refuses (an unsaved form, a running upload). */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * What a route sees of the navigator that holds it: its stack and the ways to close a route or put
 * one above it. `NavigatorState` implements it; declaring it here keeps a route free of the
 * navigator's module.
 */
export interface RouteNavigator {
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  canPop(): boolean;
  push<T>(route: Route<T>): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  maybePop(result?: unknown): Promise<boolean>;
  removeRoute(route: Route, result?: unknown): void;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack: a page or a dialog. Pushing it answers `popped`, which
 * completes with the route's result when it is closed (none when it is removed without a result).
 */
export abstract class Route<T = unknown> {
  /** Stable identity of the route, also the key of its view. */
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Set while the route is on a navigator's stack. */
  navigator: RouteNavigator | null = null;
  private readonly _willPopCallbacks: WillPopCallback[] = [];
  private _completed = false;
  private _resolve!: (value: unknown) => void;
  /** Completes once, when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>(
      (resolve) => (this._resolve = resolve as (value: unknown) => void),
    );
  }

  /** A page hides the routes below it; a dialog is drawn over them. */
  abstract get opaque(): boolean;

  /** The route's content. */
  abstract build(): ReactNode;

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  /** Whether the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== null;
  }

  /** Registers a refusal check; answers the function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this._willPopCallbacks.push(callback);
    return () => {
      const index = this._willPopCallbacks.indexOf(callback);
      if (index >= 0) this._willPopCallbacks.splice(index, 1);
    };
  }

  /** Asks every registered check; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal the navigator calls this when the route leaves the stack. */
  _complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this.navigator = null;
    this._resolve(result);
  }
}
