/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it at a phone viewport): the study list with 300 task cards from a
// stubbed transport. Times a pull-down that replaces all 300 cards, an append of 10 cards (each from
// the call to the frame that shows the new cards), and the frame times of a scroll to the end.
import { createRoot } from 'react-dom/client';
import { StudyRecommendListPage } from '@/business/home/study_recommend_list_page';
import { StudyRecommendListPageState } from '@/business/home/study_recommend_list_page_state';
import { ok, useSignedInStub } from '@/test/signed_in_stub';

const ROUNDS = 15;
const SCROLL_FRAMES = 180;

const colours = ['#42A5F5', '#FFA726', '#EF5350', '#7E57C2', '#26C6DA', '#9CCC65'];
/** The cover picture's size: the stand-in's covers'. */
const COVER = { width: 690, height: 300 };
/**
 * Covers are pictures as users send them (JPEG, PNG or WebP; the server takes no other kind), one
 * of its own for each task: a colour and a light circle, encoded once in the page. With
 * `?covers=svg` they are the same drawings as SVG, each a document of its own to the browser.
 */
const SVG_COVERS = new URLSearchParams(location.search).get('covers') === 'svg';
const drawing = (i: number) => ({
  colour: colours[i % colours.length],
  cx: (i * 97) % COVER.width,
});
const svgCover = (i: number) => {
  const { colour, cx } = drawing(i);
  return `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' width='${COVER.width}' height='${COVER.height}'><rect width='${COVER.width}' height='${COVER.height}' fill='${colour}'/><circle cx='${cx}' cy='120' r='80' fill='white' fill-opacity='0.2'/></svg>`,
  )}`;
};
const canvas = document.createElement('canvas');
canvas.width = COVER.width;
canvas.height = COVER.height;
const pictureCover = (i: number) => {
  const { colour, cx } = drawing(i);
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, COVER.width, COVER.height);
  g.fillStyle = 'rgba(255, 255, 255, 0.2)';
  g.beginPath();
  g.arc(cx, 120, 80, 0, 2 * Math.PI);
  g.fill();
  return canvas.toDataURL('image/jpeg', 0.9);
};
const cover = SVG_COVERS ? svgCover : pictureCover;

/** `n` study tasks from qid `from`, as the server lists them. */
function tasks(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    qid: from + i,
    title: `Task ${from + i}`,
    is_complete: i % 3 !== 0,
    is_reset: false,
    is_public: true,
    is_close: i % 4 === 1 ? 1 : 0,
    is_disturb: i % 5 === 2 ? 1 : 0,
    right_count: i % 7,
    item_count: 6,
    user_count: i % 4,
    user_name: 'Velmora 教研组',
    created_at: '2026-03-01 10:00:00',
    cover_url: cover(from + i),
  }));
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Two frames: the one that lays the change out and the one after it has been painted. */
const painted = async () => {
  await frame();
  return frame();
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** The page's state, caught when the page sets it up. */
const page: { state?: StudyRecommendListPageState } = {};
const initState = StudyRecommendListPageState.prototype.initState;
StudyRecommendListPageState.prototype.initState = function (this: StudyRecommendListPageState) {
  page.state = this;
  return initState.call(this);
};

let nextPage: unknown[] = tasks(1, 300);
function useStubbedServer(): void {
  const net = useSignedInStub();
  net.answer = () => new Promise((resolve) => setTimeout(() => resolve(ok(nextPage)), 0));
}

const cards = () => document.querySelectorAll('[data-testid="task-list-item"]');
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function run() {
  // The app's phone column: the page fills it and its list scrolls inside.
  createRoot(document.getElementById('root')!).render(
    <div data-velmora-root="" style={{ height: '100vh', overflow: 'hidden' }}>
      <StudyRecommendListPage />
    </div>,
  );
  await until(() => cards().length === 300 && page.state?.isLoading === false);
  const state = page.state!;
  await painted();

  const refresh: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const first = 1000 * (round + 2);
    nextPage = tasks(first, 300);
    const start = performance.now();
    state.onRefresh();
    await until(
      () => (cards()[0] as HTMLElement | undefined)?.dataset.qid === String(first) && !state.isLoading,
    );
    refresh.push((await painted()) - start);
  }

  const append: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const held = cards().length;
    nextPage = tasks(500_000 + round * 10, 10);
    const start = performance.now();
    state.onLoading();
    await until(() => cards().length === held + 10 && !state.isLoading);
    append.push((await painted()) - start);
  }

  const scroller = document.querySelector('[data-testid="refresher"]') as HTMLElement;
  scroller.scrollTop = 0;
  await painted();
  // No more pages: reaching the end shows the footer only.
  nextPage = [];
  const end = scroller.scrollHeight - scroller.clientHeight;
  const frames: number[] = [];
  let last = await frame();
  for (let i = 1; i <= SCROLL_FRAMES; i++) {
    scroller.scrollTop = (end * i) / SCROLL_FRAMES;
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  const result = {
    cards: cards().length,
    refresh: median(refresh),
    append: median(append),
    frame: { median: median(frames), p95: percentile(frames, 0.95), max: Math.max(...frames) },
    scrolled: Math.round(scroller.scrollTop),
  };
  (window as unknown as { benchResult: typeof result }).benchResult = result;
}

setTimeout(() => {
  useStubbedServer();
  void run();
}, 0);
