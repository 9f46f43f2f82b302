import type { ReactNode } from 'react';
import { Route, type RouteSettings } from './route';

/** Where a dialog's content sits over the barrier. */
export type DialogAlignment = 'center' | 'top' | 'bottom';

export interface DialogRouteOptions {
  /** The content, laid out over the barrier. */
  builder: () => ReactNode;
  /** The barrier's CSS colour; the default dims what lies below. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (it still honours the route's refusal). */
  barrierDismissible?: boolean;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  alignment?: DialogAlignment;
  settings?: RouteSettings;
}

/** The default barrier: black at 54 % opacity. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A dialog: a route drawn over the page below it, behind a barrier that takes every tap. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel?: string;
  readonly alignment: DialogAlignment;
  private readonly builder: () => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options.settings ?? {});
    this.builder = options.builder;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel;
    this.alignment = options.alignment ?? 'center';
  }

  get opaque(): boolean {
    return false;
  }

  build(): ReactNode {
    return this.builder();
  }
}
