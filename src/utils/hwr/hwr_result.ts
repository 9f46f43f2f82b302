/** One recognised character of a result. */
export class HWRCharResult {
  constructor(public label: string) {}

  /** Reads "label" (a text); a "bounding-box" is ignored. Throws on a wrong type. */
  static fromJson(json: unknown): HWRCharResult {
    const map = asMap(json);
    return new HWRCharResult(asText(map['label'], 'label'));
  }

  toString(): string {
    return `HWRCharResult - ${this.label}`;
  }
}

/** A recognition result: the recognised text and, when asked for, its characters. */
export class HWRResult {
  constructor(
    public label: string,
    public chars: HWRCharResult[] = [],
  ) {}

  /**
   * Reads "label" (a text) and "chars" when it is a list; an optional "bounding-box" map and
   * "type" text are checked and not kept. Throws when a field has the wrong type.
   */
  static fromJson(json: unknown): HWRResult {
    const map = asMap(json);
    const label = asText(map['label'], 'label');
    const box = map['bounding-box'];
    if (box !== undefined && box !== null) asMap(box);
    const type = map['type'];
    if (type !== undefined && type !== null) asText(type, 'type');
    const list = map['chars'];
    const chars = Array.isArray(list) ? list.map((c) => HWRCharResult.fromJson(c)) : [];
    return new HWRResult(label, chars);
  }

  toString(): string {
    return `HWRResult - ${this.label}- [${this.chars.map((c) => c.toString()).join(', ')}]`;
  }
}

function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('expected a JSON object');
  }
  return value as Record<string, unknown>;
}

function asText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text`);
  return value;
}
