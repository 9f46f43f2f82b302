import type { APIRequestContext, Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import type { ControlArenaChallenge } from '../devserver/routes/arena_controls';
import { recognitionControl } from '../devserver/routes/recognition_control';
import { signedInForDictation, writeStroke } from './dictation_control';
import { expect, test } from './fixtures';
import { push, routeNames } from './router_control';

// The English word challenge against the stand-in: the entry with its level rankings, a whole
// challenge answered by screen handwriting (the scripted recogniser) and by the page's clock, and
// the result screen's invite.

test.use({ viewport: { width: 390, height: 844 } });

type Controls = {
  __velmora: { wechat: { methods: { shareMiniProgram: { calls: Record<string, unknown>[] } } } };
};

const rows = (page: Page, level: number) =>
  page.getByTestId(`battle-list-${level}`).getByTestId('battle-ranking-row');
const colour = (page: Page, selector: string, level = 1, row = 0) =>
  rows(page, level)
    .nth(row)
    .locator(selector)
    .evaluate((el) => getComputedStyle(el).color);

async function openEntry(page: Page): Promise<void> {
  await push(page, '/battle_ranking');
  await expect(page.locator('[data-page="BattleRankingPage"]')).toBeVisible();
}

/** Runs `look` while the ranking requests wait; each is answered afterwards. */
async function whileRankingWaits(page: Page, look: () => Promise<void>): Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/main/arena/ranking_user', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await look();
  expect(asked).toBe(1);
  const reply = page.waitForResponse('**/main/arena/ranking_user');
  release();
  await reply;
  await page.unroute('**/main/arena/ranking_user');
}

async function challenges(request: APIRequestContext, baseURL: string, userId: number) {
  const res = await request.get(`${baseURL}/__control/arena/users/${userId}/challenges`, {
    headers: controlHeaders,
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as ControlArenaChallenge[];
}

/**
 * Signs in with Chinese as the dictation language (the challenge stays English), starts a challenge
 * of the first level and runs the countdown; from then on the page's time moves only when the test
 * moves it. Answers the user's id.
 */
async function startFirstLevel(page: Page, request: APIRequestContext, baseURL: string): Promise<number> {
  await page.clock.install();
  const userId = await signedInForDictation(page, request, baseURL, { settings: { language: 1 } });
  await openEntry(page);
  await page.getByRole('button', { name: '开启小学单词挑战' }).click();
  // With Chinese as the dictation language the chooser offers paper; the challenge plays it as screen writing.
  await page.getByTestId('answer-method').getByRole('button', { name: '准备好了' }).click();
  await expect(page.locator('[data-page="BattleStartPage"]')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.runFor(3100);
  await expect(page.getByTestId('ready-go')).toHaveCount(0);
  return userId;
}

test('the entry: level rankings with their colours and cup, a swipe to 初中, and the stored ranking shown while the reply waits', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!);
  await openEntry(page);
  const start = page.getByRole('button', { name: /^开启.+单词挑战$/ });
  await expect(start).toHaveText('开启小学单词挑战');

  const level1 = rows(page, 1);
  await expect(level1.first().getByTestId('battle-ranking-name')).toHaveText('小星');
  await expect(level1.first().getByTestId('battle-ranking-count')).toHaveText('23/23');
  expect(await colour(page, '[data-testid="battle-ranking-count"]')).toBe('rgb(92, 212, 158)');
  await expect(level1.first().getByTestId('battle-ranking-cup')).toBeVisible();
  await expect(level1.nth(1).getByTestId('battle-ranking-count')).toHaveText('18/20');
  expect(await colour(page, '[data-testid="battle-ranking-count"] span:first-child', 1, 1)).toBe(
    'rgb(136, 136, 136)',
  );
  expect(await colour(page, '[data-testid="battle-ranking-count"] span:last-child', 1, 1)).toBe(
    'rgb(245, 166, 35)',
  );
  await expect(level1.nth(1).getByTestId('battle-ranking-cup')).toHaveCount(0);
  await expect(level1.nth(2).getByTestId('battle-ranking-name')).toHaveText('神秘人');
  await expect(level1.nth(3).getByTestId('battle-ranking-figures')).toHaveText('9/10  用时0秒');

  // A swipe to the left shows the second level and its ranking; the button follows at once.
  const pages = (await page.getByTestId('battle-pages').boundingBox())!;
  await page.mouse.move(pages.x + pages.width - 40, pages.y + 200);
  await page.mouse.down();
  await page.mouse.move(pages.x + 40, pages.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(start).toHaveText('开启初中单词挑战');
  await expect(rows(page, 2).first().getByTestId('battle-ranking-count')).toHaveText('9/9');
  await expect(page.getByTestId('battle-list-1')).toHaveCount(0);

  // Back on the first level its list starts empty: the stored ranking shows before the reply.
  const firstLevelShown = () =>
    expect(rows(page, 1).first().getByTestId('battle-ranking-name')).toHaveText('小星');
  await whileRankingWaits(page, async () => {
    await page.getByRole('tab', { name: '小学' }).click();
    await expect(start).toHaveText('开启小学单词挑战');
    await firstLevelShown();
  });
  // So it does when the entry is opened again.
  await page.getByTestId('custom-appbar').getByRole('button', { name: 'back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await whileRankingWaits(page, async () => {
    await openEntry(page);
    await firstLevelShown();
  });

  // A level nobody has played yet.
  await page.getByRole('tab', { name: '四级' }).click();
  await expect(start).toHaveText('开启四级单词挑战');
  await expect(page.getByTestId('battle-list-4').getByTestId('battle-list-empty')).toHaveText('暂无更多数据');
});

test('a whole challenge: word 1 written right, word 2 runs out of time; the result names word 2 with its meanings', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const recognition = recognitionControl(standIn.url);
  await recognition.reset();
  await recognition.setScript(['cat']);
  const userId = await startFirstLevel(page, request, baseURL!);
  expect(await routeNames(page)).toEqual(['/', '/battle_start']);
  const circle = page.getByTestId('battle-circle');
  await expect(circle).toHaveText('1');

  await writeStroke(page, 'battle-writing-area');
  // The recognised word is right: it is reported and the second word starts.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return circle.textContent();
    })
    .toBe('2');
  await expect(page.getByTestId('battle-right-count')).toHaveText('累计正确: 1');

  // Nothing is written for the second word: its time runs out.
  await page.clock.runFor(5300);
  await page.clock.resume();
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/', '/battle_result']);
  const result = page.locator('[data-page="BattleResultPage"]');
  await expect(result.getByTestId('battle-result-comment')).toHaveText('挑战失败，脚步停止在了');
  await expect(result.getByTestId('battle-result-count')).toHaveText('1个单词');
  await expect(result.getByTestId('battle-result-word')).toContainText('dog');
  await expect(result.getByTestId('battle-result-meaning').first()).toContainText('狗');

  const [latest] = await challenges(request, baseURL!, userId);
  expect(latest.passes.map((p) => [p.title, p.miss])).toEqual([
    ['cat', 0],
    ['dog', 1],
  ]);
  expect(latest.wrong_id).toBe(latest.passes[1].word_id);
  expect(latest).toMatchObject({ level: 1, answer_type: 1, right_count: 1, words_count: 2, level_finish: 0 });

  // Back leads past the entry and the play screen, which were replaced on the way.
  await result.getByTestId('battle-result-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await openEntry(page);
  await expect(rows(page, 1).getByTestId('battle-ranking-name').filter({ hasText: 'Demo' })).toHaveCount(1);
});

test('the result of a finished level: the plate names the level in the UI language; the invite shares its card', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInForDictation(page, request, baseURL!, { locale: 'en' });
  const end = { qid: 88, rightCount: 37, timeUse: 75, comment: '', wordCount: 37, levelFinish: 1 };
  await push(page, '/battle_result', {
    end: { ...end, levelFinish: 1 },
    level: 2,
    word: 'elephant',
    subId: 0,
  });
  const result = page.locator('[data-page="BattleResultPage"]');
  await expect(result.getByTestId('battle-result-comment')).toHaveText('聪明过人，速度无双');
  await expect(result.getByTestId('battle-result-graduate')).toHaveText('您可以从Junior英语单词毕业啦!');
  await expect(result.getByTestId('battle-result-count')).toHaveText('37个单词');

  await push(page, '/battle_result', {
    end: { ...end, comment: '好样的' },
    level: 4,
    word: 'elephant',
    subId: 0,
  });
  const invite = page.locator('[data-page="BattleResultPage"]').last();
  await expect(invite.getByTestId('battle-result-comment')).toHaveText('好样的');
  await invite.getByRole('button', { name: '邀请挑战' }).click();
  const calls = () =>
    page.evaluate(() => (window as unknown as Controls).__velmora.wechat.methods.shareMiniProgram.calls);
  await expect.poll(async () => (await calls()).length).toBe(1);
  expect((await calls())[0]).toMatchObject({
    path: '/pages/challenge/rankList?qid=88&level=4',
    title: '听写正确37个四级单词，快来挑战我吧～',
  });
});

test('the hint and skip cards: the word card with the English meanings; Next on the skip card reports it missed', async ({
  page,
  request,
  baseURL,
}) => {
  // Chinese as the dictation language: the cards still explain the English word.
  const userId = await startFirstLevel(page, request, baseURL!);

  // The hint: the meanings without the word; a tap outside closes it. The card stops the word's
  // clock, so the page's time may move while it loads.
  const dialog = page.getByTestId('word-card-dialog');
  const meanings = dialog.getByTestId('word-card-meaning');
  const cardLoaded = () =>
    expect
      .poll(async () => {
        await page.clock.runFor(20);
        return meanings.allTextContents();
      })
      .toEqual(['n.猫']);
  await page.getByTestId('battle-hint').click();
  await cardLoaded();
  await expect(dialog.getByTestId('word-card-word')).toHaveCount(0);
  await expect(dialog.getByTestId('word-card-evaluate')).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  // The skip: the word with its meanings and Next; a tap outside leaves it open.
  await page.getByTestId('battle-skip').click();
  await cardLoaded();
  await expect(dialog.getByTestId('word-card-word')).toHaveText('cat');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('word-card-next').click();
  await expect(dialog).toHaveCount(0);

  // Next reports the word as missed, and play goes on with the second word.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return page.getByTestId('battle-circle').textContent();
    })
    .toBe('2');
  const [latest] = await challenges(request, baseURL!, userId);
  expect(latest.passes.map((p) => [p.title, p.miss])).toEqual([['cat', 1]]);
});
