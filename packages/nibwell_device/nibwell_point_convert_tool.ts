import { isPosition } from './record_position';

/** The corner of the paper where the pen's coordinates start. */
export enum NBWPointCoordinateSystem {
  unknown = 0,
  upperLeft = 1,
  lowerLeft = 2,
  upperRight = 3,
  lowerRight = 4,
}

/** How the source is fitted into the target; the tool always fits the whole source, centred. */
export enum NBWPointScaleMode {
  aspectFitCenter = 0,
}

/** The pen's rotation; the tool always uses no rotation. */
export enum NBWDeviceRotationDirection {
  up = 0,
}

export function coordinateSystemText(value: NBWPointCoordinateSystem): string {
  return `NBWPointCoordinateSystem.${NBWPointCoordinateSystem[value]}`;
}

/** A record's number as a coordinate system: absent or outside 0..4 reads as unknown. */
export function coordinateSystemFromNumber(value: number | null | undefined): NBWPointCoordinateSystem {
  return isPosition(value, 4) ? (value as NBWPointCoordinateSystem) : NBWPointCoordinateSystem.unknown;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** An offset and a scale whose two components are equal. */
export interface ScaleRect {
  readonly offset: Offset;
  readonly scale: Size;
}

/** Maps pen paper coordinates onto a target area: one scale for both axes, centred. */
export class NBWPointConvertTool {
  readonly sourceSize: Size;
  readonly targetSize: Size;
  readonly scaleMode = NBWPointScaleMode.aspectFitCenter;
  readonly rotationDirection = NBWDeviceRotationDirection.up;
  readonly sourceCoordinateSystem: NBWPointCoordinateSystem;
  readonly targetCoordinateSystem = NBWPointCoordinateSystem.upperLeft;
  private scale: Size = { width: 1, height: 1 };
  private origin: Offset = { dx: 0, dy: 0 };

  constructor(sourceCoordinateSystem: NBWPointCoordinateSystem, sourceSize: Size, targetSize: Size) {
    this.sourceCoordinateSystem = sourceCoordinateSystem;
    this.sourceSize = { width: sourceSize.width, height: sourceSize.height };
    this.targetSize = { width: targetSize.width, height: targetSize.height };
    this._updateScalingAndOrigin();
  }

  private _updateScalingAndOrigin(): void {
    const { width: sw, height: sh } = this.sourceSize;
    const { width: tw, height: th } = this.targetSize;
    if (
      sw === 0 ||
      sh === 0 ||
      tw === 0 ||
      th === 0 ||
      this.sourceCoordinateSystem === NBWPointCoordinateSystem.unknown
    ) {
      this.scale = { width: 1, height: 1 };
      this.origin = { dx: 0, dy: 0 };
      return;
    }
    const rect = NBWPointConvertTool.rectScale(this.sourceSize, this.targetSize);
    this.scale = rect.scale;
    this.origin = rect.offset;
  }

  /** A point in paper units, in target units. */
  convert(point: Offset): Offset {
    const rotated = NBWPointConvertTool.rotatePoint(point, this.sourceCoordinateSystem, this.sourceSize);
    const flipped = NBWPointConvertTool.convertPointCoordinateSystem(
      rotated,
      this.sourceSize,
      this.sourceCoordinateSystem,
    );
    return {
      dx: flipped.dx * this.scale.width + this.origin.dx,
      dy: flipped.dy * this.scale.height + this.origin.dy,
    };
  }

  /** The rotation step: the tool never rotates, so the point is unchanged. */
  static rotatePoint(point: Offset, _system: NBWPointCoordinateSystem, _size: Size): Offset {
    return { dx: point.dx, dy: point.dy };
  }

  /** Moves the origin to the upper-left corner of a paper of the given size. */
  static convertPointCoordinateSystem(point: Offset, size: Size, system: NBWPointCoordinateSystem): Offset {
    switch (system) {
      case NBWPointCoordinateSystem.lowerLeft:
        return { dx: point.dx, dy: size.height - point.dy };
      case NBWPointCoordinateSystem.upperRight:
        return { dx: size.width - point.dx, dy: point.dy };
      case NBWPointCoordinateSystem.lowerRight:
        return { dx: size.width - point.dx, dy: size.height - point.dy };
      default:
        return { dx: point.dx, dy: point.dy };
    }
  }

  static rectScale(source: Size, target: Size): ScaleRect {
    const s = NBWPointConvertTool.sizeScale(source, target);
    return {
      offset: { dx: (target.width - source.width * s) / 2, dy: (target.height - source.height * s) / 2 },
      scale: { width: s, height: s },
    };
  }

  /** The one scale that fits the whole source into the target. */
  static sizeScale(source: Size, target: Size): number {
    return target.width / target.height > source.width / source.height
      ? target.height / source.height
      : target.width / source.width;
  }
}
