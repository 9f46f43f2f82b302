/**
 * A number that goes on a channel as a double even when it is whole. A plain JavaScript number
 * cannot tell 60 from 60.0, so the codec writes whole numbers as integers; wrap a value in
 * `Float64` (or call `double(x)`) where the receiver expects a double.
 */
export class Float64 {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** Marks a number to be written as a double. */
export function double(value: number): Float64 {
  return new Float64(value);
}
