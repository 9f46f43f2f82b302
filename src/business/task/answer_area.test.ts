/*
 * Checks how the writing area gets its size for each answer method, and what a snapshot keeps
 * while the zoom changes. Each test builds its own area over a shared look and a replaceable paper
 * source, so no pen device is needed.
 */
import { Offset, Rect } from 'painter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/app/app';
import { CustomKeyboard } from '@/components/custom_keyboard';
import { stubPath2D } from '@/test/stub_path2d';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { AnswerArea, type PenPaper } from './answer_area';

/**
 * The area reads this through a callback on each use, so a test can reassign it before laying out.
 */
let look: { landscape: boolean; chinese: boolean };

const area = (method: AnswerMethodType, paper: PenPaper = async () => undefined) =>
  new AnswerArea(method, () => look, paper);

beforeEach(() => {
  look = { landscape: false, chinese: false };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  stubPath2D();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the writing area', () => {
  it("has no height for the camera and the in-app keyboard's for typing", () => {
    expect(area(AnswerMethodType.camera).viewHeight).toBe(0);
    expect(area(AnswerMethodType.keyboard).viewHeight).toBe(CustomKeyboard.keyboardHeight);
  });

  // The 1000 by 2000 paper gives a height of twice the screen width. A pen that answers nothing
  // and one that rejects both fall back to 21000 by 29700, about 1.414 times the width.
  it.each([
    { name: 'a pen with its paper', paper: async () => ({ width: 1000, height: 2000 }), ratio: 2 },
    { name: 'a pen that tells none', paper: async () => undefined, ratio: 29700 / 21000 },
    { name: 'a pen that fails', paper: () => Promise.reject(new Error('no pen')), ratio: 29700 / 21000 },
  ])("the pen: the screen width in its paper's proportions, $name", async ({ paper, ratio }) => {
    const pen = area(AnswerMethodType.nibwell, paper);
    expect(await pen.layOut(() => true)).toBe(true);
    const width = App.screenWidth;
    expect(pen.answerAreaSize.width).toBe(width);
    // Compared loosely because the code multiplies by the paper height before dividing, which can
    // round differently from multiplying by the ratio.
    expect(pen.answerAreaSize.height).toBeCloseTo(width * ratio, 10);
    expect(pen.zoomRect).toEqual(Rect.fromLTWH(0, 0, width, pen.answerAreaSize.height));
  });

  it('the pen: a screen gone while the pen was asked is left alone', async () => {
    const pen = area(AnswerMethodType.nibwell);
    expect(await pen.layOut(() => false)).toBe(false);
    // The check comes before any assignment, so the initial zero size remains.
    expect(pen.answerAreaSize).toEqual({ width: 0, height: 0 });
  });

  // The widths are functions because the square needs the area's height, known only once the test
  // has set the look.
  it.each([
    { name: 'Chinese: a square', landscape: false, chinese: true, width: (h: number) => h },
    {
      name: 'English, portrait: the screen width less 8',
      landscape: false,
      chinese: false,
      width: () => App.screenWidth - 8,
    },
    {
      name: 'English, landscape: 64 % of it',
      landscape: true,
      chinese: false,
      width: () => 0.64 * App.screenWidth,
    },
  ])('the screen: $name', async ({ landscape, chinese, width }) => {
    look = { landscape, chinese };
    const screen = area(AnswerMethodType.screen);
    await screen.layOut(() => true);
    expect(screen.answerAreaSize).toEqual({ width: width(screen.viewHeight), height: screen.viewHeight });
  });

  it('a snapshot holds the box shown when it was asked for; without a picture it holds none', async () => {
    const screen = area(AnswerMethodType.screen);
    // Without a painter the snapshot would skip drawing, and the mock below would never run.
    screen.newPainter();
    screen.zoomTo(new Offset(1, 2), Rect.fromLTWH(0, 0, 10, 10), 2);
    // The mock moves the zoom during the drawing call and then fails, covering both the early read
    // of the box and the null picture.
    vi.spyOn(LineCanvasPainter.prototype, 'getDrawnImage').mockImplementation(async () => {
      screen.zoomTo(new Offset(0, 0), Rect.fromLTWH(5, 5, 1, 1), 1);
      throw new Error('no canvas here');
    });
    expect(await screen.snapshot()).toEqual({ img: null, rect: Rect.fromLTWH(0, 0, 10, 10) });
    // These values come from the mock's zoom, which proves that it ran although the snapshot kept
    // the earlier box.
    expect([screen.translateX, screen.translateY, screen.zoomScale]).toEqual([0, 0, 1]);
  });
});
