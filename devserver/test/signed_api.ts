import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { controlHeaders } from '../routes/control_routes';

// Route tests of the main API: a caller's session opened through the test control, and requests
// signed with it the way the app signs them.

const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;

/** The signing keys route tests start the stand-in with. */
export const TEST_API_SETTINGS = { mainApiKey: 'main-key-for-tests', userApiKey: 'user-key-for-tests' };

/** A signed-in caller of the main API. */
export interface TestCaller {
  userId: number;
  session: string;
}

/** Opens a session for the user through the test control. */
export async function openTestSession(app: FastifyInstance, userId: number): Promise<TestCaller> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/sessions',
    payload: { user_id: userId },
    headers: controlHeaders,
  });
  return { userId, session: res.json().session as string };
}

/** A POST to the main API ("/questions/item" for "/main/questions/item") signed by the caller. */
export function postMain(app: FastifyInstance, caller: TestCaller, path: string, params: RequestParams) {
  const e = String(Math.floor(Date.now() / 1000));
  const body: RequestParams = { ...params, user_id: String(caller.userId), source: '11', e };
  const sign = (url: string, values: RequestParams, key: string) =>
    HttpSignTool.generateSignature('POST', url, values, key, caller.session);
  return app.inject({
    method: 'POST',
    url: `/main${path}`,
    headers: {
      host: HOST,
      token: sign(`${ORIGIN}/main${path}`, body, TEST_API_SETTINGS.mainApiKey),
      authorization: sign(
        `${ORIGIN}/user/users/get_keys`,
        { user_id: String(caller.userId), source: '11', e },
        TEST_API_SETTINGS.userApiKey,
      ),
    },
    payload: body,
  });
}
