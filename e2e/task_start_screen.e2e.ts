import type { Page } from '@playwright/test';
import { recognitionControl } from '../devserver/routes/recognition_control';
import { signedInForDictation, startDictation, TASKS } from './dictation_control';
import { expect, test } from './fixtures';
import { routeNames } from './router_control';

// The dictation screen on a phone of 390 × 844: its states and titles, the answer area's height,
// the back guard, the open-book reveal, the hint panel, landscape, and the texts of the four UI
// languages.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A locator is resolved anew at each use, so the same call follows the title through its changes.
 */
const status = (page: Page) => page.getByTestId('task-start-status');
/**
 * Polls for the exact stack, so a page left behind or an extra one pushed on top fails it as well
 * as a departure.
 */
const onScreen = async (page: Page) => expect.poll(() => routeNames(page)).toEqual(['/', '/task_start']);

test('the title follows the session: readying, the countdown, writing, paused', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  // Has to be checked first: the readying title and the countdown go away by themselves.
  await expect(status(page)).toHaveText('准备中');
  await expect(page.getByTestId('ready-go')).toBeVisible();
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  await expect(page.getByTestId('ready-go')).toHaveCount(0);
  await page.getByTestId('task-start-pause').click();
  await expect(status(page)).toHaveText('已暂停');
  // The title alone would not prove that input stops during the pause; the disabled field does.
  await expect(page.getByTestId('keyboard-field')).toBeDisabled();
  await page.getByTestId('task-start-resume').click();
  await expect(status(page)).toHaveText('开始听写');
});

test.describe('the writing area', () => {
  for (const { name, settings, qid, height } of [
    { name: 'English', settings: {}, qid: TASKS.fruit, height: 202.8 },
    { name: 'Chinese', settings: { language: 1 }, qid: TASKS.spring, height: 295.4 },
  ]) {
    // With the bottom edge at 844 − 80 = 764, the English area starts at y = 561.2 and the taller
    // Chinese one at 468.6.
    test(`${name}: ${height} high, 80 above the bottom`, async ({ page, request, baseURL, standIn }) => {
      await recognitionControl(standIn.url).reset();
      await signedInForDictation(page, request, baseURL!, { settings });
      await startDictation(page, request, baseURL!, qid, '手写');
      const area = (await page.getByTestId('answer-area').boundingBox())!;
      // One decimal digit means a tolerance of 0.05, which absorbs fractional layout without
      // hiding a wrong height.
      expect(area.height).toBeCloseTo(height, 1);
      expect(area.y + area.height).toBeCloseTo(844 - 80, 1);
    });
  }

  test('landscape: the area hugs the right edge, 6 from it; the title and top bar move up', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await recognitionControl(standIn.url).reset();
    await signedInForDictation(page, request, baseURL!);
    await startDictation(page, request, baseURL!, TASKS.fruit, '手写');
    await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
    await page.getByTestId('task-start-orientation').click();
    // boundingBox measures once and does not retry, so the turned state must be confirmed before
    // the geometry is read.
    await expect(page.locator('[data-page="TaskStartPage"]')).toHaveAttribute('data-landscape', 'true');
    await expect(page.getByTestId('task-start-orientation')).toContainText('竖屏作答');
    const area = (await page.getByTestId('answer-area').boundingBox())!;
    // The viewport stays 390 × 844 after the turn, so portrait numbers still apply: the right edge
    // is at 384, the width is 249.6 and the left edge falls near 134.4.
    expect(area.x + area.width).toBeCloseTo(390 - 6, 1);
    // 0.64 of the width, and min(0.64 × 0.52 × width, height − 200) high
    expect(area.width).toBeCloseTo(0.64 * 390, 1);
    // Gives about 129.8, far below 844 − 200 = 644, so the width-based arm of the minimum decides
    // here.
    expect(area.height).toBeCloseTo(0.64 * 0.52 * 390, 1);
    expect((await page.getByTestId('task-start-title').boundingBox())!.y).toBe(20);
  });
});

test('keyboard: the first word typed without a tap is marked right; a tap on the list or the row brings the field back', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  const items = await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  const field = page.getByTestId('keyboard-field');
  await expect(field).toBeFocused();
  // page.keyboard sends keys to whatever has the focus and names no field, so this works only if
  // the screen focused the field itself.
  await page.keyboard.type(items[0].title);
  const rows = page.getByTestId('word-row');
  // The colour is written with alpha first: ff, then 4c af 50, which is the rgb(76, 175, 80) the
  // open-book test reads from the computed style.
  await expect(rows.nth(0).getByTestId('word-row-text')).toHaveAttribute('data-color', 'ff4caf50');
  // No key such as Enter was sent: completing the word is enough to move on to the second row.
  await expect(rows.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(field).toBeFocused();

  // Drops the focus without clicking, since a click could itself trigger the refocusing under
  // test. The optional call covers a document with no active element.
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await blur();
  await page.getByTestId('word-list-blank').click();
  await expect(field).toBeFocused();
  await blur();
  // Aims at the row's number and not at the answer, to show that the row itself returns the focus.
  await rows.nth(1).getByText('2.').click();
  await expect(field).toBeFocused();
  // Proves the regained focus is usable: these keys reach the second word without a tap on the
  // field.
  await page.keyboard.type(items[1].title);
  await expect(rows.nth(1).getByTestId('word-row-text')).toHaveAttribute('data-color', 'ff4caf50');
});

test('back: handwriting refuses the first with the edge notice and leaves on the second', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  await recognitionControl(standIn.url).reset();
  await signedInForDictation(page, request, baseURL!);
  await startDictation(page, request, baseURL!, TASKS.fruit, '手写');
  await expect(status(page)).toHaveText('开始听写', { timeout: 15_000 });
  await page.goBack();
  // Waiting for the notice makes sure the first back has been handled before the second is sent;
  // otherwise the two could run together.
  await expect(page.getByTestId('loading-toast')).toHaveText('请注意不要书写到边缘，避免滑动退出听写。');
  await onScreen(page);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('back: the keyboard dictation leaves at once', async ({ page, request, baseURL }) => {
  await signedInForDictation(page, request, baseURL!);
  await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  // The counterpart of the handwriting guard: one back empties the stack down to home, with no
  // notice in between.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('Exit asks first; cancelled the dictation goes on, confirmed it leaves', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  await page.getByTestId('task-start-exit').click();
  await expect(page.getByText('确定退出听写？')).toBeVisible();
  await page.getByTestId('alert-cancel').click();
  // Checked before Exit is pressed again, so that cancelling is shown to keep the screen and not
  // just to close the question.
  await onScreen(page);
  await page.getByTestId('task-start-exit').click();
  // A role name matches by substring, and the screen's own Exit carries the same text in this
  // language; last() takes the match latest in the document.
  await page.getByRole('button', { name: '退出' }).last().click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('open book: "app" typed for "apple" and the letters shown: app in green, the cursor, then le in grey', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!, { settings: { openbook: true } });
  await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  const first = page.getByTestId('word-row').first();
  // the word shows in black while nothing is answered
  await expect(first.getByTestId('word-row-answer')).toHaveText('apple');
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  await page.getByTestId('keyboard-field').pressSequentially('app');
  await expect(first.getByTestId('word-row-answer')).toHaveText('app');
  // An unfinished word counts as not right, so "app" is red at first even though its letters agree
  // with "apple".
  await expect(first.getByTestId('word-row-text')).toHaveAttribute('data-color', 'fff44336');
  await first.getByTestId('word-row-eye').click();
  const text = first.getByTestId('word-row-text');
  // With the letters revealed the row is coloured by what is typed so far: "app" is a correct
  // beginning, so it turns green and the missing "le" is split off into its own element.
  await expect(text).toHaveAttribute('data-color', 'ff4caf50');
  await expect(text.getByTestId('word-row-answer')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(text.getByTestId('word-cursor')).toBeVisible();
  await expect(text.getByTestId('word-row-rest')).toHaveText('le');
  await expect(text.getByTestId('word-row-rest')).toHaveCSS('color', 'rgb(221, 221, 221)');
});

test('the hint panel: the meanings of the word, or "暂无" for a word the server explains with nothing', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await startDictation(page, request, baseURL!, TASKS.fruit, '键盘');
  await expect(status(page)).toHaveText('开始听写', { timeout: 10_000 });
  await page.getByTestId('task-start-hint').click();
  await expect(page.getByTestId('prompts-panel').getByTestId('explain-item')).toHaveText(['n.苹果']);
  // Installed after the first word's meaning has come from the server and before the typing that
  // moves to the second word, so the empty explanation meets that second request.
  await page.route('**/main/en_words/explain', (route) =>
    route.fulfill({ json: { code: 1, message: '', data: { word: 'banana', sub_id: 2, explain: '' } } }),
  );
  await page.getByTestId('keyboard-field').pressSequentially('apple');
  await expect(page.getByTestId('word-row').nth(1)).toHaveAttribute('data-current', 'true');
  // The panel was opened once and stays open; its content must change with the current word
  // without another tap.
  await expect(page.getByTestId('prompts-panel')).toHaveText('暂无');
});

/**
 * tab and ready are handed to startDictation to get through the start in that language; the
 * remaining texts are compared on the dictation screen.
 */
const LOCALES = [
  {
    code: 'zh',
    tab: '键盘',
    ready: '准备好了',
    readying: '准备中',
    writing: '开始听写',
    line: '请拼写您听到的单词，不区分大小写、符号可用空格代替',
    exit: '退出',
  },
  {
    code: 'zh_Hant_TW',
    tab: '鍵盤',
    ready: '已準備好',
    readying: '準備中',
    writing: '開始聽寫',
    line: '請拼寫您聽到的單字，不區分大小寫，符號可用空白代替',
    exit: '離開',
  },
  {
    code: 'zh_Hant_HK',
    tab: '鍵盤',
    ready: '準備就緒',
    readying: '準備中',
    writing: '開始聽寫',
    line: '請拼寫您聽到的單詞，不區分大小寫、符號可用空格代替',
    exit: '退出',
  },
  {
    code: 'en',
    tab: 'Keyboard',
    ready: 'Ready',
    readying: 'Readying',
    writing: 'Start Dictation',
    line: 'Type Word on the keyboard.',
    exit: 'Exit',
  },
];

for (const l of LOCALES) {
  test(`titles and instructions in ${l.code}`, async ({ page, request, baseURL }) => {
    await signedInForDictation(page, request, baseURL!, { locale: l.code });
    await startDictation(page, request, baseURL!, TASKS.fruit, l.tab, l.ready);
    // Comes first because the readying title is short-lived; the instruction and Exit are looked
    // at next, and the writing title last with time for the countdown.
    await expect(status(page)).toHaveText(l.readying);
    await expect(page.getByTestId('task-start-instruction')).toHaveText(l.line);
    await expect(page.getByTestId('task-start-exit')).toContainText(l.exit);
    await expect(status(page)).toHaveText(l.writing, { timeout: 10_000 });
  });
}
