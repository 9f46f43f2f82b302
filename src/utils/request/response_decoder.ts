import { isJsonMap, type JsonMap } from '@/models/json_reader';

/** A decoder from one JSON object to a model, as the models' `fromJson` are. */
export type ObjectDecoder<T> = (json: JsonMap) => T;
/** A decoder from a list of JSON objects to a list of models, as the models' `listFromJson` are. */
export type ListDecoder<T> = (list: JsonMap[]) => T[];

/** A payload decoder with its shape, as a request carries it. */
export type PayloadDecoder =
  { shape: 'object'; decode: ObjectDecoder<unknown> } | { shape: 'list'; decode: ListDecoder<unknown> };

/** The payload decoded: no decoder gives the payload; a payload of the wrong shape fails. */
export function decodePayload(payload: unknown, decoder: PayloadDecoder | undefined): unknown {
  if (!decoder) return payload;
  if (decoder.shape === 'object') {
    if (!isJsonMap(payload))
      throw new TypeError(`expected a JSON object to decode, found ${describe(payload)}`);
    return decoder.decode({ ...payload });
  }
  if (!Array.isArray(payload) || !payload.every(isJsonMap)) {
    throw new TypeError(`expected a list of JSON objects to decode, found ${describe(payload)}`);
  }
  return decoder.decode(payload.map((item) => ({ ...item })));
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
