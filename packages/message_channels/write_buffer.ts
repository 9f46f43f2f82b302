/** A growable little-endian byte buffer that a codec writes into. */
export class WriteBuffer {
  /**
   * Its size is the capacity; just the first `length` bytes are content.
   */
  private bytes: Uint8Array;
  /**
   * Must lie over the same memory as `bytes`, so `ensure` replaces the two together; a stale view
   * would write into the abandoned array.
   */
  private view: DataView;
  private length = 0;

  constructor(initialCapacity = 64) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /**
   * Makes room for `extra` more bytes, doubling as often as needed. With 60 of 64 bytes used, 8
   * more need 68, so the capacity becomes 128. Each writer calls this before it touches `bytes` or
   * `view`.
   */
  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  get position(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.ensure(1);
    // Keeps the low eight bits, so 300 is stored as 44.
    this.bytes[this.length++] = value & 0xff;
  }

  putUint16(value: number): void {
    this.ensure(2);
    // The final `true` selects little-endian order. No alignment is needed here, as a `DataView`
    // accepts any offset.
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.ensure(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.ensure(list.length);
    this.bytes.set(list, this.length);
    this.length += list.length;
  }

  /** Pads with zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    // At length 13 with alignment 8, mod is 5 and three zero bytes bring the length to 16.
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.ensure(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The bytes written so far (a copy; the buffer may be written on afterwards). */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}
