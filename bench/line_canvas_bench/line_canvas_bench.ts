// Runs in Chromium (run.mjs opens it): first the time from a pointer move on the writing area to
// the frame that shows its ink (run.mjs moves the pointer; see ink_latency.tsx), then the cost of
// drawing one more point of ink when 100 and when 20,000 points are already on the canvas, drawn
// the way the view draws (only the new segment) and, for comparison, by stroking the whole ink
// again for every point.
import { LineCanvasPainter } from '../../src/utils/line_canvas/line_canvas_painter';
import { LineCustomPainter } from '../../src/utils/line_canvas/line_custom_painter';
import { inkLatency, mountWritingArea } from './ink_latency';

const SIDE = 1000;
const RATIO = 2;
/** Points timed per round: a full redraw of 20,000 points is slow, so it is timed over fewer. */
const MEASURED = { incremental: 400, full: 40 };
const ROUNDS = 5;

/** Point i of a handwriting-like stream: strokes of 40 wiggling points across the area. */
function point(i: number): { x: number; y: number; newLine: boolean } {
  const stroke = Math.floor(i / 40);
  const k = i % 40;
  const row = stroke % 25;
  const col = Math.floor(stroke / 25) % 10;
  return {
    x: 20 + col * 95 + k * 2 + Math.sin(i * 0.7) * 6,
    y: 20 + row * 38 + Math.cos(i * 0.45) * 12,
    newLine: k === 0,
  };
}

function add(painter: LineCanvasPainter, i: number): void {
  const p = point(i);
  if (p.newLine) painter.newLine();
  painter.drawPoint(p.x, p.y);
}

/** Microseconds per added point (median of rounds), each point drawn and flushed to pixels. */
function costPerPoint(before: number, mode: 'incremental' | 'full'): number {
  const perRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const canvas = document.createElement('canvas');
    canvas.width = SIDE * RATIO;
    canvas.height = SIDE * RATIO;
    document.body.appendChild(canvas);
    const ctx = (canvas.getContext('2d', { desynchronized: true }) ?? canvas.getContext('2d'))!;
    const painter = new LineCanvasPainter({ lineWidth: 2.4 });
    const renderer = new LineCustomPainter(painter);
    for (let i = 0; i < before; i++) add(painter, i);
    renderer.paintAll(ctx, RATIO, canvas.width, canvas.height);
    ctx.getImageData(0, 0, 1, 1);
    const start = performance.now();
    for (let i = before; i < before + MEASURED[mode]; i++) {
      add(painter, i);
      if (mode === 'incremental') renderer.paintNew(ctx, RATIO, canvas.width, canvas.height);
      else renderer.paintAll(ctx, RATIO, canvas.width, canvas.height);
      ctx.getImageData(0, 0, 1, 1); // make the canvas rasterise now, inside the timing
    }
    perRound.push(((performance.now() - start) / MEASURED[mode]) * 1000);
    canvas.remove();
  }
  perRound.sort((a, b) => a - b);
  return perRound[Math.floor(perRound.length / 2)];
}

interface BenchWindow {
  benchReady?: boolean;
  /** Called by the runner once its stroke is over: the costs are measured, then every figure lands. */
  measureCosts?: () => void;
  benchResult?: unknown;
}
const benchWindow = window as unknown as BenchWindow;

mountWritingArea();
benchWindow.measureCosts = () => {
  const latency = inkLatency();
  setTimeout(() => {
    benchWindow.benchResult = {
      latency,
      incremental: { at100: costPerPoint(100, 'incremental'), at20000: costPerPoint(20_000, 'incremental') },
      full: { at100: costPerPoint(100, 'full'), at20000: costPerPoint(20_000, 'full') },
    };
  }, 0);
};
benchWindow.benchReady = true;
