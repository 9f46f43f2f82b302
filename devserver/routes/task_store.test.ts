// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { migrate, type Db } from '../database';
import {
  TaskDataError,
  canSeeTask,
  findTask,
  latestCompletion,
  recordCompletion,
  taskChallengers,
  taskForCaller,
  taskListEntry,
  taskRecord,
  wordTallies,
  type TaskRow,
} from './task_store';

const ANN = 1;
const BEN = 2;
const CARA = 3;

/**
 * Both are rebuilt before each test, and the helpers below read them when called, so the helpers
 * work only from inside a test or after the setup has run. The words map goes from title to the id
 * of its dictionary row.
 */
let db: Db;
let words: Record<string, number>;

/**
 * The avatar path is derived from the id, so user 1 gets /a/1.png; the owner avatar assertions
 * further down rely on that pattern.
 */
function addUser(id: number, username: string): void {
  db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)').run(id, username, `/a/${id}.png`);
}

/**
 * Keys of the extra fields are spliced into the SQL as column names, so pass literal names; the
 * values are bound. Keys and values come out of the object in the same order, which keeps each
 * value under its column.
 */
function addTask(ownerId: number, fields: Record<string, string | number | null> = {}): number {
  const columns = ['owner_id', 'language', ...Object.keys(fields)];
  const values = [ownerId, 3, ...Object.values(fields)];
  return Number(
    db
      .prepare(`INSERT INTO tasks (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...values).lastInsertRowid,
  );
}

/** Adds the words in this order; answers their item ids. */
function addItems(taskId: number, titles: string[], fields: Record<string, number> = {}): number[] {
  const insert = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position, is_remove, ignore) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Positions start at 1 in list order. Flags are looked up under a combined key, so
  // 'banana.removed': 1 marks just that word and an unnamed word gets 0 for both flags. A title
  // must be one of the four seeded words to have a word id.
  return titles.map((title, i) =>
    Number(
      insert.run(
        taskId,
        words[title],
        title,
        i + 1,
        fields[`${title}.removed`] ?? 0,
        fields[`${title}.ignore`] ?? 0,
      ).lastInsertRowid,
    ),
  );
}

/**
 * The statement must name its result column n, because that is the one property read from the row.
 */
function count(sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

beforeEach(() => {
  db = new Database(':memory:');
  // SQLite keeps foreign key enforcement per connection, so it is set on each new in-memory
  // database. The tests that expect constraint errors depend on it.
  db.pragma('foreign_keys = ON');
  migrate(db);
  addUser(ANN, 'Ann');
  addUser(BEN, 'Ben');
  addUser(CARA, 'Cara');
  const insertWord = db.prepare('INSERT INTO words (language, title) VALUES (3, ?)');
  words = Object.fromEntries(
    ['apple', 'banana', 'orange', 'pear'].map((w) => [w, Number(insertWord.run(w).lastInsertRowid)]),
  );
});

describe('task store', () => {
  it('reads a task back with its words, owner and counts, keeping a title of none apart from ""', () => {
    const untitled = addTask(ANN, { is_close: 1 });
    const emptyTitle = addTask(ANN, { title: '' });
    const [apple, , orange] = addItems(untitled, ['apple', 'banana', 'orange', 'pear'], {
      'banana.removed': 1,
      'pear.ignore': 1,
    });
    // Recording Ben's completion also creates his task record, and that record is what user_count
    // counts; hence 1 below. The item_count of 3 is four words less the removed banana, while the
    // ignored pear still counts.
    recordCompletion(db, { taskId: untitled, userId: BEN, answers: [{ itemId: apple, right: true }] });

    const read = taskForCaller(db, untitled, ANN)!;
    expect(read.task).toMatchObject({
      title: null,
      owner_id: ANN,
      owner_name: 'Ann',
      owner_avatar: '/a/1.png',
      kind: 'own',
      is_close: 1,
      is_public: 0,
      deleted_at: null,
      item_count: 3,
      user_count: 1,
    });
    // The word list keeps removed words, so it has four rows although item_count is 3.
    expect(read.items.map((i) => [i.title, i.word_id, i.is_remove, i.ignore])).toEqual([
      ['apple', words.apple, 0, 0],
      ['banana', words.banana, 1, 0],
      ['orange', words.orange, 0, 0],
      ['pear', words.pear, 0, 1],
    ]);
    expect(read.items[2].id).toBe(orange);
    expect(findTask(db, emptyTitle)?.title).toBe('');
  });

  it('lets a caller see own and public tasks, and others only after taking them; never deleted ones', () => {
    const privateTask = addTask(ANN);
    const publicTask = addTask(ANN, { is_public: 1 });
    // Public and Ann's own, so either rule would admit her if the deletion check did not come
    // first.
    const deleted = addTask(ANN, { is_public: 1, deleted_at: 1_700_000_000 });
    const [item] = addItems(privateTask, ['apple']);
    // Cara gains access through the record this call creates. A wrong answer is enough, since
    // visibility asks whether she took the task and not how she did.
    recordCompletion(db, { taskId: privateTask, userId: CARA, answers: [{ itemId: item, right: false }] });
    const seen = (qid: number, caller: number) => taskForCaller(db, qid, caller) !== undefined;
    expect([
      seen(privateTask, ANN),
      seen(privateTask, BEN),
      seen(privateTask, CARA),
      seen(publicTask, BEN),
      seen(deleted, ANN),
      seen(9999, ANN),
    ]).toEqual([true, false, true, true, false, false]);
    // The lookup by qid already drops deleted tasks, so canSeeTask's own deletion check is reached
    // here with a raw row. That row lacks the owner and count fields of TaskRow, which is fine
    // because canSeeTask does not read them.
    const deletedRow = db.prepare('SELECT * FROM tasks WHERE id = ?').get(deleted) as TaskRow;
    expect(canSeeTask(db, deletedRow, ANN)).toBe(false);
  });

  it('stores a completion with its answers and reads the latest one back', () => {
    const task = addTask(ANN);
    const [apple, banana, orange, pear] = addItems(task, ['apple', 'banana', 'orange', 'pear']);
    // An older completion with apple wrong; if the later read picked this one, both the right
    // count and apple's answer would differ.
    recordCompletion(db, {
      taskId: task,
      userId: BEN,
      completedAt: 1_700_000_100,
      answers: [{ itemId: apple, right: false }],
    });
    // The mark is set by hand because recordCompletion can clear reset_at but has no way to set
    // it.
    db.prepare('UPDATE task_records SET reset_at = ? WHERE task_id = ? AND user_id = ?').run(
      1_700_000_200,
      task,
      BEN,
    );
    // The answers are deliberately out of task order: a stored answer's position is its place in
    // this list, so orange gets 1 though it is the third word of the task.
    const id = recordCompletion(db, {
      taskId: task,
      userId: BEN,
      answerType: 4,
      startTime: 1_700_000_300,
      completedAt: 1_700_000_390,
      imageUrl: `/media/${BEN}/answer-a.png`,
      tipsUse: 1,
      pauseUse: 2,
      replayUse: 3,
      skipUse: 4,
      answers: [
        { itemId: orange, right: true, emend: true },
        { itemId: apple, right: true },
        { itemId: banana, right: false, emend: true },
      ],
      ignoredItemIds: [pear],
    });

    const latest = latestCompletion(db, task, BEN)!;
    // The time used is not stored but computed on reading: 1_700_000_390 - 1_700_000_300 = 90
    // seconds. The right count is 2, from orange and apple.
    expect(latest).toMatchObject({
      id,
      answer_type: 4,
      start_time: 1_700_000_300,
      completed_at: 1_700_000_390,
      time_use: 90,
      image_url: `/media/${BEN}/answer-a.png`,
      right_count: 2,
      tips_use: 1,
      pause_use: 2,
      replay_use: 3,
      skip_use: 4,
    });
    const answer = (itemId: number) => {
      const a = latest.answers.get(itemId)!;
      return [a.position, a.ignored, a.is_right, a.emend, a.word_id];
    };
    // Banana was sent with emend true but answered wrong, and emend is stored as 1 only together
    // with a right answer, so it reads 0. The ignored pear has no play position and counts as not
    // right.
    expect([answer(orange), answer(apple), answer(banana), answer(pear)]).toEqual([
      [1, 0, 1, 1, words.orange],
      [2, 0, 1, 0, words.apple],
      [3, 0, 0, 0, words.banana],
      [null, 1, 0, 0, words.pear],
    ]);
    // The new completion clears the restart mark of the user's record.
    expect(taskRecord(db, task, BEN)).toMatchObject({ created_at: 1_700_000_100, reset_at: null });
    // Owning a task is not the same as having finished it.
    expect(latestCompletion(db, task, ANN)).toBeUndefined();
  });

  it('refuses a completion naming an item of another task or one item twice, storing nothing', () => {
    const task = addTask(ANN);
    const other = addTask(ANN);
    const [apple] = addItems(task, ['apple']);
    const [foreign] = addItems(other, ['banana']);
    // The first list fails on an item the task does not have. In the second, apple passes once and
    // is caught on its second appearance.
    for (const answers of [
      [{ itemId: foreign, right: true }],
      [
        { itemId: apple, right: true },
        { itemId: apple, right: false },
      ],
    ]) {
      expect(() => recordCompletion(db, { taskId: task, userId: BEN, answers })).toThrow(TaskDataError);
    }
    // Left-out items go through the same ownership check as answered ones, even when there are no
    // answers at all.
    expect(() =>
      recordCompletion(db, { taskId: task, userId: BEN, answers: [], ignoredItemIds: [foreign] }),
    ).toThrow(TaskDataError);
    // Counts cannot be negative, so a sum of 0 means both tables are empty. The items are checked
    // before the first insert, and the surrounding transaction would undo a later failure.
    expect(
      count('SELECT COUNT(*) AS n FROM task_records') + count('SELECT COUNT(*) AS n FROM task_completions'),
    ).toBe(0);
  });

  it('refuses rows whose copied ids disagree with their parents, and values outside their range', () => {
    const task = addTask(ANN);
    const other = addTask(ANN);
    const [apple] = addItems(task, ['apple']);
    const [foreign] = addItems(other, ['apple']);
    // An empty answer list is accepted: it stores Ben's record and a completion with a right count
    // of 0, the parent row the direct inserts below point to.
    const completion = recordCompletion(db, { taskId: task, userId: BEN, answers: [] });
    // Writes straight to the table, going round recordCompletion, so that the schema's constraints
    // are what gets tested.
    const insertAnswer = db.prepare(
      'INSERT INTO task_answers (completion_id, task_id, user_id, item_id, word_id) VALUES (?, ?, ?, ?, ?)',
    );
    // Wrapped in functions so each insert runs inside its own assertion. In the third, task, item
    // and word agree with one another and just the completion belongs elsewhere. The last three
    // try a language, a kind and a public flag that the schema must reject.
    const refused = [
      () => insertAnswer.run(completion, task, CARA, apple, words.apple), // another user
      () => insertAnswer.run(completion, task, BEN, apple, words.banana), // another word
      () => insertAnswer.run(completion, other, BEN, foreign, words.apple), // another task's item
      () => db.prepare('INSERT INTO task_completions (task_id, user_id) VALUES (?, ?)').run(task, CARA), // no record
      () => db.prepare('INSERT INTO tasks (owner_id, language) VALUES (?, 2)').run(ANN),
      () => db.prepare("INSERT INTO tasks (owner_id, language, kind) VALUES (?, 3, 'mine')").run(ANN),
      () => db.prepare('INSERT INTO tasks (owner_id, language, is_public) VALUES (?, 3, 2)').run(ANN),
    ];
    for (const insert of refused) expect(insert).toThrow(/constraint/i);
    // The same statement with matching ids goes through, which shows the refusals above come from
    // the values and not from a broken insert.
    expect(() => insertAnswer.run(completion, task, BEN, apple, words.apple)).not.toThrow();
  });

  it("tallies a user's answers per word over all completions: dictated, right and the latest streak", () => {
    const first = addTask(ANN);
    const second = addTask(BEN, { is_public: 1 });
    const [apple1, banana1] = addItems(first, ['apple', 'banana']);
    const [apple2, orange2] = addItems(second, ['apple', 'orange']);
    const run = (taskId: number, at: number, answers: [number, boolean][], ignored: number[] = []) =>
      recordCompletion(db, {
        taskId,
        userId: CARA,
        completedAt: at,
        answers: answers.map(([itemId, right]) => ({ itemId, right })),
        ignoredItemIds: ignored,
      });
    run(first, 100, [
      [apple1, true],
      [banana1, false],
    ]);
    // Orange is left out here and answered nowhere else, so it must be missing from the tallies
    // altogether.
    run(second, 200, [[apple2, false]], [orange2]);
    run(first, 300, [[apple1, true]], [banana1]);
    run(second, 400, [[apple2, true]]);
    // Ann's own answers stay hers.
    recordCompletion(db, { taskId: first, userId: ANN, answers: [{ itemId: apple1, right: false }] });

    const tallies = wordTallies(db, CARA, [words.apple, words.banana, words.orange, words.pear]);
    // Apple in completion order is right, wrong, right, right: four dictated, three right, and a
    // streak going 1, 0, 1, 2. Banana was wrong once and left out the second time, so its count
    // stays 1.
    expect(Object.fromEntries(tallies)).toEqual({
      [words.apple]: { asCount: 4, rightCount: 3, combo: 2 },
      [words.banana]: { asCount: 1, rightCount: 0, combo: 0 },
    });
    // An empty list is bound as an empty JSON array, which matches no row, so no special case is
    // needed.
    expect(wordTallies(db, CARA, []).size).toBe(0);
  });

  it('ranks challengers by their latest completion: most right, least time, earliest; unfinished last', () => {
    const task = addTask(ANN, { is_public: 1 });
    const items = addItems(task, ['apple', 'banana', 'orange']);
    // The second argument is how many leading words are right: with 2, the words at index 0 and 1
    // are right and index 2 is wrong. A null start leaves the time used null.
    const finish = (userId: number, right: number, start: number | null, at: number) =>
      recordCompletion(db, {
        taskId: task,
        userId,
        startTime: start,
        completedAt: at,
        answers: items.map((itemId, i) => ({ itemId, right: i < right })),
      });
    for (const [id, name] of [
      [4, 'Dan'],
      [5, 'Eve'],
      [6, 'Fay'],
    ] as const)
      addUser(id, name);
    finish(ANN, 3, 1000, 1100); // Ann's first try is beaten by her later one
    finish(ANN, 1, 2000, 2010);
    finish(BEN, 2, 1000, 1050);
    finish(CARA, 2, 1000, 1030);
    finish(4, 2, null, 1020); // no start time: after those with a time
    finish(5, 2, 3000, 3030); // as fast as Cara, later
    // Inserted directly because recordCompletion would create a completion along with the record,
    // and this user must have none.
    db.prepare('INSERT INTO task_records (task_id, user_id, created_at) VALUES (?, ?, ?)').run(task, 6, 500);

    const ranked = taskChallengers(db, task);
    // Right count outranks speed, so Ann's 10 seconds with 1 right falls below Dan, who has 2
    // right and no time. Cara and Eve tie at 2 right in 30 seconds, and completion at 1030 against
    // 3030 decides.
    expect(
      ranked.map((c) => [c.username, c.latest?.right_count ?? null, c.latest?.time_use ?? null]),
    ).toEqual([
      ['Cara', 2, 30],
      ['Eve', 2, 30],
      ['Ben', 2, 50],
      ['Dan', 2, null],
      ['Ann', 1, 10],
      ['Fay', null, null],
    ]);
    expect(ranked[5]).toMatchObject({ user_id: 6, latest: undefined, record: { created_at: 500 } });
    // Paging applies after ranking: offset 3 skips Cara, Eve and Ben, and limit 2 takes the next
    // two.
    expect(taskChallengers(db, task, { limit: 2, offset: 3 }).map((c) => c.username)).toEqual(['Dan', 'Ann']);
  });

  it("gives a task's list row with the caller's completion fields and stored paths as addresses", () => {
    // A bare object carrying just the protocol and host, which the expected absolute addresses are
    // built from.
    const request = { protocol: 'http', headers: { host: 'stand.in:5170' } } as FastifyRequest;
    const task = addTask(ANN, { title: 'Fruit', img_url: '/site/img/w.png', is_public: 1, is_photo: 1 });
    const [apple, banana] = addItems(task, ['apple', 'banana']);
    recordCompletion(db, {
      taskId: task,
      userId: BEN,
      imageUrl: `/media/${BEN}/answer-b.png`,
      answers: [
        { itemId: apple, right: true },
        { itemId: banana, right: false },
      ],
    });
    db.prepare('UPDATE task_records SET reset_at = 1 WHERE user_id = ?').run(BEN);

    // Read after the completion is stored, because the item and user counts travel with this row
    // and taskListEntry does not recompute them.
    const row = findTask(db, task)!;
    // The user fields mix two people: id, name and avatar are the owner's, while user_url is the
    // caller's own answer picture. The public flag becomes a boolean, but is_photo and is_copy
    // stay numbers.
    expect(taskListEntry(request, db, row, BEN)).toMatchObject({
      qid: task,
      title: 'Fruit',
      is_complete: true,
      is_reset: true,
      is_public: true,
      is_photo: 1,
      is_copy: 0,
      right_count: 1,
      img_url: 'http://stand.in:5170/site/img/w.png',
      cover_url: null,
      user_id: ANN,
      user_url: `http://stand.in:5170/media/${BEN}/answer-b.png`,
      user_name: 'Ann',
      user_avatar: 'http://stand.in:5170/a/1.png',
      item_count: 2,
      user_count: 1,
    });
    expect(taskListEntry(request, db, row, CARA)).toMatchObject({
      is_complete: false,
      is_reset: false,
      right_count: null,
      user_url: null,
    });
    // Just the shape is checked, since the creation time is left to the database and the text is
    // in the server's local time zone.
    expect(taskListEntry(request, db, row, CARA).created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('clears every row naming one user in one transaction, leaving the others consistent', () => {
    const annTask = addTask(ANN, { is_public: 1 });
    const benTask = addTask(BEN, { is_public: 1 });
    const [annApple] = addItems(annTask, ['apple']);
    const [benPear] = addItems(benTask, ['pear']);
    // Results cross in both directions, so clearing Ann must deal with Ben's result on her task as
    // well as her result on his. Cara's result on Ben's task has no tie to Ann and must survive.
    recordCompletion(db, { taskId: annTask, userId: BEN, answers: [{ itemId: annApple, right: true }] });
    recordCompletion(db, { taskId: benTask, userId: ANN, answers: [{ itemId: benPear, right: true }] });
    recordCompletion(db, { taskId: benTask, userId: CARA, answers: [{ itemId: benPear, right: false }] });
    db.prepare('INSERT INTO word_likes (user_id, word_id) VALUES (?, ?), (?, ?)').run(
      ANN,
      words.apple,
      BEN,
      words.apple,
    );
    db.prepare('INSERT INTO sessions (session, user_id, expires_at) VALUES (?, ?, ?)').run('s-ann', ANN, 0);

    // Foreign keys hold: the user cannot go while rows name them.
    expect(() => db.prepare('DELETE FROM users WHERE id = ?').run(ANN)).toThrow(/constraint/i);

    // Every column that names a user, found from the schema: a reference to users, or user_id / owner_id.
    const tables = (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
        )
        .all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const userColumns = tables.flatMap((table) => {
      const refs = (db.pragma(`foreign_key_list(${table})`) as { table: string; from: string }[])
        .filter((fk) => fk.table === 'users')
        .map((fk) => fk.from);
      // Matching by name as well catches columns that hold a user id without a direct reference to
      // the users table.
      const named = (db.pragma(`table_info(${table})`) as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c === 'user_id' || c === 'owner_id');
      // A column can be found both ways, and the set keeps it from being listed twice.
      return [...new Set([...refs, ...named])].map((column) => ({ table, column }));
    });
    // Guards the loops below: if the discovery came back empty, they would delete and check
    // nothing yet still pass. Further columns are allowed.
    expect(userColumns).toEqual(
      expect.arrayContaining([
        { table: 'sessions', column: 'user_id' },
        { table: 'tasks', column: 'owner_id' },
        { table: 'task_records', column: 'user_id' },
        { table: 'task_completions', column: 'user_id' },
        { table: 'task_answers', column: 'user_id' },
        { table: 'word_likes', column: 'user_id' },
      ]),
    );

    // The user's row goes last, after the rows that refer to it, and a failure on the way rolls
    // everything back. Table and column names are spliced in because SQL cannot bind identifiers;
    // they come from the schema itself.
    db.transaction(() => {
      for (const { table, column } of userColumns)
        db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(ANN);
      db.prepare('DELETE FROM users WHERE id = ?').run(ANN);
    })();

    for (const { table, column } of userColumns) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, ANN), `${table}.${column}`).toBe(
        0,
      );
    }
    // SQLite reports one row per dangling reference, so an empty list means none are left.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Ann's task went with its words and Ben's result of it; Ben's task keeps Cara's result.
    expect(count('SELECT COUNT(*) AS n FROM task_items WHERE task_id = ?', annTask)).toBe(0);
    // Ann had taken this task too, so her record must be gone from the ranking.
    expect(taskChallengers(db, benTask).map((c) => c.username)).toEqual(['Cara']);
    expect(latestCompletion(db, benTask, CARA)?.answers.size).toBe(1);
    // Ann and Ben liked the same word; clearing her like must leave his.
    expect(count('SELECT COUNT(*) AS n FROM word_likes WHERE user_id = ?', BEN)).toBe(1);
  });
});
