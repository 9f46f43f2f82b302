/*
 * Drives the simulated engine through the app's own SingSound calls and checks the events that
 * come back on the event stream. Each test starts from a reset engine and an empty `received`,
 * which the subscription fills asynchronously. The made-up scoring is checked directly, without
 * the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingSound } from '@/utils/sing_sound';
import { madeUpDetails, singSoundSide } from './sing_sound_side';

const received: unknown[] = [];
let subscription: { cancel(): Promise<void> };

beforeEach(() => {
  // Reset installs the stream handler anew, so listening must follow it for onListen to set the
  // sink.
  singSoundSide.reset();
  received.length = 0;
  subscription = SingSound.events.listen((event) =>
    received.push(event instanceof Map ? Object.fromEntries(event) : event),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await subscription.cancel();
  vi.restoreAllMocks();
});

describe('the simulated speech engine', () => {
  it('makes up a result from the letters of the word, one stressed syllable', () => {
    const { overall, details } = madeUpDetails("don't");
    const [entry] = details as { phone: { char: string; score: number }[]; stress: unknown[] }[];
    expect(entry.phone.map((p) => p.char)).toEqual(['d', 'o', 'n', 't']);
    // A score is 40 plus a remainder modulo 61; d, o, n, t give 80, 71, 45, 95, averaging to 73.
    expect(entry.phone.every((p) => p.score >= 40 && p.score <= 100)).toBe(true);
    expect(overall).toBeGreaterThan(0);
    expect(entry.stress).toEqual([{ char: 'd_o_n_t', ref: 1, score: 1 }]);
    expect(madeUpDetails('').overall).toBe(0);
  });

  it('answers a stop with the scripted time-out, and with the error without a registered key or warrant', async () => {
    singSoundSide.script = [{ event: 'backTimeOut' }];
    await SingSound.stopEvaluating();
    // The stop does not wait for its event, so the event is polled for.
    await vi.waitFor(() => expect(received).toEqual([{ event: 'oralEvaluatingDidVADBackTimeOut' }]));
    await SingSound.registerEvalutingEngine({ appKey: 'key', secretKey: '' });
    // expire_at counts seconds, so one second ago has already expired.
    await SingSound.setAuthInfoWithWarrantId({
      warrant_id: 'w',
      expire_at: Math.floor(Date.now() / 1000) - 1,
    });
    await SingSound.stopEvaluating();
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]).toEqual({ event: 'oralEvaluatingDidEndError' });
    expect(singSoundSide.warrant).toEqual({ warrantId: 'w', expireAt: expect.any(Number) });
  });

  it('a cancel drops the take and sends nothing', async () => {
    await SingSound.cancelEvaluate();
    // The call is recorded before its hook drops any take.
    expect(singSoundSide.cancelEvaluate.calls).toHaveLength(1);
    expect(singSoundSide.recording).toBe(false);
    expect(received).toEqual([]);
  });
});
