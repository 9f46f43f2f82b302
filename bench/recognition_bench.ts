// Handwriting recognition: the time of one part's recognition, English (tesseract.js on a bitmap of
// the strokes) and Chinese (stroke matching on hanzi-writer-data), median and 95th percentile once
// the recogniser is warm; and the stand-in's "/health" time while 20 parts are being recognised.
//
//   npx tsx bench/recognition_bench.ts

import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { Recogniser, type InkStroke } from '../packages/recogniser';
import { writeHanzi } from '../packages/recogniser/test/hanzi_writing';
import { writeWord } from '../packages/recogniser/test/stroke_font';
import { devDefaults } from '../src/app/dev_defaults';
import { RECOGNITION_PATH } from '../devserver/routes/recognition';
import { newContentPackageMessage } from '../devserver/routes/recognition_control';
import { startStandIn } from '../devserver/server';
import { goal } from './bench_goals.mjs';

const ENGLISH = ['book', 'apple', 'desk', 'school', 'teacher', 'orange', 'pencil', 'ruler', 'banana', 'cat'];
const CHINESE = ['春', '花', '天', '我', '爱', '鸟', '书', '学', '春天', '太阳'];
/**
 * With ten parts a language, five rounds give 50 times for each, so the 95th percentile is the
 * 48th smallest and two slow outliers don't set it.
 */
const ROUNDS = 5;
/** Goal: one part is recognised within this, p95. */
const BUDGET_MS = 300;
/** Goal: the stand-in answers "/health" within this while it recognises. */
const HEALTH_MS = 100;

/**
 * Takes the nearest rank, so the answer is a time that was really measured, not a blend of two.
 * `sorted` must be ascending. With 50 times, p 95 gives index ceil(47.5) - 1 = 47 and p 50 gives
 * index 24. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function figures(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

/**
 * Awaits each part before starting the next, so no time includes waiting behind another part.
 * `parts` holds the expected text beside the strokes, to check the reading.
 */
async function timeEach(
  recogniser: Recogniser,
  parts: [InkStroke[], 'en' | 'zh', string][],
): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [strokes, language, expected] of parts) {
      const start = performance.now();
      const { label } = await recogniser.recogniseHandwriting(strokes, language, { lettersOnly: true });
      times.push(performance.now() - start);
      // A wrong reading is printed but its time stays in the figures. The clock has stopped by
      // then, so printing costs the figure nothing.
      if (label !== expected) console.log(`  (read "${label}" for "${expected}")`);
    }
  }
  return times;
}

async function onePart(): Promise<void> {
  const recogniser = new Recogniser();
  await recogniser.warm();
  // Strokes are drawn here, before any clock starts. The seed depends only on a part's place in
  // the list, so every round and every run asks for the same writing.
  const english = ENGLISH.map((w, i): [InkStroke[], 'en', string] => [
    writeWord(w, { unit: 6, jitter: 0.2, seed: i + 1 }),
    'en',
    w,
  ]);
  const chinese = CHINESE.map((c, i): [InkStroke[], 'zh', string] => [
    writeHanzi(c, { seed: i + 1 }),
    'zh',
    c,
  ]);
  console.log(`one part's recognition, warm, ${ROUNDS} rounds of ${ENGLISH.length} parts each, ms`);
  for (const [name, parts] of [
    ['English', english],
    ['Chinese', chinese],
  ] as const) {
    const { median, p95 } = figures(await timeEach(recogniser, parts));
    console.log(`  ${name}: median ${median.toFixed(1)} ms`);
    goal(`recognition of one ${name} part, p95`, p95, { atMost: BUDGET_MS, unit: 'ms' });
  }
  await recogniser.close();
}

/** "/health" asked again and again while 20 parts (10 English, 10 Chinese) are recognised. */
async function healthUnderLoad(): Promise<void> {
  const running = await startStandIn({ controls: true });
  await running.app.standIn.recogniser.warm();
  const sockets = await Promise.all(
    Array.from(
      { length: 20 },
      (_, i) =>
        new Promise<{ ws: WebSocket; answered: Promise<void> }>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${running.port}${RECOGNITION_PATH}`);
          // Listens from before the socket opens, so no message can be missed. The first
          // "exported" settles it and later ones change nothing.
          const answered = new Promise<void>((done) =>
            ws.on('message', (data) => {
              if ((JSON.parse(data.toString()) as { type: string }).type === 'exported') done();
            }),
          );
          ws.on('error', reject);
          ws.on('open', () => {
            ws.send(newContentPackageMessage(devDefaults.recognitionAppKey));
            ws.send(JSON.stringify({ type: 'configuration', lang: i % 2 === 0 ? 'en_US' : 'zh_CN' }));
            ws.send(
              JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' }),
            );
            // The promise goes inside an object: resolving with `answered` itself would wait for a
            // result, while the strokes that lead to it are sent only once all 20 sockets are
            // open.
            resolve({ ws, answered });
          });
        }),
    ),
  );
  // Gives the opening messages time to be handled before the clock starts.
  await new Promise((r) => setTimeout(r, 200));
  // The first fetch of a process sets up its client: not the stand-in's time.
  for (let i = 0; i < 5; i++) await fetch(`${running.url}/health`);
  const start = performance.now();
  sockets.forEach(({ ws }, i) => {
    // Even sockets write English and odd ones Chinese, matching the language each configured.
    // Socket 12 writes ENGLISH[2], "desk".
    const strokes =
      i % 2 === 0
        ? writeWord(ENGLISH[i % ENGLISH.length], { unit: 6, seed: i })
        : writeHanzi(CHINESE[i % 10], { seed: i });
    ws.send(JSON.stringify({ type: 'addStrokes', strokes }));
  });
  // Cleared by a callback that can run only while the loop below awaits, so at least one "/health"
  // time is always taken and `figures` never gets an empty array.
  let pending = true;
  const all = Promise.all(sockets.map((s) => s.answered)).then(() => {
    pending = false;
  });
  const health: number[] = [];
  while (pending) {
    const asked = performance.now();
    await fetch(`${running.url}/health`);
    health.push(performance.now() - asked);
  }
  await all;
  // Includes drawing the strokes and the last "/health" request, which may end after the last
  // part.
  const took = performance.now() - start;
  for (const { ws } of sockets) ws.close();
  await running.close();
  const { median, p95 } = figures(health);
  const worst = Math.max(...health);
  console.log(`\nstand-in: "/health" while 20 parts are recognised (all answered in ${took.toFixed(0)} ms)`);
  console.log(
    `  ${health.length} requests: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  goal('stand-in: "/health" while 20 parts are recognised, worst', worst, { atMost: HEALTH_MS, unit: 'ms' });
}

async function main(): Promise<void> {
  await onePart();
  await healthUnderLoad();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
