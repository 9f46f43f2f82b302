// Test builds only: browser tests open the pen dialogs through `window.__velmora.penDialogs`, as the
// dictation launcher and the challenge entry will.
import { App } from '@/app/app';
import { registerTestControl } from '@/platform/native/test_controls';
import { initNibwellDeviceSdk } from '@/utils/sdk_init';
import { AnswerMethod } from '@/utils/device_connect/answer_method';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { DeviceConnect } from '@/utils/device_connect/device_connect';

/** What a finished dialog handed back. */
export interface PenDialogOutcome {
  dialog: 'pairing' | 'answerMethod';
  /** The connected pen's name (pairing) or the chosen method's name (answer method). */
  value: string | null;
  /** Whether a dialog of the answer-method kind was still on the navigator when the method arrived. */
  dialogOnStack?: boolean;
  dialogInPage?: boolean;
}

const outcomes: PenDialogOutcome[] = [];

/** Adds the pen dialogs' opener to the test handle. */
export function registerPenDialogsOpener(): void {
  registerTestControl('penDialogs', {
    outcomes,
    /** Starts the pen service, as the answer-method dialog does first, then opens the pairing dialog. */
    openPairing(): void {
      void initNibwellDeviceSdk()
        .then(() => DeviceConnect.showDialog())
        .then((device) => outcomes.push({ dialog: 'pairing', value: device ? (device.name ?? '') : null }));
    },
    openAnswerMethod(
      isTask: boolean,
      options: { answerMethodType?: number; isClose?: boolean; isDisturb?: boolean } = {},
    ): void {
      void AnswerMethod.showDialog(
        isTask,
        (type) =>
          outcomes.push({
            dialog: 'answerMethod',
            value: AnswerMethodType[type],
            dialogOnStack: App.currentState?.routes.some((r) => r.name === 'custom_dialog') ?? false,
            dialogInPage: document.querySelector('[data-testid="answer-method"]') !== null,
          }),
        {
          answerMethodType: options.answerMethodType as AnswerMethodType | undefined,
          isClose: options.isClose,
          isDisturb: options.isDisturb,
        },
      );
    },
  });
}
