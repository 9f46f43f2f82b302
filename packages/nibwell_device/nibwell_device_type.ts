// The pen models. The native SDK names each model by a code from 0 to 142 (0: unknown model); the
// application works on the codes only, so the models are known here by their code.

import { isPosition } from './record_position';

/** A pen model code, 0 to 142. */
export type NBWDeviceType = number;

/** The dot-matrix models (their samples keep x and y as they come). */
const DOT_MATRIX_CODES: ReadonlySet<number> = new Set([
  89, 116, 121, 124, 125, 126, 127, 128, 129, 130, 131, 137, 140, 142,
]);

export const NBWDeviceType = {
  unknown: 0 as NBWDeviceType,
  /** The number of models (codes 0 to 142). */
  count: 143,

  /** The model of a record's number: absent or outside 0..142 reads as the unknown model. */
  fromNumber(value: number | null | undefined): NBWDeviceType {
    return isPosition(value, NBWDeviceType.count - 1) ? value : NBWDeviceType.unknown;
  },

  /** Whether a model code (present, within 0..142) is one of the dot-matrix models. */
  isDotMatrix(value: number | null | undefined): boolean {
    return value != null && DOT_MATRIX_CODES.has(value);
  },

  /** The debug text of a model, e.g. "NBWDeviceType.unknown", "NBWDeviceType.model124". */
  toText(value: NBWDeviceType): string {
    return value === NBWDeviceType.unknown ? 'NBWDeviceType.unknown' : `NBWDeviceType.model${value}`;
  },
};
