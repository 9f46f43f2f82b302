/*
 * Runs `RecogHelper` against the simulated engine side: calls are checked by the bytes and
 * messages that arrive there, and messages sent back are checked by what reaches the two
 * listeners. The expected bytes are put together by hand with `Bytes`, so the codec is not tested
 * against itself. The helper and the engine side both keep shared state, which is why both are
 * reset before each test. Sends are not awaited by the helper, so a test flushes before it looks
 * at what was received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recogEngineSide } from '@/platform/native/recog/recog_engine_side';
import { HWRResult } from './hwr_result';
import { RecogHelper } from './recog_helper';

/**
 * A timer fires only after the promise jobs already queued have run, which gives the helper's
 * unawaited sends time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The standard codec's bytes, written out by hand. */
class Bytes {
  private readonly out: number[] = [];
  u8(...values: number[]) {
    this.out.push(...values);
    return this;
  }
  /**
   * Type 7, a one-byte length, then UTF-8: 'x' becomes 7, 1, 120. The single length byte only fits
   * short texts, which is all these tests use.
   */
  text(s: string) {
    const b = new TextEncoder().encode(s);
    return this.u8(7, b.length, ...b);
  }
  /**
   * Padding counts from the start of the whole message, so the parts must be appended in their
   * final order.
   */
  align(n: number) {
    while (this.out.length % n !== 0) this.out.push(0);
    return this;
  }
  /**
   * The type byte comes before the padding. In the stroke test the 6 for x is byte 23, so its
   * value starts at 24 with no padding; the 6 for y is byte 37, so two zeros follow and the value
   * starts at 40.
   */
  float64(v: number) {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, v, true);
    return this.u8(6)
      .align(8)
      .u8(...new Uint8Array(view.buffer));
  }
  /**
   * Type 4 with eight little-endian bytes and, unlike a double, no padding. A time such as
   * 1700000000000 does not fit in 32 bits.
   */
  int64(v: bigint) {
    const view = new DataView(new ArrayBuffer(8));
    view.setBigInt64(0, v, true);
    return this.u8(4, ...new Uint8Array(view.buffer));
  }
  done() {
    return new Uint8Array(this.out);
  }
}

const sentBytes = () => recogEngineSide.received.map((m) => m.bytes);
const points = (n: number) => Array.from({ length: n }, (_, i) => i);

function listeners() {
  const results: HWRResult[] = [];
  const statuses: [string, number][] = [];
  // Nothing is awaited inside `setRecogListener`, so the handler is in place as soon as the call
  // returns and the promise can be ignored.
  void RecogHelper.setRecogListener(
    (r) => results.push(r),
    (action, value) => statuses.push([action, value]),
  );
  return { results, statuses };
}

beforeEach(() => {
  // Removes the message handler and both listeners, so nothing from an earlier test is still
  // listening.
  RecogHelper.reset();
  recogEngineSide.reset();
});
// Undoes the console spies even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('RecogHelper', () => {
  it('writes a stroke with x and y as doubles, t as 64-bit integers and an empty f', async () => {
    RecogHelper.stroke([1], [2.5], [1700000000000]);
    await flush();
    const expected = new Bytes()
      .u8(13, 5)
      .text('action')
      .text('stroke')
      .text('x')
      .u8(12, 1)
      .float64(1)
      .text('y')
      .u8(12, 1)
      .float64(2.5)
      .text('t')
      .u8(12, 1)
      .int64(1700000000000n)
      .text('f')
      .u8(12, 0)
      .done();
    expect(sentBytes()).toEqual([expected]);
  });

  it.each([
    {
      name: 'create',
      call: () => RecogHelper.create('zh_CN'),
      messages: [new Bytes().u8(13, 2).text('action').text('create').text('value').text('zh_CN')],
    },
    {
      name: 'clear',
      call: () => RecogHelper.clear(),
      messages: [new Bytes().u8(13, 1).text('action').text('clear')],
    },
    {
      name: 'strokes with an empty list',
      // An empty list is passed on to `clear`, so the bytes are the same as in the case above.
      call: () => RecogHelper.strokes([]),
      messages: [new Bytes().u8(13, 1).text('action').text('clear')],
    },
    {
      name: 'close, after a clear',
      call: () => RecogHelper.close(),
      messages: [
        new Bytes().u8(13, 1).text('action').text('clear'),
        new Bytes().u8(13, 1).text('action').text('close'),
      ],
    },
  ])('sends $name', async ({ call, messages }) => {
    call();
    await flush();
    expect(sentBytes()).toEqual(messages.map((m) => m.done()));
  });

  it('sends a stroke list as one message and numbers the next stroke after it', async () => {
    const list = [1, 2, 3].map((i) => ({
      id: `pending-${i}`,
      pointerType: 'TOUCH',
      x: [i],
      y: [i],
      t: [1700000000000 + i],
    }));
    RecogHelper.strokes(list);
    // The list sets the counter to its length, 3, so this stroke becomes 'pending-4'.
    RecogHelper.stroke([9], [9], [1700000000009]);
    await flush();
    const [strokes] = recogEngineSide.received.map((m) => m.message as Map<string, unknown>);
    const value = strokes.get('value') as Map<string, unknown>[];
    // The wire copy overwrites x, y and t in place, so the keys keep the order of the stored
    // stroke.
    expect([...value[0].keys()]).toEqual(['id', 'pointerType', 'x', 'y', 't']);
    expect(value.map((s) => s.get('id'))).toEqual(['pending-1', 'pending-2', 'pending-3']);
    // the list's x values are doubles too: type 6 follows the list header of "x"
    const bytes = sentBytes()[0];
    const x = new TextEncoder().encode('x');
    // Looks for the key "x" as encoded: type 7, length 1, the letter. The three bytes after it are
    // the list type, the count and the type of the first element.
    const at = bytes.findIndex((b, i) => b === 7 && bytes[i + 1] === 1 && bytes[i + 2] === x[0]);
    expect([...bytes.slice(at + 3, at + 6)]).toEqual([12, 1, 6]);
    expect(RecogHelper._strokes.map((s) => s.id)).toEqual([
      'pending-1',
      'pending-2',
      'pending-3',
      'pending-4',
    ]);
  });

  // No flush is needed: the stroke list and the counter change during the call, whether or not the
  // message has arrived.
  it('keeps the strokes since the last clear and numbers them from 1 again after it', () => {
    RecogHelper.stroke([1], [1], [1]);
    RecogHelper.stroke([2], [2], [2]);
    RecogHelper.clear();
    RecogHelper.stroke([3], [3], [3]);
    expect(RecogHelper._strokes).toEqual([{ id: 'pending-1', pointerType: 'TOUCH', x: [3], y: [3], t: [3] }]);
    expect(Object.keys(RecogHelper._strokes[0])).toEqual(['id', 'pointerType', 'x', 'y', 't']);
  });

  it.each([
    { name: '1000 points is sent', nx: 1000, ny: 1000, sent: true },
    { name: '1001 x values is dropped', nx: 1001, ny: 1000, sent: false },
    { name: '1001 y values is dropped', nx: 1000, ny: 1001, sent: false },
  ])('a stroke of $name', async ({ nx, ny, sent }) => {
    // t stays at 1000 values, so only the length of x or y decides.
    RecogHelper.stroke(points(nx), points(ny), points(1000));
    await flush();
    expect(recogEngineSide.actions()).toEqual(sent ? ['stroke'] : []);
    expect(RecogHelper._strokes).toHaveLength(sent ? 1 : 0);
    RecogHelper.stroke([1], [1], [1]);
    // A dropped stroke uses up no number, so the next one is still 'pending-1'.
    expect(RecogHelper._strokes.at(-1)?.id).toBe(sent ? 'pending-2' : 'pending-1');
  });

  it('reports "createComplete" and "ready" to the status listener, 0 when there is no value', async () => {
    const { statuses } = listeners();
    recogEngineSide.setScript({ createComplete: null, ready: 1 });
    RecogHelper.create('en_US');
    await flush();
    await recogEngineSide.send({ action: 'createComplete', value: 1 });
    // The value is passed on as a plain number without rounding, so 2.5 stays 2.5.
    await recogEngineSide.send({ action: 'createComplete', value: 2.5 });
    expect(statuses).toEqual([
      ['createComplete', 0],
      ['ready', 1],
      ['createComplete', 1],
      ['createComplete', 2.5],
    ]);
    expect(recogEngineSide.language).toBe('en_US');
  });

  it('delivers results of the engine as result records', async () => {
    const { results } = listeners();
    recogEngineSide.setScript({ results: ['c', 'ca'] });
    RecogHelper.create('en_US');
    RecogHelper.stroke([1], [1], [1]);
    RecogHelper.stroke([2], [2], [2]);
    await flush();
    await flush();
    expect(results.map((r) => r.label)).toEqual(['c', 'ca']);
    expect(results[1].chars.map((c) => c.label)).toEqual(['c', 'a']);
  });

  it('does not deliver a late result after close; it is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { results, statuses } = listeners();
    // `close` drops the listeners but leaves the message handler installed, so later messages are
    // still logged by action and then go no further.
    RecogHelper.close();
    await recogEngineSide.send({ action: 'result', value: JSON.stringify({ label: 'late' }) });
    await recogEngineSide.send({ action: 'createComplete', value: 1 });
    expect(results).toEqual([]);
    expect(statuses).toEqual([]);
    expect(debug).toHaveBeenCalledWith('[RecogHelper] action:', 'result');
  });

  it('drops malformed messages and logs plain texts and errors', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only watched, not silenced. The helper catches what a bad message throws and logs it with
    // `console.debug`, so this must stay without calls.
    const error = vi.spyOn(console, 'error');
    const { results, statuses } = listeners();
    // These fail at different points: a wrong type for `action` or `value`, a text that is not
    // JSON, JSON that is no valid result, and a list, which is ignored because it is not a map.
    for (const bad of [
      { action: 5 },
      { action: 'result', value: 7 },
      { action: 'result', value: 'not json' },
      { action: 'result', value: '[1]' },
      { action: 'result', value: '{"label":3}' },
      { action: 'ready', value: 'one' },
      [1, 2],
    ]) {
      await recogEngineSide.send(bad);
    }
    await recogEngineSide.send('hello');
    await recogEngineSide.send({ action: 'error', value: 'engine failed' });
    await recogEngineSide.send({ action: 'other' });
    // A valid result after all the bad ones shows that the handler is still working.
    await recogEngineSide.send({ action: 'result', value: '{"label":"ok"}' });
    expect(results).toEqual([new HWRResult('ok')]);
    expect(statuses).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    // Some lines are logged as several arguments, so each call is joined with spaces before
    // comparing.
    const lines = debug.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('[RecogHelper] message: hello');
    expect(lines).toContain('[RecogHelper] error: engine failed');
    expect(lines).toContain('[RecogHelper] Unknown action: other');
    expect(lines).toContain('[RecogHelper] Recog result: ok');
  });
});
