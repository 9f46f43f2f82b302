import { expect, type APIRequestContext } from '@playwright/test';
import { controlHeaders } from '../devserver/routes/control_routes';

/**
 * Forgets the codes the stand-in sent to a number. Tests of one worker share a stand-in, and a
 * number gets at most ten codes a day, so every test that asks for a code starts from none.
 */
export async function clearSmsOutbox(
  request: APIRequestContext,
  baseURL: string,
  phone: string,
): Promise<void> {
  const res = await request.delete(`${baseURL}/__control/outbox/${phone}`, { headers: controlHeaders });
  expect(res.ok()).toBe(true);
}
