/** Whether a record's number is an enumeration position: a present integer from 0 to `last`. */
export function isPosition(value: number | null | undefined, last: number): value is number {
  return value != null && Number.isInteger(value) && value >= 0 && value <= last;
}
