import { Offset, Rect, Size } from 'painter';
import { blend } from '@/utils/indexed_png';
import type { Rgba } from '@/utils/png_file';

/** The layout of one word's cell on the answer sheet, written once when the cell is first drawn. */
export interface SheetCell {
  /** Left edge of the cell. */
  startX: number;
  /** Top of the cell's row. */
  startY: number;
  /** Cell width as laid out. */
  textW: number;
  /** Cell height: 100, less for a cell scaled down to fit a row. */
  textH: number;
  /** 1, or 640 / the planned width for a cell too wide for a row. */
  scale: number;
  /** (100 − height) / 2 for a lowered cell, else 0. */
  gapAdd: number;
  /** The text the cell was first drawn for: a right word's title; a wrong answer, or '' when it is the word. */
  word: string;
}

/** A text step of the sheet: placed at `offset`, centred in a box of `box`, wrapped at its width. */
export interface SheetText {
  kind: 'text';
  offset: Offset;
  text: string;
  box: Size;
  color: number;
  fontSize: number;
  /** Struck through with a red line of thickness 1. */
  lineThrough: boolean;
}

/** One drawing step of the sheet, in the sheet's logical units. */
export type SheetCommand =
  /** A white rectangle that clears a cell drawn before. */
  | { kind: 'clear'; rect: Rect }
  /** A strip `src` of the snapshot of answer part `part` (writing-area units), covering `dst`, tinted. */
  | { kind: 'strip'; part: number; src: Rect; dst: Rect }
  | { kind: 'line'; from: Offset; to: Offset; color: number; width: number; dash?: number }
  | SheetText
  /** The correct mark, filling the square. */
  | { kind: 'mark'; rect: Rect };

/** What one drawing of a cell needs to know. */
export interface CellDrawing {
  /** The word's 0-based position in the dictation. */
  index: number;
  right: boolean;
  /** The text drawn: the word's title when right, the answer when wrong. */
  text: string;
  /** The current word's title. */
  word: string;
  chinese: boolean;
  /** Handwritten (screen and pen) rather than typed. */
  handwriting: boolean;
  /** The number of answer parts; none without parts. */
  parts: number | null;
  /**
   * The ink boxes of the answer parts in order (none where a part holds no snapshot); none without
   * snapshots at all.
   */
  ink: readonly (Rect | null)[] | null;
  /** The writing area's height: the snapshots' full height. */
  areaHeight: number;
}

export const SHEET_WIDTH = 660;
export const SHEET_ROW = 120;
const CELL_HEIGHT = 100;
const CELL_GAP = 20;
const WIDE_CELL = 640;
const FIRST_ROW_SHIFT = 10;
const MARK_SIZE = 100;
export const SHEET_INK = 0xff111111;
export const SHEET_RED = 0xfff44336;
export const SHEET_RULE = 0xff999999;
const WHITE = 0xffffffff;
/**
 * The colours of the exported picture: the sheet is ink (typed text and handwriting), grey rules,
 * red corrections and correct marks on white, and its anti-aliased edges are blends of those with
 * white. Ten greys from ink through the rules' grey to white and six reds from a tint to full red
 * keep it looking as drawn at 4 bits a pixel, so the file is a fraction of an RGBA one, quick to
 * encode, and a band of it encodes the same whatever the rest holds.
 */
export const SHEET_PALETTE: readonly Rgba[] = [
  ...[0, 1, 2, 3, 4].map((k) => blend(SHEET_RULE, SHEET_INK, k / 5)),
  ...[0, 1, 2, 3, 4].map((k) => blend(WHITE, SHEET_RULE, k / 4)),
  ...[1, 2, 3, 4, 5, 6].map((k) => blend(SHEET_RED, WHITE, k / 6)),
];
const DASH = 3;

/** The size of a typed answer or a correction: 36 for an empty text, 18 from 20 characters on. */
export function sheetFontSize(text: string): number {
  return Math.max((2 - Array.from(text).length / 20) * 18, 18);
}

/**
 * The answer sheet's layout: 660 wide, 120 per word plus one row, ruled with dashed lines; each
 * word closed right or wrong gets a cell, left to right in rows 120 apart, laid out the first time
 * it is drawn and kept for later drawings. Pure geometry: it answers drawing steps, a painter draws
 * them.
 */
export class AnswerSheet {
  readonly height: number;
  readonly cells = new Map<number, SheetCell>();
  /** Right edge of the last laid-out cell. */
  cursor = 0;
  /** Top of the current row. */
  rowTop = 0;
  /** Vertical offset of the cell being drawn inside its row. */
  gapAdd = 0;

  constructor(readonly wordCount: number) {
    this.height = SHEET_ROW * (wordCount + 1);
  }

  /** The height the cells use: the current row's top and one row. */
  get usedHeight(): number {
    return Math.min(this.rowTop + SHEET_ROW, this.height);
  }

  /** The dashed rules: one at 120 i + 3 for each i up to the word count, and one 3 above the bottom. */
  ruling(): SheetCommand[] {
    const ys = Array.from({ length: this.wordCount + 1 }, (_, i) => SHEET_ROW * i + 3);
    ys.push(this.height - 3);
    return ys.map((y) => ({
      kind: 'line',
      from: new Offset(DASH, y),
      // dashes 3 long, 3 apart: k = 0 … 108, the last ending at 654
      to: new Offset(6 * (SHEET_WIDTH / 6 - 2) + 6, y),
      color: SHEET_RULE,
      width: 1,
      dash: DASH,
    }));
  }

  /** Lays out (the first time) and answers the steps that draw a word's cell. */
  drawCell(d: CellDrawing): SheetCommand[] {
    const unit = d.chinese ? 1 : d.parts === null || d.parts < 2 ? 2 : 1;
    const commands: SheetCommand[] = [];
    const laidOut = this.cells.get(d.index);
    const cell = laidOut ?? this.layOut(d, unit);
    const { startX: left, startY: top, textH: h, scale: s, gapAdd: gap } = cell;
    let w = cell.textW;
    if (laidOut) {
      this.gapAdd = gap;
      if (laidOut.word !== d.text) {
        commands.push({ kind: 'clear', rect: Rect.fromLTRB(left - 5, top, left + w + 5, top + 110) });
      }
    }
    const first = !laidOut;
    const size = sheetFontSize(d.text);
    // A wrong word whose text is the word itself was left without an answer (skipped): only the
    // correction is drawn, nothing as if written and crossed out.
    const unanswered = !d.right && d.text === d.word;
    let x = left;

    if (d.handwriting) {
      let drawn = w;
      if (d.ink) {
        d.ink.forEach((box, part) => {
          if (!box) return;
          const srcW = Math.ceil(box.width + 30 * unit);
          const src = Rect.fromLTWH(box.left - 10 * unit, 0, srcW, d.areaHeight);
          const dstW = Math.ceil((srcW * h) / d.areaHeight);
          commands.push({ kind: 'strip', part, src, dst: Rect.fromLTWH(x, top + gap, dstW, h) });
          x += dstW;
        });
        drawn = x - left;
      }
      if (first) {
        const g = unit * h * s;
        if (d.right && w > drawn + g) w = Math.ceil(drawn / g) * g;
        this.cursor += w;
      }
      // The red line crosses the ink that was drawn, and there is none without it.
      if (!d.right && x > left) {
        const middle = top + gap + h / 2;
        commands.push({
          kind: 'line',
          from: new Offset(left, middle + 6),
          to: new Offset(x, middle - 4),
          color: SHEET_RED,
          width: 2,
        });
      }
    } else {
      if (!unanswered)
        commands.push({
          kind: 'text',
          offset: new Offset(left, top + gap),
          text: d.text,
          box: new Size(w, h),
          color: SHEET_INK,
          fontSize: size,
          lineThrough: !d.right,
        });
      if (first) this.cursor += w;
      x = left + Math.min(0.68 * w, w - MARK_SIZE);
    }

    if (d.right) {
      const markLeft = Math.min(x - 50, left + w - MARK_SIZE);
      commands.push({ kind: 'mark', rect: Rect.fromLTWH(markLeft, top + 10, MARK_SIZE, MARK_SIZE) });
    } else {
      commands.push({
        kind: 'text',
        offset: new Offset(left, top + 10 - 1.2 * size),
        text: d.word,
        box: new Size(w, h),
        color: SHEET_RED,
        fontSize: 0.88 * size,
        lineThrough: false,
      });
    }
    return commands;
  }

  /** The first drawing of a word: its cell's place, and the cursor, row and offset it moves. */
  private layOut(d: CellDrawing, unit: number): SheetCell {
    let h = CELL_HEIGHT;
    let w = unit * CELL_HEIGHT * (d.parts ?? 0);
    if (d.index === 0) this.rowTop += FIRST_ROW_SHIFT;
    if (this.gapAdd > 0) this.gapAdd = 0;
    let s = 1;
    if (this.cursor + w + CELL_GAP > SHEET_WIDTH) {
      if (this.cursor > 10) {
        this.rowTop += SHEET_ROW;
        this.cursor = 0;
      }
      if (w + CELL_GAP > SHEET_WIDTH) {
        s = WIDE_CELL / w;
        h = Math.ceil(Math.max(CELL_HEIGHT * s, 30));
        w = WIDE_CELL;
      }
    }
    const left = this.cursor + 10;
    this.cursor = left;
    if (h < CELL_HEIGHT) this.gapAdd = (CELL_HEIGHT - h) / 2;
    const cell: SheetCell = {
      startX: left,
      startY: this.rowTop,
      textW: w,
      textH: h,
      scale: s,
      gapAdd: this.gapAdd,
      word: d.right ? d.text : d.text === d.word ? '' : d.text,
    };
    this.cells.set(d.index, cell);
    return cell;
  }
}
