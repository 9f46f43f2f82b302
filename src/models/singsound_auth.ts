/*
 * Converts a scoring authorisation between its JSON keys and a typed object. The three values are
 * required on reading, so writing puts them back as held, without a null fallback.
 */
import { JsonReader, type JsonMap } from './json_reader';

/** The speech-evaluation engine's authorisation for one word's scoring. */
export class SingsoundAuth {
  constructor(
    /** Only kept. */
    public timestamp: string,
    public expireAt: number,
    public warrantId: string,
  ) {}

  static fromJson(json: JsonMap): SingsoundAuth {
    const r = new JsonReader(json, 'SingsoundAuth');
    return new SingsoundAuth(
      r.requiredText('timestamp'),
      r.requiredInt('expire_at'),
      r.requiredText('warrant_id'),
    );
  }

  toJson(): JsonMap {
    return { timestamp: this.timestamp, expire_at: this.expireAt, warrant_id: this.warrantId };
  }
}
