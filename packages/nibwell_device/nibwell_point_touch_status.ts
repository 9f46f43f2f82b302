/** The phase of a pen touch, read from the status bytes of successive samples. */
export enum NBWPointTouchStatus {
  suspend = 0,
  begin = 1,
  move = 2,
  end = 3,
  leave = 4,
}

/** The debug text of a phase, e.g. "NBWPointTouchStatus.begin". */
export function touchStatusText(status: NBWPointTouchStatus): string {
  return `NBWPointTouchStatus.${NBWPointTouchStatus[status]}`;
}

const isDown = (s: number) => s === 17 || s === 33 || s === 49;
const isUp = (s: number) => s === 16 || s === 32 || s === 48;

/**
 * Turns the stream of status bytes into touch phases. Down bytes (17, 33, 49: the nib touches the
 * paper) and up bytes (16, 32, 48) are compared with the byte before.
 */
export class NBWPointTouchStatusTool {
  private previous = 0;

  getTouchStatus(status: number): NBWPointTouchStatus {
    const prev = this.previous;
    this.previous = status;
    if (isDown(status)) return isDown(prev) ? NBWPointTouchStatus.move : NBWPointTouchStatus.begin;
    if (isUp(status)) return isDown(prev) ? NBWPointTouchStatus.end : NBWPointTouchStatus.suspend;
    if (status === 0 && isDown(prev)) return NBWPointTouchStatus.end;
    return NBWPointTouchStatus.leave;
  }
}
