import type { NavigatorState } from './navigator_state';

/** The part of the History API the bridge uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What a popstate listener is registered on. */
export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const DEPTH_KEY = 'velmoraNav';

/** How long to wait for the browser to land after the bridge's own `history.go`. */
const GO_TIMEOUT_MS = 1000;

function readDepth(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the browser's history in step with the navigator: one history entry per route above the
 * first, so that the back button pops the top route (honouring its refusal) and, on the first
 * route, leaves the app. Entries carry their depth; the bridge's own `history.go` (after a pop or a
 * removal in the app) is told apart from the user's back and forward buttons.
 */
export class HistoryBridge {
  private depth: number;
  private landing?: () => void;
  private syncing = false;
  private syncAgain = false;
  private disposed = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryLike = window.history,
    private readonly target: PopStateTarget = window,
  ) {
    const current = readDepth(history.state);
    if (current === undefined)
      history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');
    this.depth = current ?? 0;
    navigator.addListener(this.onChange);
    target.addEventListener('popstate', this.onPopState);
    void this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.navigator.removeListener(this.onChange);
    this.target.removeEventListener('popstate', this.onPopState);
    this.landing?.();
  }

  private readonly onChange = () => void this.sync();

  private readonly onPopState = (event: PopStateEvent) => {
    const before = this.depth;
    this.depth = readDepth(event.state) ?? 0;
    const landing = this.landing;
    if (landing) {
      this.landing = undefined;
      landing();
      return;
    }
    if (this.depth < before) void this.backPressed(before - this.depth);
    else void this.sync();
  };

  /** The user went back `steps` entries: pop as many routes, stopping at a refusal. */
  private async backPressed(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      if (!(await this.navigator.maybePop())) break;
    }
    await this.sync();
  }

  /** Brings the history to one entry per route above the first. */
  private async sync(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    this.syncing = true;
    try {
      do {
        this.syncAgain = false;
        if (this.disposed) return;
        const wanted = Math.max(0, this.navigator.routes.length - 1);
        while (this.depth < wanted) {
          this.depth += 1;
          this.history.pushState({ [DEPTH_KEY]: this.depth }, '');
        }
        if (this.depth > wanted) await this.go(wanted - this.depth);
      } while (this.syncAgain);
    } finally {
      this.syncing = false;
    }
  }

  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // No popstate came: take the browser to have landed where it was sent.
        this.landing = undefined;
        this.depth += delta;
        resolve();
      }, GO_TIMEOUT_MS);
      this.landing = () => {
        clearTimeout(timer);
        resolve();
      };
      this.history.go(delta);
    });
  }
}
