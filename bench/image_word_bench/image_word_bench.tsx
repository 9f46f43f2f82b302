/// <reference types="vite/client" />
// Runs in Chromium (run.mjs opens it at a phone viewport): the photo-words page with one picture of
// 300 word boxes from a stubbed transport. Times one tap on a box: from the pointer going down to
// the frame that shows the box's new colour (the hit test, the rebuild and the overlay's repaint),
// and the part before React renders (the hit test and the state change).
import { MemoryImage } from 'painter';
import { createRoot } from 'react-dom/client';
import { ImageWordPage } from '@/business/image_word/image_word_page';
import { ImageWordPageState } from '@/business/image_word/image_word_page_state';
import { ok, useSignedInStub } from '@/test/signed_in_stub';

const ROUNDS = 40;
const COLUMNS = 15;
const ROWS = 20;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const painted = async () => {
  await frame();
  return frame();
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** 300 words in a grid, their corners in fractions of the picture. */
function reply() {
  const areas = [];
  const words = [];
  for (let r = 0; r < ROWS; r++)
    for (let c = 0; c < COLUMNS; c++) {
      const [x, y, w, h] = [0.01 + c / COLUMNS, 0.01 + r / ROWS, 0.8 / COLUMNS, 0.6 / ROWS];
      const text = `word${r * COLUMNS + c}`;
      words.push({ title: text, sub_id: r * COLUMNS + c + 1 });
      areas.push({
        text,
        score: 0.9,
        bounds: [
          { x, y },
          { x: x + w, y },
          { x: x + w, y: y + h },
          { x, y: y + h },
        ],
      });
    }
  return { words, areas, not_words: [] };
}

async function picture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1200, 1600);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fdfbf4';
  ctx.fillRect(0, 0, 1200, 1600);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

const page: { state?: ImageWordPageState } = {};
const initState = ImageWordPageState.prototype.initState;
ImageWordPageState.prototype.initState = function (this: ImageWordPageState) {
  page.state = this;
  return initState.call(this);
};

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

function useStubbedServer(): void {
  const net = useSignedInStub();
  net.answer = () => new Promise((resolve) => setTimeout(() => resolve(ok(reply())), 0));
}

async function run() {
  const image = new MemoryImage(await picture());
  createRoot(document.getElementById('root')!).render(
    <div data-velmora-root="" style={{ height: '100vh', overflow: 'hidden' }}>
      <ImageWordPage args={{ image, width: 1200, height: 1600 }} />
    </div>,
  );
  const boxes = () => document.querySelectorAll('[data-testid="word-box"]');
  await until(() => boxes().length === ROWS * COLUMNS && page.state?.isLoading === false);
  await painted();
  const state = page.state!;
  const target = document.querySelector('[data-testid="image-word-picture"]') as HTMLElement;
  const rect = target.getBoundingClientRect();

  const tap: number[] = [];
  const sync: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const area = state.shownAreas![(round * 37) % (ROWS * COLUMNS)];
    const [p0, , p2] = area.bounds;
    const before = area.checked;
    const start = performance.now();
    target.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        clientX: rect.left + (p0.x + p2.x) / 2,
        clientY: rect.top + (p0.y + p2.y) / 2,
      }),
    );
    sync.push(performance.now() - start);
    if (area.checked === before) throw new Error('the tap did not toggle its box');
    tap.push((await painted()) - start);
  }
  (window as unknown as { benchResult: unknown }).benchResult = {
    boxes: boxes().length,
    rounds: ROUNDS,
    tap: { median: median(tap), p95: percentile(tap, 0.95) },
    sync: { median: median(sync), p95: percentile(sync, 0.95) },
  };
}

setTimeout(() => {
  useStubbedServer();
  void run();
}, 0);
