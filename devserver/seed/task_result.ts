import type { Db } from '../database';
import { mediaFilesOf } from '../media_files';
import { greyPng } from '../../packages/recogniser';
import { recordCompletion } from '../routes/task_store';
import { DEMO_TASK_ID } from './task_detail';

// Two more challengers of the demo user's English task, so that its result lists a ranking: Mia,
// who finished it with a photographed answer sheet, and Leo, who took it and never finished.
// Users 1701–1799, tasks 2401–2499.

export const MIA_ID = 1701;
export const LEO_ID = 1702;

const DAY = 86_400;

/** A ruled page with a line of handwriting on each of its first rows, as a photographed sheet. */
function answerSheetPicture(): Buffer {
  const width = 390;
  const height = 260;
  const rowHeight = 52;
  return greyPng(width, height, (x, y) => {
    const row = Math.floor(y / rowHeight);
    const inRow = y % rowHeight;
    if (inRow === rowHeight - 1) return 200;
    const wave = rowHeight / 2 + Math.sin((x + row * 17) / 9) * 9 + Math.sin(x / 23) * 4;
    const written = x > 24 && x < 150 + row * 40 && Math.abs(inRow - wave) < 1.6;
    return written ? 40 : 250;
  });
}

export function seedTaskResult(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const addUser = db.prepare('INSERT INTO users (id, username, avatar) VALUES (?, ?, ?)');
  addUser.run(MIA_ID, 'Mia', '/site/images/avatar_mia.svg');
  addUser.run(LEO_ID, 'Leo', '/site/images/avatar_leo.svg');

  const items = Object.fromEntries(
    (
      db
        .prepare('SELECT id, title, ignore FROM task_items WHERE task_id = ? AND is_remove = 0')
        .all(DEMO_TASK_ID) as { id: number; title: string; ignore: number }[]
    ).map((row) => [row.title, row]),
  );
  // Kept with the user's own files, under a name the stand-in makes, as an uploaded photo is.
  const picture = mediaFilesOf(db).save(MIA_ID, answerSheetPicture(), 'png', 'answer');
  recordCompletion(db, {
    taskId: DEMO_TASK_ID,
    userId: MIA_ID,
    answerType: 1,
    startTime: now - 2 * DAY - 240,
    completedAt: now - 2 * DAY,
    imageUrl: picture,
    answers: Object.values(items)
      .filter((item) => item.ignore === 0)
      .map((item) => ({ itemId: item.id, right: item.title !== 'school' })),
    ignoredItemIds: Object.values(items)
      .filter((item) => item.ignore === 1)
      .map((item) => item.id),
  });
  db.prepare('INSERT INTO task_records (task_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
    DEMO_TASK_ID,
    LEO_ID,
    now - DAY,
    now - DAY,
  );
}
