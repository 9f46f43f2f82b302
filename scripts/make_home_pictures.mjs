// Draws the home screen's own pictures. The app's pictures (public/assets/images/, PNG under the
// names the code uses) are drawn as SVG here and rendered by headless Chromium; the stand-in's
// feed pictures (banners, pop-up, topic and study covers, avatars of the seeded users) are written
// as SVG under devserver/site/pictures/home/. Run: node scripts/make_home_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_pictures.mjs';

/**
 * Resolved against this script's own URL, so the working directory doesn't matter. The trailing
 * slash must stay, because file names are appended to it directly.
 */
const siteDir = fileURLToPath(new URL('../devserver/site/pictures/home/', import.meta.url));
/**
 * An attribute to drop into a text tag; it uses single quotes like the rest of the markup here.
 */
const FONT = "font-family='Helvetica, Arial, sans-serif'";

/**
 * Wraps a body in a complete SVG document whose viewBox equals its pixel size, so body coordinates
 * are pixels. The rendering step at the end reads the size back out of this root tag, so width and
 * height must stay next to each other, in this order and in single quotes.
 */
const svg = (w, h, body) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`;
/**
 * Runs from bottom left to top right by default, or from top to bottom when vertical is true. The
 * id has to match the url(#...) in the shape that is filled; the pictures here use 'g', one
 * gradient to a document.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='${vertical ? 0 : 1}' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'>` +
  `<stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

// ---- the app's pictures

/** A white icon on a coloured disc with a soft ring: the entry buttons. */
const entryButton = (from, to, icon) =>
  svg(
    300,
    300,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<circle cx='150' cy='150' r='146' fill='white' fill-opacity='0.35'/>` +
      `<circle cx='150' cy='150' r='128' fill='url(#g)'/>` +
      `<g fill='none' stroke='white' stroke-width='12' stroke-linecap='round' stroke-linejoin='round'>${icon}</g>`,
  );

/** A rounded pill with an icon: the share and ranking buttons. */
const pillButton = (from, to, icon) =>
  svg(
    234,
    72,
    `<defs>${gradient('g', from, to)}</defs><rect x='2' y='2' width='230' height='68' rx='34' fill='url(#g)'/>` +
      `<rect x='2' y='2' width='230' height='68' rx='34' fill='none' stroke='white' stroke-opacity='0.6' stroke-width='3'/>` +
      `<g fill='none' stroke='white' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'>${icon}</g>`,
  );

/** A mini-program card picture: the app's name over a page of words. */
const appPictures = {
  'home_background.png': svg(
    750,
    1334,
    `<defs>${gradient('g', '#2196F3', '#7CC4FF', true)}</defs><rect width='750' height='1334' fill='url(#g)'/>` +
      `<circle cx='660' cy='120' r='220' fill='white' fill-opacity='0.08'/>` +
      `<circle cx='80' cy='520' r='160' fill='white' fill-opacity='0.07'/>` +
      `<circle cx='700' cy='980' r='260' fill='white' fill-opacity='0.06'/>` +
      `<path d='M0 1160 Q 190 1080 375 1150 T 750 1120 V1334 H0 Z' fill='white' fill-opacity='0.18'/>`,
  ),
  'home_language.png': svg(
    48,
    48,
    `<g fill='none' stroke='white' stroke-width='3'><circle cx='24' cy='24' r='19'/>` +
      `<ellipse cx='24' cy='24' rx='8' ry='19'/><line x1='5' y1='24' x2='43' y2='24'/>` +
      `<path d='M9 14 H39 M9 34 H39'/></g>`,
  ),
  'home_feedback.png': svg(
    48,
    48,
    `<path d='M8 9 H40 a4 4 0 0 1 4 4 V31 a4 4 0 0 1 -4 4 H22 L13 42 V35 H8 a4 4 0 0 1 -4 -4 V13 a4 4 0 0 1 4 -4 Z' ` +
      `fill='none' stroke='white' stroke-width='3' stroke-linejoin='round'/>` +
      `<g fill='white'><circle cx='15' cy='22' r='2.6'/><circle cx='24' cy='22' r='2.6'/><circle cx='33' cy='22' r='2.6'/></g>`,
  ),
  'home_diction_hand.png': entryButton(
    '#FF9800',
    '#FFC107',
    `<path d='M84 100 Q120 84 150 102 Q180 84 216 100 V206 Q180 190 150 208 Q120 190 84 206 Z'/><line x1='150' y1='102' x2='150' y2='208'/>`,
  ),
  'home_diction_uni.png': entryButton(
    '#7E57C2',
    '#B39DDB',
    `<path d='M70 128 L150 92 L230 128 L150 164 Z'/><path d='M104 146 V188 Q150 214 196 188 V146'/><line x1='230' y1='128' x2='230' y2='178'/>`,
  ),
  'home_diction_camera.png': entryButton(
    '#00ACC1',
    '#4DD0E1',
    `<path d='M80 118 H116 L128 98 H172 L184 118 H220 V200 H80 Z'/><circle cx='150' cy='158' r='28'/>`,
  ),
  'home_button_share.png': pillButton(
    '#FF7043',
    '#FFA726',
    `<circle cx='96' cy='36' r='7'/><circle cx='138' cy='20' r='7'/><circle cx='138' cy='52' r='7'/>` +
      `<line x1='102' y1='32' x2='132' y2='23'/><line x1='102' y1='40' x2='132' y2='49'/>`,
  ),
  'home_button_rank.png': pillButton(
    '#43A047',
    '#9CCC65',
    `<path d='M100 16 H134 V30 Q134 46 117 46 Q100 46 100 30 Z'/><path d='M100 22 H90 Q90 34 100 34 M134 22 H144 Q144 34 134 34'/>` +
      `<line x1='117' y1='46' x2='117' y2='54'/><line x1='106' y1='56' x2='128' y2='56'/>`,
  ),
  'home_wipeup.png': svg(
    40,
    38,
    `<g fill='none' stroke='white' stroke-width='4' stroke-linecap='round' stroke-linejoin='round'>` +
      `<path d='M8 18 L20 8 L32 18'/><path d='M8 31 L20 21 L32 31' stroke-opacity='0.6'/></g>`,
  ),
  'home_recommend_special.png': svg(
    40,
    40,
    `<defs>${gradient('g', '#FF5722', '#FFB300')}</defs><circle cx='20' cy='20' r='19' fill='url(#g)'/>` +
      `<path d='M20 8 L23.5 16 L32 16.8 L25.6 22.4 L27.6 31 L20 26.4 L12.4 31 L14.4 22.4 L8 16.8 L16.5 16 Z' fill='white'/>`,
  ),
  'icon_sign_alert_close.png': svg(
    72,
    72,
    `<circle cx='36' cy='36' r='32' fill='black' fill-opacity='0.25' stroke='white' stroke-width='4'/>` +
      `<path d='M24 24 L48 48 M48 24 L24 48' stroke='white' stroke-width='5' stroke-linecap='round'/>`,
  ),
  'search.png': svg(
    32,
    32,
    `<circle cx='14' cy='14' r='9' fill='none' stroke='#999999' stroke-width='3'/>` +
      `<line x1='21' y1='21' x2='28' y2='28' stroke='#999999' stroke-width='3.4' stroke-linecap='round'/>`,
  ),
};

// ---- the stand-in's feed pictures

/** A wide banner: a gradient, two soft discs, a headline and a small picture of the pen or a bag. */
const banner = (from, to, headline, sub, art) =>
  svg(
    750,
    120,
    `<defs>${gradient('g', from, to)}</defs><rect width='750' height='120' fill='url(#g)'/>` +
      `<circle cx='690' cy='10' r='90' fill='white' fill-opacity='0.12'/><circle cx='560' cy='130' r='60' fill='white' fill-opacity='0.1'/>` +
      `<text x='40' y='58' ${FONT} font-size='38' font-weight='bold' fill='white'>${headline}</text>` +
      `<text x='40' y='94' ${FONT} font-size='24' fill='white' fill-opacity='0.9'>${sub}</text>${art}`,
  );
/**
 * The pen is drawn lying flat and then turned 30 degrees anticlockwise about (620, 60), so the nib
 * points up to the right. Its tip at (720, 61) ends near (707, 11), still inside the 750 by 120
 * banner; a longer pen could be cut off at the edge.
 */
const pen =
  `<g transform='rotate(-30 620 60)'><rect x='540' y='50' width='150' height='22' rx='11' fill='white'/>` +
  `<path d='M690 50 L720 61 L690 72 Z' fill='#263238'/><rect x='560' y='54' width='30' height='14' rx='4' fill='#90CAF9'/></g>`;
/**
 * Placed in banner coordinates, at the right-hand end clear of the headline. The colour fills only
 * the round badge on the white bag, and the callers pass the banner's own starting colour so that
 * the two match.
 */
const bag = (color) =>
  `<rect x='590' y='40' width='90' height='66' rx='10' fill='white'/><path d='M612 42 Q635 8 658 42' fill='none' stroke='white' stroke-width='7'/>` +
  `<circle cx='635' cy='72' r='14' fill='${color}'/>`;

/** A topic or study cover: a gradient, shapes and the words in it. */
const cover = (w, h, from, to, title, shapes) =>
  svg(
    w,
    h,
    `<defs>${gradient('g', from, to)}</defs><rect width='${w}' height='${h}' fill='url(#g)'/>${shapes}` +
      `<text x='${w / 2}' y='${h * 0.62}' ${FONT} font-size='${Math.round(h * 0.2)}' font-weight='bold' fill='white' text-anchor='middle'>${title}</text>`,
  );
/**
 * Scatters n faint discs over a w by h cover. The positions come from arithmetic on the seed
 * rather than from Math.random, so every run writes the same picture and a different seed gives a
 * different pattern.
 */
const dots = (w, h, n, seed) =>
  Array.from({ length: n }, (_, i) => {
    // The remainder gives a fraction from 0 to 0.99 of the width. With seed 1, disc 0 gets 0.37
    // and disc 1 gets 168 % 100, that is 0.68; on a 352 wide cover they land at x = 130 and x =
    // 239.
    const x = ((seed * 37 + i * 131) % 100) / 100;
    // Other multipliers than for x keep the discs from lining up along the diagonal: seed 1 gives
    // 0.53 and then 0.24.
    const y = ((seed * 53 + i * 71) % 100) / 100;
    // Radii run from 10 to 39; seed 1 gives 11 for the first disc and 28 for the second.
    const r = 10 + ((seed + i * 17) % 30);
    // The centre always falls on the cover, but a disc near an edge reaches past it and is clipped
    // there.
    return `<circle cx='${Math.round(x * w)}' cy='${Math.round(y * h)}' r='${r}' fill='white' fill-opacity='0.14'/>`;
  }).join('');

/**
 * The disc touches all four sides of the square and the corners stay transparent. In SVG the y of
 * a text is its baseline, so 78 rather than 60 brings the letter to the middle by eye.
 */
const avatar = (from, to, letter) =>
  svg(
    120,
    120,
    `<defs>${gradient('g', from, to)}</defs><circle cx='60' cy='60' r='60' fill='url(#g)'/>` +
      `<text x='60' y='78' ${FONT} font-size='52' font-weight='bold' fill='white' text-anchor='middle'>${letter}</text>`,
  );

/**
 * File name, the two gradient colours and the title. A row's position also seeds its dots, so
 * moving a row changes its pattern but not its name.
 */
const topicCovers = [
  ['topic_fruit.svg', '#FF7043', '#FFCA28', 'Fruit'],
  ['topic_animals.svg', '#8D6E63', '#FFB74D', 'Animals'],
  ['topic_colours.svg', '#AB47BC', '#4FC3F7', 'Colours'],
  ['topic_weather.svg', '#29B6F6', '#B3E5FC', 'Weather'],
  ['topic_family.svg', '#EC407A', '#F8BBD0', 'Family'],
  ['topic_spring.svg', '#66BB6A', '#DCEDC8', '春天'],
  ['topic_hills.svg', '#26A69A', '#80DEEA', '山水'],
  ['topic_sky.svg', '#3949AB', '#9FA8DA', '日月星'],
];
/**
 * The position of a pair gives its file number, from study_1.svg to study_12.svg, as well as its
 * dot seed. Add new pairs at the end: one put in the middle would shift the colours of every later
 * file.
 */
const studyColours = [
  ['#42A5F5', '#90CAF9'],
  ['#FFA726', '#FFE082'],
  ['#EF5350', '#FFAB91'],
  ['#7E57C2', '#CE93D8'],
  ['#26C6DA', '#B2EBF2'],
  ['#9CCC65', '#E6EE9C'],
  ['#EC407A', '#F48FB1'],
  ['#5C6BC0', '#9FA8DA'],
  ['#8D6E63', '#BCAAA4'],
  ['#66BB6A', '#C5E1A5'],
  ['#FF7043', '#FFCC80'],
  ['#29B6F6', '#81D4FA'],
];

/**
 * File name to complete SVG text. Headlines, titles and letters go into the markup as they are, so
 * new ones must not contain a bare ampersand or less-than sign. Chinese text stays text in these
 * files, and its look depends on the fonts of whatever displays them.
 */
const sitePictures = {
  'banner_pen.svg': banner(
    '#1976D2',
    '#42A5F5',
    'Dictation with the smart pen',
    'Write on paper, see it checked',
    pen,
  ),
  'banner_taobao.svg': banner('#FF5722', '#FF9800', 'The smart pen in our shop', 'Taobao', bag('#FF5722')),
  'banner_jd.svg': banner('#D32F2F', '#EF5350', 'The smart pen on JD', 'JD', bag('#D32F2F')),
  'alert_new_term.svg': svg(
    600,
    720,
    `<defs>${gradient('g', '#1989FA', '#8FD3FE', true)}</defs><rect width='600' height='720' rx='36' fill='url(#g)'/>` +
      `<circle cx='520' cy='80' r='140' fill='white' fill-opacity='0.12'/><circle cx='60' cy='660' r='160' fill='white' fill-opacity='0.1'/>` +
      `<text x='300' y='170' ${FONT} font-size='64' font-weight='bold' fill='white' text-anchor='middle'>New term</text>` +
      `<text x='300' y='240' ${FONT} font-size='36' fill='white' text-anchor='middle'>新学期 · 听写</text>` +
      `<rect x='110' y='300' width='380' height='300' rx='24' fill='white'/>` +
      ['apple', 'school', '春天']
        .map(
          (w, i) =>
            `<text x='150' y='${380 + i * 80}' ${FONT} font-size='44' fill='#1989FA'>${w}</text>` +
            `<path d='M400 ${365 + i * 80} l14 14 l28 -30' fill='none' stroke='#43A047' stroke-width='8' stroke-linecap='round'/>`,
        )
        .join(''),
  ),
  ...Object.fromEntries(
    topicCovers.map(([name, from, to, title], i) => [
      name,
      cover(352, 200, from, to, title, dots(352, 200, 6, i + 1)),
    ]),
  ),
  ...Object.fromEntries(
    studyColours.map(([from, to], i) => [
      `study_${i + 1}.svg`,
      cover(690, 300, from, to, '', dots(690, 300, 9, i + 3)),
    ]),
  ),
  'avatar_editor.svg': avatar('#1989FA', '#64B5F6', 'V'),
  'avatar_xiaoming.svg': avatar('#FF9800', '#FFCC80', '明'),
  'avatar_lily.svg': avatar('#EC407A', '#F8BBD0', 'L'),
  'avatar_xiaoyu.svg': avatar('#26A69A', '#80CBC4', '雨'),
  'avatar_tom.svg': avatar('#5C6BC0', '#9FA8DA', 'T'),
  'avatar_chenchen.svg': avatar('#8D6E63', '#BCAAA4', '晨'),
};

// The recursive option creates missing parent folders and also accepts a folder that is already
// there, so the script can be run again.
mkdirSync(siteDir, { recursive: true });
// Strings are written as UTF-8, which the Chinese titles need. Files of the same name are
// overwritten, but a file whose entry has been removed from the table stays on disk.
for (const [name, text] of Object.entries(sitePictures)) writeFileSync(`${siteDir}${name}`, `${text}\n`);

// This runs after the SVG files are written, so a browser that fails to start still leaves the
// feed pictures in place.
await renderSvgPictures(
  Object.entries(appPictures).map(([name, text]) => {
    // The first match is the root tag's size, since nothing comes before it. The whole match turns
    // into NaN under Number and is skipped by the leading comma: the search icon gives 32 and 32.
    // Without a match, exec returns null and the script stops here.
    const [, width, height] = /width='(\d+)' height='(\d+)'/.exec(text).map(Number);
    // The renderer takes a body with its size, as in the other picture scripts, so the outer tag
    // is taken off. Both patterns are anchored and touch only the root element's own tags.
    return [name, width, height, text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')];
  }),
);
// Reached only when both sets are done.
console.log(
  `wrote ${Object.keys(appPictures).length} app pictures and ${Object.keys(sitePictures).length} feed pictures`,
);
