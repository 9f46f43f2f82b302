import type { Db } from '../database';
import { LANGUAGE_ENGLISH } from './dictionary';

// The word challenge for `npm start`: level 1 holds 23 words (handed out 10, 10 and 3), level 2
// holds 9, levels 3 to 5 none yet; each word has 3 to 5 seconds. Challengers 1601–1699 stand in the
// rankings of levels 1 and 2: one with every word right, others not, one without a name and one
// old record without a time.

export const ARENA_LEVEL_WORDS: Readonly<Record<number, readonly string[]>> = {
  1: [
    'cat',
    'dog',
    'bird',
    'duck',
    'pig',
    'cow',
    'horse',
    'sheep',
    'rabbit',
    'mouse',
    'red',
    'blue',
    'green',
    'yellow',
    'black',
    'white',
    'one',
    'two',
    'three',
    'four',
    'five',
    'six',
    'seven',
  ],
  2: [
    'elephant',
    'giraffe',
    'kangaroo',
    'butterfly',
    'dolphin',
    'library',
    'dictionary',
    'sentence',
    'science',
  ],
};

/** A word's time by its position: 5, 4, 3, 5, 4, 3 … seconds. */
export function arenaWaitTime(position: number): number {
  return 5 - ((position - 1) % 3);
}

export const ARENA_USERS: readonly [id: number, name: string, avatar: string][] = [
  [1601, '小星', '/site/pictures/home/avatar_xiaoming.svg'],
  [1602, 'Amy', '/site/pictures/home/avatar_lily.svg'],
  [1603, '', ''],
  [1604, 'Leo', '/site/pictures/home/avatar_tom.svg'],
  [1605, 'Mia', '/site/pictures/home/avatar_xiaoyu.svg'],
];

/** Ended challenges: user, level, right, words asked, seconds (none in an old record), level finished. */
const CHALLENGES: readonly [number, number, number, number, number | null, 0 | 1][] = [
  [1601, 1, 20, 21, 80, 0],
  [1601, 1, 23, 23, 95, 1],
  [1602, 1, 18, 20, 75, 0],
  [1603, 1, 12, 13, 40, 0],
  [1604, 1, 9, 10, null, 0],
  [1601, 2, 9, 9, 52, 1],
  [1605, 2, 5, 7, 31, 0],
  [1603, 2, 3, 4, 20, 0],
];

export function seedArena(db: Db): void {
  const wordId = db.prepare('SELECT id FROM words WHERE language = ? AND title = ?');
  const addWord = db.prepare(
    'INSERT INTO arena_words (level, position, word_id, wait_time) VALUES (?, ?, ?, ?)',
  );
  for (const [level, titles] of Object.entries(ARENA_LEVEL_WORDS)) {
    titles.forEach((title, i) => {
      const row = wordId.get(LANGUAGE_ENGLISH, title) as { id: number } | undefined;
      if (!row) throw new Error(`the challenge word ${title} is not in the dictionary`);
      addWord.run(Number(level), i + 1, row.id, arenaWaitTime(i + 1));
    });
  }

  const addUser = db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)');
  for (const [id, name, avatar] of ARENA_USERS) addUser.run(id, name, avatar);

  const now = Math.floor(Date.now() / 1000);
  const addChallenge = db.prepare(
    `INSERT INTO arena_challenges (user_id, level, started_at, handed_out, right_count, words_count,
       ended_at, time_use, level_finish) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  CHALLENGES.forEach(([userId, level, right, words, seconds, finished], i) => {
    const startedAt = now - 86400 * (CHALLENGES.length - i);
    addChallenge.run(
      userId,
      level,
      startedAt,
      words,
      right,
      words,
      startedAt + (seconds ?? 60),
      seconds,
      finished,
    );
  });
}
