import type { FastifyInstance } from 'fastify';
import { HttpSignTool, type RequestParams } from '../../src/utils/http_sign_tool';
import { controlHeaders } from '../routes/control_routes';

// Tests of the stand-in's routes: requests signed by a signed-in user the way the app signs them
// ("user_id", "source" and "e" in the body, the session in the signature, "Authorization" towards
// the main API), with the stand-in's own keys.

/** The host every signed request names. */
export const HOST = '127.0.0.1:5170';
const ORIGIN = `http://${HOST}`;

/** Signing keys a test may build the stand-in with. */
export const TEST_KEYS = { mainApiKey: 'main-key-for-tests', userApiKey: 'user-key-for-tests' };

/** A signed-in user: the id and the session a login gave. */
export interface TestLogin {
  userId: number;
  session: string;
}

/** Sends a loopback control request. */
export function controlRequest(app: FastifyInstance, url: string, payload: object = {}) {
  return app.inject({ method: 'POST', url: `/__control${url}`, payload, headers: controlHeaders });
}

/** Opens a session for a user through the control, as a login would. */
export async function testLogin(app: FastifyInstance, userId: number): Promise<TestLogin> {
  const res = await controlRequest(app, '/sessions', { user_id: userId });
  if (res.statusCode !== 200) throw new Error(`no session for user ${userId}: ${res.body}`);
  return { userId, session: res.json().session as string };
}

/** The body and headers of a POST of the app to "/main/…" or "/user/…", signed by `login`. */
function signed(app: FastifyInstance, path: string, params: RequestParams, login?: TestLogin) {
  const userServer = path.startsWith('/user/');
  const keys = app.standIn.settings;
  const e = String(Math.floor(Date.now() / 1000));
  const body: RequestParams = { ...(login ? { user_id: String(login.userId) } : {}), ...params };
  body.source = '11';
  body.e = e;
  const headers: Record<string, string> = {
    host: HOST,
    token: HttpSignTool.generateSignature(
      'POST',
      `${ORIGIN}${path}`,
      body,
      userServer ? keys.userApiKey : keys.mainApiKey,
      login?.session ?? '',
    ),
  };
  if (login && !userServer) {
    headers.authorization = HttpSignTool.generateSignature(
      'POST',
      `${ORIGIN}/user/users/get_keys`,
      { user_id: String(login.userId), source: '11', e },
      keys.userApiKey,
      login.session,
    );
  }
  return { body, headers };
}

/** A POST of the app to "/main/…" or "/user/…", signed by `login` (none: signed without a session). */
export function signedPost(app: FastifyInstance, path: string, params: RequestParams, login?: TestLogin) {
  const { body, headers } = signed(app, path, params, login);
  return app.inject({ method: 'POST', url: path, headers, payload: body });
}

/**
 * A multipart POST of the app (its upload form), signed by `login`: the parameters as text fields
 * and, when given, the file under "file".
 */
export async function signedUpload(
  app: FastifyInstance,
  path: string,
  params: RequestParams,
  login: TestLogin,
  file?: { bytes: Uint8Array; name: string },
) {
  const { body, headers } = signed(app, path, params, login);
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) form.append(key, value === null ? 'null' : String(value));
  if (file) form.append('file', new Blob([file.bytes as BlobPart]), file.name);
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/** A signed-in caller of the main API whose replies come back decoded. */
export interface MainApiCaller {
  userId: number;
  /** A signed POST to the main API ("/questions/create_word"); answers the reply's JSON. */
  post(path: string, params: RequestParams): Promise<{ status: number; code: number; data: unknown }>;
}

/** Signs requests to the main API as `userId`, with a session opened for them. */
export async function mainApiCaller(app: FastifyInstance, userId: number): Promise<MainApiCaller> {
  const login = await testLogin(app, userId);
  return {
    userId,
    async post(path, params) {
      const res = await signedPost(app, `/main${path}`, params, login);
      const json = res.json() as { code: number; data: unknown };
      return { status: res.statusCode, code: json.code, data: json.data };
    },
  };
}
