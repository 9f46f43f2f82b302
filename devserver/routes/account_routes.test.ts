// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mediaFilesOf } from '../media_files';
import { LINKED_USER_ID, NAMELESS_USER_ID } from '../seed/account';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import {
  controlRequest,
  HOST,
  signedPost,
  TEST_KEYS,
  testLogin,
  type TestLogin,
} from '../test/signed_test_client';
import { MAX_AVATAR_BYTES } from './users_profile';
import { userColumns } from './user_erasure';

/**
 * The two constants make the smallest picture these tests need: bytes that begin as a JPEG does,
 * followed by filler. No decoder could draw it, so the tests that expect it to be stored hold only
 * while the avatar route goes by the leading bytes.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The result is `size` bytes longer than the four leading ones: 68 bytes by default, 10 for
 * `jpegBytes(6)`, and four above the limit for `jpegBytes(MAX_AVATAR_BYTES)`.
 */
const jpegBytes = (size = 64) => Buffer.from([...JPEG_START, ...new Array(size).fill(7)]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('account routes of the stand-in', () => {
  let app: FastifyInstance;
  let demo: TestLogin;

  // The app is built anew for each test, and the demo user logs in on that app, because a login's
  // session lives in the app's own database. `controls: true` is needed for the control routes
  // that make accounts and links.
  beforeEach(async () => {
    app = await buildStandIn({ controls: true, settings: TEST_KEYS });
    demo = await testLogin(app, DEMO_USER_ID);
  });
  afterEach(() => app.close());

  // A function rather than a value: `app` is assigned only in `beforeEach`, so reading
  // `app.standIn` while the tests are being declared would fail.
  const db = () => app.standIn.db;
  // The query must name its single number `n`. That is usually a COUNT(*), which answers a row
  // even when nothing matches; a plain column works too (see the feedback mark below), but then a
  // missing row makes this throw.
  const count = (sql: string, ...args: unknown[]) =>
    (
      db()
        .prepare(sql)
        .get(...args) as { n: number }
    ).n;

  // Makes an account through the control route and logs it in, so that a test can rename, close or
  // delete it and leave the seeded accounts alone. Pass '' for a user without a name.
  async function freshUser(username = 'Fresh'): Promise<TestLogin> {
    const made = await controlRequest(app, '/users', { username });
    return testLogin(app, made.json().user_id as number);
  }

  // Reads the stored path, not the full address that "/users/info" answers. It throws once the
  // user's row is gone, so a test that deletes the account must take the path beforehand.
  const avatarOf = (userId: number) =>
    (db().prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string }).avatar;

  describe('/users/info', () => {
    it('answers a stored avatar path as an address on the stand-in, and no avatar as none', async () => {
      const info = async (user: TestLogin) =>
        (await signedPost(app, '/main/users/info', {}, user)).json().data.avatar as string;
      // The database holds a path and the answer is that path behind the host of the request. The
      // last check of this test builds the expected address in the same way from a freshly stored
      // avatar.
      expect(await info(demo)).toBe(`http://${HOST}/assets/images/default_avatar.svg`);
      const fresh = await freshUser();
      expect(await info(fresh)).toBe('');
      await signedPost(app, '/main/users/update_avatar', { image: base64(jpegBytes()) }, fresh);
      expect(await info(fresh)).toBe(`http://${HOST}${avatarOf(fresh.userId)}`);
    });
  });

  describe('/users/update_avatar', () => {
    it('stores the picture under a name of its own, serves it with its type and removes the old one', async () => {
      const user = await freshUser();
      // The request carries neither a file name nor a type, so both the random part of the name
      // (24 hex digits) and the ".jpg" ending have to come from the server.
      const first = await signedPost(app, '/main/users/update_avatar', { image: base64(jpegBytes()) }, user);
      expect(first.json()).toEqual({ code: 1, message: '', data: null });
      const stored = avatarOf(user.userId);
      expect(stored).toMatch(new RegExp(`^/media/${user.userId}/avatar-[0-9a-f]{24}\\.jpg$`));

      // The picture is fetched with a plain, unsigned GET. "nosniff" keeps a browser to the
      // declared type, and the raw payload is compared because decoding the body as text would
      // change the bytes.
      const served = await app.inject({ url: stored });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect([...served.rawPayload]).toEqual([...jpegBytes()]);

      // The eight-byte PNG signature and two more bytes. A second upload of another type shows
      // that the ending and the served type follow the new content, not the avatar before it.
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
      await signedPost(app, '/main/users/update_avatar', { image: base64(png) }, user);
      const replaced = avatarOf(user.userId);
      expect(replaced).toMatch(/\.png$/);
      // Replacing an avatar must remove the earlier file as well as change the column: the old
      // path answers 404 and the store lists a single name for the user. Otherwise each new avatar
      // would leave a file behind.
      expect((await app.inject({ url: stored })).statusCode).toBe(404);
      expect((await app.inject({ url: replaced })).headers['content-type']).toBe('image/png');
      expect(mediaFilesOf(db()).namesOf(user.userId)).toHaveLength(1);
    });

    // Three kinds of refusal: text that does not decode is 400, decoded bytes of another type are
    // 415, too many bytes are 413. The padding case needs a length that is no multiple of three:
    // 10 bytes encode to 16 characters ending in "==", and stripping those leaves 14.
    it.each([
      ['not Base64', 'not base64!', 400],
      ['Base64 without its padding', base64(jpegBytes(6)).replace(/=+$/, ''), 400],
      ['empty', '', 400],
      ['a GIF file', base64(Buffer.from('GIF89a-----')), 415],
      ['a text file', base64(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 415],
      ['above 2 MB', base64(jpegBytes(MAX_AVATAR_BYTES)), 413],
    ])('refuses %s and keeps the avatar', async (_name, image, status) => {
      // Taken before the request, so that the last check proves a refused upload left the stored
      // path as it was. The status is expected twice, as the HTTP status and as the envelope's
      // `code`.
      const before = avatarOf(DEMO_USER_ID);
      const res = await signedPost(app, '/main/users/update_avatar', { image }, demo);
      expect(res.statusCode).toBe(status);
      expect(res.json().code).toBe(status);
      expect(avatarOf(DEMO_USER_ID)).toBe(before);
    });

    it('serves no file outside the store', async () => {
      // In the first address the slashes are encoded, so the climb out of the folder appears only
      // once the name is decoded. The second has a folder that is no user id, the third an ending
      // that is no picture's.
      for (const url of ['/media/1001/..%2f..%2fpackage.json', '/media/x/avatar.jpg', '/media/1001/a.txt']) {
        expect((await app.inject({ url })).statusCode).toBe(404);
      }
    });
  });

  describe('/users/update_info', () => {
    const nameOf = (userId: number) =>
      (db().prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string }).username;

    it("renames the signer's own account, up to 16 characters", async () => {
      const user = await freshUser();
      // Two characters eight times are exactly the 16 allowed, yet 48 bytes in UTF-8, so a limit
      // counted in bytes would refuse this name.
      const name = '小明'.repeat(8);
      const res = await signedPost(app, '/user/users/update_info', { username: name, sex: 0 }, user);
      expect(res.json()).toMatchObject({ code: 1 });
      expect(nameOf(user.userId)).toBe(name);
    });

    // The third value says whether the demo user signs. The unsigned case still sends a `user_id`,
    // which must not stand in for a signature, and the signed one for another user must rename
    // neither account. That is why both names are checked after every case.
    it.each([
      ['unsigned', { username: 'Kai', sex: 0, user_id: String(DEMO_USER_ID) }, false, 401],
      ['for another user', { username: 'Kai', sex: 0, user_id: String(LINKED_USER_ID) }, true, 401],
      ['with an empty name', { username: '', sex: 0 }, true, 400],
      ['with 17 characters', { username: 'a'.repeat(17), sex: 0 }, true, 400],
      ['with a "sex" of 5', { username: 'Kai', sex: 5 }, true, 400],
    ])('refuses a rename %s', async (_name, params, signed, status) => {
      const res = await signedPost(app, '/user/users/update_info', params, signed ? demo : undefined);
      expect(res.statusCode).toBe(status);
      expect(nameOf(DEMO_USER_ID)).toBe('Demo');
      expect(nameOf(LINKED_USER_ID)).toBe('Lily');
    });
  });

  describe('closing and deleting an account', () => {
    // A fresh account has no closing time, so the delete answers 403 and the row stays. The
    // deletion tests below therefore always send "/users/closed" first.
    it('refuses "/users/delete" before "/users/closed" and keeps the account', async () => {
      const user = await freshUser();
      const res = await signedPost(app, '/user/users/delete', {}, user);
      expect(res.statusCode).toBe(403);
      expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', user.userId)).toBe(1);
    });

    it('removes every row naming the user in every table, the rows hanging on them, and the files', async () => {
      const gone = await freshUser('Gone');
      const { userId } = gone;
      const d = db();
      // A table a later feature might add: a reference by another name, and rows that hang on a
      // task of the user without a cascade.
      d.exec(`CREATE TABLE friend_notes (id INTEGER PRIMARY KEY, author_id INTEGER NOT NULL REFERENCES users(id),
                friend_user_id INTEGER REFERENCES users(id), note TEXT);
              CREATE TABLE task_notes (id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES tasks(id), note TEXT);`);
      // The task is inserted directly and then given a record of the demo user. That record makes
      // it a task someone else took, which decides that it is detached from its owner rather than
      // removed.
      const task = Number(
        d.prepare("INSERT INTO tasks (owner_id, language, title) VALUES (?, 3, 'Mine')").run(userId)
          .lastInsertRowid,
      );
      d.prepare("INSERT INTO task_items (task_id, word_id, title, position) VALUES (?, 1, 'apple', 0)").run(
        task,
      );
      d.prepare('INSERT INTO task_records (task_id, user_id) VALUES (?, ?)').run(task, DEMO_USER_ID);
      d.prepare("INSERT INTO task_notes (task_id, note) VALUES (?, 'a note on the task')").run(task);
      // The demo user is the author here and the departing user only the friend, so the reference
      // to clear sits in the second user column of a row someone else wrote.
      d.prepare("INSERT INTO friend_notes (author_id, friend_user_id, note) VALUES (?, ?, 'hi')").run(
        DEMO_USER_ID,
        userId,
      );
      d.prepare('INSERT INTO word_likes (user_id, word_id) VALUES (?, 1)').run(userId);
      const friend = await freshUser('Friend');
      await controlRequest(app, '/user_relates', { user_id: userId, related_user_id: friend.userId });
      await signedPost(
        app,
        '/main/feedback/submit',
        { content: 'bye', client: 'android', version: '1' },
        gone,
      );
      // An avatar gives the account a file on disk besides its rows. Its path is kept now, since
      // the user's row can no longer be read after the deletion.
      await signedPost(app, '/main/users/update_avatar', { image: base64(jpegBytes()) }, gone);
      const avatar = avatarOf(userId);

      // Read after the two tables were created and before the account goes. Finding
      // `friend_notes.friend_user_id` shows that the columns come from the schema as it stands, so
      // a table added later is covered without being listed by hand.
      const columns = userColumns(d);
      expect(columns).toEqual(
        expect.arrayContaining([
          { table: 'sessions', column: 'user_id' },
          { table: 'tasks', column: 'owner_id' },
          { table: 'feedback', column: 'user_id' },
          { table: 'user_relates', column: 'user_id' },
          { table: 'user_relates', column: 'related_user_id' },
          { table: 'friend_notes', column: 'friend_user_id' },
        ]),
      );

      // The same login signs both requests, so closing an account must leave its session usable;
      // the delete could not be signed otherwise.
      expect((await signedPost(app, '/main/users/closed', {}, gone)).json()).toMatchObject({ code: 1 });
      expect((await signedPost(app, '/user/users/delete', {}, gone)).json()).toMatchObject({ code: 1 });

      // Each column found above is searched for the old id. The table's name is passed to `expect`
      // as its message, so a failure says which table still names the user.
      for (const { table, column } of columns) {
        expect(count(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${column}" = ?`, userId), table).toBe(0);
      }
      expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', userId)).toBe(0);
      // The task another user took stays, deleted and of no one, with what hangs on it.
      expect(d.prepare('SELECT owner_id, deleted_at FROM tasks WHERE id = ?').get(task)).toEqual({
        owner_id: null,
        deleted_at: expect.any(Number),
      });
      // No filter is needed, as this test created the table and put one row in it. The note hangs
      // on the task without a cascade, so it stays valid only because the task's row stays.
      expect(count('SELECT COUNT(*) AS n FROM task_notes')).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM task_records WHERE task_id = ?', task)).toBe(1);
      // SQLite answers one row for each reference that points at nothing, so an empty list means
      // the deletion left no dangling rows in any table, the two made here included.
      expect(d.pragma('foreign_key_check')).toEqual([]);
      expect(mediaFilesOf(d).namesOf(userId)).toEqual([]);
      expect((await app.inject({ url: avatar })).statusCode).toBe(404);
      // The others keep theirs: their accounts, the demo user's feedback, the seeded link.
      expect(count('SELECT COUNT(*) AS n FROM users WHERE id IN (?, ?)', DEMO_USER_ID, friend.userId)).toBe(
        2,
      );
      expect(count('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?', DEMO_USER_ID)).toBe(2);
      expect(
        count('SELECT COUNT(*) AS n FROM user_relates WHERE related_user_id = ?', NAMELESS_USER_ID),
      ).toBe(1);
      // The session went with the account: its requests are no longer signed by anyone.
      expect((await signedPost(app, '/main/users/info', {}, gone)).statusCode).toBe(401);
    });
  });

  describe("deleting an account leaves other users' results and nothing of the account", () => {
    const PHONE = '13912345678';
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

    /** A task of the user's own, made from the word-list editor's words; answers its qid. */
    async function ownTask(login: TestLogin, words: string): Promise<number> {
      // Each word in the list ends with "|": 'apple|banana|' makes a task of two items, 'orange|'
      // a task of one.
      const res = await signedPost(app, '/main/questions/create_word', { words, language: 3 }, login);
      return res.json().data.qid as number;
    }

    /** A finished dictation of the task by the user, every word dictated, the first one right. */
    async function complete(login: TestLogin, qid: number): Promise<void> {
      // The upload names items by id, and those ids are known only to the database, so they are
      // read back in play order. For a task of apple and banana, `words` becomes "apple," and
      // `sort` both ids, each followed by a comma.
      const items = db()
        .prepare('SELECT id, title FROM task_items WHERE task_id = ? ORDER BY position')
        .all(qid) as {
        id: number;
        title: string;
      }[];
      const res = await signedPost(
        app,
        '/main/questions/complete_word',
        {
          qid: String(qid),
          words: `${items[0].title},`,
          ignores: '',
          sort: `${items.map((i) => i.id).join(',')},`,
          image: PNG.toString('base64'),
          tips_use: 0,
          pause_use: 0,
          replay_use: 0,
          skip_use: 0,
          answer_type: 2,
          start_time: Math.floor(Date.now() / 1000) - 60,
        },
        login,
      );
      // Checked here so that a refused upload fails at once, instead of showing up later as
      // missing rows.
      expect(res.json()).toMatchObject({ code: 1 });
    }

    /** Everything another user keeps of a task: record, completions, answers, upload rows. */
    const resultsOf = (qid: number, userId: number) =>
      ['task_records', 'task_completions', 'task_answers', 'completion_uploads'].map((table) =>
        db()
          .prepare(`SELECT * FROM ${table} WHERE task_id = ? AND user_id = ? ORDER BY rowid`)
          .all(qid, userId),
      );

    // The order matters: an account that is not closed is refused with 403. Both answers are
    // checked, so the tests that use this never go on with an account that is still there.
    async function closeAndDelete(login: TestLogin): Promise<void> {
      expect((await signedPost(app, '/main/users/closed', {}, login)).json()).toMatchObject({ code: 1 });
      expect((await signedPost(app, '/user/users/delete', {}, login)).json()).toMatchObject({ code: 1 });
    }

    it("keeps another user's completion of the account's public task, answer picture included", async () => {
      const gone = await freshUser('Gone');
      const shared = await ownTask(gone, 'apple|banana|');
      // The task is made public before the demo user completes it. The second task stays with its
      // owner alone, to set the two outcomes of a deletion side by side.
      await signedPost(app, '/main/questions/item_public', { qid: shared, is_public: 1 }, gone);
      const alone = await ownTask(gone, 'orange|');
      // The owner completes the shared task too, so that it holds results of both users and the
      // test can tell that only the owner's are taken away.
      await complete(gone, shared);
      await complete(demo, shared);
      const kept = resultsOf(shared, DEMO_USER_ID);
      // One record, one completion, two answers (apple and banana) and one upload row. Without
      // this check, comparing the rows after the deletion could pass on empty lists.
      expect(kept.map((rows) => rows.length)).toEqual([1, 1, 2, 1]);
      // Index 1 is `task_completions` in the order of tables that `resultsOf` uses. The picture is
      // served at this point, which gives the 404 at the end its meaning.
      const picture = (kept[1][0] as { image_url: string }).image_url;
      expect((await app.inject({ url: picture })).statusCode).toBe(200);

      await closeAndDelete(gone);

      // Whole rows are compared, so not even the picture's path may change in what the other user
      // keeps, while the owner's rows for the same task are gone from all four tables.
      expect(resultsOf(shared, DEMO_USER_ID)).toEqual(kept);
      expect(resultsOf(shared, gone.userId).map((rows) => rows.length)).toEqual([0, 0, 0, 0]);
      expect(db().prepare('SELECT owner_id, deleted_at FROM tasks WHERE id = ?').get(shared)).toEqual({
        owner_id: null,
        deleted_at: expect.any(Number),
      });
      expect(count('SELECT COUNT(*) AS n FROM task_items WHERE task_id = ?', shared)).toBe(2);
      // The task no one else took goes whole.
      expect(count('SELECT COUNT(*) AS n FROM tasks WHERE id = ?', alone)).toBe(0);
      expect(count('SELECT COUNT(*) AS n FROM task_items WHERE task_id = ?', alone)).toBe(0);
      // The picture is the other user's file; the deleted task shows it to no one.
      expect(mediaFilesOf(db()).namesOf(DEMO_USER_ID)).toContain(picture.split('/').pop());
      // The file is still in the demo user's store, as the check above shows, so this 404 comes
      // from the task being deleted and not from a missing file.
      expect((await app.inject({ url: picture })).statusCode).toBe(404);
      expect(db().pragma('foreign_key_check')).toEqual([]);
    });

    it("leaves the account's number in no table: its SMS codes and carrier tokens go with it", async () => {
      const gone = await freshUser('Gone');
      // The number reaches three tables: the user's own row, the SMS code sent to it and a carrier
      // token. The token is good for another ten minutes, so its absence later cannot be put down
      // to expiry.
      db().prepare('UPDATE users SET phone = ? WHERE id = ?').run(PHONE, gone.userId);
      expect((await signedPost(app, '/user/verifies/send_sms', { to: PHONE })).statusCode).toBe(200);
      db()
        .prepare('INSERT INTO carrier_tokens (token, phone, expires_at) VALUES (?, ?, ?)')
        .run('carrier-token-of-gone', PHONE, Math.floor(Date.now() / 1000) + 600);
      // Searches every column of every table for the number instead of the known places, so a
      // table added later is searched too. The cast lets columns that are not text be matched, and
      // the wildcards find the number inside longer text. The escaped underscore keeps `sqlite_`
      // literal when SQLite's own tables are left out.
      const holding = () => {
        const tables = db()
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
          )
          .pluck()
          .all() as string[];
        return tables.flatMap((table) =>
          (db().pragma(`table_info("${table}")`) as { name: string }[])
            .filter(
              ({ name }) =>
                count(
                  `SELECT COUNT(*) AS n FROM "${table}" WHERE CAST("${name}" AS TEXT) LIKE ?`,
                  `%${PHONE}%`,
                ) > 0,
            )
            .map(({ name }) => `${table}.${name}`),
        );
      };
      // Proves that the search finds what is there before it is trusted to find nothing. The
      // comparison is ordered, by table and then column, so another table that stores the number
      // has to be added here in its place.
      expect(holding()).toEqual(['users.phone', 'sms_codes.phone', 'carrier_tokens.phone']);

      await closeAndDelete(gone);

      expect(holding()).toEqual([]);
    });

    it("leaves no login grant of the account's messaging-app id behind", async () => {
      const gone = await freshUser('Gone');
      const openid = 'o_velmora_gone';
      db().prepare('UPDATE users SET openid = ? WHERE id = ?').run(openid, gone.userId);
      // The grant names the account by `openid` and not by user id, so clearing the columns that
      // refer to users would not reach it. It has a minute left to live, so it is not an expired
      // row.
      db()
        .prepare('INSERT INTO wechat_grants (openid, expires_at, client_key) VALUES (?, ?, ?)')
        .run(openid, Math.floor(Date.now() / 1000) + 60, 'client-of-gone');
      const grants = () => count('SELECT COUNT(*) AS n FROM wechat_grants WHERE openid = ?', openid);
      expect(grants()).toBe(1);

      await closeAndDelete(gone);

      expect(grants()).toBe(0);
    });
  });

  describe('linked accounts', () => {
    it('lists nothing while no account is linked, and the signer first once one is', async () => {
      // The second account has no name, and its row must still be listed, with an empty
      // `username`.
      const [ann, ben] = [await freshUser('Ann'), await freshUser('')];
      expect((await signedPost(app, '/main/users/relates', {}, ann)).json().data).toEqual([]);
      // The link is stored with Ben first and Ann second, yet Ann asks for the list. It must
      // therefore be found from either side, and the signer must come first whatever the stored
      // order.
      await controlRequest(app, '/user_relates', {
        user_id: ben.userId,
        related_user_id: ann.userId,
        age_seconds: 60,
      });
      const rows = (await signedPost(app, '/main/users/relates', {}, ann)).json().data as Record<
        string,
        unknown
      >[];
      expect(rows.map((r) => [r.user_id, r.public_id, r.username])).toEqual([
        [ann.userId, ann.userId, 'Ann'],
        [ben.userId, ben.userId, ''],
      ]);
      // The link was made 60 seconds old, and the test itself may take a moment, so the age is
      // compared as a lower bound.
      expect(rows[1].time).toBeGreaterThanOrEqual(60);
      expect(rows[1].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    it('unlinks only a link of the signer, and only once it is 30 minutes old', async () => {
      const [ann, ben, cara] = [await freshUser('Ann'), await freshUser('Ben'), await freshUser('Cara')];
      // Called twice for the same pair, so the second link has to take the place of the first with
      // its new age.
      const link = (age: number) =>
        controlRequest(app, '/user_relates', {
          user_id: ann.userId,
          related_user_id: ben.userId,
          age_seconds: age,
        });
      const unlink = (by: TestLogin, other: TestLogin) =>
        signedPost(app, '/main/users/relate_delete', { related_user: String(other.userId) }, by);

      // The limit is 1800 seconds. 1790 leaves ten seconds of room, so a slow run does not cross
      // it, and exactly 1800 must already be allowed.
      await link(1790);
      expect((await unlink(ann, ben)).statusCode).toBe(403);
      await link(1800);
      // Cara names Ben, who is linked, but not to her, so the answer is 404 and the link stays.
      // Ben can then remove it although it was stored with Ann as `user_id`: either side may
      // unlink.
      expect((await unlink(cara, ben)).statusCode).toBe(404);
      expect((await unlink(ben, ann)).json()).toMatchObject({ code: 1 });
      expect(count('SELECT COUNT(*) AS n FROM user_relates WHERE user_id = ?', ann.userId)).toBe(0);
    });

    it('answers each user a PNG picture of their own', async () => {
      const picture = async (login: TestLogin) => {
        const res = await signedPost(app, '/main/users/bind_picture', {}, login);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
        return res.rawPayload;
      };
      const mine = await picture(demo);
      expect([...mine.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The picture must depend on the user alone. Two requests of one user give identical bytes,
      // which a time or random value in the picture would break, and another user's picture
      // differs.
      expect(mine.equals(await picture(demo))).toBe(true);
      expect(mine.equals(await picture(await freshUser()))).toBe(false);
    });

    // The control must check its input before it writes, since the table itself rejects a link of
    // a user with themselves. The last case begins with digits, so a lenient parse would read it
    // as 1001.
    it.each([
      ['the same user twice', { user_id: 1001, related_user_id: 1001 }],
      ['an unknown user', { user_id: 1001, related_user_id: 999_999 }],
      ['a negative age', { user_id: 1001, related_user_id: 1301, age_seconds: -1 }],
      ['an id that is no number', { user_id: '1001 OR 1', related_user_id: 1301 }],
    ])('the link control refuses %s', async (_name, payload) => {
      expect((await controlRequest(app, '/user_relates', payload)).statusCode).toBe(400);
    });
  });

  describe('feedback', () => {
    // The given values are spread last, so a case may replace the usual `client` and `version` as
    // well as add its own fields.
    const submit = (params: Record<string, string>, login: TestLogin = demo) =>
      signedPost(app, '/main/feedback/submit', { client: 'android', version: '1.0.0', ...params }, login);

    // Both limits are tested at their edge and one past it: 200 and 201 characters of content, 64
    // and 65 of contact. The character used takes three bytes in UTF-8, so 200 of them pass only
    // if characters are counted. Blanks count as content; only an empty text is refused.
    it.each([
      ['empty', { content: '' }, 400],
      ['of blanks only', { content: '   ' }, 200],
      ['of 200 characters', { content: '字'.repeat(200) }, 200],
      ['of 201 characters', { content: '字'.repeat(201) }, 400],
      ['with a contact of 64 characters', { content: 'x', contact: 'c'.repeat(64) }, 200],
      ['with a contact of 65 characters', { content: 'x', contact: 'c'.repeat(65) }, 400],
    ])('a feedback %s', async (_name, params, status) => {
      expect((await submit(params)).statusCode).toBe(status);
    });

    it("lists the signer's own items, newest first, with their answers", async () => {
      const user = await freshUser();
      // The two items can easily fall in the same second, and times are stored in whole seconds,
      // so "newest first" needs more than the time to order them.
      await submit({ content: 'first', contact: 'me@example.com' }, user);
      await submit({ content: 'second' }, user);
      const items = (await signedPost(app, '/main/feedback/my_items', { limit: 30, offset: 0 }, user)).json()
        .data as Record<string, unknown>[];
      expect(items.map((i) => [i.content, i.contact, i.reply, i.useful, i.is_complete])).toEqual([
        ['second', null, null, 0, 0],
        ['first', 'me@example.com', null, 0, 0],
      ]);
      expect(items.every((i) => i.user_id === user.userId)).toBe(true);
      // Sent without `limit` and `offset`, which must therefore be optional. Of the demo user's
      // two seeded items the newer has no answer yet and the older has one.
      const seeded = (await signedPost(app, '/main/feedback/my_items', {}, demo)).json().data as {
        reply: string | null;
      }[];
      expect(seeded.map((i) => i.reply !== null)).toEqual([false, true]);
    });

    it("marks only the signer's own items, 0 to 2", async () => {
      const user = await freshUser();
      const id = (await submit({ content: 'mine' }, user)).json().data.id as number;
      const mark = (useful: number, login: TestLogin) =>
        signedPost(app, '/main/feedback/useful', { id, useful }, login);
      // The mark 2 is the highest allowed and is stored. The two requests after it are refused, 3
      // as out of range and the demo user's as not their item, so the value read at the end must
      // still be 2.
      expect((await mark(2, user)).json()).toMatchObject({ code: 1 });
      expect((await mark(3, user)).statusCode).toBe(400);
      expect((await mark(1, demo)).statusCode).toBe(404);
      expect(count('SELECT useful AS n FROM feedback WHERE id = ?', id)).toBe(2);
    });
  });
});
