// @vitest-environment node
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from './database';
import { MediaFiles, mediaFilesOf, parseMediaPath } from './media_files';
import { migrations } from './migrations';
import { recordCompletion } from './routes/task_store';
import { buildStandIn } from './server';

const OWNER = 1901;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8X', 'latin1');

describe('the stored files of a stand-in', () => {
  let app: FastifyInstance;
  let files: MediaFiles;
  beforeEach(async () => {
    app = await buildStandIn();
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
      expect(path).toMatch(new RegExp(`^/media/${OWNER}/${stem}-[0-9a-f]{24}\\.${kind}$`));
      const res = await app.inject({ url: path });
      expect(res.rawPayload.equals(bytes)).toBe(true);
      expect(res.headers).toMatchObject({
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': policy,
      });
      expect(res.headers['access-control-allow-origin']).toBe(policy === 'cross-origin' ? '*' : undefined);
    },
  );

  it('remove a file once no row names it, and leave other addresses alone', () => {
    const path = files.save(OWNER, PNG, 'png', 'cover');
    const name = parseMediaPath(path)!.name;
    files.removeUnnamed(path, () => true);
    expect(files.namesOf(OWNER)).toEqual([name]);
    for (const other of [null, undefined, '/site/images/cover.png', `/media/${OWNER}/../${name}`]) {
      files.removeUnnamed(other, () => false);
    }
    expect(files.namesOf(OWNER)).toEqual([name]);
    files.removeUnnamed(path, () => false);
    expect(files.namesOf(OWNER)).toEqual([]);
  });

  it('of a database in memory are kept in a temporary folder that goes when the stand-in closes', async () => {
    const path = files.save(OWNER, PNG, 'png', 'answer');
    expect(files.read(OWNER, parseMediaPath(path)!.name)?.type).toBe('image/png');
    await app.close();
    expect(existsSync(files.root)).toBe(false);
  });
});

describe('moving the uploads into the file store', () => {
  it('drops the cover table and the addresses of the earlier stores', () => {
    const db = new Database(':memory:');
    const moved = migrations.findIndex((sql) => sql.includes('DROP TABLE uploaded_pictures'));
    migrations.slice(0, moved).forEach((sql) => db.exec(sql));
    db.pragma(`user_version = ${moved}`);
    db.prepare("INSERT INTO users (id, phone, username) VALUES (?, '1', 'Ann')").run(OWNER);
    const addTask = db.prepare(
      'INSERT INTO tasks (id, owner_id, language, title, cover_url) VALUES (?, ?, 3, ?, ?)',
    );
    addTask.run(1, OWNER, 'uploaded', '/site/uploads/0e4b.png');
    addTask.run(2, OWNER, 'own picture', '/site/images/topic.svg');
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
