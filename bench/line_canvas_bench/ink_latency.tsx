// Runs in Chromium (run.mjs drives the pointer): the dictation screen's writing area (the stroke
// capture around the ink view, screen method) takes a stroke of moves sent through the browser's
// input pipeline. For each move it notes the event's timestamp, when its point reached the canvas
// and the first animation frame after that; the latency is that frame's time less the event's, in
// frames.
import { createRoot } from 'react-dom/client';
import { DictateServer, type DictateServerCallback } from '../../src/business/task/tools/dictate_server';
import { AnswerMethodType } from '../../src/utils/device_connect/answer_method_type';
import { LineCanvasPainter } from '../../src/utils/line_canvas/line_canvas_painter';
import { LineCanvas } from '../../src/utils/line_canvas/line_canvas';
import { LineCustomPainter } from '../../src/utils/line_canvas/line_custom_painter';

export const AREA = { left: 4, top: 300, width: 382, height: 300 };

/** A move sample: its event's timestamp and the number of ink points once it was added. */
interface Sample {
  time: number;
  points: number;
}
/** A paint of the ink: the points on the canvas after it and the frames begun before it. */
interface Paint {
  points: number;
  framesBefore: number;
}

const frames: number[] = [];
const samples: Sample[] = [];
const paints: Paint[] = [];

function pointCount(painter: LineCanvasPainter): number {
  return painter.paths.reduce((sum, path) => sum + path.pointCount, 0);
}

/** Mounts the writing area and starts watching frames, moves and paints. */
export function mountWritingArea(): void {
  const painter = new LineCanvasPainter({ lineWidth: 2.4 });
  const ignore = () => {};
  const callback: DictateServerCallback = {
    onReginaResult: ignore,
    onReginaServerStatusChanged: ignore,
    onDeviceStateChanged: ignore,
    isWriting: ignore,
    getLowPower: ignore,
    newAnchorPointAndScale: ignore,
  };
  const server = new DictateServer(callback, painter, AnswerMethodType.screen, { screenWidth: () => 390 });

  for (const method of ['paintAll', 'paintNew'] as const) {
    const original = LineCustomPainter.prototype[method];
    LineCustomPainter.prototype[method] = function (this: LineCustomPainter, ...args) {
      original.apply(this, args);
      paints.push({ points: pointCount(this.painter), framesBefore: frames.length });
    };
  }
  const frame = (time: number) => {
    frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Before the area's own listener: the samples of a move are counted as points to come.
  window.addEventListener(
    'pointermove',
    (e) => {
      if (e.buttons === 0) return;
      const coalesced = e.getCoalescedEvents?.() ?? [];
      let points = pointCount(painter);
      for (const sample of coalesced.length > 0 ? coalesced : [e]) {
        points += 1;
        samples.push({ time: sample.timeStamp, points });
      }
    },
    { capture: true },
  );

  const element = document.createElement('div');
  element.style.cssText = `position:absolute;left:${AREA.left}px;top:${AREA.top}px;width:${AREA.width}px;height:${AREA.height}px`;
  document.body.appendChild(element);
  createRoot(element).render(
    server.handWriteTapsManger(
      <div style={{ width: AREA.width, height: AREA.height }}>
        <LineCanvas painter={painter} />
      </div>,
      AREA.height,
    ),
  );
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The latencies of the moves so far, in frames of the page's own frame interval. */
export function inkLatency(): { moves: number; frameMs: number; median: number; p95: number } {
  const intervals = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  const frameMs = quantile(intervals, 0.5);
  const latencies: number[] = [];
  for (const sample of samples) {
    const paint = paints.find((p) => p.points >= sample.points);
    if (!paint) continue;
    const shown = frames[paint.framesBefore];
    if (shown === undefined) continue;
    latencies.push((shown - sample.time) / frameMs);
  }
  latencies.sort((a, b) => a - b);
  return {
    moves: latencies.length,
    frameMs,
    median: quantile(latencies, 0.5),
    p95: quantile(latencies, 0.95),
  };
}
