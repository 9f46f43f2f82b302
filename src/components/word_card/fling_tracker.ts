/** How far back (ms) the samples of a fling's speed reach. */
const FLING_WINDOW_MS = 100;

/**
 * Our own tracker of a pointer's speed: it keeps the positions of the last moments of a drag and
 * answers the speed (logical pixels per second) between the oldest and newest of them.
 */
export class FlingTracker {
  private samples: { x: number; y: number; t: number }[] = [];

  /** Starts a new drag at this point. */
  reset(x: number, y: number, t: number): void {
    this.samples = [{ x, y, t }];
  }

  add(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > FLING_WINDOW_MS) this.samples.shift();
  }

  /** The speed along each axis; 0 when too little time has passed to tell. */
  velocity(): { x: number; y: number } {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }
}
