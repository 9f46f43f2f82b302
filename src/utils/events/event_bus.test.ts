/*
 * Pins down when and to whom the event bus delivers. Each test builds its own bus, so no
 * subscription leaks into the next one. The usual pattern is to subscribe, fire, and then wait for
 * a flush before looking at what the handlers recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectWord, LanguageModel, ManualWord, UpdateTaskListEvent } from './app_events';
import { EventBus } from './event_bus';

/**
 * A zero timeout is a macrotask, so it resolves after the microtasks in which the bus delivers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(ManualWord, (e) => seen.push(e.count));
    bus.fire(new ManualWord(3));
    // Still empty here: `fire` has only queued the delivery, and no microtask runs until this code
    // awaits.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([3]);
  });

  it('delivers in the order of firing, across event types', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ManualWord, (e) => seen.push(`manual ${e.count}`));
    bus.on(CollectWord, () => seen.push('collect'));
    bus.on(LanguageModel, (e) => seen.push(`language ${e.value}`));
    bus.fire(new ManualWord(1));
    bus.fire(new CollectWord());
    bus.fire(new LanguageModel(3, 'English'));
    bus.fire(new ManualWord(2));
    await flush();
    expect(seen).toEqual(['manual 1', 'collect', 'language 3', 'manual 2']);
  });

  it('gives an event only to the subscribers present when it was fired', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(UpdateTaskListEvent, early);
    bus.fire(new UpdateTaskListEvent());
    // Subscribed after `fire` but before delivery, which is the gap the listener snapshot taken in
    // `fire` covers.
    bus.on(UpdateTaskListEvent, late);
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('drops an event fired with no subscriber, and keeps types apart', async () => {
    const bus = new EventBus();
    bus.fire(new CollectWord());
    const collect = vi.fn();
    bus.on(CollectWord, collect);
    // An event of another class, so `collect` would run only if the two classes shared a key.
    bus.fire(new ManualWord(1));
    await flush();
    expect(collect).not.toHaveBeenCalled();
  });

  it('skips a subscriber that ended its subscription before delivery', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const off = bus.on(CollectWord, handler);
    bus.fire(new CollectWord());
    off();
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('still reaches the other subscribers when one fails', async () => {
    const bus = new EventBus();
    // Silences the expected error report and lets the test check that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    // Registered first on purpose: the throw happens before `second` gets its turn.
    bus.on(CollectWord, () => {
      throw new Error('boom');
    });
    bus.on(CollectWord, second);
    bus.fire(new CollectWord());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
