/** Reads little-endian values from a message, front to back. */
export class ReadBuffer {
  /**
   * Shares memory with `bytes`; it serves the multi-byte reads, while single bytes and byte lists
   * come from `bytes` itself.
   */
  private readonly view: DataView;
  /**
   * Index of the next unread byte, counted from the message's start. Only `take` moves it, and
   * never past the end.
   */
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    // Passing the offset and length keeps the view on the message's own bytes when `bytes` is a
    // window into a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  /**
   * Claims `count` bytes and answers where they start. The check comes before the move, so a
   * failed read leaves the position unchanged.
   */
  private take(count: number): number {
    const at = this.offset;
    if (at + count > this.bytes.length) throw new RangeError('Message corrupted: read past the end');
    this.offset += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)];
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  getUint8List(length: number): Uint8Array {
    const at = this.take(length);
    return this.bytes.slice(at, at + length);
  }

  /**
   * `length` counts elements, not bytes. Reading through the view fixes the byte order as
   * little-endian whatever the machine's own order is.
   */
  getInt32List(length: number): Int32Array {
    const out = new Int32Array(length);
    const at = this.take(length * 4);
    for (let i = 0; i < length; i++) out[i] = this.view.getInt32(at + i * 4, true);
    return out;
  }

  getInt64List(length: number): BigInt64Array {
    const out = new BigInt64Array(length);
    const at = this.take(length * 8);
    for (let i = 0; i < length; i++) out[i] = this.view.getBigInt64(at + i * 8, true);
    return out;
  }

  getFloat32List(length: number): Float32Array {
    const out = new Float32Array(length);
    const at = this.take(length * 4);
    for (let i = 0; i < length; i++) out[i] = this.view.getFloat32(at + i * 4, true);
    return out;
  }

  getFloat64List(length: number): Float64Array {
    const out = new Float64Array(length);
    const at = this.take(length * 8);
    for (let i = 0; i < length; i++) out[i] = this.view.getFloat64(at + i * 8, true);
    return out;
  }

  /** Skips padding until the position is a multiple of `alignment` from the message's start. */
  alignTo(alignment: number): void {
    // At offset 6 with alignment 8, `mod` is 6 and two bytes are skipped; at offset 8 none are.
    // The skipped values are not checked.
    const mod = this.offset % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}
