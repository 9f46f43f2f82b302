import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import type { StandInContext } from '../server';
import { envelope, refuse } from './api_envelope';
import { bodyOf, parseStrictInt } from './api_params';
import type { ApiRoutes } from './api_signature';
import { findWordNoCase, wordItemJson } from './dictionary_store';
import { parseLanguage } from './textbook_catalogue';
import { decodePicture } from './uploaded_pictures';

// "/image_analyse/get_word": the words printed on a photographed page with their boxes. No
// recognition is done: the fixture pictures of devserver/fixtures/image_words/ are known by the
// SHA-256 of their bytes and answered with the boxes their file names; any other picture gets a
// page of a few words in fractions (so that a camera shot works), and "is_object" a few object
// words. Texts of the dictionary go to "words" (dictionary entries), the rest to "not_words";
// "analyse_sort" 1 orders the boxes by rows, 2 by columns.

/** The body limit of the route: a picture in Base64 inside JSON. */
export const IMAGE_ANALYSE_BODY_LIMIT = 10 * 1024 * 1024;
/** The biggest picture taken, in bytes. */
const MAX_IMAGE_BYTES = 7 * 1024 * 1024;

/** One word's box in pixels of the picture: left, top, width, height. */
interface FixtureWord {
  text: string;
  box: [number, number, number, number];
  score: number;
}

interface FixturePicture {
  file: string;
  width: number;
  height: number;
  units: 'fractions' | 'pixels';
  words: FixtureWord[];
}

const FIXTURES_DIR = new URL('../fixtures/image_words/', import.meta.url);

/** The fixture pictures by the SHA-256 (hex) of their bytes. */
const fixtures: Map<string, FixturePicture> = (() => {
  const { pictures } = JSON.parse(readFileSync(new URL('fixtures.json', FIXTURES_DIR), 'utf8')) as {
    pictures: FixturePicture[];
  };
  return new Map(pictures.map((p) => [sha256(readFileSync(new URL(p.file, FIXTURES_DIR))), p]));
})();

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A page of words in a grid, in fractions, for any picture the stand-in does not know. */
function defaultPage(language: 1 | 3, objects: boolean): FixturePicture {
  const texts = objects
    ? language === 3
      ? ['desk', 'book', 'pencil', 'ruler']
      : ['太阳', '月亮', '花朵', '小鸟']
    : language === 3
      ? ['apple', 'banana', 'orange', 'school', 'teacher', 'I']
      : ['春天', '日月', '花', '太阳', '白云', '山水'];
  const words = texts.map((text, i): FixtureWord => {
    const [col, row] = [i % 2, Math.floor(i / 2)];
    return { text, box: [100 + col * 450, 120 + row * 200, 300, 90], score: 0.9 };
  });
  return { file: '', width: 1000, height: 1000, units: 'fractions', words };
}

/** Boxes by rows (top to bottom, a row left to right) or by columns (left to right, then down). */
function ordered(words: readonly FixtureWord[], sort: 1 | 2): FixtureWord[] {
  const band = (a: FixtureWord, b: FixtureWord, axis: 0 | 1) =>
    Math.abs(a.box[axis] - b.box[axis]) < Math.min(a.box[axis + 2], b.box[axis + 2]) / 2;
  return [...words].sort((a, b) => {
    const [first, second] = sort === 1 ? ([1, 0] as const) : ([0, 1] as const);
    return band(a, b, first) ? a.box[second] - b.box[second] : a.box[first] - b.box[first];
  });
}

function reply(
  request: FastifyRequest,
  db: Db,
  picture: FixturePicture,
  language: 1 | 3,
  sort: 1 | 2,
  userId: number,
) {
  const [sx, sy] = picture.units === 'fractions' ? [1 / picture.width, 1 / picture.height] : [1, 1];
  const point = (x: number, y: number) => ({ x: round(x * sx), y: round(y * sy) });
  const areas = ordered(picture.words, sort).map(({ text, box: [x, y, w, h], score }) => ({
    text,
    bounds: [point(x, y), point(x + w, y), point(x + w, y + h), point(x, y + h)],
    score,
  }));
  const words: Record<string, unknown>[] = [];
  const notWords: string[] = [];
  for (const text of new Set(areas.map((a) => a.text))) {
    const row = findWordNoCase(db, language, text, userId);
    if (row) words.push(wordItemJson(request, row));
    else notWords.push(text);
  }
  return { words, areas, not_words: notWords };
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}

export function imageAnalyseRoutes(main: ApiRoutes, { db }: StandInContext): void {
  main.post(
    '/image_analyse/get_word',
    { bodyLimit: IMAGE_ANALYSE_BODY_LIMIT },
    async (request, reply_, { userId }) => {
      const body = bodyOf(request);
      const language = parseLanguage(body.language);
      if (language === undefined) return refuse(reply_, 400, '"language" must be 1 or 3');
      const sort = parseStrictInt(body.analyse_sort);
      if (sort !== 1 && sort !== 2)
        return refuse(reply_, 400, '"analyse_sort" must be 1 (rows) or 2 (columns)');
      const isObject = body.is_object === undefined ? 0 : parseStrictInt(body.is_object);
      if (isObject !== 0 && isObject !== 1) return refuse(reply_, 400, '"is_object" must be 1 when given');
      const picture =
        typeof body.image === 'string' ? decodePicture(body.image, MAX_IMAGE_BYTES) : 'not base64';
      if (typeof picture === 'string' || picture.mime === 'image/webp')
        return refuse(reply_, 400, '"image" must be a JPEG or PNG picture in standard Base64');
      const known = isObject === 1 ? undefined : fixtures.get(sha256(picture.bytes));
      return envelope(
        reply(request, db, known ?? defaultPage(language, isObject === 1), language, sort, userId),
      );
    },
  );
}
