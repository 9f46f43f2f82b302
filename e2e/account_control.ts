import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';
import { routeNames } from './router_control';
import { storeLoginRecord } from './stored_login';

// Accounts of the account screens' tests: a fresh account per test (so a test may rename, link or
// delete it), signed in before the app starts, and the files the app keeps for it.

/** Opens the app on its start address and waits for the home frame of a signed-in user. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** Makes a fresh account on the stand-in; answers its id. */
export async function newAccount(
  request: APIRequestContext,
  baseURL: string,
  username = '',
): Promise<number> {
  const made = await request.post(`${baseURL}/__control/users`, {
    data: { username },
    headers: controlHeaders,
  });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { user_id: number }).user_id;
}

/** A fresh account, signed in before the app starts; answers its login record. */
export async function signInNewAccount(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  username = '',
): Promise<{ userId: number; session: string }> {
  const userId = await newAccount(request, baseURL, username);
  const record = await storeLoginRecord(page, request, baseURL, { userId });
  return { userId, session: record.session as string };
}

/** Links two accounts as the mini program would, the link made `ageSeconds` ago. */
export async function linkAccounts(
  request: APIRequestContext,
  baseURL: string,
  userId: number,
  relatedUserId: number,
  ageSeconds: number,
): Promise<void> {
  const linked = await request.post(`${baseURL}/__control/user_relates`, {
    data: { user_id: userId, related_user_id: relatedUserId, age_seconds: ageSeconds },
    headers: controlHeaders,
  });
  expect(linked.ok()).toBe(true);
}

/** The names of the files in a folder of the app's temporary directory (none when it is missing). */
export function temporaryFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(key);
    return names.sort();
  }, folder);
}

/** A value of the app's key-value store, as stored (its JSON envelope), or null. */
export function storedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`velmora.${k}`), key);
}
