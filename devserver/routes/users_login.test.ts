// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { buildStandIn } from '../server';
import { controlHeaders } from './control_routes';
import { SMS_CODE_MAX_ATTEMPTS, SMS_SENT_TOO_OFTEN } from './verifies_sms';

/**
 * The signature covers the full address, so the host signed in `post` and the host header sent
 * with it must be the same.
 */
const HOST = '127.0.0.1:5170';
const USER_KEY = 'user-key-for-tests';
const APP_ID = 'wx0123456789abcdef';
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The number of the seeded demo user: logins with it are expected to land on user 1001.
 */
const PHONE = '13812345678';

/** A client: its address and user agent. */
interface Client {
  address: string;
  agent: string;
}
const PHONE_CLIENT: Client = { address: '127.0.0.1', agent: "the child's phone" };

/** A user-API request as the app sends it while logged out: "source", "e", signed without a session. */
function post(app: FastifyInstance, path: string, params: RequestParams, client: Client = PHONE_CLIENT) {
  // `source` and `e` come after the spread, so they win over params of the same name. The object
  // that is signed is the one sent as payload; a field added to just one of them would break the
  // signature.
  const body: RequestParams = { ...params, source: '11', e: String(Math.floor(Date.now() / 1000)) };
  const token = HttpSignTool.generateSignature('POST', `http://${HOST}/user${path}`, body, USER_KEY, '');
  return app.inject({
    method: 'POST',
    url: `/user${path}`,
    headers: { host: HOST, token, 'user-agent': client.agent },
    remoteAddress: client.address,
    payload: body,
  });
}

function control(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object) {
  return app.inject({ method, url, payload, headers: controlHeaders });
}

/**
 * `extra` is spread last and so replaces the blank defaults. Leaving `client` out passes
 * undefined, for which `post` fills in PHONE_CLIENT.
 */
const createFor = (app: FastifyInstance, account: string, extra: RequestParams = {}, client?: Client) =>
  post(
    app,
    '/users/create_for_ext',
    {
      account,
      avatar: '',
      country: '',
      city: '',
      province: '',
      ext_id: '',
      language: '',
      sex: 0,
      username: '',
      ...extra,
    },
    client,
  );

/**
 * Reads the texted code back from the control outbox, as no phone receives it. Tests then pass
 * both values to "/verifies/check_sms".
 */
async function sendCode(app: FastifyInstance, phone = PHONE) {
  const sent = await post(app, '/verifies/send_sms', { to: phone });
  // A successful send carries the verify id in `code`, the same field that holds an error number
  // when the send fails.
  const verifyId = sent.json().code as number;
  const outbox = await control(app, 'GET', `/__control/outbox/${phone}`);
  return { verifyId, code: outbox.json().code as string };
}

describe('login routes of the stand-in', () => {
  let app: FastifyInstance;
  // Each test gets a server of its own. Most reuse PHONE, and a code one of them had spent would
  // make the next send within the minute be refused.
  beforeEach(async () => {
    app = await buildStandIn({
      controls: true,
      settings: { userApiKey: USER_KEY, wechatAppId: APP_ID, wechatAppSecret: SECRET },
    });
  });
  afterEach(() => app.close());

  it('signs a number in after its code was checked, once per check', async () => {
    const { verifyId, code } = await sendCode(app);
    expect(verifyId).toBeGreaterThan(0);
    expect(code).toMatch(/^\d{4}$/);
    const checked = await post(app, '/verifies/check_sms', { code, verify_id: verifyId });
    expect(checked.json()).toMatchObject({ code: 1 });
    const login = await createFor(app, PHONE);
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ code: 1, data: { user_id: 1001, username: 'Demo' } });
    expect(login.json().data.session).toMatch(/^[0-9a-f]{32}$/);
    // The first login used up the check, so the same request again is refused.
    expect((await createFor(app, PHONE)).statusCode).toBe(403);
  });

  it('gives the login a check allows only to the client that checked, once, within 60 s', async () => {
    // Each of these two clients differs from PHONE_CLIENT in one part, the first in its address
    // and the second in its user agent, so their refusals show that both parts are compared.
    const attacker: Client = { address: '10.9.8.7', agent: PHONE_CLIENT.agent };
    const sameAddress: Client = { address: PHONE_CLIENT.address, agent: 'curl/8.0' };
    const { verifyId, code } = await sendCode(app);
    // Polling with the number before, and after, the child's check gets nothing.
    expect((await createFor(app, PHONE, {}, attacker)).statusCode).toBe(403);
    expect((await post(app, '/verifies/check_sms', { code, verify_id: verifyId })).json().code).toBe(1);
    // These refusals fall between the check and the real login, which still succeeds below: a try
    // by the wrong client does not use up the check.
    for (const other of [attacker, sameAddress]) {
      expect((await createFor(app, PHONE, {}, other)).statusCode).toBe(403);
    }
    const login = await createFor(app, PHONE);
    expect(login.json()).toMatchObject({ code: 1, data: { user_id: 1001 } });
    expect((await createFor(app, PHONE, {}, attacker)).statusCode).toBe(403);

    // A second number is needed, because PHONE's code is already checked and a new send to it
    // within the minute would be refused.
    const late = await sendCode(app, '13900000000');
    await post(app, '/verifies/check_sms', { code: late.code, verify_id: late.verifyId });
    // Moves the check 61 s into the past, one second over the limit, in place of waiting.
    app.standIn.db
      .prepare('UPDATE sms_codes SET checked_at = checked_at - 61 WHERE verify_id = ?')
      .run(late.verifyId);
    expect((await createFor(app, '13900000000')).statusCode).toBe(403);
  });

  // No code check or OAuth exchange comes before these, so knowing an account's number or openid
  // does not sign anyone in.
  it.each([
    ['a bare phone number', PHONE],
    ['a bare openid', 'o_velmora_wechat_demo'],
    ['an empty account', ''],
  ])('refuses %s', async (_name, account) => {
    const res = await createFor(app, account);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, data: null });
  });

  it('refuses a number whose check belongs to another number', async () => {
    const { verifyId, code } = await sendCode(app, '13900000000');
    await post(app, '/verifies/check_sms', { code, verify_id: verifyId });
    expect((await createFor(app, PHONE)).statusCode).toBe(403);
  });

  it('locks a code after five wrong tries, even against the right one', async () => {
    const { verifyId, code } = await sendCode(app);
    // A well-formed code that is sure to differ: a real code of 0000 gives 1111, any other gives
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < SMS_CODE_MAX_ATTEMPTS; i++) {
      const res = await post(app, '/verifies/check_sms', { code: wrong, verify_id: verifyId });
      expect(res.json().code).not.toBe(1);
    }
    // The tries are spent, so even the right code is not accepted, and with no check passed the
    // login below is refused too.
    const right = await post(app, '/verifies/check_sms', { code, verify_id: verifyId });
    expect(right.json().code).not.toBe(1);
    expect((await createFor(app, PHONE)).statusCode).toBe(403);
  });

  it('refuses a code older than five minutes and a code checked twice', async () => {
    const { verifyId, code } = await sendCode(app);
    // Five minutes are 300 s, so 301 makes the code just too old.
    app.standIn.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 301').run();
    expect((await post(app, '/verifies/check_sms', { code, verify_id: verifyId })).json().code).not.toBe(1);

    const fresh = await sendCode(app, '13900000000');
    const params = { code: fresh.code, verify_id: fresh.verifyId };
    expect((await post(app, '/verifies/check_sms', params)).json().code).toBe(1);
    // Checking spends the code: identical parameters pass once and then fail.
    expect((await post(app, '/verifies/check_sms', params)).json().code).not.toBe(1);
  });

  it('answers the send-failure code for a number that is not mobile', async () => {
    // Eleven digits, as many as PHONE has, so the refusal turns on the digits themselves and not
    // on the length.
    expect((await post(app, '/verifies/send_sms', { to: '12345678901' })).json().code).toBe(160038);
  });

  it('a repeated send within a minute answers the same verify id and sends no new code; that code signs in', async () => {
    const first = await sendCode(app);
    const again = await sendCode(app);
    // Compares the verify id and the code together, so a new code under the old id would fail here
    // as well.
    expect(again).toEqual(first);
    // No second code was made: the newest is still the first.
    expect((await control(app, 'GET', `/__control/outbox/${PHONE}`)).json().verify_id).toBe(first.verifyId);
    const checked = await post(app, '/verifies/check_sms', { code: first.code, verify_id: again.verifyId });
    expect(checked.json().code).toBe(1);
  });

  // Two ways to use a code up, each given as a function that runs between the first send and the
  // second. An unspent code is answered again with its old id; a spent one is no use to the
  // caller, so the send is refused instead.
  it.each([
    [
      'checked',
      async (verifyId: number, code: string) =>
        void (await post(app, '/verifies/check_sms', { code, verify_id: verifyId })),
    ],
    [
      'locked',
      async (verifyId: number) => {
        // Real codes are four digits, so 'xxxx' is wrong whatever was sent, and this many tries
        // lock the code.
        for (let i = 0; i < SMS_CODE_MAX_ATTEMPTS; i++)
          await post(app, '/verifies/check_sms', { code: 'xxxx', verify_id: verifyId });
      },
    ],
  ])('a send within a minute of a code already %s is refused as too often', async (_name, spend) => {
    const { verifyId, code } = await sendCode(app);
    await spend(verifyId, code);
    expect((await post(app, '/verifies/send_sms', { to: PHONE })).json().code).toBe(SMS_SENT_TOO_OFTEN);
  });

  it('keeps the outbox for loopback callers with controls on', async () => {
    // Puts an entry in the outbox first, so the 404 for the remote caller cannot come from an
    // empty one.
    await post(app, '/verifies/send_sms', { to: PHONE });
    const remote = await app.inject({
      url: `/__control/outbox/${PHONE}`,
      remoteAddress: '10.0.0.8',
      headers: controlHeaders,
    });
    expect(remote.statusCode).toBe(404);
    // The other condition on its own: no remote address is set here, but the controls are off.
    // afterEach closes just `app`, so this second server is closed by hand below.
    const production = await buildStandIn({ controls: false, settings: { userApiKey: USER_KEY } });
    const closed = await production.inject({ url: `/__control/outbox/${PHONE}`, headers: controlHeaders });
    expect(closed.statusCode).toBe(404);
    await production.close();
  });

  it('signs in by openid after the OAuth exchange, once per user-information answer', async () => {
    // Plays the user's consent in the messaging app: it answers the one-time code and hands
    // `state` back unchanged.
    const authorised = await control(app, 'POST', '/__control/wechat/authorize', {
      appid: APP_ID,
      state: 's1',
    });
    expect(authorised.json().state).toBe('s1');
    const q = new URLSearchParams({ appid: APP_ID, secret: SECRET, code: authorised.json().code });
    q.append('grant_type', 'authorization_code');
    // The app exchanges the code itself, from the phone.
    const phoneAgent = { 'user-agent': PHONE_CLIENT.agent };
    // The one OAuth request here sent with the phone's user agent. The login by PHONE_CLIENT
    // further down is allowed while the stranger's is refused, so this header has to match that
    // client's.
    const token = (
      await app.inject({ url: `/wechat/sns/oauth2/access_token?${q}`, headers: phoneAgent })
    ).json();
    expect(token).toMatchObject({ openid: 'o_velmora_wechat_demo', scope: 'snsapi_userinfo' });
    // The same code a second time is refused.
    expect((await app.inject({ url: `/wechat/sns/oauth2/access_token?${q}` })).json().errcode).toBe(40029);

    // The host header is set because the avatar comes back as a full address built on it, which
    // the next check compares exactly.
    const info = await app.inject({
      url: `/wechat/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
      headers: { host: HOST },
    });
    expect(info.json()).toMatchObject({ openid: token.openid, nickname: '微信用户', sex: 1 });
    expect(info.json().headimgurl).toBe(`http://${HOST}/assets/images/default_avatar.svg`);

    const stranger: Client = { address: '10.9.8.7', agent: 'another phone' };
    // The stranger's try comes first and must not use up the login that the phone makes next.
    expect((await createFor(app, token.openid, {}, stranger)).statusCode).toBe(403);
    const login = await createFor(app, token.openid, { username: '微信用户', ext_id: token.unionid });
    expect(login.json()).toMatchObject({ code: 1, data: { username: '微信用户' } });
    // That login spent the grant; the openid alone does not open a second session.
    expect((await createFor(app, token.openid)).statusCode).toBe(403);
  });

  it.each([
    ['another application id', { appid: 'wx0000000000000000' }, 40013],
    ['a wrong secret', { secret: 'f'.repeat(32) }, 40125],
    ['a code nobody issued', { code: 'made-up' }, 40029],
  ])('the OAuth exchange refuses %s', async (_name, change, errcode) => {
    const code = (await control(app, 'POST', '/__control/wechat/authorize', { appid: APP_ID })).json().code;
    // `change` is spread last and replaces one parameter of an otherwise valid request with a
    // fresh code, so the error number belongs to that parameter.
    const q = new URLSearchParams({
      appid: APP_ID,
      secret: SECRET,
      code,
      grant_type: 'authorization_code',
      ...change,
    });
    expect((await app.inject({ url: `/wechat/sns/oauth2/access_token?${q}` })).json().errcode).toBe(errcode);
  });

  it('the user information wants a live token and its own openid', async () => {
    const bad = await app.inject({ url: '/wechat/sns/userinfo?access_token=x&openid=o_velmora_wechat_demo' });
    expect(bad.json().errcode).toBe(40001);
    // A failed user-information request leaves no grant behind, so the openid is still refused.
    expect((await createFor(app, 'o_velmora_wechat_demo')).statusCode).toBe(403);
  });

  it('signs in by a one-click token the carrier minted, once', async () => {
    // The control route stands for the carrier and mints a token bound to PHONE, which is why the
    // login lands on user 1001 without a texted code.
    const { token } = (await control(app, 'POST', '/__control/carrier/tokens', { phone: PHONE })).json();
    const login = await post(app, '/users/create_for_ali_pns', { access_token: token, is_lb: 1 });
    expect(login.json()).toMatchObject({ code: 1, data: { user_id: 1001 } });
    expect((await post(app, '/users/create_for_ali_pns', { access_token: token, is_lb: 1 })).statusCode).toBe(
      403,
    );
    // Refused with the same status as the used token above.
    expect(
      (await post(app, '/users/create_for_ali_pns', { access_token: 'made-up', is_lb: 1 })).statusCode,
    ).toBe(403);
  });

  it('makes a new user for a number seen the first time', async () => {
    const { verifyId, code } = await sendCode(app, '13900001234');
    await post(app, '/verifies/check_sms', { code, verify_id: verifyId });
    const login = await createFor(app, '13900001234');
    // The default name is 用户 followed by the last four digits of the number: 13900001234 gives
    // 用户1234.
    expect(login.json().data).toMatchObject({ username: '用户1234', phone: '13900001234' });
  });
});
