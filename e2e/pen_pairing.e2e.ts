/*
 * Drives the pen pairing dialog in a browser page, with pens and permissions supplied through the
 * test handle on window. The start helper loads the app to its login screen, registers three pens
 * and then opens the dialog, so the tests begin from the same set of pens. From there a test walks
 * the dialog by its data-step attribute and reads the result from two places: the outcomes
 * recorded by the handle and, where a name matters, localStorage. State has to be in place before
 * the dialog opens, because the granted permissions decide the step it starts at.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { penDialogOutcomes, type PenControls } from './pen_control';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';

// The pen pairing dialog over the simulated pen SDK and permission handler: the steps, the scanned
// pens under their headers, a connection that stores the pen's name and closes the dialog, and a
// failed connection.

const GRANTED = 1;
/** location, bluetoothScan, bluetoothConnect, bluetoothAdvertise, locationAlways */
const PEN_PERMISSIONS = [3, 6, 7, 8, 4];

const dialog = (page: Page) => page.getByTestId('device-connect');

/**
 * Leaves the pairing dialog open over the login screen. With granted false the permissions keep
 * the handler's own starting state; nothing is set to refused.
 */
async function start(page: Page, options: { granted: boolean }): Promise<void> {
  // Consent given at an earlier launch: the login screen asks nothing.
  await storeConsent(page);
  await storeLanguage(page, 'zh');
  await page.goto('/');
  // The app must have reached its login screen before the handle on window is used.
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  // The callback runs in the page and cannot see the constants of this module, so they travel as
  // one serialised argument.
  await page.evaluate(
    ([permissions, granted, status]) => {
      const handle = (window as unknown as PenControls).__velmora;
      if (granted) for (const p of permissions as number[]) handle.permission.setStatus(p, status as number);
      // The pairType decides the header a pen is listed under: 2 goes to the paired pens, 1 to the
      // pairable ones.
      handle.pen.addPen({ uuid: 'pen-paired', name: 'Nib Paired', rssi: -50, pairType: 2 });
      handle.pen.addPen({ uuid: 'pen-new', name: 'Nib New', rssi: -70, pairType: 1 });
      handle.pen.addPen(
        { uuid: 'pen-bad', name: 'Nib Broken', rssi: -60, pairType: 1 },
        { outcome: 'failed' },
      );
    },
    [PEN_PERMISSIONS, options.granted, GRANTED] as const,
  );
  // Opening comes last: with the permissions already granted the dialog goes straight to step 2.
  await page.evaluate(() => (window as unknown as PenControls).__velmora.penDialogs.openPairing());
}

test('with Bluetooth on and every permission granted the dialog opens at step 2', async ({ page }) => {
  await start(page, { granted: true });
  await expect(dialog(page)).toHaveAttribute('data-step', '2');
  await expect(dialog(page).getByText('请长按智能笔电源键3秒，指示灯亮起表示已开机')).toBeVisible();
  await expect(dialog(page).getByText('智能笔是什么?')).toBeVisible();
});

test('without the permissions it starts at step 1; "下一步" asks for location and goes on', async ({
  page,
}) => {
  await start(page, { granted: false });
  await expect(dialog(page)).toHaveAttribute('data-step', '1');
  await expect(dialog(page).getByText('请确认手机蓝牙、GPS定位已打开，并允许定位权限。')).toBeVisible();
  await expect(dialog(page).getByText('权限使用说明')).toBeVisible();
  // The set-up requests are answered granted by the simulated handler, but advertise was not
  // granted when it was read, so the dialog waits for Next.
  await page.waitForTimeout(300);
  // An attribute check passes as soon as it matches, so the pause before it gives an unwanted step
  // change the time to happen.
  await expect(dialog(page)).toHaveAttribute('data-step', '1');

  // Bluetooth is off: Next tells so and stays.
  await page.evaluate(() => ((window as unknown as PenControls).__velmora.pen.bluetoothOn = false));
  await dialog(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('请开启蓝牙和位置');
  await expect(dialog(page)).toHaveAttribute('data-step', '1');

  // The same button is pressed again with nothing else changed, so Bluetooth alone held the dialog
  // at step 1.
  await page.evaluate(() => ((window as unknown as PenControls).__velmora.pen.bluetoothOn = true));
  await dialog(page).getByRole('button', { name: '下一步' }).click();
  await expect(dialog(page)).toHaveAttribute('data-step', '2');
});

test('"下一步" scans: pens show under "已配对" and "可配对" with their distance; a tap connects, stores the name and closes', async ({
  page,
}) => {
  await start(page, { granted: true });
  await expect(dialog(page)).toHaveAttribute('data-step', '2');
  // The delay keeps the connection under way long enough for the connecting overlay to be seen.
  await page.evaluate(() => ((window as unknown as PenControls).__velmora.pen.connectDelayMs = 400));
  await dialog(page).getByRole('button', { name: '下一步' }).click();
  await expect(dialog(page)).toHaveAttribute('data-step', '3');
  await expect(dialog(page).getByText('请选择要连接的智能笔')).toBeVisible();

  const paired = dialog(page).getByTestId('paired-pens');
  const pairable = dialog(page).getByTestId('pairable-pens');
  await expect(paired).toContainText('已配对');
  // A list given to toHaveText fixes the number of rows and their order as well as their text.
  await expect(paired.getByTestId('pen-row')).toHaveText(['Nib Paired<1.2米']);
  await expect(pairable).toContainText('可配对');
  // The rows follow the order in which the pens were added, not their distance: Nib New at rssi
  // -70 shows 1.5 and stands before Nib Broken at -60 with 1.3.
  await expect(pairable.getByTestId('pen-row')).toHaveText(['Nib New<1.5米', 'Nib Broken<1.3米']);

  await pairable.getByRole('button', { name: /Nib New/ }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('正在连接');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // One entry for the whole run: the dialog reports once, with the name of the connected pen as
  // its value.
  expect(await penDialogOutcomes(page)).toEqual([{ dialog: 'pairing', value: 'Nib New' }]);
  const stored = await page.evaluate(() => localStorage.getItem('velmora.connect_device_name'));
  // The name is stored in a wrapper with a type mark t and the value v. A missing entry turns into
  // null and fails the comparison.
  expect(JSON.parse(stored ?? 'null')).toEqual({ t: 's', v: 'Nib New' });
  expect(await page.evaluate(() => (window as unknown as PenControls).__velmora.pen.connected?.name)).toBe(
    'Nib New',
  );
  // Closing the dialog leaves the login screen beneath it in place.
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
});

test('a failed connection shows "连接失败" and keeps the list on show; its end brings no other pen, and the next pick connects', async ({
  page,
}) => {
  // The clock has to be installed before start loads the page, so that the app's timers are the
  // ones runFor moves forward.
  await page.clock.install();
  await start(page, { granted: true });
  await dialog(page).getByRole('button', { name: '下一步' }).click();
  await dialog(page)
    .getByRole('button', { name: /Nib Broken/ })
    .click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('连接失败');
  await expect(dialog(page)).toHaveAttribute('data-step', '3');
  await expect(dialog(page).getByRole('button', { name: /Nib Paired/ })).toBeVisible();
  // A failed attempt leaves no trace: no stored name and, as the dialog is still open, no outcome.
  expect(await page.evaluate(() => localStorage.getItem('velmora.connect_device_name'))).toBeNull();
  expect(await penDialogOutcomes(page)).toEqual([]);

  // The attempt's 10-second check ends it and scans again; the paired pen is not connected in the
  // pick's place, so the dialog stays for the user's next pick.
  await page.clock.runFor(10_000);
  await expect(dialog(page).getByRole('button', { name: /Nib New/ })).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  // Nib Paired is in range during the new scan, so an undefined connection shows that it was not
  // taken by itself.
  expect(
    await page.evaluate(() => (window as unknown as PenControls).__velmora.pen.connected),
  ).toBeUndefined();
  await dialog(page)
    .getByRole('button', { name: /Nib New/ })
    .click();
  await expect(dialog(page)).toHaveCount(0);
  // The list holds the successful pick alone; the failed attempt before it added no entry.
  await expect.poll(() => penDialogOutcomes(page)).toEqual([{ dialog: 'pairing', value: 'Nib New' }]);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('velmora.connect_device_name')))!),
  ).toEqual({
    t: 's',
    v: 'Nib New',
  });
});

test('the paired pen reconnecting by itself while the list shows closes the dialog with that pen', async ({
  page,
}) => {
  await start(page, { granted: true });
  await dialog(page).getByRole('button', { name: '下一步' }).click();
  // The row is awaited first so that the reconnection arrives while the list is on show, not
  // during an earlier step.
  await expect(dialog(page).getByRole('button', { name: /Nib Paired/ })).toBeVisible();
  // Bluetooth switched back on: the service asks the plug-in to reconnect the paired pen.
  await page.evaluate(() => (window as unknown as PenControls).__velmora.pen.setBluetooth(true));
  await expect(dialog(page)).toHaveCount(0);
  // Nobody tapped a row, yet the outcome has the same form as after a pick.
  await expect.poll(() => penDialogOutcomes(page)).toEqual([{ dialog: 'pairing', value: 'Nib Paired' }]);
});

test('the close icon closes the dialog without a pen', async ({ page }) => {
  await start(page, { granted: true });
  await dialog(page).getByTestId('dialog-close').click();
  await expect(dialog(page)).toHaveCount(0);
  // Closing is still an outcome: one entry with a null value, unlike the empty list of a dialog
  // that has not finished.
  await expect.poll(() => penDialogOutcomes(page)).toEqual([{ dialog: 'pairing', value: null }]);
});
