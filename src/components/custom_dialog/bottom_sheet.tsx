import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { DialogRoute } from '@/app/navigator/dialog_route';

export interface BottomSheetOptions {
  /** The sheet's height: a fraction of the app's height (0.9 for the word pagers) or pixels. */
  height: { fraction: number } | { px: number };
  /** Whether a tap above the sheet closes it (default true). */
  barrierDismissible?: boolean;
  /** The sheet's background (default white). */
  background?: string;
}

/**
 * A modal bottom sheet: a dialog route on the root navigator whose content sits at the bottom edge,
 * full width, with rounded top corners. The browser's back button and `AppRouter.pop` close it like
 * any dialog; answers the value it is closed with.
 */
export class BottomSheet {
  static show<T = unknown>(build: () => ReactNode, options: BottomSheetOptions): Promise<T | undefined> {
    const navigator = App.currentState;
    if (!navigator) return Promise.reject(new Error('BottomSheet.show: no navigator is shown'));
    const height = 'px' in options.height ? `${options.height.px}px` : `${options.height.fraction * 100}cqh`;
    return navigator.push(
      new DialogRoute<T>({
        alignment: 'bottom',
        barrierDismissible: options.barrierDismissible ?? true,
        settings: { name: 'bottom_sheet' },
        builder: () => (
          <div
            role="dialog"
            data-testid="bottom-sheet"
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              background: options.background ?? '#ffffff',
              borderTopLeftRadius: 12,
              borderTopRightRadius: 12,
            }}
          >
            {build()}
          </div>
        ),
      }),
    );
  }
}
