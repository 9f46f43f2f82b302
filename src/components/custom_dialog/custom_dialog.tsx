import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor, type Argb } from '@/app/app_colors';
import { DialogRoute } from '@/app/navigator/dialog_route';

export interface CustomDialogOptions {
  backgroundColor?: Argb;
  /** Whether a tap outside closes the dialog (default false). */
  barrierDismissible?: boolean;
  /** The radius of all four corners; the dialog's default shape when none. */
  borderRadius?: number;
}

/** The raised shadow of a dialog box. */
export const DIALOG_SHADOW = '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)';

/** A plain dialog around a view the caller builds. */
export class CustomDialog {
  /** Opens the dialog on the root navigator; answers the value it is closed with. */
  static show<T = unknown>(
    child: ReactNode | (() => ReactNode),
    options: CustomDialogOptions = {},
  ): Promise<T | undefined> {
    const navigator = App.currentState;
    if (!navigator) return Promise.reject(new Error('CustomDialog.show: no navigator is shown'));
    const build = typeof child === 'function' ? child : () => child;
    const route = new DialogRoute<T>({
      barrierDismissible: options.barrierDismissible ?? false,
      settings: { name: 'custom_dialog' },
      builder: () => (
        <div
          role="dialog"
          data-testid="custom-dialog"
          style={{
            boxSizing: 'border-box',
            maxWidth: '100vw',
            maxHeight: '100vh',
            overflow: 'auto',
            background: cssColor(options.backgroundColor ?? 0xffffffff),
            borderRadius: options.borderRadius ?? 'var(--velmora-dialog-radius)',
            boxShadow: DIALOG_SHADOW,
          }}
        >
          {build()}
        </div>
      ),
    });
    return navigator.push(route);
  }
}
