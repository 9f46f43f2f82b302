import type { MouseEvent, ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { DialogRoute } from '@/app/navigator/dialog_route';
import { Abnormal, ABNORMAL_BACK_TITLE, ABNORMAL_RETRY_TITLE } from './abnormal';
import { AbnormalType } from './abnormal_type';

export interface ShowAbnormalDialogOptions {
  /** Whether the close icon shows and a tap beside the box closes the dialog (default true). */
  canClose?: boolean;
  /** Default "重试"; none hides the button. */
  firstButtonTitle?: string | null;
  onClose?: () => void;
  onFirstButtonPressed?: () => void;
  onSecondButtonPressed?: () => void;
  /** Default "返回"; none hides the button. */
  secondButtonTitle?: string | null;
}

/** Where the abnormal view starts in the dialog's box, per type. */
function topOffset(type: AbnormalType): number {
  if (type === AbnormalType.noInternet) return 36;
  if (type === AbnormalType.timeout) return 53;
  return 22.5;
}

/**
 * The abnormal view of a type in a modal dialog on the root navigator; answers when it closes.
 * Every button closes the dialog first and then runs its action; a tap anywhere else acts like the
 * close icon when the dialog may be closed, and does nothing otherwise; a back gesture likewise.
 */
export function showAbnormalDialog(
  type: AbnormalType,
  options: ShowAbnormalDialogOptions = {},
): Promise<void> {
  const navigator = App.currentState;
  if (!navigator) return Promise.reject(new Error('showAbnormalDialog: no navigator is shown'));
  const canClose = options.canClose ?? true;
  const closeThen = (action?: () => void) => {
    if (route.isActive) navigator.removeRoute(route);
    action?.();
  };
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    settings: { name: 'abnormal_dialog' },
    builder: () => (
      <AbnormalDialog
        type={type}
        canClose={canClose}
        firstButtonTitle={
          options.firstButtonTitle === undefined ? ABNORMAL_RETRY_TITLE : options.firstButtonTitle
        }
        secondButtonTitle={
          options.secondButtonTitle === undefined ? ABNORMAL_BACK_TITLE : options.secondButtonTitle
        }
        onFirst={() => closeThen(options.onFirstButtonPressed)}
        onSecond={() => closeThen(options.onSecondButtonPressed)}
        onClose={() => closeThen(options.onClose)}
      />
    ),
  });
  // A dialog that may not be closed is not closed by a back gesture either: only its buttons act.
  if (!canClose) route.addWillPopCallback(() => false);
  return navigator.push(route).then(() => undefined);
}

function AbnormalDialog(props: {
  type: AbnormalType;
  canClose: boolean;
  firstButtonTitle: string | null;
  secondButtonTitle: string | null;
  onFirst: () => void;
  onSecond: () => void;
  onClose: () => void;
}): ReactNode {
  // Buttons act alone; every other tap on the screen (the picture and message too) is a tap beside.
  const onTapElsewhere = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    if (props.canClose) props.onClose();
  };
  return (
    <div
      data-testid="abnormal-dialog"
      onClick={onTapElsewhere}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="abnormal-dialog-box"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: 290,
          height: 400,
          borderRadius: 5,
          background: '#ffffff',
          paddingTop: topOffset(props.type),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Abnormal
          type={props.type}
          firstButtonTitle={props.firstButtonTitle}
          onFirstButtonPressed={props.onFirst}
          secondButtonTitle={props.secondButtonTitle}
          onSecondButtonPressed={props.onSecond}
        />
        {props.canClose && (
          <button
            type="button"
            aria-label="close"
            data-testid="abnormal-dialog-close"
            onClick={props.onClose}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 45,
              height: 45,
              border: 'none',
              background: 'transparent',
              color: cssColor(0xff6b6b6b),
              fontSize: 20,
              lineHeight: '20px',
              cursor: 'pointer',
            }}
          >
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
