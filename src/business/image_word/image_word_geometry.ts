import { WordItem } from '@/models/word_item';
import { ImageWordAreasModel } from './models/image_word_areas_model';
import { ImageWordBoundsModel } from './models/image_word_bounds_model';
import type { ImageWordsModel } from './models/image_words_model';

// How a recognition reply becomes what the photo-words page shows: the boxes matched to the
// dictionary words, the picture fitted into its view, the corners mapped into the view's
// coordinates (hundredths, rounded down), the show and tick flags, and the words handed on.

/** A reply the page cannot use; its message is what the failure toast says. */
export class ImageWordsReplyError extends Error {
  override name = 'ImageWordsReplyError';
}

/** How a picture is fitted into the picture view: its scale, shown size and vertical offset. */
export interface PictureFit {
  isFitHeight: boolean;
  scale: number;
  shownWidth: number;
  shownHeight: number;
  offsetY: number;
}

/** The fit of a picture of W × H logical pixels into a view of Dw × Dh. */
export function pictureFit(width: number, height: number, viewWidth: number, viewHeight: number): PictureFit {
  const isFitHeight = height > width * (viewHeight / viewWidth);
  if (isFitHeight) {
    const scale = height / viewHeight;
    return { isFitHeight, scale, shownWidth: width / scale, shownHeight: viewHeight, offsetY: 0 };
  }
  const scale = width / viewWidth;
  const shownHeight = height / scale;
  return { isFitHeight, scale, shownWidth: viewWidth, shownHeight, offsetY: (viewHeight - shownHeight) / 2 };
}

/**
 * A value rounded down to hundredths. Noise of the floating-point arithmetic below twelve
 * significant digits is dropped first, so that 179.99999999999997 counts as the 180 it stands for.
 */
export function floorHundredths(value: number): number {
  return Math.floor(Number((value * 100).toPrecision(12))) / 100 + 0;
}

/** Whether the reply's corners are fractions of the picture: the first area's top corners are all within 1. */
export function isFractionReply(areas: readonly ImageWordAreasModel[]): boolean {
  const [first] = areas;
  const corners = first?.bounds.slice(0, 2) ?? [];
  if (corners.length < 2) throw new ImageWordsReplyError('the first word has no top corners');
  return corners.every((p) => p.x <= 1 && p.y <= 1);
}

/** A copy of an area (its corners too), so that mapping it leaves the original as it was. */
export function copyArea(area: ImageWordAreasModel): ImageWordAreasModel {
  return new ImageWordAreasModel(
    area.text,
    area.bounds.map((p) => new ImageWordBoundsModel(p.x, p.y)),
    { score: area.score, show: area.show, checked: area.checked },
  );
}

/**
 * The areas kept for the reply's words: all of them, in the server's order, when there is one per
 * word and text without an entry; otherwise one per word, in the words' order, the first area of
 * its exact text or, failing that, a copy of the reply's first area. No area stands twice.
 */
export function realignAreas(model: ImageWordsModel): ImageWordAreasModel[] {
  const areas = model.areas ?? [];
  const words = model.words;
  if (!words) throw new ImageWordsReplyError('the reply has no words');
  if (areas.length === words.length + model.notWords.length) return [...areas];
  const used = new Set<ImageWordAreasModel>();
  const list = words.map((word) => {
    const area = areas.find((a) => a.text === word.title);
    const taken = area && !used.has(area) ? area : copyArea(area ?? areas[0]);
    used.add(taken);
    return taken;
  });
  if (list.length === 0) throw new ImageWordsReplyError('no word is left to show');
  return list;
}

/** Maps every corner into the picture view's coordinates, in place. */
export function mapAreas(
  areas: readonly ImageWordAreasModel[],
  fit: PictureFit,
  fractions: boolean,
  pixelRatio: number,
): void {
  for (const area of areas)
    for (const p of area.bounds) {
      if (fractions) {
        p.x = floorHundredths(p.x * fit.shownWidth);
        p.y = floorHundredths(p.y * fit.shownHeight + fit.offsetY);
      } else {
        p.x = floorHundredths(p.x / pixelRatio / fit.scale);
        p.y = floorHundredths(p.y / pixelRatio / fit.scale + fit.offsetY);
      }
    }
}

/** Characters of a text as a reader counts them. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** One-character words arrive hidden and keep the reply's tick; every other word is shown and ticked. */
export function applyArrivalFlags(areas: readonly ImageWordAreasModel[]): void {
  for (const area of areas) {
    if (characterCount(area.text) === 1) {
      area.show = false;
      area.checked = area.checked ?? false;
    } else {
      area.show = true;
      area.checked = true;
    }
  }
}

/** Ticked areas over all pictures, hidden ones included. */
export function countTicked(results: readonly ImageWordsModel[]): number {
  let count = 0;
  for (const result of results) for (const area of result.areas ?? []) if (area.checked === true) count += 1;
  return count;
}

/**
 * The ticked words of all pictures, in picture order and each picture's area order, each text once:
 * its dictionary word as the server sent it, or a placeholder for a text without an entry. A
 * ticked text of neither list is skipped (and can still be taken from a later picture).
 */
export function collectWords(results: readonly ImageWordsModel[]): WordItem[] {
  const taken = new Set<string>();
  const list: WordItem[] = [];
  for (const result of results)
    for (const area of result.areas ?? []) {
      if (area.checked !== true || taken.has(area.text)) continue;
      const word = result.words?.find((w) => w.title === area.text);
      if (word) list.push(word);
      else if (result.notWords.includes(area.text)) list.push(new WordItem(area.text, { isNot: true }));
      else continue;
      taken.add(area.text);
    }
  return list;
}

/** The shown picture after the picture at `deleted` is removed from `count` pictures. */
export function shownAfterDelete(current: number, deleted: number, count: number): number {
  let next = deleted > 0 ? current - 1 : count < 2 ? -1 : 0;
  if (count - 1 > 0 && next < 0) next = 0;
  return next;
}
