/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at time t of 0 to 1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // The curve's points at parameter s (its first control point is the origin).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * A handle on the element that scrolls a page: the view attaches it, the state animates it. An
 * animation runs on animation frames; a new one, `stop` or `dispose` ends the one running.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame?: number;
  private settle?: () => void;

  /** Attaches the scrolling element; none detaches. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The largest scroll offset. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; resolves when it is there or was stopped. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeOut): Promise<void> {
    this.stop();
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    return new Promise((resolve) => {
      this.settle = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = undefined;
        this.settle = undefined;
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

/** The nearest element from `element` up (itself included) that scrolls vertically, if any. */
export function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let el = element; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}
