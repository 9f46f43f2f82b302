/*
 * Checks the answer sheet's geometry without a canvas: cell descriptions go into `drawCell`, and
 * the tests compare the drawing steps it returns and the layout records it keeps. The order of the
 * calls is part of each case, since the cursor and the row top carry over from one cell to the
 * next. Expected numbers are in the sheet's logical units.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from 'painter';
import { AnswerSheet, sheetFontSize, type CellDrawing, type SheetCommand } from './answer_sheet';

/** A right single English word typed on the keyboard. */
const typed = (index: number, text: string, extra: Partial<CellDrawing> = {}): CellDrawing => ({
  index,
  right: true,
  text,
  word: text,
  chinese: false,
  handwriting: false,
  parts: 1,
  ink: null,
  areaHeight: 200,
  ...extra,
});

/**
 * Works only for an index already drawn; without a layout record, reading `startX` throws and the
 * test fails.
 */
const cell = (sheet: AnswerSheet, index: number) => {
  const c = sheet.cells.get(index)!;
  return [c.startX, c.startY, c.textW, c.textH];
};
/**
 * The type predicate narrows the union, so tests can read fields such as `dash` or `src` without
 * casts.
 */
const ofKind = <K extends SheetCommand['kind']>(commands: SheetCommand[], kind: K) =>
  commands.filter((c): c is Extract<SheetCommand, { kind: K }> => c.kind === kind);

describe('the sheet', () => {
  // Two rows of 120 give 240; the rules lie at 0 + 3, 120 + 3 and 240 − 3.
  it('of one word is 660 × 240, ruled with dashes 3 long at y 3, 123 and 237', () => {
    const sheet = new AnswerSheet(1);
    expect([sheet.height]).toEqual([240]);
    const rules = ofKind(sheet.ruling(), 'line');
    expect(rules.map((r) => r.from.dy)).toEqual([3, 123, 237]);
    for (const rule of rules) {
      expect([rule.from.dx, rule.to.dx, rule.dash, rule.width, rule.color]).toEqual([
        3, 654, 3, 1, 0xff999999,
      ]);
    }
  });

  // A one-part English cell is 200 wide and starts 10 after the cursor, so the cursor ends at 210,
  // 420 and 630. The fourth would need 630 + 200 + 20 = 850 of 660 and wraps: the row top goes
  // from 10 to 130, and one row more is 250.
  it('lays three English words across the first row at 10, 220 and 430, the fourth 120 lower', () => {
    const sheet = new AnswerSheet(4);
    ['apple', 'pear', 'plum', 'kiwi'].forEach((w, i) => sheet.drawCell(typed(i, w)));
    expect([0, 1, 2, 3].map((i) => cell(sheet, i))).toEqual([
      [10, 10, 200, 100],
      [220, 10, 200, 100],
      [430, 10, 200, 100],
      [10, 130, 200, 100],
    ]);
    expect(sheet.usedHeight).toBe(250);
  });

  // Only index 0 adds 10 to the row top, at the moment it is laid out. The cell drawn before it
  // keeps its recorded 0, the later one reads 10.
  it("shifts the first word's row when it is closed later, and every cell laid out after it", () => {
    const sheet = new AnswerSheet(3);
    sheet.drawCell(typed(1, 'pear'));
    sheet.drawCell(typed(0, 'apple'));
    sheet.drawCell(typed(2, 'plum'));
    expect([1, 0, 2].map((i) => cell(sheet, i)[1])).toEqual([0, 10, 10]);
    expect(sheet.usedHeight).toBe(130);
  });

  // Seven parts plan 700, too wide even for an empty row, so the scale is 640 / 700, the height
  // ceil(91.43) = 92 and the offset (100 − 92) / 2 = 4.
  it('fits a Chinese word of seven characters into a row: 640 wide, 92 high, 4 below the row top', () => {
    const sheet = new AnswerSheet(2);
    sheet.drawCell(typed(0, '春', { chinese: true }));
    sheet.drawCell(typed(1, '一二三四五六七', { chinese: true, parts: 7 }));
    expect(cell(sheet, 0)).toEqual([10, 10, 100, 100]);
    const wide = sheet.cells.get(1)!;
    expect(wide).toMatchObject({ startX: 10, startY: 130, textW: 640, textH: 92, gapAdd: 4 });
    expect(wide.scale).toBeCloseTo(640 / 700, 10);
    // the next cell's offset starts from 0 again
    sheet.drawCell(typed(2, '花', { chinese: true }));
    expect(sheet.cells.get(2)!.gapAdd).toBe(0);
  });

  // After five cells the cursor is at 550, and 550 + 100 + 20 = 670 passes 660.
  it('puts five one-character Chinese cells on a row', () => {
    const sheet = new AnswerSheet(6);
    '春花山水日月'.split('').forEach((c, i) => sheet.drawCell(typed(i, c, { chinese: true })));
    expect([0, 1, 2, 3, 4, 5].map((i) => cell(sheet, i).slice(0, 2))).toEqual([
      [10, 10],
      [120, 10],
      [230, 10],
      [340, 10],
      [450, 10],
      [10, 130],
    ]);
  });

  // The second drawing differs from the recorded 'aple', which triggers the clear: 5 beyond the
  // cell at each side, and from the row top 110 down.
  it('writes each cell record with its seven keys once; a redrawn cell keeps it and clears what was drawn', () => {
    const sheet = new AnswerSheet(2);
    sheet.drawCell(typed(0, 'aple', { right: false, word: 'apple' }));
    const record = { ...sheet.cells.get(0)! };
    expect(Object.keys(record)).toEqual(['startX', 'startY', 'textW', 'textH', 'scale', 'gapAdd', 'word']);
    expect(record.word).toBe('aple');
    const cursor = sheet.cursor;
    const again = sheet.drawCell(typed(0, 'apple'));
    expect(sheet.cells.get(0)).toEqual(record);
    expect(sheet.cursor).toBe(cursor);
    expect(ofKind(again, 'clear')).toEqual([{ kind: 'clear', rect: Rect.fromLTRB(5, 10, 215, 120) }]);
  });
});

describe('a typed cell', () => {
  it.each([
    ['', 36],
    ['apple', 31.5],
    ['a'.repeat(19), 18.9],
    ['a'.repeat(20), 18],
    ['a'.repeat(30), 18],
  ])('%j is drawn at size %d', (text, size) => {
    // Five characters give (2 − 5 / 20) × 18 = 31.5; thirty would give 9, which the lower bound
    // lifts to 18.
    expect(sheetFontSize(text)).toBeCloseTo(size, 10);
  });

  // The text's end is taken as 10 + min(0.68 × 200, 200 − 100) = 110, and the mark starts 50
  // before it.
  it('a right word: its text in ink at 31.5 and the correct mark 50 to 150 right of the left edge', () => {
    const commands = new AnswerSheet(1).drawCell(typed(0, 'apple'));
    const [text] = ofKind(commands, 'text');
    expect(text).toMatchObject({ text: 'apple', fontSize: 31.5, color: 0xff111111, lineThrough: false });
    expect(ofKind(commands, 'mark').map((m) => [m.rect.left, m.rect.right, m.rect.top])).toEqual([
      [60, 160, 20],
    ]);
  });

  // Four characters give size 32.4, so the correction is 28.512 high and its box starts at 20 −
  // 38.88 = −18.88, above the sheet's top edge.
  it('a wrong word: its answer struck through, the word in red above it at 0.88 of the size', () => {
    const commands = new AnswerSheet(1).drawCell(typed(0, 'aple', { right: false, word: 'apple' }));
    const [answer, correction] = ofKind(commands, 'text');
    expect(answer).toMatchObject({ text: 'aple', lineThrough: true });
    expect(correction).toMatchObject({ text: 'apple', color: 0xfff44336, lineThrough: false });
    expect(correction.fontSize).toBeCloseTo(0.88 * sheetFontSize('aple'), 10);
    expect(correction.offset.dy).toBeCloseTo(10 + 10 - 1.2 * sheetFontSize('aple'), 10);
    expect(ofKind(commands, 'mark')).toEqual([]);
  });
});

// An answer equal to the word on a wrong cell is how a skipped word arrives. It is recorded as '',
// so a later drawing with any text counts as a change and clears the cell first.
describe('a word left without an answer (skipped)', () => {
  it.each([
    { name: 'typed', handwriting: false, ink: null },
    { name: 'handwritten, nothing recognised', handwriting: true, ink: null },
    { name: 'handwritten, no part kept', handwriting: true, ink: [null] },
  ])(
    '$name: laid out from the word, which alone is drawn, in red; nothing is crossed out',
    ({ handwriting, ink }) => {
      const sheet = new AnswerSheet(1);
      const commands = sheet.drawCell(typed(0, 'apple', { right: false, word: 'apple', handwriting, ink }));
      expect(commands.map((c) => c.kind)).toEqual(['text']);
      expect(ofKind(commands, 'text')[0]).toMatchObject({
        text: 'apple',
        color: 0xfff44336,
        lineThrough: false,
      });
      expect(sheet.cells.get(0)).toMatchObject({ startX: 10, textW: 200, word: '' });
    },
  );
});

describe('a handwritten cell', () => {
  const handwritten = (extra: Partial<CellDrawing>): CellDrawing =>
    typed(0, '春花', { chinese: true, handwriting: true, parts: 2, areaHeight: 200, ...extra });

  // The first strip is 60 + 30 = 90 wide from 50 − 10, and shrinks by 100 / 200 to 45. The missing
  // part takes no room: the third strip follows at 55 but keeps part number 2, which selects its
  // snapshot.
  it("cuts a strip around each part's ink over the full area height and scales it to the cell height", () => {
    const commands = new AnswerSheet(1).drawCell(
      handwritten({ ink: [Rect.fromLTWH(50, 20, 60, 40), null, Rect.fromLTWH(80, 150, 30, 40)], parts: 3 }),
    );
    const strips = ofKind(commands, 'strip');
    expect(strips.map((s) => [s.part, s.src.left, s.src.top, s.src.width, s.src.height])).toEqual([
      [0, 40, 0, 90, 200],
      [2, 70, 0, 60, 200],
    ]);
    expect(strips.map((s) => [s.dst.left, s.dst.top, s.dst.width, s.dst.height])).toEqual([
      [10, 10, 45, 100],
      [55, 10, 30, 100],
    ]);
  });

  // Only the cursor profits from the narrowing, so the next cell moves closer while the record
  // keeps the planned width.
  it('a right word narrows to whole units of its drawn width; the mark follows the ink', () => {
    const sheet = new AnswerSheet(2);
    const commands = sheet.drawCell(handwritten({ ink: [Rect.fromLTWH(50, 20, 60, 40), null] }));
    // drawn 45 of the planned 200: the cell narrows to 100 and the cursor moves by that
    expect(sheet.cursor).toBe(110);
    expect(sheet.cells.get(0)!.textW).toBe(200);
    // the mark's middle where the ink ends, within the narrowed cell
    expect(ofKind(commands, 'mark')[0].rect.left).toBe(5);
  });

  // The cell's middle is 10 + 50 = 60; the line runs from 6 below it to 4 above it, ending where
  // the ink ends.
  it('a wrong word: a red line rises across the ink; without ink no line', () => {
    const wrong = new AnswerSheet(1).drawCell(
      handwritten({ right: false, text: '春化', ink: [Rect.fromLTWH(50, 20, 60, 40), null] }),
    );
    expect(ofKind(wrong, 'line').map((l) => [l.from.dx, l.from.dy, l.to.dx, l.to.dy, l.width])).toEqual([
      [10, 66, 55, 56, 2],
    ]);
    const blank = new AnswerSheet(1).drawCell(handwritten({ right: false, text: '春花', ink: [null, null] }));
    expect(ofKind(blank, 'line')).toEqual([]);
    expect(ofKind(blank, 'text').map((t) => t.text)).toEqual(['春花']);
  });
});
