import { expect, type Page } from '@playwright/test';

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

/** A simulated pen paired and connected through the pairing dialog, as the answer-method dialog would have it. */
export async function pairSimulatedPen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handle = (window as unknown as PenControls).__velmora;
    for (const p of [3, 6, 7, 8, 4]) handle.permission.setStatus(p, 1);
    handle.pen.addPen({ uuid: 'pen-1', name: 'Nib 1', rssi: -50, pairType: 1 });
    handle.penDialogs.openPairing();
  });
  const pairing = page.getByTestId('device-connect');
  await expect(pairing).toHaveAttribute('data-step', '2');
  await pairing.getByRole('button', { name: '下一步' }).click();
  await pairing.getByRole('button', { name: /Nib 1/ }).click();
  await expect(pairing).toHaveCount(0);
}

/** One stroke of the connected simulated pen, in paper units. */
export function playPenStroke(page: Page, points: { x: number; y: number }[]): Promise<number> {
  return page.evaluate(
    (p) =>
      (
        window as unknown as {
          __velmora: { pen: { playStroke(p: { x: number; y: number }[]): Promise<number> } };
        }
      ).__velmora.pen.playStroke(p),
    points,
  );
}
