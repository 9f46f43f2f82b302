// Reading server replies into models. Integers are lenient (any JSON number, the fraction dropped);
// texts, booleans, lists and objects are strict: a value of another JSON type fails the whole read
// with a `JsonFormatError` naming the model and the key. Two lenient rules serve the task flags:
// `flag` (a boolean reads as 1 or 0, else a number) and `lenientBool` (an integer reads as true when
// it is 1, else a boolean).

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A reply or stored text does not fit the model it is read into. */
export class JsonFormatError extends TypeError {
  constructor(
    /** Where the value sits, as `Model.key` or `Model.key[2].key`. */
    readonly path: string,
    /** What was expected and what was found. */
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'JsonFormatError';
  }

  /** The same failure seen from an enclosing record or list. */
  within(prefix: string): JsonFormatError {
    return new JsonFormatError(`${prefix}${this.path.replace(/^[^.[]*/, '')}`, this.problem);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** A plain JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toInt(value: number): number {
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** Reads the fields of one JSON object for the model `model`. */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    json: unknown,
    readonly model: string,
  ) {
    if (!isJsonMap(json)) throw new JsonFormatError(model, `expected a JSON object, found ${describe(json)}`);
    this.json = json;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`${this.model}.${key}`, `expected ${expected}, found ${describe(value)}`);
  }

  /** The value under `key`, undefined when missing or null. */
  private value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  /** Whether `key` holds a value other than null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  // ---- integers and real numbers (lenient)

  /** Any JSON number, made an integer by dropping the fraction; none when missing or null. */
  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return toInt(v);
  }

  intOr(key: string, fallback: number): number {
    return this.int(key) ?? fallback;
  }

  requiredInt(key: string): number {
    const v = this.int(key);
    if (v === undefined) this.fail(key, 'a number', this.json[key]);
    return v;
  }

  /** Any JSON number, kept real; none when missing or null. */
  double(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  requiredDouble(key: string): number {
    const v = this.double(key);
    if (v === undefined) this.fail(key, 'a number', this.json[key]);
    return v;
  }

  // ---- texts and booleans (strict)

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  requiredText(key: string): string {
    const v = this.text(key);
    if (v === undefined) this.fail(key, 'a text', this.json[key]);
    return v;
  }

  /** A JSON boolean only (1 and 0 are refused); none when missing or null. */
  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'true or false', v);
    return v;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.bool(key) ?? fallback;
  }

  // ---- the two lenient task-flag rules

  /** A task flag held as an integer: true reads 1, false reads 0, otherwise a number made an integer. */
  flag(key: string): number | undefined {
    const v = this.value(key);
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v !== undefined && typeof v !== 'number') this.fail(key, 'a number or true or false', v);
    return this.int(key);
  }

  /** A task state held as a boolean: an integer reads true when it is 1 and false otherwise. */
  lenientBool(key: string): boolean | undefined {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
    if (v !== undefined && typeof v !== 'boolean') this.fail(key, 'an integer or true or false', v);
    return v as boolean | undefined;
  }

  // ---- nested records and lists (strict)

  /** A nested record read by `fromJson`; none when missing or null. */
  object<T>(key: string, fromJson: (json: JsonMap) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) this.fail(key, 'a JSON object', v);
    return nested(`${this.model}.${key}`, () => fromJson(v));
  }

  requiredObject<T>(key: string, fromJson: (json: JsonMap) => T): T {
    const v = this.object(key, fromJson);
    if (v === undefined) this.fail(key, 'a JSON object', this.json[key]);
    return v;
  }

  /** An array of objects, each read by `fromJson`; none when missing or null. */
  list<T>(key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return readList(v, fromJson, `${this.model}.${key}`);
  }

  requiredList<T>(key: string, fromJson: (json: JsonMap) => T): T[] {
    const v = this.list(key, fromJson);
    if (v === undefined) this.fail(key, 'an array', this.json[key]);
    return v;
  }
}

function nested<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(path);
    throw error;
  }
}

/**
 * A JSON array of objects read element by element with `fromJson`; fails at the first element that
 * is not an object or does not fit. `path` names the list in the error (a model name for a reply
 * that is a bare list).
 */
export function readList<T>(list: unknown, fromJson: (json: JsonMap) => T, path: string): T[] {
  if (!Array.isArray(list)) throw new JsonFormatError(path, `expected an array, found ${describe(list)}`);
  return list.map((element, i) => {
    if (!isJsonMap(element))
      throw new JsonFormatError(`${path}[${i}]`, `expected a JSON object, found ${describe(element)}`);
    return nested(`${path}[${i}]`, () => fromJson(element));
  });
}

/** The data fields of a model (its methods left out), all optional: a model's initialiser. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
