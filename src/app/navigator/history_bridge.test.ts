/*
 * Drives HistoryBridge with a real NavigatorState and an in-memory history, so both sides can be
 * compared after each step. FakeHistory is the history the bridge writes to and also the target it
 * listens on. Each test changes the stack through the navigator, or the history through `back`,
 * and waits with `settle` until traversals have landed. It then checks the route names against the
 * entry index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryBridge, type HistoryLike, type PopStateTarget } from './history_bridge';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';

/** A browser history in memory: `go` lands asynchronously and fires popstate, as browsers do. */
class FakeHistory implements HistoryLike, PopStateTarget {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push drops the entries ahead of the current one: at index 0 of four entries, it leaves
    // two.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    // The target is worked out when the timer fires, so popstate comes only after `go` has
    // returned.
    setTimeout(() => this.land(this.index + delta), 0);
  }
  /** The user's back button. */
  back() {
    this.land(this.index - 1);
  }
  private land(index: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, index));
    const event = { state: this.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/**
 * Five milliseconds outlast the zero-delay timer in `go`, yet stay far below the bridge's
 * one-second fallback, so a landing is seen through popstate.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function setUp() {
  const nav = new NavigatorState((s) => new PageRoute(() => null, { name: s.name }));
  // The first route gets no entry of its own; the bridge marks the existing one as depth 0.
  void nav.pushNamed('/');
  const history = new FakeHistory();
  const bridge = new HistoryBridge(nav, history, history);
  return { nav, history, bridge };
}

let bridge: HistoryBridge | undefined;
afterEach(() => bridge?.dispose());

describe('HistoryBridge', () => {
  it('adds one entry per push and pops the top route on the back button', async () => {
    const s = setUp();
    bridge = s.bridge;
    const answer = s.nav.pushNamed('/a');
    void s.nav.pushNamed('/b');
    await settle();
    expect(s.history.index).toBe(2);
    s.history.back();
    await settle();
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/', '/a']);
    s.history.back();
    await expect(answer).resolves.toBeUndefined();
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('takes the history back after pops in the app', async () => {
    const s = setUp();
    bridge = s.bridge;
    void s.nav.pushNamed('/a');
    void s.nav.pushNamed('/b');
    void s.nav.pushNamed('/c');
    await settle();
    // Three routes close with one notification, so the bridge goes back by 3 at once, from depth 3
    // to 0.
    s.nav.popUntil((r) => r.name === '/');
    await settle();
    expect(s.history.index).toBe(0);
    void s.nav.pushNamed('/d');
    await settle();
    expect(s.history.index).toBe(1);
  });

  it('keeps the route and its entry when the route refuses to close', async () => {
    const s = setUp();
    bridge = s.bridge;
    void s.nav.pushNamed('/form');
    s.nav.currentRoute!.addWillPopCallback(() => false);
    await settle();
    // `maybePop` calls `pop` only after consent, so the spy shows that the refusal came first.
    const pop = vi.spyOn(s.nav, 'pop');
    s.history.back();
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/', '/form']);
    // The back button had already moved to index 0; the bridge pushed an entry again to match the
    // two routes.
    expect(s.history.index).toBe(1);
  });
});
