import type { EventStream, EventSubscription } from 'message_channels/event_channel';
import { SingSoundEvent } from '@/utils/sing_sound';

/** An engine event as a plain map; none for anything else. */
function eventMap(event: unknown): Record<string, unknown> | undefined {
  const map = event instanceof Map ? (Object.fromEntries(event) as Record<string, unknown>) : event;
  return typeof map === 'object' && map !== null ? (map as Record<string, unknown>) : undefined;
}

/** The events that end a take: a result, an error or a voice-activity time-out. */
const ENDING_EVENTS: readonly unknown[] = [
  SingSoundEvent.result,
  SingSoundEvent.error,
  SingSoundEvent.frontTimeOut,
  SingSoundEvent.backTimeOut,
];

/** One take of the scoring engine: one word, started by one card, ended by one event. */
export class EvaluationTake {
  /** The finger was lifted: the engine's answer is awaited. */
  stopped = false;

  constructor(
    readonly word: string,
    /** Gets the event that ends the take; none once the card that started it is gone. */
    public onAnswer: ((event: Record<string, unknown>) => void) | null,
  ) {}
}

/**
 * The takes of the scoring engine behind one event stream. The engine records one take at a time
 * and answers each stop with one event, in the order of the stops, but its events name no take.
 * So the takes are kept here in that order and every ending event goes to the take it answers,
 * whichever card offers scoring by then: a page turned while a take is being scored leaves its
 * answer with the card that recorded it. An answer with nobody left to take it is dropped.
 */
export class EvaluationTakes {
  private static readonly byStream = new WeakMap<EventStream<unknown>, EvaluationTakes>();

  /** The takes of the engine behind `stream`, one set per stream. */
  static of(stream: EventStream<unknown>): EvaluationTakes {
    let takes = EvaluationTakes.byStream.get(stream);
    if (!takes) {
      takes = new EvaluationTakes(stream);
      EvaluationTakes.byStream.set(stream, takes);
    }
    return takes;
  }

  /** Oldest first; at most the last one is still recording. */
  private readonly takes: EvaluationTake[] = [];
  /** Cards that offer scoring now. */
  private listeners = 0;
  private subscription?: EventSubscription;

  private constructor(private readonly stream: EventStream<unknown>) {}

  /**
   * A card offers scoring: the engine's events are listened to while one does, and while a take
   * waits for its answer. The answer cancels the card's interest (once).
   */
  listen(): EventSubscription {
    this.listeners += 1;
    this.update();
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners -= 1;
        this.update();
      },
    };
  }

  /** Starts a take of `word`; a take still recording is dropped, as the engine drops it. */
  start(word: string, onAnswer: (event: Record<string, unknown>) => void): EvaluationTake {
    const last = this.takes.at(-1);
    if (last && !last.stopped) this.takes.pop();
    const take = new EvaluationTake(word, onAnswer);
    this.takes.push(take);
    this.update();
    return take;
  }

  /** The take was stopped: its answer is the next one after those of the takes stopped before. */
  stop(take: EvaluationTake): void {
    take.stopped = true;
  }

  /** The take was cancelled, or will get no answer: it is forgotten. */
  cancel(take: EvaluationTake): void {
    const at = this.takes.indexOf(take);
    if (at >= 0) this.takes.splice(at, 1);
    this.update();
  }

  /** The card that started the take is gone: its answer is dropped when it comes. */
  abandon(take: EvaluationTake): void {
    take.onAnswer = null;
    if (!take.stopped) this.cancel(take);
  }

  /** Whether the take still waits for the event that ends it. */
  isOpen(take: EvaluationTake): boolean {
    return this.takes.includes(take);
  }

  private update(): void {
    const wanted = this.listeners > 0 || this.takes.length > 0;
    if (wanted && !this.subscription) {
      this.subscription = this.stream.listen((event) => this.onEvent(event), {
        onError: (error) => console.log('sing sound event:', String(error)),
      });
    } else if (!wanted && this.subscription) {
      void this.subscription.cancel();
      this.subscription = undefined;
    }
  }

  private onEvent(event: unknown): void {
    const map = eventMap(event);
    if (!map || !ENDING_EVENTS.includes(map.event)) return;
    // The oldest stopped take is answered first; an error or a time-out may also end the take
    // that is still recording.
    const take = this.takes.find((t) => t.stopped) ?? this.takes[0];
    if (!take) {
      console.log(`sing sound event without a take: ${String(map.event)}`);
      return;
    }
    this.cancel(take);
    const success = eventMap(map.success);
    const refText = success?.refText;
    if (map.event === SingSoundEvent.result && typeof refText === 'string' && refText !== take.word) {
      console.log(`sing sound result for "${refText}" dropped: the take was of "${take.word}"`);
      return;
    }
    take.onAnswer?.(map);
  }
}
