/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it): the task detail of a 120-word task, answered by a stubbed
// network, and the time from a tap on a word's check box to the rebuilt list, committed and laid
// out. Each tap moves the word between the chosen and the unchosen section, so every tap rebuilds
// every row, as the screen does.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { TaskDetailPage } from '../../src/business/task/task_detail_page';
import { LoginInfo } from '../../src/models/login_info';
import { useStubTransport as stubTransport } from '../../src/test/stub_transport';
import { User } from '../../src/utils/user';

declare global {
  interface Window {
    benchResult?: { words: number; taps: number; medianMs: number; p95Ms: number; maxMs: number };
  }
}

const WORDS = 120;
const WARM_UP = 20;
const TAPS = 200;

const titles = Array.from({ length: WORDS }, (_, i) => `word${String(i).padStart(3, '0')}`);
const net = stubTransport();
net.reply({
  code: 1,
  message: '',
  data: {
    qid: 7,
    title: 'Bench',
    user_self: 1,
    user_count: 4,
    items: titles.map((title, i) => ({
      title,
      item_id: i + 1,
      sub_id: i + 1,
      phonetic: 'wɜːd',
      outline: 'n. a word of the bench',
      play: `/site/audio/words/${i + 1}/uk.wav`,
      as_count: i % 4,
      combo: i % 3,
      right: i % 2,
      ignore: i % 10 === 0 ? 1 : 0,
      evaluate: i % 5 === 0 ? JSON.stringify({ data: { score: 50 + (i % 50) } }) : null,
    })),
  },
});
User.loginInfo = new LoginInfo(1, 'bench');

const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<TaskDetailPage args={{ qid: 7 }} />));

const boxes = () => document.querySelectorAll<HTMLElement>('[data-testid="word-row"] [role="checkbox"]');

function whenShown(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (boxes().length === WORDS ? resolve() : setTimeout(check, 20));
    check();
  });
}

/** One tap on the check box of the word at `i` of the shown rows; milliseconds until laid out. */
async function tap(i: number): Promise<number> {
  const box = boxes()[i];
  const title = box.closest<HTMLElement>('[data-testid="word-row"]')!.dataset.title;
  const wasChosen = box.closest<HTMLElement>('[data-testid="word-row"]')!.dataset.chosen;
  const start = performance.now();
  box.click();
  await Promise.resolve();
  const row = document.querySelector<HTMLElement>(`[data-testid="word-row"][data-title="${title}"]`)!;
  if (row.dataset.chosen === wasChosen) throw new Error(`the row of ${title} did not move`);
  void document.body.offsetHeight;
  return performance.now() - start;
}

async function run(): Promise<void> {
  await whenShown();
  for (let i = 0; i < WARM_UP; i++) await tap(i % WORDS);
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    times.push(await tap((i * 37) % WORDS));
    // Let the toast's timer and the browser breathe between taps, as a child's taps would.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  times.sort((a, b) => a - b);
  window.benchResult = {
    words: WORDS,
    taps: TAPS,
    medianMs: times[Math.floor(TAPS / 2)],
    p95Ms: times[Math.floor(TAPS * 0.95)],
    maxMs: times[TAPS - 1],
  };
}

void run();
