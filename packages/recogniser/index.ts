export {
  DEFAULT_RECOGNISER_OPTIONS,
  findChineseData,
  Recogniser,
  type HandwritingOptions,
  type HandwritingResult,
  type InkLanguage,
  type RecogniserOptions,
} from './recogniser';
export { DEFAULT_INK_LIMITS, readInk, type InkLimits, type InkStroke } from './ink_strokes';
export type { Corner, PageLanguage, PrintedWord } from './printed_words';
export { greyPng } from './grey_png';
export { pictureSize, type PictureSize } from './picture_size';
