import type { Db } from '../database';
import { seedAccount } from './account';
import { seedArena } from './arena';
import { seedDemoUsers } from './demo_users';
import { seedDictationTasks } from './dictation_tasks';
import { seedDictionary } from './dictionary';
import { seedHome } from './home';
import { seedTaskDetail } from './task_detail';
import { seedRecords } from './records';
import { seedTaskLists } from './task_lists';
import { seedTaskResult } from './task_result';
import { seedTextbooks } from './textbooks';

// The data a new database starts with, so that `npm start` shows a full app to a new user. Each
// feature seeds its own tables in a file of its own; they run in this order, once, in one
// transaction, when the database holds no user yet.
const seeders: ((db: Db) => void)[] = [
  seedDemoUsers,
  seedDictionary,
  seedTextbooks,
  seedTaskDetail,
  seedTaskResult,
  seedAccount,
  seedDictationTasks,
  seedHome,
  seedTaskLists,
  seedArena,
  seedRecords,
];

export function seed(db: Db): void {
  const hasUsers = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
  if (hasUsers) return;
  db.transaction(() => {
    for (const seeder of seeders) seeder(db);
  })();
}
