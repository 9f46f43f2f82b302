// The key-value preference store: texts, integers, booleans and doubles over localStorage. Where the
// browser refuses storage (private mode, disabled site data) it falls back to memory for this visit.
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from './app_lifecycle';

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

class MemoryBackend implements Backend {
  private map = new Map<string, string>();
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
}

class LocalStorageBackend implements Backend {
  constructor(private storage: Storage) {}
  getItem(key: string) {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  removeItem(key: string) {
    this.storage.removeItem(key);
  }
  keys() {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

// Values keep their kind: each is stored as a small JSON envelope.
type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'b'; v: boolean };

const PREFIX = 'velmora.';

/** A write put off for its frame is made at the latest this long after it was asked for. */
const LATER_AT_MOST_MS = 100;

/** Runs `run` once the page has drawn its next frame (or after `LATER_AT_MOST_MS`, whichever is first). */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, LATER_AT_MOST_MS);
  // A task queued from the frame's callback runs once that frame is drawn.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

/** Whether the page is in the background, where no frame is drawn and it may be closed unasked. */
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** A stored envelope whose value fits its tag, or none. */
function parseStored(raw: string): Stored | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'i':
      return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
    case 'd':
      return typeof v === 'number' && Number.isFinite(v) ? { t, v } : undefined;
    case 'b':
      return typeof v === 'boolean' ? { t, v } : undefined;
    default:
      return undefined;
  }
}

export class KeyValueStore {
  /** The texts that `setStringLater` has still to write, by key, each made when it is written. */
  private readonly later = new Map<string, () => string>();
  /** Writes what waits when the page goes to the background or closes; watching while anything waits. */
  private readonly lifecycleObserver: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state !== AppLifecycleState.resumed) this.writeLater();
    },
    didLeave: () => this.writeLater(),
  };

  private constructor(
    private backend: Backend,
    readonly persistent: boolean,
  ) {}

  /** Opens the store over localStorage, or over memory when the browser refuses storage. */
  static open(storage?: Storage | null): KeyValueStore {
    try {
      const s = storage === undefined ? globalThis.localStorage : storage;
      if (!s) throw new Error('no localStorage');
      const probe = `${PREFIX}__probe__`;
      s.setItem(probe, '1');
      s.removeItem(probe);
      return new KeyValueStore(new LocalStorageBackend(s), true);
    } catch (error) {
      console.warn(
        'KeyValueStore: storage is not available, keeping values in memory for this visit:',
        String(error),
      );
      return new KeyValueStore(new MemoryBackend(), false);
    }
  }

  /** A store in memory only (tests). */
  static memory(): KeyValueStore {
    return new KeyValueStore(new MemoryBackend(), false);
  }

  /**
   * The stored value of a key when it is one of the kinds `accepted`. Anything else under the key
   * (a value of another kind, an envelope whose value does not fit its tag, text that is not ours)
   * reads as absent and is removed, so that a damaged entry cannot break every later start. The log
   * names the key only: stored values may be secrets.
   */
  private read(key: string, accepted: readonly Stored['t'][]): Stored | undefined {
    this.writeLaterOf(key);
    let raw: string | null;
    try {
      raw = this.backend.getItem(PREFIX + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    const stored = parseStored(raw);
    if (stored && accepted.includes(stored.t)) return stored;
    const found = stored ? `a value of kind "${stored.t}"` : 'an unreadable value';
    console.warn(
      `KeyValueStore: "${key}" held ${found} where ${accepted.join(' or ')} was expected; removed`,
    );
    void this.remove(key);
    return undefined;
  }

  private write(key: string, value: Stored): boolean {
    // A value asked for now replaces one still waiting for its frame.
    this.later.delete(key);
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.warn(`KeyValueStore: could not write "${key}":`, String(error));
      return false;
    }
  }

  getString(key: string): string | undefined {
    return this.read(key, ['s'])?.v as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, ['i'])?.v as number | undefined;
  }
  /** A double; an integer reads as one too. */
  getDouble(key: string): number | undefined {
    return this.read(key, ['d', 'i'])?.v as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, ['b'])?.v as boolean | undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, { t: 's', v: value }));
  }
  /**
   * Writes the text that `make` answers once the page has drawn its next frame: for a large value
   * that changes with every edit (a long word list), whose writing would otherwise delay the frame
   * that shows the edit. Asked again before then, the store writes once, the latest text. Nothing is
   * lost by the wait: a read, write or removal of the key settles it first, and so does the page
   * going to the background or closing; in the background it is written at once.
   */
  setStringLater(key: string, make: () => string): void {
    if (pageHidden()) {
      this.write(key, { t: 's', v: make() });
      return;
    }
    const first = this.later.size === 0;
    this.later.set(key, make);
    if (!first) return;
    AppLifecycle.addObserver(this.lifecycleObserver);
    afterNextFrame(() => this.writeLater());
  }

  /** Writes now every text that `setStringLater` still holds. */
  writeLater(): void {
    for (const key of [...this.later.keys()]) this.writeLaterOf(key);
    AppLifecycle.removeObserver(this.lifecycleObserver);
  }

  private writeLaterOf(key: string): void {
    const make = this.later.get(key);
    if (make === undefined) return;
    this.later.delete(key);
    this.write(key, { t: 's', v: make() });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return Promise.resolve(this.write(key, { t: 'i', v: Math.trunc(value) }));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return Promise.resolve(this.write(key, { t: 'd', v: value }));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, { t: 'b', v: value }));
  }
  /** Whether the key holds a readable value of any kind. */
  containsKey(key: string): boolean {
    return this.read(key, ['s', 'i', 'd', 'b']) !== undefined;
  }
  remove(key: string): Promise<boolean> {
    this.later.delete(key);
    try {
      this.backend.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
  /** Keys of this store (without the internal prefix). */
  getKeys(): string[] {
    this.writeLater();
    return this.backend
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
  /** Removes every key of this store. */
  async clear(): Promise<void> {
    for (const k of this.getKeys()) await this.remove(k);
  }
}
