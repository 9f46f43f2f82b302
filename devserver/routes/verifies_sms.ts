import { randomInt } from 'node:crypto';
import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import type { ControlRoutes } from './control_routes';
import { nowSeconds } from './login_record';

// The user API's SMS codes. Nothing is really sent: the code waits in the development outbox
// ("/__control/outbox/<phone>", controls on and loopback only), where a test or a person reads it.

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
/** A code may be checked for this long after it was sent. */
export const SMS_CODE_TTL_SECONDS = 300;
/** Wrong tries a code survives; the next check of it is refused whatever it carries. */
export const SMS_CODE_MAX_ATTEMPTS = 5;
/**
 * A login for the number must follow its successful check within this time, from the client that
 * made the check, once.
 */
export const SMS_LOGIN_WINDOW_SECONDS = 60;
/** No second code for a number within this time: a repeated send answers the first one's verify id. */
export const SMS_RESEND_INTERVAL_SECONDS = 60;
/** At most this many codes per number in a day. */
export const SMS_DAILY_LIMIT = 10;
/** The day the daily limit counts codes in; older codes count for nothing and are purged. */
export const SMS_DAILY_WINDOW_SECONDS = 86_400;

/** Reply codes of "/verifies/send_sms" (any other positive code is the verify id). */
export const SMS_SEND_FAILED = 160038;
export const SMS_DAILY_LIMIT_REACHED = 160039;
export const SMS_SENT_TOO_OFTEN = 160040;
/** Reply codes of "/verifies/check_sms" other than 1. */
export const SMS_CODE_WRONG = 160042;
export const SMS_CODE_EXPIRED = 160043;
export const SMS_CODE_LOCKED = 160044;

const FIRST_RESERVED_ID = 160038;
const LAST_RESERVED_ID = 160041;

interface SmsRow {
  verify_id: number;
  phone: string;
  code: string;
  sent_at: number;
  attempts: number;
  checked_at: number | null;
}

export function verifiesSmsRoutes(user: ApiRoutes, { db }: StandInContext): void {
  // Body: "to", the number. Answers the verify id as the envelope's code.
  user.post('/verifies/send_sms', { caller: 'any' }, async (request) => {
    const phone = parseText(bodyOf(request).to);
    if (!phone || !MOBILE_PATTERN.test(phone)) return envelope(null, SMS_SEND_FAILED, 'send failed');
    const now = nowSeconds();
    const newest = db
      .prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, verify_id DESC LIMIT 1')
      .get(phone) as SmsRow | undefined;
    if (newest && now - newest.sent_at < SMS_RESEND_INTERVAL_SECONDS) {
      // Asked again within the minute (the user went back from the code screen and came again):
      // the code already on its way still holds, so its verify id is answered and nothing is sent.
      // A code already checked or locked leaves only the refusal.
      const live = newest.checked_at === null && newest.attempts < SMS_CODE_MAX_ATTEMPTS;
      return live
        ? envelope(null, newest.verify_id, 'sent')
        : envelope(null, SMS_SENT_TOO_OFTEN, 'sent too often');
    }
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM sms_codes WHERE phone = ? AND sent_at > ?')
      .get(phone, now - SMS_DAILY_WINDOW_SECONDS) as { count: number };
    if (count >= SMS_DAILY_LIMIT) return envelope(null, SMS_DAILY_LIMIT_REACHED, 'daily limit');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const verifyId = db.transaction(() => {
      // Only the newest code of a number counts.
      db.prepare('UPDATE sms_codes SET attempts = ? WHERE phone = ? AND checked_at IS NULL').run(
        SMS_CODE_MAX_ATTEMPTS,
        phone,
      );
      const max = (db.prepare('SELECT MAX(verify_id) AS id FROM sms_codes').get() as { id: number | null })
        .id;
      let id = (max ?? 0) + 1;
      if (id >= FIRST_RESERVED_ID && id <= LAST_RESERVED_ID) id = LAST_RESERVED_ID + 1;
      db.prepare('INSERT INTO sms_codes (verify_id, phone, code, sent_at) VALUES (?, ?, ?, ?)').run(
        id,
        phone,
        code,
        now,
      );
      return id;
    })();
    return envelope(null, verifyId, 'sent');
  });

  // Body: "code" and "verify_id". Answers code 1 for the right code of a live verify id.
  user.post('/verifies/check_sms', { caller: 'any' }, async (request, _reply, caller) => {
    const b = bodyOf(request);
    const code = parseText(b.code);
    const verifyId = parseStrictInt(b.verify_id);
    const row =
      verifyId === undefined
        ? undefined
        : (db.prepare('SELECT * FROM sms_codes WHERE verify_id = ?').get(verifyId) as SmsRow | undefined);
    if (!row || row.checked_at !== null) return envelope(null, SMS_CODE_WRONG, 'wrong code');
    if (row.attempts >= SMS_CODE_MAX_ATTEMPTS) return envelope(null, SMS_CODE_LOCKED, 'too many attempts');
    const now = nowSeconds();
    if (now - row.sent_at > SMS_CODE_TTL_SECONDS) return envelope(null, SMS_CODE_EXPIRED, 'code expired');
    if (code !== row.code) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE verify_id = ?').run(row.verify_id);
      return envelope(null, SMS_CODE_WRONG, 'wrong code');
    }
    db.prepare('UPDATE sms_codes SET checked_at = ?, checked_by = ? WHERE verify_id = ?').run(
      now,
      caller.client.key,
      row.verify_id,
    );
    return envelope(null);
  });
}

export function smsOutboxControls(control: ControlRoutes, { db }: StandInContext): void {
  // The development outbox: the newest code "sent" to a number.
  control.get('/outbox/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY verify_id DESC LIMIT 1')
      .get(phone) as SmsRow | undefined;
    if (!row) return refuse(reply, 404, 'nothing was sent to this number');
    return { phone: row.phone, code: row.code, verify_id: row.verify_id, sent_at: row.sent_at };
  });
  // Forgets every code sent to a number, so that a test's sign-in starts with a fresh daily count.
  control.delete('/outbox/:phone', async (request, reply) => {
    const { phone } = request.params as { phone: string };
    if (!MOBILE_PATTERN.test(phone)) return refuse(reply, 400, 'not a mobile number');
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    return { phone };
  });
}

/**
 * Takes the one login a successful check allows for a number: true when the number's code was
 * checked within the login window by this client and no login has used that check yet.
 */
export function takePhoneLoginGrant(db: Db, phone: string, clientKey: string): boolean {
  const row = db
    .prepare(
      `SELECT verify_id FROM sms_codes
        WHERE phone = ? AND checked_by = ? AND checked_at >= ? AND login_used = 0
        ORDER BY checked_at DESC LIMIT 1`,
    )
    .get(phone, clientKey, nowSeconds() - SMS_LOGIN_WINDOW_SECONDS) as { verify_id: number } | undefined;
  if (!row) return false;
  const { changes } = db
    .prepare('UPDATE sms_codes SET login_used = 1 WHERE verify_id = ? AND login_used = 0')
    .run(row.verify_id);
  return changes === 1;
}
