// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestParams } from '../../src/utils/http_sign_tool';
import { DEMO_USER_ID } from '../seed/demo_users';
import { ZOO_TASK_ID } from '../seed/task_lists';
import { buildStandIn } from '../server';
import { signedPost, TEST_KEYS, testLogin, type TestLogin } from '../test/signed_test_client';
import { hiddenCharacter } from './written_text';

// Texts users write that others read (a task's name, a nickname, feedback) refuse the characters
// that hide or reorder what a reader sees: controls, NUL among them, and the bidirectional
// embeddings, overrides and isolates.

let app: FastifyInstance;
/**
 * Signs the requests for every route except the task's name, which needs the owner of that task.
 */
let demo: TestLogin;

// The table of routes is built while tests are collected, before this hook runs, so its entries
// reach `app` only inside functions that are called later. The login needs the server, hence the
// order.
beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await testLogin(app, DEMO_USER_ID);
});
afterAll(() => app.close());

/**
 * None of these is a tab, line feed or carriage return, so each must be found whichever way
 * `lines` is set.
 */
const BAD_CHARACTERS: [string, string][] = [
  ['NUL', '\u0000'],
  ['an escape', '\u001b'],
  ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right embedding', '\u202a'],
  ['a first-strong isolate', '\u2068'],
  ['a pop-directional isolate', '\u2069'],
];

describe('hiddenCharacter', () => {
  it.each(BAD_CHARACTERS)('finds %s', (_name, character) => {
    expect(hiddenCharacter(`ab${character}cd`, false)).toBe(true);
    expect(hiddenCharacter(`ab${character}cd`, true)).toBe(true);
  });

  it('lets through what people write: letters, Chinese, emoji, marks of direction, and line breaks where lines are allowed', () => {
    // The right-to-left mark and the joiner inside the family emoji are format characters
    // (category Cf), not controls (Cc), so a pattern widened to all of Cf would break these names.
    for (const text of ['Lily', '小明的任务单', 'عربي\u200f', '👩‍👧 ok', 'a b']) {
      expect(hiddenCharacter(text, false), text).toBe(false);
    }
    // Covers all three allowed line controls at once; the next check shows that the same line feed
    // is refused once `lines` is false.
    expect(hiddenCharacter('first line\r\nsecond\tline', true)).toBe(false);
    expect(hiddenCharacter('first line\nsecond', false)).toBe(true);
  });
});

/** A route that stores a text of a user, and where to read it back. */
const ROUTES: [string, string, (text: string) => RequestParams, () => unknown][] = [
  [
    "a task's name",
    '/main/questions/item_public',
    (title) => ({ qid: ZOO_TASK_ID, title }),
    () => app.standIn.db.prepare('SELECT title FROM tasks WHERE id = ?').pluck().get(ZOO_TASK_ID),
  ],
  [
    'a nickname',
    '/user/users/update_info',
    (username) => ({ username, sex: 0 }),
    () => app.standIn.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(DEMO_USER_ID),
  ],
  [
    'a feedback text',
    '/main/feedback/submit',
    (content) => ({ content, client: 'android', version: '1' }),
    () => app.standIn.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get(),
  ],
  [
    "a feedback's contact",
    '/main/feedback/submit',
    (contact) => ({ content: 'hello', contact, client: 'android', version: '1' }),
    () => app.standIn.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get(),
  ],
];

describe('routes that store what users write', () => {
  it.each(ROUTES)(
    'refuse %s with a hidden character and store nothing',
    async (_name, path, params, stored) => {
      const owner = (
        app.standIn.db.prepare('SELECT owner_id FROM tasks WHERE id = ?').get(ZOO_TASK_ID) as {
          owner_id: number;
        }
      ).owner_id;
      // The task is renamed as its owner, looked up in the database, so that a 400 comes from the
      // text and not from who is asking.
      const caller = path.includes('item_public') ? await testLogin(app, owner) : demo;
      for (const [name, character] of BAD_CHARACTERS) {
        // Read afresh for each character. For the title and nickname this is the value itself, for
        // feedback the number of rows, so either an overwrite or an extra row would show.
        const before = stored();
        const res = await signedPost(app, path, params(`Zoo${character}txt.exe`), caller);
        expect(res.statusCode, name).toBe(400);
        expect(res.json().message, name).toMatch(/control or text-direction character/);
        expect(stored(), name).toEqual(before);
      }
      // The counter-check: the same caller, path and parameters pass with a plain text, so the
      // refusals above are owed to the character alone. It runs last because it does change what
      // is stored.
      const res = await signedPost(app, path, params('Zoo 动物'), caller);
      expect(res.json().code).toBe(1);
    },
  );
});
