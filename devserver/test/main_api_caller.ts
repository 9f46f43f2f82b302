import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { controlHeaders } from '../routes/control_routes';

// Route tests of the main API: a user's session opened through the test control, and requests
// signed with it the way the app signs them ("source", "e", the token and the authorization).

const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;

/** The signing keys the route tests start the stand-in with. */
export const TEST_KEYS = { mainApiKey: 'main-key-for-tests', userApiKey: 'user-key-for-tests' };

export interface MainApiCaller {
  userId: number;
  /** A signed POST to the main API ("/questions/create_word"); answers the reply's JSON. */
  post(path: string, params: RequestParams): Promise<{ status: number; code: number; data: unknown }>;
}

/** Signs requests as `userId`, with a session opened for them. */
export async function mainApiCaller(app: FastifyInstance, userId: number): Promise<MainApiCaller> {
  const opened = await app.inject({
    method: 'POST',
    url: '/__control/sessions',
    payload: { user_id: userId },
    headers: controlHeaders,
  });
  const session = (opened.json() as { session: string }).session;
  return {
    userId,
    async post(path, params) {
      const e = String(Math.floor(Date.now() / 1000));
      const body: RequestParams = { ...params, user_id: String(userId), source: '11', e };
      const sign = (address: string, values: RequestParams, key: string) =>
        HttpSignTool.generateSignature('POST', address, values, key, session);
      const res = await app.inject({
        method: 'POST',
        url: `/main${path}`,
        headers: {
          host: HOST,
          token: sign(`${ORIGIN}/main${path}`, body, TEST_KEYS.mainApiKey),
          authorization: sign(
            `${ORIGIN}/user/users/get_keys`,
            { user_id: String(userId), source: '11', e },
            TEST_KEYS.userApiKey,
          ),
        },
        payload: body,
      });
      const json = res.json() as { code: number; data: unknown };
      return { status: res.statusCode, code: json.code, data: json.data };
    },
  };
}
