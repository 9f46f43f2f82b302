import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { Argb } from '@/app/app_colors';
import { SpectrumPainter } from './spectrum_painter';

/** How long one set of targets lasts, and how long the bars take to reach it. */
export const SPECTRUM_STEP_MS = 300;
/** The highest target, in percent of the area's height. */
export const SPECTRUM_MAX_TARGET = 57;
/** The height of the bars' area, whatever the caller asks. */
export const SPECTRUM_HEIGHT = 40;

/**
 * The bars' motion: every `play` draws new random targets (whole numbers 0 … 57) and the bars move
 * from the previous targets to them over 300 ms. Before the first `play` every bar stands at 0, so
 * the first frames rise from nothing.
 */
export class MusicSpectrumState {
  private heights: number[];
  private lastHeights: number[];
  private startedAt = 0;

  constructor(
    readonly barCount: number,
    private readonly random: () => number = Math.random,
  ) {
    this.heights = new Array<number>(barCount).fill(0);
    this.lastHeights = this.heights;
  }

  /** Starts the next step at `now` (milliseconds). */
  play(now: number): void {
    this.startedAt = now;
    this.lastHeights = this.heights;
    this.heights = Array.from({ length: this.barCount }, () =>
      Math.floor(this.random() * (SPECTRUM_MAX_TARGET + 1)),
    );
  }

  /** The step's progress at `now`, from 0 to 1. */
  progress(now: number): number {
    return Math.max(0, Math.min(1, (now - this.startedAt) / SPECTRUM_STEP_MS));
  }

  /** Each bar's height at `now`: last + (target − last) × progress. */
  valuesAt(now: number): number[] {
    const t = this.progress(now);
    return this.heights.map((target, i) => this.lastHeights[i] + (target - this.lastHeights[i]) * t);
  }
}

export interface MusicSpectrumProps {
  barCount: number;
  /** Gap between neighbouring bars, logical units. */
  barGap: number;
  barColor: Argb;
  /** Width of the bars' area; the area is always 40 high, centred in the space it is given. */
  width: number;
  /** Kept for the callers' shape: every caller passes 40, and the area is 40 high. */
  height?: number;
  /** A number in [0, 1) for each target (tests); Math.random otherwise. */
  random?: () => number;
}

/**
 * Bars of random heights that show that something is listening (a recording, a scoring). New
 * targets every 300 ms, the bars moving to them on every display frame; nothing is analysed.
 */
export function MusicSpectrum(props: MusicSpectrumProps): ReactNode {
  const motion = useRef<MusicSpectrumState | null>(null);
  motion.current ??= new MusicSpectrumState(props.barCount, props.random);
  const now = useRef(0);
  const [, frame] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const state = motion.current!;
    let shown = true;
    let step: ReturnType<typeof setTimeout> | undefined;
    const play = () => {
      if (!shown) return;
      state.play(performance.now());
      step = setTimeout(play, SPECTRUM_STEP_MS);
    };
    let request = requestAnimationFrame(function tick(time) {
      now.current = time;
      frame();
      request = requestAnimationFrame(tick);
    });
    now.current = performance.now();
    play();
    return () => {
      shown = false;
      clearTimeout(step);
      cancelAnimationFrame(request);
    };
  }, []);

  return (
    <div
      data-testid="music-spectrum"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <SpectrumPainter
        values={motion.current.valuesAt(now.current)}
        barCount={props.barCount}
        barGap={props.barGap}
        barColor={props.barColor}
        width={props.width}
        height={SPECTRUM_HEIGHT}
      />
    </div>
  );
}
