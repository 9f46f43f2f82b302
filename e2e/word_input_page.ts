import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import type { RunningStandIn } from '../devserver/server';
import { push, routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// The word-list editor in browser tests: the demo account signed in, the editor opened on the
// home frame, the rows as they read, and the stand-in's controls and data behind them.

export interface EditorOptions {
  /** The UI language code stored before the app starts ("zh", "zh_Hant_TW", "zh_Hant_HK", "en"). */
  language?: string;
  /** The dictation language: 0 English (the default), 1 Chinese. */
  dictation?: 0 | 1;
  /** The local word list stored before the app starts (the JSON of its words). */
  stored?: Record<string, unknown>[];
}

/** Signs the demo account in and stores what the options say, before the app starts. */
export async function prepareApp(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  options: EditorOptions = {},
): Promise<number> {
  await storeConsent(page);
  if (options.language) await storeLanguage(page, options.language);
  const login = await storeLoginRecord(page, request, baseURL);
  const userId = Number(login.user_id);
  await page.addInitScript(
    ([id, dictation, stored]) => {
      const put = (key: string, text: string) =>
        localStorage.setItem(`velmora.${key}`, JSON.stringify({ t: 's', v: text }));
      // Once per tab: a reload keeps what the app stored since.
      if (sessionStorage.getItem('word-input-prepared')) return;
      sessionStorage.setItem('word-input-prepared', '1');
      if (dictation) put(`${id}.dictation_setting`, JSON.stringify({ language: dictation }));
      if (stored) put(dictation === 1 ? 'manualList_zh' : 'manualList', JSON.stringify(stored));
    },
    [userId, options.dictation ?? 0, options.stored ?? null] as const,
  );
  return userId;
}

/** The app on its home frame with the editor opened on the local word list. */
export async function openEditor(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  options: EditorOptions = {},
): Promise<void> {
  await prepareApp(page, request, baseURL, options);
  await openHome(page);
  await push(page, '/word_input', { qid: 0 });
  await expect(page.getByTestId('word-search-input')).toBeVisible();
}

/** The app past its splash on the home frame. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** The titles of the rows, top to bottom. */
export function rowTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('word-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-title') ?? ''));
}

/** The row of a title. */
export const row = (page: Page, title: string) =>
  page.locator(`[data-testid="word-row"][data-title="${title}"]`);

/**
 * The stored list of a key ("manualList"), as the app wrote it; none when nothing is stored. Read
 * once the page has drawn its next frame: the editor writes its list after the frame that shows a
 * change.
 */
export function storedList(page: Page, key = 'manualList'): Promise<Record<string, unknown>[] | null> {
  return page.evaluate(async (k) => {
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    const raw = localStorage.getItem(`velmora.${k}`);
    return raw === null
      ? null
      : (JSON.parse((JSON.parse(raw) as { v: string }).v) as Record<string, unknown>[]);
  }, key);
}

/** Arms the stand-in to fail the next call of an API route ("/main/questions/create_word"). */
export async function failNextCall(request: APIRequestContext, baseURL: string, path: string): Promise<void> {
  const res = await request.post(`${baseURL}/__control/route_failures`, {
    data: { path },
    headers: controlHeaders,
  });
  expect(res.ok()).toBe(true);
}

/** The words of a task in task order with their removed marks, as the stand-in holds them. */
export function taskItems(standIn: RunningStandIn, qid: number): { title: string; is_remove: number }[] {
  return standIn.app.standIn.db
    .prepare('SELECT title, is_remove FROM task_items WHERE task_id = ? ORDER BY position, id')
    .all(qid) as { title: string; is_remove: number }[];
}

/** The dictionary entry of a title as the JSON of a word of a list. */
export function dictionaryWord(
  standIn: RunningStandIn,
  title: string,
  language = 3,
): Record<string, unknown> {
  const row = standIn.app.standIn.db
    .prepare('SELECT id, title, phonetic_uk, phonetic_us, pinyin FROM words WHERE language = ? AND title = ?')
    .get(language, title) as {
    id: number;
    title: string;
    phonetic_uk: string;
    phonetic_us: string;
    pinyin: string;
  };
  return {
    sub_id: row.id,
    title: row.title,
    phonetic: language === 1 ? row.pinyin : row.phonetic_uk,
    phonetic_us: language === 1 ? null : row.phonetic_us,
  };
}

/** The arguments of the route on top of the navigator. */
export function topArguments(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    (
      window as unknown as { __velmora: { wordInput: { topArguments(): unknown } } }
    ).__velmora.wordInput.topArguments(),
  );
}

/** Opens the editor through the test opener with task words (their JSON), a qid and isEdit. */
export function openEditorWith(page: Page, words: Record<string, unknown>[], qid: number, isEdit?: number) {
  return page.evaluate(
    ([w, q, e]) =>
      (
        window as unknown as { __velmora: { wordInput: { open(w: unknown[], q: number, e?: number): void } } }
      ).__velmora.wordInput.open(w, q, e),
    [words, qid, isEdit] as const,
  );
}

/** Long-presses a row until it is picked up, and drops it where the target row is. */
export async function dragRow(page: Page, title: string, ontoTitle: string): Promise<void> {
  const from = row(page, title).getByTestId('word-row-text');
  const onto = (await row(page, ontoTitle).boundingBox())!;
  const start = (await from.boundingBox())!;
  const x = start.x + 40;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  await expect(page.locator('.word-input-sortable[data-dragging="true"]')).toHaveCount(1);
  await page.mouse.move(x, onto.y + onto.height / 2 + 8, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator('.word-input-sortable[data-dragging="true"]')).toHaveCount(0);
}
