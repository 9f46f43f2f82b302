import type { EventListeners, EventStream, EventSubscription } from 'message_channels/event_channel';

/**
 * A stream that app code publishes to: each published value goes to the listeners present at that
 * moment, in the order they subscribed. Listeners added later do not get earlier values.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private listeners: EventListeners<T>[] = [];

  listen(onData: (event: T) => void, options: Omit<EventListeners<T>, 'onData'> = {}): EventSubscription {
    const entry: EventListeners<T> = { onData, ...options };
    this.listeners.push(entry);
    return {
      cancel: async () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l.onData(value);
      } catch (error) {
        console.error('BroadcastStream: a listener failed:', error);
      }
    }
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}
