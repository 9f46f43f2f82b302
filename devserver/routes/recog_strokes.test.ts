// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeHanzi } from '../../packages/recogniser/test/hanzi_writing';
import { writeWord } from '../../packages/recogniser/test/stroke_font';
import { READING_TEST_TIMEOUT } from '../../packages/recogniser/test/reading_timeout';
import { DEMO_USER_ID } from '../seed/demo_users';
import { buildStandIn } from '../server';
import { mainApiCaller, signedPost, TEST_KEYS, type MainApiCaller } from '../test/signed_test_client';

/**
 * Sends handwriting generated by the recogniser package's test helpers to the stroke-reading route
 * and checks the label that comes back. One server and one signed-in caller serve all the tests.
 * Strokes that cannot be used still get a successful reply with an empty label, whereas a missing
 * field, signature or session gets an error status.
 */
let app: FastifyInstance;
let demo: MainApiCaller;

beforeAll(async () => {
  app = await buildStandIn({ controls: true, settings: TEST_KEYS });
  demo = await mainApiCaller(app, DEMO_USER_ID);
});
afterAll(() => app.close());

/**
 * The strokes travel as JSON text inside the body, which lets a test send text that does not
 * parse.
 */
const read = (language: string, strokes: string) => demo.post('/recog/strokes', { language, strokes });

describe('/recog/strokes', { timeout: READING_TEST_TIMEOUT }, () => {
  it("reads the content of the simulated on-device recogniser in the engine's language", async () => {
    const english = await read('en_US', JSON.stringify(writeWord('book', { unit: 5, jitter: 0.2 })));
    expect(english).toMatchObject({ code: 1, data: { label: 'book' } });
    const chinese = await read('zh_CN', JSON.stringify(writeHanzi('春天', { seed: 3 })));
    expect(chinese).toMatchObject({ code: 1, data: { label: '春天' } });
  });

  // The last case is valid JSON with lists of equal length, so only the size of 1e9 sets it apart.
  it.each([
    ['not JSON', '[{'],
    ['no list', '{"x":[1],"y":[1]}'],
    ['x and y of different lengths', '[{"x":[1,2],"y":[1]}]'],
    ['a coordinate beyond the range', '[{"x":[1,1e9],"y":[1,2]}]'],
  ])('answers an empty label for strokes that are %s', async (_case, strokes) => {
    expect(await read('en_US', strokes)).toMatchObject({ code: 1, data: { label: '', candidates: [] } });
  });

  it('is behind the signature check: an unsigned or session-less caller is refused', async () => {
    const unsigned = await app.inject({
      method: 'POST',
      url: '/main/recog/strokes',
      payload: { language: 'en_US', strokes: '[]' },
    });
    expect(unsigned.statusCode).toBe(401);
    // This call is signed but has no session, so the 401 comes from the missing session, not from
    // the signature.
    const anonymous = await signedPost(app, '/main/recog/strokes', { language: 'en_US', strokes: '[]' });
    expect(anonymous.statusCode).toBe(401);
    // With a valid session, leaving out the strokes is a bad request, unlike strokes that are
    // present but unreadable.
    expect((await demo.post('/recog/strokes', { language: 'en_US' })).status).toBe(400);
  });
});
