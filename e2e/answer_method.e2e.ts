/*
 * Opens the answer-method dialog through the page's test handle and checks it against a simulated
 * pen whose state the tests set and read. Choices are followed from the controls into the
 * key-value store and back out at the next opening. The chosen method is read from the recorded
 * outcomes once the dialog has closed. Several tests open the dialog twice, because what the first
 * opening stored, started or ended decides what the second one shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { penDialogOutcomes, type PenControls } from './pen_control';
import { routeNames } from './router_control';
import { storeLoginRecord } from './stored_login';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';

// The answer-method dialog of a signed-in user over the simulated pen: tabs, tips and quick
// settings in the four UI languages, settings written for the user, the pen area's pairing and
// "Delete", and the two ways out.

const dialog = (page: Page) => page.getByTestId('answer-method');
/**
 * Unwraps one level of the stored JSON envelope. A missing entry becomes the text "null" and so
 * parses to null, which lets tests check for absence with `toBeNull`.
 */
const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(`velmora.${k}`), key)) ?? 'null') as {
    /**
     * Type tag of the value: the entries checked here use 's' for a text and 'i' for a number.
     */
    t: string;
    v: unknown;
  } | null;

/**
 * Login record, consent and language are stored before the page loads, so that the app starts with
 * them. Answers the user id, which is part of the key of the user's settings.
 */
async function signedIn(
  page: Page,
  request: Parameters<typeof storeLoginRecord>[1],
  baseURL: string,
  locale = 'en',
) {
  const record = await storeLoginRecord(page, request, baseURL);
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  return record.user_id as number;
}

/**
 * Opens the dialog directly instead of through a screen. `isTask` false gives the reduced form for
 * a challenge; `options` carries an author's requirements.
 */
async function open(page: Page, isTask = true, options: { isClose?: boolean; isDisturb?: boolean } = {}) {
  // The function runs in the page and cannot see the test's variables, so both values travel as
  // one argument.
  await page.evaluate(
    ([task, o]) =>
      (window as unknown as PenControls).__velmora.penDialogs.openAnswerMethod(task as boolean, o as never),
    [isTask, options] as const,
  );
  await expect(dialog(page)).toBeVisible();
}

/**
 * Expected texts for each UI language. The order of `tabs` matters: the test clicks them by index,
 * with 0 the keyboard, 1 handwriting and 2 the photo.
 */
const LOCALES = [
  {
    code: 'zh',
    headings: ['请选择听写方式', '请选择作答方式'],
    tabs: ['键盘', '手写', '图片'],
    keyboardTip: '使用定制键盘可有效防止输入法联想输入，支持外接USB或蓝牙键盘。',
    photoTip: '请准备好纸和笔，将听到的单词写在纸上，完成听写后拍照上传AI批改。',
    handTip: '好记性不如烂笔头，手写听到的单词，由AI完成识别批改。',
    rows: ['朗读内容', '乱序听写', '听写难度', '等待时间', '查看更多听写设置'],
    hint: '等待时间=N*2s，N为单词字母数量，至少等待15s',
    findPen: '查找并连接智能笔',
    ready: '准备好了',
  },
  {
    code: 'zh_Hant_TW',
    headings: ['請選擇聽寫方式', '請選擇作答方式'],
    tabs: ['鍵盤', '手寫', '圖片'],
    keyboardTip: '使用專屬鍵盤可以有效避免輸入法聯想輸入，支援外接USB或藍牙鍵盤。',
    photoTip: '請準備紙與筆，將聽到的單字寫在紙上，完成聽寫後拍照上傳由AI批改。',
    handTip: '好記性不如爛筆頭，手寫聽到的單字，由AI完成辨識批改。',
    rows: ['朗讀內容', '亂序聽寫', '聽寫難度', '等待時間', '檢視更多聽寫設定'],
    hint: '等待時間=N*2s，N為單字字母數，最少等待15秒',
    findPen: '尋找並連線智慧筆',
    ready: '已準備好',
  },
  {
    code: 'zh_Hant_HK',
    headings: ['請選擇聽寫方式', '請選擇作答方式'],
    tabs: ['鍵盤', '手寫', '圖片'],
    keyboardTip: '使用自訂鍵盤可有效防止輸入法聯想輸入，支援外接USB或藍牙鍵盤。',
    photoTip: '請準備好紙和筆，將聽到的單詞寫在紙上，完成聽寫後拍照上傳AI批改。',
    handTip: '好記性不如爛筆頭，手寫聽到的單詞，由AI完成辨識批改。',
    rows: ['朗讀內容', '亂序聽寫', '聽寫難度', '等待時間', '查看更多聽寫設定'],
    hint: '等待時間=N*2s，N為單詞字母數量，至少等待15s',
    findPen: '查找並連接智能筆',
    ready: '準備就緒',
  },
  {
    code: 'en',
    headings: ['Select dictation mode', 'Select answer mode'],
    tabs: ['Keyboard', 'Handwrite', 'Photo'],
    keyboardTip:
      'The custom keyboard effectively blocks predictive text input and supports external USB or Bluetooth keyboards.',
    photoTip:
      'Get paper and a pen ready, write the heard Word on the paper and upload a photo once finished.',
    handTip:
      'A good memory is not as reliable as a written record. Write down the Word you hear and let AI complete the correction.',
    rows: ['Speak', 'Random', 'difficulty', 'Time', 'More Dictation Settings'],
    hint: 'time = letters × 2s, minimum 15s',
    findPen: 'Find Smart Pen',
    ready: 'Ready',
  },
];

// Declares one test per language, so a wrong text in one of them does not hide the results of the
// others.
for (const locale of LOCALES) {
  test(`tabs, tips and quick settings in ${locale.code}`, async ({ page, request, baseURL }) => {
    await signedIn(page, request, baseURL!, locale.code);
    await open(page);
    const d = dialog(page);
    for (const heading of locale.headings) await expect(d.getByText(heading, { exact: true })).toBeVisible();
    // Compared with a list, so the number of tabs and their order are checked along with their
    // texts.
    await expect(d.getByRole('tab')).toHaveText(locale.tabs);
    // First opening of an English dictation: the keyboard.
    await expect(d.getByRole('tab', { name: locale.tabs[0] })).toHaveAttribute('aria-selected', 'true');
    await expect(d.getByTestId('method-tip')).toHaveText(locale.keyboardTip);
    // The pen area belongs to handwriting and must be absent while the keyboard is selected.
    await expect(d.getByTestId('pen-area')).toHaveCount(0);
    for (const row of locale.rows) await expect(d.getByTestId('quick-settings')).toContainText(row);
    // The hint's rule in numbers: ten letters give 20 seconds, while five would give 10 and are
    // raised to 15.
    await expect(d.getByTestId('wait-time-hint')).toHaveText(locale.hint);

    await d.getByRole('tab', { name: locale.tabs[2] }).click();
    await expect(d.getByTestId('method-tip')).toHaveText(locale.photoTip);
    // Handwriting comes last because the pen area checked below appears only on its tab.
    await d.getByRole('tab', { name: locale.tabs[1] }).click();
    await expect(d.getByTestId('method-tip')).toHaveText(locale.handTip);
    await expect(d.getByTestId('pen-area')).toHaveText(locale.findPen);
    await expect(d.getByRole('button', { name: locale.ready })).toBeVisible();
  });
}

test('quick settings are written for the user at once and show again at the next opening', async ({
  page,
  request,
  baseURL,
}) => {
  const userId = await signedIn(page, request, baseURL!);
  await open(page);
  const d = dialog(page);
  await d.getByRole('switch', { name: 'Random' }).click();
  await d.getByRole('radio', { name: 'Slow' }).check();
  // "Slow" raises the factor from 2 to 3: eight letters now give 24 seconds, while four give 12
  // and still wait 15.
  await expect(d.getByTestId('wait-time-hint')).toHaveText('time = letters × 3s, minimum 15s');
  await d.getByRole('radio', { name: 'Prompt' }).check();
  await d.getByRole('radio', { name: 'Bilingual' }).check();
  // The envelope's `v` is the settings' own JSON text, hence the second parse. A missing entry
  // would turn into the text "undefined" and make the parse throw. The store is read once, without
  // polling, so the settings must be written by the time the last choice is made.
  const setting = JSON.parse(String((await stored(page, `${userId}.dictation_setting`))?.v)) as Record<
    string,
    unknown
  >;
  // One choice can set several fields: "Prompt" goes with `prompts` on and `openbook` off, and
  // "Bilingual" with both `chineseSpeak` fields on.
  expect(setting).toMatchObject({
    random: true,
    waitTime: 3,
    prompts: true,
    openbook: false,
    chineseSpeak: true,
    chineseSpeakAndWord: true,
  });

  // The reload discards what the app held in memory, so the values seen below can only come from
  // the store.
  await page.reload();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await open(page);
  await expect(d.getByRole('switch', { name: 'Random' })).toHaveAttribute('aria-checked', 'true');
  await expect(d.getByRole('radio', { name: 'Slow' })).toBeChecked();
  await expect(d.getByRole('radio', { name: 'Prompt' })).toBeChecked();
  await expect(d.getByRole('radio', { name: 'Bilingual' })).toBeChecked();
});

test("the author's requirements lock random order and difficulty", async ({ page, request, baseURL }) => {
  await signedIn(page, request, baseURL!);
  // With both requirements set, the dialog must show the required values as well as refuse
  // changes: random order is on although nobody switched it on.
  await open(page, true, { isClose: true, isDisturb: true });
  const d = dialog(page);
  await expect(d.getByRole('switch', { name: 'Random' })).toBeDisabled();
  await expect(d.getByRole('switch', { name: 'Random' })).toHaveAttribute('aria-checked', 'true');
  await expect(d.getByRole('radio', { name: 'Closed' })).toBeChecked();
  await expect(d.getByRole('radio', { name: 'Open' })).toBeDisabled();
  await expect(d.getByText("(Author's requirement)")).toHaveCount(2);
});

test('"Find Smart Pen" asks first, pairs a pen, and the dialog then shows it connected; "Delete" disconnects it', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  await page.evaluate(() => {
    const handle = (window as unknown as PenControls).__velmora;
    for (const p of [3, 6, 7, 8]) handle.permission.setStatus(p, 1);
    // The simulated pen has to exist before pairing starts, or there would be no "Nib One" to
    // choose.
    handle.pen.addPen({ uuid: 'pen-1', name: 'Nib One', rssi: -50, pairType: 1 });
  });
  await open(page);
  const d = dialog(page);
  await d.getByRole('tab', { name: 'Handwrite' }).click();
  await d.getByText('Find Smart Pen').click();
  // The reminder stands between the click and the pairing dialog, which opens only after
  // "Confirm".
  const reminder = page.getByTestId('pen-process-reminder');
  await expect(reminder).toContainText('Reminder');
  await reminder.getByRole('button', { name: 'Confirm' }).click();

  const pairing = page.getByTestId('device-connect');
  await expect(pairing).toHaveAttribute('data-step', '2');
  await pairing.getByRole('button', { name: 'Next' }).click();
  await pairing.getByRole('button', { name: /Nib One/ }).click();
  await expect(pairing).toHaveCount(0);

  const area = d.getByTestId('pen-area');
  await expect(area).toContainText('Connected');
  await expect(area.getByTestId('pen-name')).toHaveText('Nib One');
  // `data-method` tells the two kinds of handwriting apart: "nibwell" with a connected pen,
  // "screen" without one.
  await expect(d).toHaveAttribute('data-method', 'nibwell');
  // The name is kept so that a later opening can find this pen again.
  expect(await stored(page, 'connect_device_name')).toEqual({ t: 's', v: 'Nib One' });

  await area.getByRole('button', { name: 'Delete' }).click();
  await expect(area).toHaveText('Find Smart Pen');
  // Losing the pen does not leave the handwriting tab; the method only falls back to the screen.
  await expect(d).toHaveAttribute('data-method', 'screen');
  expect(await stored(page, 'connect_device_name')).toBeNull();
  // The user's own disconnect is not followed by a reconnection.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as PenControls).__velmora.pen.connected),
  ).toBeUndefined();
});

test('a stored pen name shows the paired pen; the pen service starts after the reminder, then the pen reconnects', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  // Each call fetches a new copy of the pen's state. A result kept from an earlier call would not
  // follow later changes.
  const pen = () => page.evaluate(() => (window as unknown as PenControls).__velmora.pen);
  // Plays the part of an earlier pairing: a stored name, and a pen in range that carries it.
  await page.evaluate(() => {
    localStorage.setItem('velmora.connect_device_name', JSON.stringify({ t: 's', v: 'Nib One' }));
    (window as unknown as PenControls).__velmora.pen.addPen({ uuid: 'pen-1', name: 'Nib One', pairType: 2 });
  });
  // The pen service is off: the reminder asks first; dismissed, the pen SDK is not started.
  await open(page);
  const d = dialog(page);
  const reminder = page.getByTestId('pen-process-reminder');
  await reminder.getByRole('button', { name: 'Dismiss' }).click();
  await expect(reminder).toHaveCount(0);
  await d.getByRole('tab', { name: 'Handwrite' }).click();
  // "Paired" rests on the stored name alone; "Connected" needs the running service as well.
  await expect(d.getByTestId('pen-area')).toContainText('Paired');
  await expect(d.getByTestId('pen-name')).toHaveText('Nib One');
  expect((await pen()).sdkInitialized).toBe(false);
  expect((await pen()).connected).toBeUndefined();
  await d.getByTestId('dialog-close').click();
  // The old dialog must be gone before the next opening, because the same locator would match
  // both.
  await expect(d).toHaveCount(0);

  // Confirmed at the next opening: the service starts and the stored pen reconnects; its state
  // event selects handwriting with the pen.
  await open(page);
  await reminder.getByRole('button', { name: 'Confirm' }).click();
  // No tab is clicked after this second opening, so the switch to the pen comes from the
  // reconnection itself.
  await expect(d).toHaveAttribute('data-method', 'nibwell');
  await expect(d.getByTestId('pen-area')).toContainText('Connected');
  expect((await pen()).sdkInitialized).toBe(true);
});

test('"Ready" stores the method and hands it on only after the dialog has closed', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  await open(page);
  await dialog(page).getByRole('tab', { name: 'Photo' }).click();
  await dialog(page).getByRole('button', { name: 'Ready' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The outcome records whether the dialog was still on the stack or in the page when the value
  // was handed on; both must be false. The exact list also shows that it was handed on once only.
  await expect
    .poll(() => penDialogOutcomes(page))
    .toEqual([{ dialog: 'answerMethod', value: 'camera', dialogOnStack: false, dialogInPage: false }]);
  // The photo method is stored as the number 0, so a stored 0 must count as a choice and not as a
  // missing one; the next opening checks this.
  expect(await stored(page, 'last.method.type.key')).toEqual({ t: 'i', v: 0 });

  // The next opening starts on the stored method; handwriting without a pen hands on the screen.
  await open(page);
  await expect(dialog(page).getByRole('tab', { name: 'Photo' })).toHaveAttribute('aria-selected', 'true');
  await dialog(page).getByRole('tab', { name: 'Handwrite' }).click();
  await dialog(page).getByRole('button', { name: 'Ready' }).click();
  // Outcomes add up over the test, so the last entry is the one that belongs to this opening.
  await expect.poll(async () => (await penDialogOutcomes(page)).at(-1)?.value).toBe('screen');
});

test('the close icon hands nothing on and ends the pen process; the next pairing asks again', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  await open(page);
  await dialog(page).getByRole('tab', { name: 'Handwrite' }).click();
  await dialog(page).getByText('Find Smart Pen').click();
  await page.getByTestId('pen-process-reminder').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('device-connect')).toBeVisible();
  // Confirming the reminder has started the pen SDK, which makes its end further down a real
  // change.
  expect(await page.evaluate(() => (window as unknown as PenControls).__velmora.pen.sdkInitialized)).toBe(
    true,
  );
  // Closes the pairing only. The answer-method dialog beneath has a close icon with the same test
  // id, hence the search within the pairing.
  await page.getByTestId('device-connect').getByTestId('dialog-close').click();
  await expect(page.getByTestId('device-connect')).toHaveCount(0);

  await dialog(page).getByTestId('dialog-close').click();
  await expect(dialog(page)).toHaveCount(0);
  // The pen process ends some time after the dialog has gone, so its state is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PenControls).__velmora.pen.sdkInitialized))
    .toBe(false);
  expect(await penDialogOutcomes(page)).toEqual([]);
  // Closing stores no method either, so the next opening is not affected by a choice that was
  // given up.
  expect(await stored(page, 'last.method.type.key')).toBeNull();

  await open(page);
  await dialog(page).getByRole('tab', { name: 'Handwrite' }).click();
  await dialog(page).getByText('Find Smart Pen').click();
  // The earlier confirmation ended with the pen process, so the reminder has to appear again.
  await expect(page.getByTestId('pen-process-reminder')).toBeVisible();
  await page.getByTestId('pen-process-reminder').getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByTestId('pen-process-reminder')).toHaveCount(0);
  // Dismissing the reminder must not lead on to the pairing.
  await expect(page.getByTestId('device-connect')).toHaveCount(0);
});

test('"More Dictation Settings" opens the settings screen over the dialog, which stays', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  await open(page);
  await dialog(page).getByText('More Dictation Settings').click();
  // The dialog has its own entry on the stack, beneath the settings screen, so going back removes
  // the settings alone.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'custom_dialog', '/user_setting']);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'custom_dialog']);
  await expect(dialog(page)).toBeVisible();
});

test('a challenge shows both headings, the handwriting tip, the pen area and "Ready" only', async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page, request, baseURL!);
  // False opens the dialog for a challenge, where the method is not up for choice: no tabs and no
  // quick settings.
  await open(page, false);
  const d = dialog(page);
  await expect(d.getByText('Select dictation mode')).toBeVisible();
  await expect(d.getByText('Select answer mode')).toBeVisible();
  await expect(d.getByRole('tab')).toHaveCount(0);
  await expect(d.getByTestId('quick-settings')).toHaveCount(0);
  await expect(d.getByTestId('method-tip')).toContainText('Write down the Word you hear');
  await expect(d.getByTestId('pen-area')).toHaveText('Find Smart Pen');
  await d.getByRole('button', { name: 'Ready' }).click();
  // Without a connected pen the challenge hands on the screen, as handwriting does in a task.
  await expect.poll(async () => (await penDialogOutcomes(page)).at(-1)?.value).toBe('screen');
});
