// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NBWPointConvertTool, NBWPointCoordinateSystem } from './nibwell_point_convert_tool';
import { NBWPointTouchStatus, NBWPointTouchStatusTool } from './nibwell_point_touch_status';

const { upperLeft, lowerLeft, upperRight, lowerRight, unknown } = NBWPointCoordinateSystem;

describe('NBWPointConvertTool', () => {
  // Each row gives system, paper size, target size, input point and expected point. For the 1000
  // by 2000 paper in a 500 by 500 target, the scale is 500 / 2000 = 0.25, so the drawn width is
  // 250 and the side margin (500 - 250) / 2 = 125; x = 1000 lands at 1000 * 0.25 + 125 = 375. A
  // zero side leaves scale 1 and offset 0, yet the flip still runs: 2000 - 9 = 1991.
  it.each<
    [string, NBWPointCoordinateSystem, [number, number], [number, number], [number, number], [number, number]]
  >([
    ['equal ratios fit the widths', upperLeft, [21000, 29700], [1050, 1485], [21000, 29700], [1050, 1485]],
    ['equal ratios, origin', upperLeft, [21000, 29700], [1050, 1485], [0, 0], [0, 0]],
    [
      'a tall paper in a square: upperLeft corner',
      upperLeft,
      [1000, 2000],
      [500, 500],
      [1000, 2000],
      [375, 500],
    ],
    ['a tall paper in a square: upperLeft origin', upperLeft, [1000, 2000], [500, 500], [0, 0], [125, 0]],
    [
      'a tall paper in a square: lowerLeft corner',
      lowerLeft,
      [1000, 2000],
      [500, 500],
      [1000, 2000],
      [375, 0],
    ],
    ['upperRight flips x', upperRight, [1000, 2000], [500, 500], [0, 0], [375, 0]],
    ['lowerRight flips both', lowerRight, [1000, 2000], [500, 500], [0, 0], [375, 500]],
    ['a paper width of 0: no scale', upperLeft, [0, 2000], [500, 500], [7, 9], [7, 9]],
    ['a paper width of 0 still flips a known system', lowerLeft, [0, 2000], [500, 500], [7, 9], [7, 1991]],
    ['an unknown system: no scale, no flip', unknown, [1000, 2000], [500, 500], [7, 9], [7, 9]],
  ])('%s', (_name, system, [sw, sh], [tw, th], [x, y], [ex, ey]) => {
    const tool = new NBWPointConvertTool(system, { width: sw, height: sh }, { width: tw, height: th });
    const out = tool.convert({ dx: x, dy: y });
    // Scaling by fractions such as 0.05 can leave rounding error, so the match is approximate.
    expect(out.dx).toBeCloseTo(ex, 9);
    expect(out.dy).toBeCloseTo(ey, 9);
  });

  it('sizeScale fits the heights when the target is relatively wider', () => {
    expect(NBWPointConvertTool.sizeScale({ width: 1000, height: 2000 }, { width: 500, height: 500 })).toBe(
      0.25,
    );
    // Equal ratios fail the strict comparison and take the width branch: 1050 / 21000 = 0.05.
    expect(
      NBWPointConvertTool.sizeScale({ width: 21000, height: 29700 }, { width: 1050, height: 1485 }),
    ).toBe(0.05);
    expect(NBWPointConvertTool.rectScale({ width: 2000, height: 1000 }, { width: 500, height: 500 })).toEqual(
      {
        offset: { dx: 0, dy: 125 },
        scale: { width: 0.25, height: 0.25 },
      },
    );
  });
});

describe('NBWPointTouchStatusTool', () => {
  const { begin, move, end, suspend, leave } = NBWPointTouchStatus;

  // A byte's phase depends on those before it: 17 opens with begin, 33 continues as move, 48 gives
  // end, and 16 after that gives suspend. Likewise 0 is end straight after 49 but leave after
  // another 0.
  it.each<[string, number[], NBWPointTouchStatus[]]>([
    [
      'the worked sequence',
      [17, 33, 48, 16, 49, 0, 0, 5],
      [begin, move, end, suspend, begin, end, leave, leave],
    ],
    ['any down byte after any down byte is move', [17, 49], [begin, move]],
    ['up then 0 is leave', [16, 0], [suspend, leave]],
    ['down then another byte is leave', [33, 7], [begin, leave]],
    ['a fresh tool: 0 is leave, up is suspend', [0, 32], [leave, suspend]],
    ['another byte, then down is begin', [5, 33], [leave, begin]],
  ])('%s', (_name, bytes, phases) => {
    // A new tool per row keeps one row's last byte from changing the next row's first phase.
    const tool = new NBWPointTouchStatusTool();
    expect(bytes.map((b) => tool.getTouchStatus(b))).toEqual(phases);
  });
});
