/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it): the result page of a 120-word task, answered by a stubbed
// network, and the time one scroll notification takes, from the event to the rebuilt page laid out.
// The page rebuilds on every notification (the tab row's pin test); half the runs stay below the
// pin threshold, the other half cross it each time, so the pinned copy of the tab row comes and goes.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TaskResultPage } from '../../src/business/task/task_result_page';
import { LoginInfo } from '../../src/models/login_info';
import { useStubTransport as stubTransport } from '../../src/test/stub_transport';
import { User } from '../../src/utils/user';

interface Figures {
  count: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

const WORDS = 120;
const WARM_UP = 20;
const RUNS = 200;

const net = stubTransport();
net.reply({
  code: 1,
  message: '',
  data: {
    qid: 7,
    title: 'Bench',
    user_self: 1,
    user_count: 4,
    time_use: 300,
    completed_at: '2026-03-01 08:00:00',
    items: Array.from({ length: WORDS }, (_, i) => ({
      title: `word${String(i).padStart(3, '0')}`,
      item_id: i + 1,
      sub_id: i + 1,
      phonetic: 'wɜːd',
      outline: 'n. a word of the bench',
      play: `/site/audio/words/${i + 1}/uk.wav`,
      as_count: i % 4,
      combo: i % 3,
      right: i % 2,
      emend: i % 7 === 0 ? 1 : 0,
      ignore: i % 10 === 0 ? 1 : 0,
      is_remove: i === 5,
      evaluate: i % 5 === 0 ? JSON.stringify({ data: { score: 50 + (i % 50) } }) : null,
    })),
    users: Array.from({ length: 20 }, (_, i) => ({
      username: `child ${i}`,
      is_complete: i % 3 !== 0,
      right_count: 20 - i,
      time_use: 100 + i,
    })),
  },
});
User.loginInfo = new LoginInfo(1, 'bench');

const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<TaskResultPage qid={7} />));

const scroller = () => document.querySelector<HTMLElement>('[data-testid="result-scroll"]');
/** Whether the tab row shows in its pinned copy, outside the scrolling body. */
const pinned = () => {
  const tabs = document.querySelector('[data-testid="result-tabs"]');
  return !!tabs && !scroller()!.contains(tabs);
};

function whenShown(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      document.querySelectorAll('[data-testid="result-word"]').length === WORDS - 1
        ? resolve()
        : setTimeout(check, 20);
    check();
  });
}

// The browser's own scroll notifications are held back, so that each measured notification is the
// first to see its offset.
window.addEventListener('scroll', (e) => e.isTrusted && e.stopImmediatePropagation(), true);

const channel = new MessageChannel();
/** The next task after the ones queued so far (React renders a scroll's update in such a task). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** One scroll notification at `offset`; milliseconds until the page is rebuilt and laid out. */
async function notify(offset: number): Promise<number> {
  const element = scroller()!;
  element.scrollTop = offset;
  const start = performance.now();
  element.dispatchEvent(new Event('scroll'));
  await nextTask();
  void document.body.offsetHeight;
  return performance.now() - start;
}

function figures(times: number[]): Figures {
  times.sort((a, b) => a - b);
  return {
    count: times.length,
    medianMs: times[Math.floor(times.length / 2)],
    p95Ms: times[Math.floor(times.length * 0.95)],
    maxMs: times[times.length - 1],
  };
}

async function run(): Promise<void> {
  await whenShown();
  const far = scroller()!.scrollHeight - scroller()!.clientHeight;
  for (let i = 0; i < WARM_UP; i++) await notify(i % 2 === 0 ? far : 0);
  const steady: number[] = [];
  const toggling: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    steady.push(await notify(10 + (i % 40)));
    if (pinned()) throw new Error('pinned below the threshold');
    await nextTask();
  }
  for (let i = 0; i < RUNS; i++) {
    const up = i % 2 === 0;
    toggling.push(await notify(up ? far : 0));
    if (pinned() !== up) throw new Error(`the tab row did not ${up ? 'pin' : 'unpin'}`);
    await nextTask();
  }
  const result = { words: WORDS, steady: figures(steady), toggling: figures(toggling) };
  (window as unknown as { benchResult: typeof result }).benchResult = result;
}

void run();
