// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandIn, startStandIn, type RunningStandIn } from './server';

describe('stand-in server', () => {
  let running: RunningStandIn | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it('answers its health route on a free loopback port', async () => {
    running = await startStandIn();
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${running.url}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('keeps control routes closed unless controls are on', async () => {
    for (const controls of [false, true]) {
      const app = await buildStandIn({ controls });
      app.get('/__control/ping', async () => 'pong');
      const res = await app.inject({ url: '/__control/ping', remoteAddress: '127.0.0.1' });
      expect(res.statusCode).toBe(controls ? 200 : 404);
      const remote = await app.inject({ url: '/__control/ping', remoteAddress: '10.1.2.3' });
      expect(remote.statusCode).toBe(404);
      await app.close();
    }
  });

  it('seeds the demo account, words and one textbook', async () => {
    running = await startStandIn();
    const { db } = running.app.standIn;
    expect(db.prepare('SELECT phone FROM users').all()).toEqual([{ phone: '13812345678' }]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM words').get() as { n: number }).n).toBeGreaterThan(5);
    expect((db.prepare('SELECT COUNT(*) AS n FROM textbooks').get() as { n: number }).n).toBe(1);
  });
});
