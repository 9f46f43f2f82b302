/*
 * Feeds messages through the codec straight into `recogEngineSide.handle`, with both ends
 * replaced: `reader` returns promises that a test settles by hand, and `send` can collect labels.
 * A test therefore fixes the order itself: send strokes, flush, answer a reading, flush again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandardMessageCodec } from 'message_channels/standard_message_codec';
import { recogEngineSide } from './recog_engine_side';

// The simulated on-device recogniser reads its whole content (every stroke since the last clear)
// with its reader, the stand-in's recogniser in the app; a test's script comes first.

const codec = StandardMessageCodec.instance;
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Results the engine sends to the app, as labels. */
function resultsSent(): string[] {
  const labels: string[] = [];
  // Replacing the method works because the engine sends its results through this same object's
  // `send`.
  recogEngineSide.send = async (message) => {
    const { action, value } = message as { action?: string; value?: string };
    if (action === 'result') labels.push((JSON.parse(value!) as { label: string }).label);
  };
  return labels;
}

/** A message from the app, as the channel decodes it. */
const fromApp = async (message: Record<string, unknown>) =>
  recogEngineSide.handle(codec.decodeMessage(codec.encodeMessage(new Map(Object.entries(message)))));
const stroke = (n: number) => ({ action: 'stroke', x: [n, n + 1], y: [n, n], t: [1, 2], f: [] });

let reads: { strokes: unknown[]; language: string; answer: (label: string) => void }[];
/**
 * `reset` does not put `send` back, so the original is taken here, before a test replaces it.
 */
const send = recogEngineSide.send;
beforeEach(() => {
  recogEngineSide.send = send;
  recogEngineSide.reset();
  reads = [];
  // Must follow `reset`, which restores the default reader.
  recogEngineSide.reader = (strokes, language) =>
    new Promise((answer) => reads.push({ strokes, language, answer }));
});

describe('the simulated on-device recogniser', () => {
  it('reads the whole content in its language, a script first, and starts again after a clear', async () => {
    const labels = resultsSent();
    // The first stroke uses up this one text without a reading; the second finds the script empty,
    // so the first reading already holds both strokes.
    recogEngineSide.setScript({ results: ['c'] });
    await fromApp({ action: 'create', value: 'en_US' });
    await fromApp(stroke(1));
    await fromApp(stroke(2));
    await flush();
    expect(reads.map((r) => [r.strokes.length, r.language])).toEqual([[2, 'en_US']]);
    reads[0].answer('ca');
    await flush();
    await fromApp({ action: 'clear' });
    // A "strokes" message replaces the content with its list, where "stroke" appends to it.
    await fromApp({ action: 'strokes', value: [new Map(Object.entries(stroke(5)))] });
    await flush();
    expect(reads[1].strokes).toEqual([{ x: [5, 6], y: [5, 5], t: [1, 2] }]);
    reads[1].answer('d');
    await flush();
    expect(labels).toEqual(['c', 'ca', 'd']);
  });

  it('reads one content at a time; strokes meanwhile make one more reading, and the old result is dropped', async () => {
    const labels = resultsSent();
    await fromApp({ action: 'create', value: 'zh_CN' });
    // Every stroke asks for a reading, yet one is open until answered. Readings do not consume the
    // content, so the second one carries all four strokes.
    for (let n = 1; n <= 4; n++) await fromApp(stroke(n));
    await flush();
    expect(reads).toHaveLength(1);
    reads[0].answer('一');
    await flush();
    expect(reads).toHaveLength(2);
    expect(reads[1].strokes).toHaveLength(4);
    reads[1].answer('春');
    await flush();
    expect(labels).toEqual(['春']);
  });
});
