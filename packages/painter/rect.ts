/** A point or a displacement in logical units. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  static readonly zero = new Offset(0, 0);

  translate(dx: number, dy: number): Offset {
    return new Offset(this.dx + dx, this.dy + dy);
  }
}

/** A width and a height in logical units. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get aspectRatio(): number {
    return this.height === 0 ? 0 : this.width / this.height;
  }
}

/** An axis-aligned rectangle given by its left, top, right and bottom edges. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  /** Every edge multiplied by `factor` (logical units to device pixels). */
  scale(factor: number): Rect {
    return new Rect(this.left * factor, this.top * factor, this.right * factor, this.bottom * factor);
  }
}

/** A rectangle whose four corners are rounded with the same radius. */
export class RRect {
  constructor(
    readonly rect: Rect,
    readonly radius: number,
  ) {}

  static fromRectAndRadius(rect: Rect, radius: number): RRect {
    return new RRect(rect, radius);
  }

  static fromLTRBR(left: number, top: number, right: number, bottom: number, radius: number): RRect {
    return new RRect(Rect.fromLTRB(left, top, right, bottom), radius);
  }

  /** Adds this shape to a canvas's current path (the radius is limited to half the shorter side). */
  addTo(ctx: { roundRect(x: number, y: number, w: number, h: number, radii?: number): void }): void {
    const { rect } = this;
    const radius = Math.max(0, Math.min(this.radius, Math.abs(rect.width) / 2, Math.abs(rect.height) / 2));
    ctx.roundRect(rect.left, rect.top, rect.width, rect.height, radius);
  }

  /** The shape as a vector path. */
  toPath(): Path2D {
    const path = new Path2D();
    this.addTo(path);
    return path;
  }
}
