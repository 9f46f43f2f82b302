// Draws the stand-in's photo-words pictures: printed words on a page, each in its box as
// devserver/fixtures/image_words/fixtures.json places it. Run: node scripts/make_image_word_fixtures.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_pictures.mjs';

/**
 * Holds the fixture list and also receives the pictures.
 */
const dir = fileURLToPath(new URL('../devserver/fixtures/image_words/', import.meta.url));
const { pictures } = JSON.parse(readFileSync(`${dir}fixtures.json`, 'utf8'));

/**
 * The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
// The word is stretched or squeezed to exactly its box width. A box at y = 100 with height 50 gets
// font size 40 and its baseline at 139, leaving room for descenders.
await renderSvgPictures(
  pictures.map(({ file, width, height, words }) => [
    file,
    width,
    height,
    `<rect width='${width}' height='${height}' fill='#fdfbf4'/>` +
      `<rect x='12' y='12' width='${width - 24}' height='${height - 24}' fill='none' stroke='#e0dccd' stroke-width='2'/>` +
      words
        .map(
          ({ text, box: [x, y, w, h] }) =>
            `<text x='${x}' y='${y + h * 0.78}' textLength='${w}' lengthAdjust='spacingAndGlyphs' ` +
            `font-family='Georgia, serif' font-size='${h * 0.8}' fill='#263238'>${escape(text)}</text>`,
        )
        .join(''),
  ]),
  dir,
);
