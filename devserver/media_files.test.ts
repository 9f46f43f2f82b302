// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database';
import { MediaFiles, mediaFilesOf, parseMediaPath } from './media_files';
import { migrations } from './migrations';
import { recordCompletion } from './routes/task_store';
import { DEMO_USER_ID } from './seed/demo_users';
import { DEMO_TASK_ID, LILY_ID } from './seed/task_detail';
import { ZOO_TASK_ID } from './seed/task_lists';
import { buildStandIn } from './server';
import { mainApiCaller, TEST_KEYS } from './test/signed_test_client';

/**
 * `save` makes the owner's folder from this number alone, so the first suite needs no users row
 * for it; the migration test adds one.
 */
const OWNER = 1901;
/**
 * `save` writes bytes as given and `read` takes the type from the name's extension, so a few bytes
 * are enough.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8X', 'latin1');

describe('the stored files of a stand-in', () => {
  let app: FastifyInstance;
  let files: MediaFiles;
  beforeEach(async () => {
    app = await buildStandIn();
    // `mediaFilesOf` keeps one store per database, so this is the store the app's route reads:
    // what a test saves here can be requested below.
    files = mediaFilesOf(app.standIn.db);
  });
  afterEach(() => app.close());

  it.each([
    ['an answer picture', 'answer', 'png', PNG, 'image/png', 'cross-origin'],
    ['a cover', 'cover', 'webp', WEBP, 'image/webp', 'cross-origin'],
    ['an avatar', 'avatar', 'png', PNG, 'image/png', 'same-origin'],
  ] as const)(
    'serve %s with its type and nosniff, to other origins only when it is shown there',
    async (_name, stem, kind, bytes, type, policy) => {
      const path = files.save(OWNER, bytes, kind, stem);
      // An answer picture is served while a completion shows it.
      if (stem === 'answer')
        recordCompletion(app.standIn.db, {
          taskId: DEMO_TASK_ID,
          userId: LILY_ID,
          imageUrl: path,
          answers: [],
        });
      expect(path).toMatch(new RegExp(`^/media/${OWNER}/${stem}-[0-9a-f]{24}\\.${kind}$`));
      const res = await app.inject({ url: path });
      expect(res.rawPayload.equals(bytes)).toBe(true);
      expect(res.headers).toMatchObject({
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': policy,
      });
      // The route sends this header for the stems `answer` and `cover` and for sound kinds; an
      // avatar stored as png is neither, so the header must be absent.
      expect(res.headers['access-control-allow-origin']).toBe(policy === 'cross-origin' ? '*' : undefined);
    },
  );

  it('remove a file once no row names it, and leave other addresses alone', () => {
    const path = files.save(OWNER, PNG, 'png', 'cover');
    const name = parseMediaPath(path)!.name;
    files.removeUnnamed(path, () => true);
    expect(files.namesOf(OWNER)).toEqual([name]);
    // The callback now says that no row names the path, so only `parseMediaPath` keeps the file:
    // the empty values are never parsed, `/site/` lacks the prefix, and the last splits into three
    // parts, `1901`, `..` and the name, where two are allowed.
    for (const other of [null, undefined, '/site/images/cover.png', `/media/${OWNER}/../${name}`]) {
      files.removeUnnamed(other, () => false);
    }
    expect(files.namesOf(OWNER)).toEqual([name]);
    files.removeUnnamed(path, () => false);
    expect(files.namesOf(OWNER)).toEqual([]);
  });

  it('of a database in memory are kept in a temporary folder that goes when the stand-in closes', async () => {
    const path = files.save(OWNER, PNG, 'png', 'avatar');
    expect(files.read(OWNER, parseMediaPath(path)!.name)?.type).toBe('image/png');
    // A database in memory gives a store with `temporary` set, whose `close` runs in the app's
    // onClose hook and removes the whole root.
    await app.close();
    expect(existsSync(files.root)).toBe(false);
  });
});

describe('answer pictures', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  });
  afterEach(() => app.close());

  /** A finished dictation of the task by the user with an answer picture; answers the picture's path. */
  function answered(taskId: number, userId: number): string {
    // The file is saved under the user who took the dictation, not the task's owner, and before
    // the completion, which needs its path.
    const path = mediaFilesOf(app.standIn.db).save(userId, PNG, 'png', 'answer');
    recordCompletion(app.standIn.db, { taskId, userId, imageUrl: path, answers: [] });
    return path;
  }
  // Lists the folder on disk. A 404 alone doesn't prove removal, because `read` also refuses a
  // file that still exists but that no row shows.
  const stored = (path: string) => mediaFilesOf(app.standIn.db).namesOf(parseMediaPath(path)!.ownerId);

  it('are served only while a row shows them, and no cache keeps them', async () => {
    const path = answered(DEMO_TASK_ID, LILY_ID);
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    // `sendStoredFile` gives this header to withdrawable names; with the year-long immutable one,
    // a browser could go on showing a picture after its row is gone.
    expect(res.headers['cache-control']).toBe('private, no-cache');
    // A picture no completion names.
    const loose = mediaFilesOf(app.standIn.db).save(LILY_ID, PNG, 'png', 'answer');
    expect((await app.inject({ url: loose })).statusCode).toBe(404);
  });

  it('go with a deleted record of a task the user took, once nothing else shows them', async () => {
    const demo = await mainApiCaller(app, DEMO_USER_ID);
    const path = answered(ZOO_TASK_ID, DEMO_USER_ID);
    expect(stored(path)).toContain(parseMediaPath(path)!.name);
    expect(await demo.post('/questions/delete', { qids: String(ZOO_TASK_ID) })).toMatchObject({ code: 1 });
    expect((await app.inject({ url: path })).statusCode).toBe(404);
    expect(stored(path)).not.toContain(parseMediaPath(path)!.name);
  });

  it("of a task its owner deleted are served to no one; the challengers' results stay", async () => {
    const demo = await mainApiCaller(app, DEMO_USER_ID);
    const path = answered(DEMO_TASK_ID, LILY_ID);
    expect((await app.inject({ url: path })).statusCode).toBe(200);
    expect(await demo.post('/questions/delete', { qid: DEMO_TASK_ID })).toMatchObject({ code: 1 });
    expect((await app.inject({ url: path })).statusCode).toBe(404);
    // Deleting a task sets `deleted_at` and leaves its row, so the cascade to records and
    // completions doesn't run. The picture is refused although a completion still names it.
    expect(
      app.standIn.db.prepare('SELECT COUNT(*) FROM task_completions WHERE image_url = ?').pluck().get(path),
    ).toBe(1);
  });
});

describe('a database in a file', () => {
  it('is made readable by its owner only, with its media folders and files', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-modes-'));
    try {
      const dbPath = join(folder, 'velmora.db');
      const db = openDatabase(dbPath);
      const path = mediaFilesOf(db).save(OWNER, PNG, 'png', 'avatar');
      const { ownerId, name } = parseMediaPath(path)!;
      const root = `${dbPath}.media`;
      const made = [
        dbPath,
        `${dbPath}-wal`,
        `${dbPath}-shm`,
        root,
        join(root, String(ownerId)),
        join(root, String(ownerId), name),
      ];
      // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would leave
      // 0o044. The check comes before `db.close()`, because SQLite removes the -wal and -shm files
      // when the last connection closes.
      for (const file of made) expect(statSync(file).mode & 0o077, file).toBe(0);
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('moving the uploads into the file store', () => {
  it('drops the cover table and the addresses of the earlier stores', () => {
    const db = new Database(':memory:');
    // The index equals the number of migrations before the dropping one: found at 7, for example,
    // entries 0 to 6 run and `user_version` becomes 7, so `migrate` continues with that migration.
    const moved = migrations.findIndex((sql) => sql.includes('DROP TABLE uploaded_pictures'));
    migrations.slice(0, moved).forEach((sql) => db.exec(sql));
    db.pragma(`user_version = ${moved}`);
    // `tasks.owner_id` references users, so the owner goes in before the tasks.
    db.prepare("INSERT INTO users (id, phone, username) VALUES (?, '1', 'Ann')").run(OWNER);
    const addTask = db.prepare(
      'INSERT INTO tasks (id, owner_id, language, title, cover_url) VALUES (?, ?, 3, ?, ?)',
    );
    addTask.run(1, OWNER, 'uploaded', '/site/uploads/0e4b.png');
    addTask.run(2, OWNER, 'own picture', '/site/images/topic.svg');
    // `recordCompletion` runs on the schema of this point here, so a change to it must still work
    // with the tables as they stand before the move.
    recordCompletion(db, { taskId: 1, userId: OWNER, imageUrl: '/site/answers/0e4b.png', answers: [] });

    migrate(db);
    expect(db.prepare('SELECT id, cover_url FROM tasks ORDER BY id').all()).toEqual([
      { id: 1, cover_url: null },
      { id: 2, cover_url: '/site/images/topic.svg' },
    ]);
    expect(db.prepare('SELECT image_url FROM task_completions').all()).toEqual([{ image_url: null }]);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name = 'uploaded_pictures'").get(),
    ).toBeUndefined();
    db.close();
  });
});
