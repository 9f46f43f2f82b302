import { App } from '@/app/app';
import { User } from '@/utils/user';
import type { AnswerPartSnapshot } from './answer_area';
import { AnswerSheet, SHEET_ROW, SHEET_WIDTH, type CellDrawing, type SheetCell } from './tools/answer_sheet';
import { AnswerSheetPainter, type ExportedSheet } from './tools/answer_sheet_painter';

/** What the dictation needs of the answer sheet's picture (`AnswerSheetPainter`). */
export type SheetPicture = Pick<AnswerSheetPainter, 'draw' | 'prepare' | 'exportPng' | 'dispose'>;

/** Makes the answer sheet's picture, `width` × `height` units at `scale` pixels per unit. */
export type MakeSheetPicture = (width: number, height: number, scale: number) => SheetPicture;

/** The word font is loaded before a sheet text is measured with it. */
async function wordFontReady(): Promise<void> {
  const family = User.wordFontFamily;
  if (!family || typeof document === 'undefined' || !document.fonts?.load) return;
  try {
    await document.fonts.load(`18px "${family}"`);
  } catch (error) {
    console.debug('word font:', String(error));
  }
}

const makeSheetPicture: MakeSheetPicture = (w, h, scale) =>
  new AnswerSheetPainter(w, h, scale, wordFontReady);

/** One drawing of a word's cell: the word, the answer's parts and the ink of each (handwriting only). */
export interface SheetCellDrawing {
  /** The word's 0-based position in the dictation. */
  index: number;
  right: boolean;
  /** The text drawn: the word's title when right, the answer when wrong. */
  text: string;
  /** The current word's title. */
  word: string;
  answerPhrase: readonly string[] | null;
  answerPhraseBuffer: readonly (AnswerPartSnapshot | null)[] | null;
}

/** What the cells are drawn for: the dictation's language and method, and the writing area's height. */
export type SheetLook = () => Pick<CellDrawing, 'chinese' | 'handwriting' | 'areaHeight'>;

/**
 * The answer sheet of one dictation: its layout (`AnswerSheet`) and its picture, made once, white
 * and ruled, 660 wide with a row per word and one more. Each closed word gets its cell, drawn with
 * the ink of its parts; the snapshots are closed once drawn. Never made for the camera method.
 */
export class DictationSheet {
  answerSheet: AnswerSheet | null = null;
  sheetPainter: SheetPicture | null = null;

  constructor(
    private readonly wordCount: number,
    private readonly look: SheetLook,
    private readonly makePicture: MakeSheetPicture = makeSheetPicture,
  ) {}

  /** The cells laid out so far, per word index. */
  get cells(): ReadonlyMap<number, Readonly<SheetCell>> {
    return this.answerSheet?.cells ?? new Map();
  }

  /** Makes the sheet and rules it. */
  async make(): Promise<void> {
    const sheet = new AnswerSheet(this.wordCount);
    const painter = this.makePicture(SHEET_WIDTH, sheet.height, App.devicePixelRatio);
    this.answerSheet = sheet;
    this.sheetPainter = painter;
    await painter.draw(sheet.ruling(), () => null, App.devicePixelRatio);
  }

  /** Lays out (the first time) and draws a word's cell; false without a sheet. */
  async drawCell(d: SheetCellDrawing): Promise<boolean> {
    const sheet = this.answerSheet;
    const painter = this.sheetPainter;
    if (!sheet || !painter) return false;
    const look = this.look();
    const buffer = d.answerPhraseBuffer;
    const commands = sheet.drawCell({
      ...look,
      index: d.index,
      right: d.right,
      text: d.text,
      word: d.word,
      parts: d.answerPhrase?.length ?? null,
      ink:
        look.handwriting && buffer
          ? buffer.map((entry) => (entry?.img && entry.rect ? entry.rect : null))
          : null,
    });
    try {
      await painter.draw(commands, (part) => buffer?.[part]?.img, App.devicePixelRatio, User.wordFontFamily);
    } finally {
      // The strips are kept at their size on the sheet; the snapshots go.
      for (const entry of buffer ?? []) {
        entry?.img?.close();
        if (entry) entry.img = null;
      }
    }
    return true;
  }

  /**
   * Encodes ahead what the cells drawn so far show, also for the height of one row more, which the
   * next cell may start, so that the export after the last word has only that cell left to encode.
   */
  prepareAhead(): void {
    if (!this.answerSheet || !this.sheetPainter) return;
    const height = this.answerSheet.usedHeight;
    void this.sheetPainter.prepare(height, height + SHEET_ROW);
  }

  /** The picture cut to the height its cells use, as PNG; a sheet never made goes blank. */
  async exportPng(): Promise<ExportedSheet> {
    if (!this.answerSheet || !this.sheetPainter) await this.make();
    return this.sheetPainter!.exportPng(this.answerSheet!.usedHeight);
  }

  dispose(): void {
    this.sheetPainter?.dispose();
  }
}
