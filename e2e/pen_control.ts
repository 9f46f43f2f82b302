import type { Page } from '@playwright/test';

// The test build's pen handles: the simulated pen, the permission handler and the opener of the pen
// dialogs with what they handed back.

/** What a finished pen dialog handed back. */
export type PenDialogOutcome = {
  dialog: string;
  value: string | null;
  dialogOnStack?: boolean;
  dialogInPage?: boolean;
};

export type PenControls = {
  __velmora: {
    pen: {
      addPen(fields: Record<string, unknown>, options?: { outcome?: string }): unknown;
      connectDelayMs: number;
      connected?: { name?: string };
      bluetoothOn: boolean;
      setBluetooth(on: boolean): Promise<void>;
      sdkInitialized: boolean;
    };
    permission: { setStatus(permission: number, status: number): void };
    penDialogs: {
      openPairing(): void;
      openAnswerMethod(isTask: boolean, options?: { isClose?: boolean; isDisturb?: boolean }): void;
      outcomes: PenDialogOutcome[];
    };
  };
};

/** What the pen dialogs opened through the handle handed back, oldest first. */
export const penDialogOutcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as PenControls).__velmora.penDialogs.outcomes);
