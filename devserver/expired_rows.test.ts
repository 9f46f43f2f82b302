// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { purgeExpiredRows } from './expired_rows';
import { SMS_DAILY_WINDOW_SECONDS } from './routes/verifies_sms';

let db: Db;
beforeEach(() => {
  // With no path given the database is in memory, so each test starts with a fresh, fully migrated
  // schema.
  db = openDatabase();
});
afterEach(() => db.close());

describe('purging what has expired', () => {
  it('deletes SMS codes once they are older than the daily window they count in, and keeps the newer ones', () => {
    const now = 1_800_000_000;
    const add = db.prepare('INSERT INTO sms_codes (verify_id, phone, code, sent_at) VALUES (?, ?, ?, ?)');
    const day = SMS_DAILY_WINDOW_SECONDS;
    // The cutoff is now - day: the first two times lie before it, the nearer by one second, and
    // the last two after it.
    const sentAt = [now - 2 * day, now - day - 1, now - day + 1, now - 60];
    sentAt.forEach((time, i) => add.run(500 + i, '13900000000', '1234', time));
    purgeExpiredRows(db, now);
    // sentAt is written in ascending order, so its last two entries match the sorted query.
    expect(db.prepare('SELECT sent_at FROM sms_codes ORDER BY sent_at').pluck().all()).toEqual(
      sentAt.slice(2),
    );
  });
});
