/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it at a phone viewport): the records task list and a records word
// list, each paging from a stubbed transport through 4,000 rows, 20 a page. Times the append of one
// page while about 200 rows are held and while about 4,000 are: the main thread's work from the
// page's reply to the laid-out rows (caught by a mutation observer, so no frame or timer rounds it),
// and the time from the call to the painted frame. Keyed, memoised rows draw only the new page, so
// the two should cost about the same.
import { createRoot, type Root } from 'react-dom/client';
import { RecordListController } from '@/business/record/components/record_list_controller';
import { TaskList } from '@/business/record/components/task_list';
import { TaskListState } from '@/business/record/components/task_list_state';
import { WordList } from '@/business/record/components/word_list';
import { WordListState } from '@/business/record/components/word_list_state';
import type { RecordListState, RecordListProps } from '@/business/record/components/record_list';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import { ReqOL } from '@/utils/request/req_ol';

const TOTAL = 4000;
const PAGE = 20;
/** Pages timed around each mark. */
const SAMPLES = 9;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const painted = async () => {
  await frame();
  return frame();
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const colours = ['#42A5F5', '#FFA726', '#EF5350', '#7E57C2', '#26C6DA', '#9CCC65'];
const cover = (i: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' width='690' height='300'><rect width='690' height='300' fill='${colours[i % colours.length]}'/></svg>`,
  )}`;
const task = (i: number) => ({
  qid: i + 1,
  title: `Task ${i + 1}`,
  is_complete: i % 3 !== 0,
  is_reset: false,
  is_public: true,
  right_count: i % 7,
  item_count: 6,
  user_count: i % 4,
  user_name: 'Demo',
  created_at: '2026-03-01 10:00:00',
  cover_url: cover(i),
});
const word = (i: number) => ({
  sub_id: i + 1,
  title: `word${i + 1}`,
  phonetic: 'wɜːd',
  combo: i % 4,
  as_count: i % 5,
  evaluate: i % 3 === 0 ? JSON.stringify({ data: { score: 40 + (i % 60) } }) : null,
  created_at: `2026-0${1 + (Math.floor(i / 300) % 9)}-${String(1 + (Math.floor(i / 10) % 28)).padStart(2, '0')} 10:00:00`,
});

/** Catches a list's state when it is set up. */
function catchState<S extends RecordListState<RecordListProps, unknown>>(type: {
  prototype: S;
}): { state?: S } {
  const held: { state?: S } = {};
  const initState = type.prototype.initState;
  type.prototype.initState = function (this: S) {
    held.state = this;
    return initState.call(this);
  };
  return held;
}

async function measure(
  name: string,
  render: (root: Root) => void,
  held: { state?: RecordListState<RecordListProps, unknown> },
  rowSelector: string,
) {
  const element = document.createElement('div');
  element.setAttribute('data-velmora-root', '');
  element.style.cssText = 'height:100vh;overflow:hidden';
  document.getElementById('root')!.replaceChildren(element);
  const root = createRoot(element);
  render(root);
  const rows = () => element.querySelectorAll(rowSelector).length;
  await until(() => rows() === PAGE && held.state?.isLoading === false);
  const state = held.state!;
  const timed = new Map<number, number>();
  const worked = new Map<number, number>();
  const marks = [200, TOTAL - SAMPLES * PAGE];
  while (state.heldCount < TOTAL) {
    const before = state.heldCount;
    answeredAt = 0;
    const drawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver((mutations) => {
        if (answeredAt === 0 || !mutations.some((m) => m.addedNodes.length > 0)) return;
        if (state.heldCount !== before + PAGE) return;
        void element.offsetHeight;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(element, { childList: true, subtree: true });
    });
    const start = performance.now();
    state.onLoading();
    const work = (await drawn) - answeredAt;
    await until(() => state.heldCount === before + PAGE && !state.isLoading);
    const took = (await painted()) - start;
    if (marks.some((mark) => before >= mark && before < mark + SAMPLES * PAGE)) {
      timed.set(before, took);
      worked.set(before, work);
    }
  }
  const around = (mark: number, figures = timed) =>
    [...figures].filter(([held]) => held >= mark && held < mark + SAMPLES * PAGE);
  await until(() => rows() === TOTAL);
  const result = {
    name,
    rows: rows(),
    small: {
      held: marks[0],
      ms: median(around(marks[0]).map(([, t]) => t)),
      work: median(around(marks[0], worked).map(([, t]) => t)),
    },
    large: {
      held: TOTAL,
      ms: median(around(marks[1]).map(([, t]) => t)),
      work: median(around(marks[1], worked).map(([, t]) => t)),
    },
  };
  root.unmount();
  return result;
}

/** When the stubbed server answered the page under way. */
let answeredAt = 0;

/** What the stubbed server answers pages with. */
let make: (i: number) => unknown = task;
function useStubbedServer(): void {
  const net = useSignedInStub();
  net.answer = (config) => {
    const { offset } = JSON.parse(config.data as string) as { offset: number };
    const page = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - offset)) }, (_, k) =>
      make(offset + k),
    );
    return new Promise((resolve) =>
      setTimeout(() => {
        answeredAt = performance.now();
        resolve(ok(page));
      }, 0),
    );
  };
}

async function run() {
  make = task;
  const props = { isSelect: false, onSelectChanged: () => {}, onLongPress: () => {} };
  const tasks = catchState(TaskListState);
  const taskResult = await measure(
    'tasks',
    (root) => root.render(<TaskList controller={new RecordListController()} {...props} />),
    tasks,
    '[data-testid="task-list-item"]',
  );
  make = word;
  const words = catchState(WordListState);
  const wordResult = await measure(
    'mistakes',
    (root) =>
      root.render(
        <WordList
          controller={new RecordListController()}
          {...props}
          title="My Mistakes"
          useCreatedAt
          total={TOTAL}
          requestBuilder={ReqOL.getWrongWords}
        />,
      ),
    words,
    '[data-testid="record-word"]',
  );
  const result = { total: TOTAL, lists: [taskResult, wordResult] };
  (window as unknown as { benchResult: typeof result }).benchResult = result;
}

setTimeout(() => {
  useStubbedServer();
  void run();
}, 0);
