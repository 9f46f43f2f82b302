// Draws the textbook and photo-words pictures. The app's icons (public/assets/images/, PNG under
// the names the code uses) are drawn as SVG and rendered by headless Chromium; the stand-in's
// chapter covers, page pictures and publisher avatars are written as SVG under
// devserver/site/pictures/textbook/. Run: node scripts/make_textbook_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_pictures.mjs';

/**
 * The path keeps its closing slash, which the write loop needs because it joins folder and file
 * name without a separator.
 */
const siteDir = fileURLToPath(new URL('../devserver/site/pictures/textbook/', import.meta.url));
const FONT = "font-family='Helvetica, Arial, sans-serif'";
/**
 * Stores the size as the viewBox too, so bodies are drawn in pixel units. The namespace is needed
 * because each result is a standalone file; the app icons are bare bodies that renderSvgPictures
 * wraps itself.
 */
const svg = (w, h, body) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`;

// ---- the app's icons: [name, width, height, body]
const rows = (colour) =>
  `<g stroke='${colour}' stroke-width='5' stroke-linecap='round'>` +
  `<line x1='8' y1='14' x2='58' y2='14'/><line x1='8' y1='33' x2='58' y2='33'/><line x1='8' y1='52' x2='40' y2='52'/></g>` +
  `<path d='M48 46 l10 6 l-10 6 z' fill='${colour}'/>`;
/**
 * The same drawing as rows with x and y swapped: the line from (8,14) to (58,14) becomes (14,8) to
 * (14,58), so a change to one icon must be mirrored in the other.
 */
const columns = (colour) =>
  `<g stroke='${colour}' stroke-width='5' stroke-linecap='round'>` +
  `<line x1='14' y1='8' x2='14' y2='58'/><line x1='33' y1='8' x2='33' y2='58'/><line x1='52' y1='8' x2='52' y2='40'/></g>` +
  `<path d='M46 48 l6 10 l6 -10 z' fill='${colour}'/>`;
const appIcons = [
  [
    'icon_down.png',
    48,
    48,
    `<path d='M12 18 L24 31 L36 18' fill='none' stroke='#666666' stroke-width='4' stroke-linecap='round' stroke-linejoin='round'/>`,
  ],
  [
    'icon_textbook_change.png',
    66,
    66,
    `<rect x='12' y='8' width='36' height='48' rx='4' fill='none' stroke='#1989FA' stroke-width='4'/>` +
      `<line x1='20' y1='20' x2='40' y2='20' stroke='#1989FA' stroke-width='4' stroke-linecap='round'/>` +
      `<path d='M38 46 a12 12 0 1 0 16 -12' fill='none' stroke='#FF9800' stroke-width='4' stroke-linecap='round'/>` +
      `<path d='M50 28 l6 6 l-8 3 z' fill='#FF9800'/>`,
  ],
  ['icon_sort_row.png', 66, 66, rows('#1989FA')],
  ['icon_sort_row_gray.png', 66, 66, rows('#9E9E9E')],
  ['icon_sort_column.png', 66, 66, columns('#1989FA')],
  ['icon_sort_column_gray.png', 66, 66, columns('#9E9E9E')],
];

// ---- the stand-in's pictures
const coverColours = [
  ['#42A5F5', '#90CAF9'],
  ['#66BB6A', '#A5D6A7'],
  ['#FFA726', '#FFCC80'],
  ['#AB47BC', '#CE93D8'],
  ['#26C6DA', '#80DEEA'],
  ['#EF5350', '#EF9A9A'],
];
/**
 * The gradient runs from the bottom left to the top right. Its id can be the same in all covers
 * because each cover is a document of its own.
 */
const cover = ([from, to], i) =>
  svg(
    460,
    200,
    `<defs><linearGradient id='g' x1='0' y1='1' x2='1' y2='0'><stop offset='0' stop-color='${from}'/>` +
      `<stop offset='1' stop-color='${to}'/></linearGradient></defs><rect width='460' height='200' fill='url(#g)'/>` +
      Array.from({ length: 5 }, (_, k) => {
        // Scatters the circles by arithmetic instead of at random, so a rerun gives identical
        // files. For k = 4 and i = 1, x is 40 + 441 % 400 = 81, y is 40 + 281 % 140 = 41 and the
        // radius is 14 + 8 = 22.
        const x = 40 + ((k * 97 + i * 53) % 400);
        const y = 40 + ((k * 61 + i * 37) % 140);
        return `<circle cx='${x}' cy='${y}' r='${14 + ((k + i) % 4) * 8}' fill='white' fill-opacity='0.18'/>`;
      }).join('') +
      `<g transform='translate(330 60)' fill='white' fill-opacity='0.85'><rect width='90' height='110' rx='8'/>` +
      `<rect x='12' y='20' width='66' height='8' rx='4' fill='${from}'/><rect x='12' y='40' width='50' height='8' rx='4' fill='${from}'/>` +
      `<rect x='12' y='60' width='58' height='8' rx='4' fill='${from}'/></g>`,
  );
/**
 * Baselines fall at 78, 112, 146 and 180, so four lines fit the height of 200 and a fifth, at 214,
 * would be cut off. The text goes in unescaped and must already be valid XML.
 */
const page = (lines) =>
  svg(
    460,
    200,
    `<rect width='460' height='200' fill='#FFFDF5'/>` +
      lines
        .map((t, k) => `<text x='150' y='${78 + k * 34}' ${FONT} font-size='22' fill='#37474F'>${t}</text>`)
        .join(''),
  );
/**
 * The y of a text is its baseline, so 78 rather than 60 brings the letter to the middle of the
 * disc.
 */
const avatar = (colour, letter) =>
  svg(
    120,
    120,
    `<circle cx='60' cy='60' r='60' fill='${colour}'/><text x='60' y='78' text-anchor='middle' ${FONT} font-size='52' fill='white'>${letter}</text>`,
  );
/**
 * Each key becomes a file name as it stands. Covers are numbered from 1, so a new colour pair adds
 * the next cover file.
 */
const sitePictures = {
  ...Object.fromEntries(coverColours.map((c, i) => [`cover_${i + 1}.svg`, cover(c, i)])),
  'page_en.svg': page([
    'apple  banana  orange',
    'school  teacher  book',
    'pencil  ruler  desk',
    'cat  dog  bird',
  ]),
  'page_zh.svg': page(['春  花  山  水', '日月  天  星  光', '火  土  石  禾', '一  二  三  上']),
  'publisher_en.svg': avatar('#1989FA', 'E'),
  'publisher_zh.svg': avatar('#E53935', '语'),
};

mkdirSync(siteDir, { recursive: true });
for (const [name, text] of Object.entries(sitePictures)) writeFileSync(`${siteDir}${name}`, `${text}\n`);
// Without a folder argument the PNGs go to the app's picture folder. The SVG files are already
// written by now, so they remain even if Chromium fails to start.
await renderSvgPictures(appIcons);
console.log(`wrote ${appIcons.length} app icons and ${Object.keys(sitePictures).length} stand-in pictures`);
