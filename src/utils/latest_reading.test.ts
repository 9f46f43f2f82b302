/*
 * Drives `LatestReading` with promises the test settles by hand, so that changes fall at a known
 * moment of a reading. `reader` records which state each reading started from and which answers
 * came through; `release` ends the oldest open reading.
 */
import { describe, expect, it } from 'vitest';
import { LatestReading } from './latest_reading';

/** A reading of `content` whose answers the test releases one by one. */
function reader(content: { value: string }) {
  const pending: (() => void)[] = [];
  const started: string[] = [];
  const answers: string[] = [];
  const latest = new LatestReading<string>();
  const reading = {
    changed: () => latest.changed(),
    read: () =>
      latest.read(
        () =>
          new Promise<string>((resolve) => {
            // The value is taken when the reading starts, so a later change makes its answer out
            // of date.
            const seen = content.value;
            started.push(seen);
            pending.push(() => resolve(seen));
          }),
        (value) => answers.push(value),
      ),
  };
  const release = async () => {
    pending.shift()!();
    // The answer's promise jobs.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { reading, started, answers, release };
}

describe('LatestReading', () => {
  it('reads once while one runs, however often asked, and answers only the reading of the latest state', async () => {
    const content = { value: 'a' };
    const { reading, started, answers, release } = reader(content);
    reading.read();
    for (const value of ['ab', 'abc']) {
      content.value = value;
      reading.changed();
      reading.read();
    }
    expect(started).toEqual(['a']);
    await release();
    // The second reading starts as the first ends. It sees 'abc' and skips 'ab', since the later
    // request replaced the earlier one.
    expect(started).toEqual(['a', 'abc']);
    expect(answers).toEqual([]);
    await release();
    expect(answers).toEqual(['abc']);
  });

  it('drops a reading whose thing changed without a new reading asked for', async () => {
    const { reading, answers, release } = reader({ value: 'a' });
    reading.read();
    reading.changed();
    // The version went from 0 to 1 during the reading and no new one was asked for, so its value
    // is dropped.
    await release();
    expect(answers).toEqual([]);
  });
});
