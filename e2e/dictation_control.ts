import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import type { ControlCompletion, ControlTaskItem } from '../devserver/routes/dictation_controls';
import { routeNames } from './router_control';
import { storeConsent } from './stored_consent';
import { storeLanguage } from './stored_language';
import { storeLoginRecord } from './stored_login';

// A dictation in browser tests: the demo account signed in with its settings, a seeded task's words
// from the stand-in, the dictation started through the test build's opener, and what the stand-in
// stored at its end.

export type TaskItem = ControlTaskItem;
export type StoredCompletion = ControlCompletion;

type Controls = {
  __velmora: {
    dictationOpener: { open(qid: number, items: unknown[], options?: object): void };
  };
};

/** The seeded task's qid by its title. */
export const TASKS = { fruit: 2101, spring: 2102 } as const;

/** The demo account signed in, with its dictation settings and UI language, on the home frame. */
export async function signedInForDictation(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  { locale = 'zh', settings = {} }: { locale?: string; settings?: Record<string, unknown> } = {},
): Promise<number> {
  const record = await storeLoginRecord(page, request, baseURL);
  const userId = record.user_id as number;
  await storeConsent(page);
  await storeLanguage(page, locale);
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify({ t: 's', v: value })),
    [`velmora.${userId}.dictation_setting`, JSON.stringify(settings)] as const,
  );
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  return userId;
}

export async function taskItems(
  request: APIRequestContext,
  baseURL: string,
  qid: number,
): Promise<TaskItem[]> {
  const res = await request.get(`${baseURL}/__control/tasks/${qid}/items`, { headers: controlHeaders });
  expect(res.ok()).toBe(true);
  return (await res.json()) as TaskItem[];
}

export async function storedCompletions(
  request: APIRequestContext,
  baseURL: string,
  qid: number,
): Promise<StoredCompletion[]> {
  const res = await request.get(`${baseURL}/__control/tasks/${qid}/completions`, { headers: controlHeaders });
  expect(res.ok()).toBe(true);
  return (await res.json()) as StoredCompletion[];
}

/** The next upload fails with a server error (after storing it, when `afterStore`). */
export async function refuseNextUpload(request: APIRequestContext, baseURL: string, afterStore = false) {
  const res = await request.post(`${baseURL}/__control/uploads/refuse_next`, {
    data: { after_store: afterStore },
    headers: controlHeaders,
  });
  expect(res.ok()).toBe(true);
}

/** Starts the dictation of a task through `startDictate` and picks the method in its dialog. */
export async function startDictation(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  qid: number,
  tab: string,
  readyLabel = '准备好了',
): Promise<TaskItem[]> {
  const items = await taskItems(request, baseURL, qid);
  await page.evaluate(
    ([q, list]) =>
      (window as unknown as Controls).__velmora.dictationOpener.open(q as number, list as unknown[]),
    [qid, items] as const,
  );
  const dialog = page.getByTestId('answer-method');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('tab', { name: tab }).click();
  await dialog.getByRole('button', { name: readyLabel }).click();
  await expect(page.locator('[data-page="TaskStartPage"]')).toBeVisible();
  return items;
}

/** The stored answer picture: its type and its size once decoded by the browser. */
export async function answerPicture(
  page: Page,
  url: string,
): Promise<{ type: string; width: number; height: number; signature: number[] }> {
  return page.evaluate(async (address) => {
    const res = await fetch(address);
    const blob = await res.blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const image = await createImageBitmap(blob);
    return {
      type: res.headers.get('content-type') ?? '',
      width: image.width,
      height: image.height,
      signature: Array.from(bytes.subarray(0, 4)),
    };
  }, url);
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
export const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** One stroke with the mouse across the writing area with this test id. */
export async function writeStroke(page: Page, areaTestId = 'answer-area'): Promise<void> {
  const area = (await page.getByTestId(areaTestId).boundingBox())!;
  await page.mouse.move(area.x + 40, area.y + 60);
  await page.mouse.down();
  for (const [dx, dy] of [
    [70, 90],
    [110, 70],
    [150, 110],
  ])
    await page.mouse.move(area.x + dx, area.y + dy, { steps: 4 });
  await page.mouse.up();
}
