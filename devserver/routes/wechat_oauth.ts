import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';
import type { StandInContext } from '../stand_in_context';
import { clientKeyOf } from './api_client';
import { refuse } from './api_envelope';
import { bodyOf, parseText } from './api_params';
import type { ControlRoutes } from './control_routes';
import { nowSeconds, randomSecret } from './login_record';
import { standInAddress } from './stand_in_address';

// A look-alike of the messaging app's OAuth web API under "/wechat": the authorisation code the
// simulated messaging app received is exchanged for an access token, and the token for the user
// information. Each answer of the user information lets one login by that openid follow, from the
// client that exchanged the code for the token.

/** An authorisation code is good for this long, and for one exchange. */
export const WECHAT_CODE_TTL_SECONDS = 300;
export const WECHAT_TOKEN_TTL_SECONDS = 7200;
/** A login by openid must follow the user-information answer within this time. */
export const WECHAT_LOGIN_WINDOW_SECONDS = 60;

/** The user of the simulated messaging app on this device. */
export const WECHAT_DEMO_OPENID = 'o_velmora_wechat_demo';

interface WechatUserRow {
  openid: string;
  unionid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
}

function failure(errcode: number, errmsg: string) {
  return { errcode, errmsg };
}

export async function wechatOAuthRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.standIn;

  app.get('/wechat/sns/oauth2/access_token', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (parseText(query.appid) !== settings.wechatAppId) return failure(40013, 'invalid appid');
    if (parseText(query.secret) !== settings.wechatAppSecret) return failure(40125, 'invalid appsecret');
    if (parseText(query.grant_type) !== 'authorization_code') return failure(40002, 'invalid grant_type');
    const code = parseText(query.code) ?? '';
    const now = nowSeconds();
    const taken = db
      .prepare('UPDATE wechat_codes SET used = 1 WHERE code = ? AND used = 0 AND expires_at > ?')
      .run(code, now);
    if (taken.changes !== 1) return failure(40029, 'invalid code');
    const { openid } = db.prepare('SELECT openid FROM wechat_codes WHERE code = ?').get(code) as {
      openid: string;
    };
    const user = db.prepare('SELECT unionid FROM wechat_users WHERE openid = ?').get(openid) as {
      unionid: string;
    };
    const accessToken = randomSecret();
    db.prepare(
      'INSERT INTO wechat_tokens (access_token, openid, expires_at, client_key) VALUES (?, ?, ?, ?)',
    ).run(accessToken, openid, now + WECHAT_TOKEN_TTL_SECONDS, clientKeyOf(request));
    return {
      access_token: accessToken,
      expires_in: WECHAT_TOKEN_TTL_SECONDS,
      refresh_token: randomSecret(),
      openid,
      scope: 'snsapi_userinfo',
      unionid: user.unionid,
    };
  });

  app.get('/wechat/sns/userinfo', async (request) => {
    const query = request.query as Record<string, unknown>;
    const now = nowSeconds();
    const token = db
      .prepare('SELECT openid, client_key FROM wechat_tokens WHERE access_token = ? AND expires_at > ?')
      .get(parseText(query.access_token) ?? '', now) as { openid: string; client_key: string } | undefined;
    if (!token) return failure(40001, 'invalid credential, access_token is invalid or not latest');
    if (parseText(query.openid) !== token.openid) return failure(40003, 'invalid openid');
    const user = db.prepare('SELECT * FROM wechat_users WHERE openid = ?').get(token.openid) as WechatUserRow;
    db.prepare('INSERT INTO wechat_grants (openid, expires_at, client_key) VALUES (?, ?, ?)').run(
      user.openid,
      now + WECHAT_LOGIN_WINDOW_SECONDS,
      token.client_key,
    );
    return {
      openid: user.openid,
      nickname: user.nickname,
      sex: user.sex,
      province: user.province,
      city: user.city,
      country: user.country,
      headimgurl: standInAddress(request, user.headimgurl),
      privilege: [],
      unionid: user.unionid,
    };
  });
}

export function wechatAuthorizeControls(control: ControlRoutes, { db, settings }: StandInContext): void {
  // The simulated messaging app's side of an authorisation: its server gives the app a code for the
  // device's user. Body: "appid" (the registered application id) and "state" (handed back).
  control.post('/wechat/authorize', async (request, reply) => {
    const body = bodyOf(request);
    if (parseText(body.appid) !== settings.wechatAppId) return refuse(reply, 403, 'unknown application id');
    const code = randomSecret();
    db.prepare('INSERT INTO wechat_codes (code, openid, expires_at) VALUES (?, ?, ?)').run(
      code,
      WECHAT_DEMO_OPENID,
      nowSeconds() + WECHAT_CODE_TTL_SECONDS,
    );
    return { code, state: parseText(body.state) ?? '' };
  });
}

/**
 * Takes the one login a user-information answer allows for an openid to the client that holds the
 * access token; false when there is none.
 */
export function takeOpenidLoginGrant(db: Db, openid: string, clientKey: string): boolean {
  const row = db
    .prepare(
      `SELECT id FROM wechat_grants WHERE openid = ? AND client_key = ? AND used = 0 AND expires_at > ?
        ORDER BY id LIMIT 1`,
    )
    .get(openid, clientKey, nowSeconds()) as { id: number } | undefined;
  if (!row) return false;
  return db.prepare('UPDATE wechat_grants SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 1;
}
