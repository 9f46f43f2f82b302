import type { Db } from './database';
import { SMS_DAILY_WINDOW_SECONDS } from './routes/verifies_sms';

/** How often the running stand-in deletes what has expired. */
export const PURGE_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Deletes sessions, tokens, codes and login grants whose time is over, and SMS codes older than the
 * day their number's daily limit counts; answers how many sessions went.
 */
export function purgeExpiredRows(db: Db, now: number): number {
  return db.transaction(() => {
    const sessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
    for (const table of [
      'carrier_tokens',
      'wechat_codes',
      'wechat_tokens',
      'wechat_grants',
      'speech_warrants',
    ]) {
      db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(now);
    }
    db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - SMS_DAILY_WINDOW_SECONDS);
    return sessions;
  })();
}
