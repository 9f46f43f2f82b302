import type { Db } from '../database';
import { DEMO_USER_ID } from './demo_users';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from './dictionary';

// Two small tasks of the demo account to dictate at once: three English words and two Chinese
// characters, each a dictionary entry with its sounds.

/** The seeded dictation tasks, by qid. */
export const DICTATION_TASKS = [
  { qid: 2101, language: LANGUAGE_ENGLISH, title: 'Fruit words', words: ['apple', 'banana', 'orange'] },
  { qid: 2102, language: LANGUAGE_CHINESE, title: '春天的字', words: ['春', '花'] },
] as const;

/** Seconds each seeded word allows. */
const WAIT_TIME = 6;

export function seedDictationTasks(db: Db): void {
  const addTask = db.prepare('INSERT INTO tasks (id, owner_id, language, title) VALUES (?, ?, ?, ?)');
  const findWord = db.prepare('SELECT id FROM words WHERE language = ? AND title = ?');
  const addItem = db.prepare(
    'INSERT INTO task_items (task_id, word_id, title, position, wait_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const task of DICTATION_TASKS) {
    addTask.run(task.qid, DEMO_USER_ID, task.language, task.title);
    task.words.forEach((title, i) => {
      const word = findWord.get(task.language, title) as { id: number } | undefined;
      if (!word) throw new Error(`dictation task ${task.qid}: "${title}" is not in the dictionary`);
      addItem.run(task.qid, word.id, title, i + 1, WAIT_TIME);
    });
  }
}
