// Unit tests only: the answer sheet's picture without a canvas.
import { vi } from 'vitest';
import type { SheetPicture } from '@/business/task/dictation_sheet';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A sheet picture that remembers what it drew and what it was asked to export; `fail` fails the export. */
export class FakeSheetPicture implements SheetPicture {
  /** The bytes of every export. */
  static readonly png = PNG;
  exports: number[] = [];
  fail = false;
  draw = vi.fn(async () => {});
  prepare = vi.fn(async (..._heights: number[]) => {});
  async exportPng(usedHeight: number) {
    this.exports.push(usedHeight);
    if (this.fail) throw new Error('no memory for the picture');
    return { png: PNG, width: 1980, height: 390, scale: 3 };
  }
  dispose = vi.fn();
}
