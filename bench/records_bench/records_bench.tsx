/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it at a phone viewport): the records task list and a records word
// list, each paging from a stubbed transport, 20 rows a page. Times the append of one page to a list
// holding about 200 rows and to one holding about 4,000: the main thread's work from the page's
// reply to the laid-out rows (caught by a mutation observer, so no frame or timer rounds it), and the
// time from the call to the painted frame. The two lists of a kind are open at once, each in a
// document of its own (a frame the size of the window), and take their pages in turn, so a busy
// moment of the machine falls on both sizes alike. Keyed, memoised rows draw only the new page, and
// rows off the screen are not laid out, so the two should cost about the same. Each kind does so
// `PASSES` times.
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
/** The smaller list's rows when its timed pages begin. */
const SMALL = 200;
/** Pages timed at each size. */
const SAMPLES = 9;
/**
 * Passes of each kind of list, each with lists of its own.
 */
const PASSES = 3;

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

/** A list open in a frame of its own, and how to read it. */
interface OpenList {
  frame: HTMLIFrameElement;
  element: HTMLElement;
  root: Root;
  state: RecordListState<RecordListProps, unknown>;
  rows: () => number;
}

/** Opens a list in a new frame the size of the window, with the page's styles; answers it at its first page. */
async function open(
  render: (root: Root) => void,
  held: { state?: RecordListState<RecordListProps, unknown> },
  rowSelector: string,
): Promise<OpenList> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;visibility:hidden';
  document.getElementById('root')!.append(frame);
  const doc = frame.contentDocument!;
  for (const style of document.head.querySelectorAll('style, link[rel="stylesheet"]'))
    doc.head.append(style.cloneNode(true));
  doc.body.style.margin = '0';
  const element = doc.createElement('div');
  element.setAttribute('data-velmora-root', '');
  element.style.cssText = 'height:100vh;overflow:hidden';
  doc.body.append(element);
  held.state = undefined;
  const root = createRoot(element);
  render(root);
  const rows = () => element.querySelectorAll(rowSelector).length;
  await until(() => rows() === PAGE && held.state?.isLoading === false);
  return { frame, element, root, state: held.state!, rows };
}

/** Shows `list` alone, as the screen would, and waits for it to be painted. */
async function show(list: OpenList, others: OpenList[]): Promise<void> {
  for (const other of others) other.frame.style.visibility = 'hidden';
  list.frame.style.visibility = 'visible';
  await painted();
}

/** Appends one page to `list`: answers the work from the reply to the laid-out rows and the call to the painted frame. */
async function appendPage(list: OpenList): Promise<{ work: number; took: number }> {
  const { state, element } = list;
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
  return { work, took };
}

/**
 * One pass of a kind of list: one list paged to 4,000 less the timed pages and one to 200, then a
 * page to each in turn, `SAMPLES` times.
 */
async function measure(
  name: string,
  render: (root: Root) => void,
  held: { state?: RecordListState<RecordListProps, unknown> },
  rowSelector: string,
) {
  const large = await open(render, held, rowSelector);
  await show(large, []);
  while (large.state.heldCount < TOTAL - SAMPLES * PAGE) await appendPage(large);
  const small = await open(render, held, rowSelector);
  await show(small, [large]);
  while (small.state.heldCount < SMALL) await appendPage(small);
  const figures = {
    small: [] as { work: number; took: number }[],
    large: [] as { work: number; took: number }[],
  };
  for (let i = 0; i < SAMPLES; i++) {
    await show(small, [large]);
    figures.small.push(await appendPage(small));
    await show(large, [small]);
    figures.large.push(await appendPage(large));
  }
  const result = {
    name,
    rows: large.rows(),
    small: {
      held: SMALL,
      ms: median(figures.small.map((f) => f.took)),
      work: median(figures.small.map((f) => f.work)),
    },
    large: {
      held: TOTAL,
      ms: median(figures.large.map((f) => f.took)),
      work: median(figures.large.map((f) => f.work)),
    },
  };
  for (const list of [small, large]) {
    list.root.unmount();
    list.frame.remove();
  }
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
  const props = { isSelect: false, onSelectChanged: () => {}, onLongPress: () => {} };
  const tasks = catchState(TaskListState);
  const words = catchState(WordListState);
  const lists: { name: string; rows: number; passes: Awaited<ReturnType<typeof measure>>[] }[] = [];
  const keep = (result: Awaited<ReturnType<typeof measure>>) => {
    let list = lists.find((l) => l.name === result.name);
    if (!list) lists.push((list = { name: result.name, rows: result.rows, passes: [] }));
    list.passes.push(result);
  };
  for (let pass = 0; pass < PASSES; pass++) {
    make = task;
    keep(
      await measure(
        'tasks',
        (root) => root.render(<TaskList controller={new RecordListController()} {...props} />),
        tasks,
        '[data-testid="task-list-item"]',
      ),
    );
    make = word;
    keep(
      await measure(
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
      ),
    );
  }
  const result = { total: TOTAL, lists };
  (window as unknown as { benchResult: typeof result }).benchResult = result;
}

setTimeout(() => {
  useStubbedServer();
  void run();
}, 0);
