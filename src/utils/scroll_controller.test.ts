/*
 * Tests the easing curve, the frame-driven animation and the search for a scrolling ancestor on
 * elements whose sizes are set by hand. The animation test drives a fake frame clock, so positions
 * can be checked in the middle of a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOut, ScrollController, scrollingAncestor } from './scroll_controller';

afterEach(() => vi.useRealTimers());

/** An element that scrolls 1000 px of content in a 200 px box. */
function scroller(): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  // Own properties hide the layout values, so the extent is 1200 - 200 = 1000 without any layout.
  Object.defineProperty(el, 'scrollHeight', { value: 1200 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  return el;
}

describe('ScrollController', () => {
  it('eases out: from 0 to 1, ahead of linear time and never back', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    const points = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    for (let i = 1; i < points.length; i++) expect(points[i]).toBeGreaterThan(points[i - 1]);
    // The curve gives about 0.68 at half time.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
  });

  it('scrolls to the end on animation frames over its duration', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    expect(controller.maxScrollExtent).toBe(1000);
    let done = false;
    void controller.animateTo(controller.maxScrollExtent, 200).then(() => (done = true));
    // The first frame only sets the start time, at t = 0; the next 100 ms bring t close to 0.5,
    // where linear motion would not have passed 500 yet.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBeGreaterThan(500);
    expect(el.scrollTop).toBeLessThan(1000);
    vi.advanceTimersByTime(120);
    // The last frame resolves the promise, but its `then` callback runs as a microtask, so the
    // test must yield once.
    await Promise.resolve();
    expect(el.scrollTop).toBe(1000);
    expect(done).toBe(true);
  });

  it('finds the element that scrolls from inside it, and a disposed controller does nothing', async () => {
    const el = scroller();
    const inner = document.createElement('span');
    el.appendChild(inner);
    expect(scrollingAncestor(inner)).toBe(el);
    expect(scrollingAncestor(document.createElement('p'))).toBeNull();
    const controller = new ScrollController();
    controller.attach(el);
    controller.dispose();
    // With no element attached the promise resolves at once and no frame is requested.
    await controller.animateTo(500, 200);
    expect(el.scrollTop).toBe(0);
  });
});
