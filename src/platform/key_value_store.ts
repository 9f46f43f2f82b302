// The key-value preference store: texts, integers, booleans and doubles over localStorage. Where the
// browser refuses storage (private mode, disabled site data) it falls back to memory for this visit.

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

export class KeyValueStore {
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

  private read(key: string): Stored | undefined {
    let raw: string | null;
    try {
      raw = this.backend.getItem(PREFIX + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
    } catch {
      /* not ours */
    }
    return undefined;
  }

  private write(key: string, value: Stored): boolean {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.warn(`KeyValueStore: could not write "${key}":`, String(error));
      return false;
    }
  }

  getString(key: string): string | undefined {
    const s = this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getInt(key: string): number | undefined {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getDouble(key: string): number | undefined {
    const s = this.read(key);
    return s?.t === 'd' || s?.t === 'i' ? s.v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, { t: 's', v: value }));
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
  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }
  remove(key: string): Promise<boolean> {
    try {
      this.backend.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
  /** Keys of this store (without the internal prefix). */
  getKeys(): string[] {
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
