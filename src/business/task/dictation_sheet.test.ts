/*
 * Checks DictationSheet through a fake picture: the size asked for, what is drawn, which cells are
 * kept and how bitmaps are released. sheet() passes a settings callback and a picture factory; the
 * factory logs each size in made, so the length of made tells how often a picture was created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSheetPicture } from '@/test/fake_sheet_picture';
import { DictationSheet } from './dictation_sheet';

const closable = () => {
  const img = { closed: false, close: () => void (img.closed = true) };
  return img as unknown as ImageBitmap & { closed: boolean };
};

let picture: FakeSheetPicture;
let made: number[][];
let handwriting: boolean;

/**
 * The callback reads handwriting when it is called, so a test can switch it before the sheet
 * draws.
 */
function sheet(words = 3): DictationSheet {
  return new DictationSheet(
    words,
    () => ({ chinese: false, handwriting, areaHeight: 100 }),
    (width, height) => {
      made.push([width, height]);
      return picture;
    },
  );
}

beforeEach(() => {
  picture = new FakeSheetPicture();
  made = [];
  handwriting = false;
});
afterEach(() => vi.restoreAllMocks());

describe("the dictation's answer sheet", () => {
  it('is made once, 660 wide with a row per word and one more, and ruled', async () => {
    const s = sheet(3);
    await s.make();
    // Three words and one more row make 4 rows of 120, thus 480.
    expect(made).toEqual([[660, 480]]);
    const [ruling] = picture.draw.mock.calls[0] as unknown as [{ kind: string }[]];
    expect(ruling.every((c) => c.kind === 'line')).toBe(true);
  });

  it('draws nothing before it is made', async () => {
    const s = sheet();
    const drawn = await s.drawCell({
      index: 0,
      right: true,
      text: 'apple',
      word: 'apple',
      answerPhrase: null,
      answerPhraseBuffer: null,
    });
    expect(drawn).toBe(false);
    expect(s.cells.size).toBe(0);
  });

  it('a handwritten cell takes the ink of its parts; the snapshots are closed once drawn', async () => {
    handwriting = true;
    const s = sheet();
    await s.make();
    const img = closable();
    // The test keeps this array, so it can see afterwards that the sheet cleared img in the
    // caller's own entry.
    const buffer = [{ img, rect: { left: 10, top: 0, right: 60, bottom: 100 } as never }];
    expect(
      await s.drawCell({
        index: 0,
        right: true,
        text: 'ice',
        word: 'ice',
        answerPhrase: ['ice'],
        answerPhraseBuffer: buffer,
      }),
    ).toBe(true);
    // Call 0 was the ruling from make(), so the cell is call 1.
    const [, snapshot] = picture.draw.mock.calls[1] as unknown as [unknown, (part: number) => unknown];
    expect(s.cells.get(0)).toMatchObject({ word: 'ice' });
    expect(img.closed).toBe(true);
    expect(buffer[0].img).toBeNull();
    // Asking for the part after drawing gives null, not a closed bitmap.
    expect(snapshot(0)).toBeNull();
  });

  it('exports to the height its cells use; a sheet never made goes up blank', async () => {
    const s = sheet(3);
    await s.exportPng();
    // exportPng makes the missing picture itself, at full size; with no cells drawn, the export is
    // then cut to 120, one row.
    expect(made).toEqual([[660, 480]]);
    expect(picture.exports).toEqual([120]);
    s.dispose();
    expect(picture.dispose).toHaveBeenCalled();
  });
});
