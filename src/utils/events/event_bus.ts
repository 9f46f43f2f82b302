import mitt, { type Emitter } from 'mitt';

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<T> = (event: T) => void;

/**
 * The application's event bus. Listeners subscribe by event class. Delivery is asynchronous: `fire`
 * returns at once and the listeners run later on the event loop, in the order of firing, and only
 * listeners subscribed when the event was fired receive it.
 */
export class EventBus {
  private emitter: Emitter<Record<string | symbol, unknown>> = mitt();
  private keys = new Map<EventClass<unknown>, symbol>();

  private keyOf(type: EventClass<unknown>): symbol {
    let key = this.keys.get(type);
    if (!key) {
      key = Symbol(type.name);
      this.keys.set(type, key);
    }
    return key;
  }

  /** Subscribes to events of one class; answers the function that ends the subscription. */
  on<T>(type: EventClass<T>, handler: Handler<T>): () => void {
    const key = this.keyOf(type as EventClass<unknown>);
    const wrapped = (event: unknown) => handler(event as T);
    this.emitter.on(key, wrapped);
    return () => this.emitter.off(key, wrapped);
  }

  fire(event: object): void {
    const key = this.keyOf(event.constructor as EventClass<unknown>);
    // Snapshot the listeners present now; mitt would otherwise read them at delivery time.
    const present = [...(this.emitter.all.get(key) ?? [])] as Handler<unknown>[];
    if (present.length === 0) return;
    queueMicrotask(() => {
      const current = this.emitter.all.get(key) ?? [];
      for (const handler of present) {
        // A listener that unsubscribed before delivery is not called.
        if (!(current as Handler<unknown>[]).includes(handler)) continue;
        // One failing listener must not keep the event from the others.
        try {
          handler(event);
        } catch (error) {
          console.error('EventBus: a listener failed:', error);
        }
      }
    });
  }
}
