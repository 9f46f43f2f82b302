import type { ReactNode } from 'react';
import { Route, type RouteSettings } from './route';

/** A full-screen page; the routes below it stay mounted but are not shown. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  get opaque(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.builder();
  }
}
