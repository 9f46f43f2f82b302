import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt, parseText } from './api_params';
import type { ApiRoutes } from './api_signature';
import type { ControlRoutes } from './control_routes';
import { nowSeconds, openLoginSession, randomSecret, userForPhone } from './login_record';
import { MOBILE_PATTERN, takePhoneLoginGrant } from './verifies_sms';
import { takeOpenidLoginGrant } from './wechat_oauth';

// The user API's logins. Each one checks what the app cannot: a phone number logs in only right
// after its code was checked (once per check, by the client that checked it), an openid only right
// after the messaging app's OAuth answered its user information (once per answer, to the client
// that holds the access token), a one-click token only when the carrier gateway minted it (once).
// Everything else is refused with HTTP 403.

/** A one-click token is good for this long, and for one login. */
export const CARRIER_TOKEN_TTL_SECONDS = 120;

/** The user with this openid, made from the login's profile fields when there is none yet. */
function userForOpenid(db: Db, openid: string, b: Record<string, unknown>): number {
  const row = db.prepare('SELECT id FROM users WHERE openid = ?').get(openid) as { id: number } | undefined;
  if (row) return row.id;
  const username = parseText(b.username) || '微信用户';
  const avatar = parseText(b.avatar) ?? '';
  const sex = parseStrictInt(b.sex) ?? 0;
  const unionid = parseText(b.ext_id) ?? '';
  return Number(
    db
      .prepare('INSERT INTO users (openid, unionid, username, avatar, sex) VALUES (?, ?, ?, ?, ?)')
      .run(openid, unionid, username, avatar, sex).lastInsertRowid,
  );
}

export function usersLoginRoutes(user: ApiRoutes, { db }: StandInContext): void {
  // Body: "account" (a phone number or an openid) and the profile fields of a first login.
  user.post('/users/create_for_ext', { caller: 'any' }, async (request, reply, { client }) => {
    const b = bodyOf(request);
    const account = parseText(b.account) ?? '';
    if (account === '') return refuse(reply, 403, 'empty account');
    let userId: number;
    if (MOBILE_PATTERN.test(account)) {
      if (!takePhoneLoginGrant(db, account, client.key))
        return refuse(reply, 403, 'the number was not verified');
      userId = userForPhone(db, account);
    } else {
      if (!takeOpenidLoginGrant(db, account, client.key)) {
        return refuse(reply, 403, 'the account was not authorised');
      }
      userId = userForOpenid(db, account, b);
    }
    return envelope(openLoginSession(db, userId, { client }));
  });

  // Body: "access_token" (the one-click token) and "is_lb".
  user.post('/users/create_for_ali_pns', { caller: 'any' }, async (request, reply, { client }) => {
    const token = parseText(bodyOf(request).access_token) ?? '';
    const taken = db
      .prepare('UPDATE carrier_tokens SET used = 1 WHERE token = ? AND used = 0 AND expires_at > ?')
      .run(token, nowSeconds());
    if (taken.changes !== 1) return refuse(reply, 403, 'unknown or used token');
    const { phone } = db.prepare('SELECT phone FROM carrier_tokens WHERE token = ?').get(token) as {
      phone: string;
    };
    return envelope(openLoginSession(db, userForPhone(db, phone), { client }));
  });
}

/** The simulated carrier gateway: a one-click token for the device's number. Body: "phone". */
export function carrierGatewayControls(control: ControlRoutes, { db }: StandInContext): void {
  control.post('/carrier/tokens', async (request, reply) => {
    const phone = parseText(bodyOf(request).phone);
    if (!phone || !MOBILE_PATTERN.test(phone)) return refuse(reply, 400, 'bad number');
    const token = randomSecret();
    db.prepare('INSERT INTO carrier_tokens (token, phone, expires_at) VALUES (?, ?, ?)').run(
      token,
      phone,
      nowSeconds() + CARRIER_TOKEN_TTL_SECONDS,
    );
    return { token };
  });
}
