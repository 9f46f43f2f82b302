import { Offset, type Size } from './rect';

/** A point inside a box: x and y run from −1 (left, top) to 1 (right, bottom); 0 is the centre. */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  /** Where a child of `child` size lies inside a box of `box` size, relative to the box's corner. */
  alongOffset(box: Size, child: Size): Offset {
    return new Offset(
      ((box.width - child.width) / 2) * (this.x + 1),
      ((box.height - child.height) / 2) * (this.y + 1),
    );
  }
}
