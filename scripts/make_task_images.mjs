// Makes the app's own pictures of the task screens under public/assets/images/: the speaker icons
// of a word row (plain, and with the owner's own sound), the pronunciation-score icon, the right and
// wrong stamps, the shading over a task card's picture and the three share thumbnails. Each is
// drawn here as SVG and rendered to PNG in Chromium at twice its display size.
// Run: node scripts/make_task_images.mjs
import { renderSvgPictures } from './svg_pictures.mjs';

const speaker = (body, waves) => `
  <path d="M8 22 H18 L32 10 V50 L18 38 H8 Z" fill="${body}"/>
  <path d="M38 22 Q44 30 38 38" stroke="${waves}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M44 15 Q55 30 44 45" stroke="${waves}" stroke-width="4" fill="none" stroke-linecap="round"/>`;

const stamp = (color, mark) => `
  <g transform="rotate(-14 44 44)" opacity="0.85">
    <circle cx="44" cy="44" r="38" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="44" cy="44" r="30" fill="none" stroke="${color}" stroke-width="2"/>
    ${mark}
  </g>`;

const share = (from, to, accent) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="500" height="400" fill="url(#g)"/>
  <rect x="70" y="80" width="360" height="240" rx="18" fill="#ffffff" opacity="0.92"/>
  <g stroke="${accent}" stroke-width="10" stroke-linecap="round" opacity="0.8">
    <line x1="110" y1="140" x2="300" y2="140"/><line x1="110" y1="200" x2="390" y2="200"/>
    <line x1="110" y1="260" x2="250" y2="260"/>
  </g>
  <path d="M320 250 l25 25 l50 -70" stroke="#4caf50" stroke-width="14" fill="none" stroke-linecap="round"
    stroke-linejoin="round"/>`;

/** [file, width, height, SVG body] at twice the display size. */
const pictures = [
  ['icon_pronounce.png', 60, 60, speaker('#1989fa', '#1989fa')],
  [
    'icon_pronounce_custom.png',
    60,
    60,
    `${speaker('#ff9800', '#ff9800')}<circle cx="50" cy="50" r="9" fill="#f44336"/>
     <rect x="47.5" y="44" width="5" height="9" rx="2.5" fill="#ffffff"/>`,
  ],
  [
    'icon_word_evaluation.png',
    20,
    20,
    `<rect x="7" y="2" width="6" height="10" rx="3" fill="#999999"/>
     <path d="M4 9 Q4 15 10 15 Q16 15 16 9" stroke="#999999" stroke-width="2" fill="none"/>
     <line x1="10" y1="15" x2="10" y2="19" stroke="#999999" stroke-width="2"/>`,
  ],
  [
    'icon_correct.png',
    88,
    88,
    stamp(
      '#4caf50',
      '<path d="M28 45 L40 57 L62 32" stroke="#4caf50" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  ],
  [
    'icon_error.png',
    88,
    88,
    stamp(
      '#f44336',
      '<path d="M32 32 L56 56 M56 32 L32 56" stroke="#f44336" stroke-width="7" stroke-linecap="round"/>',
    ),
  ],
  [
    'mask.png',
    460,
    200,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="0.45" stop-color="#000" stop-opacity="0.05"/>
       <stop offset="0.6" stop-color="#000" stop-opacity="0.05"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/>
     </linearGradient></defs><rect width="460" height="200" fill="url(#m)"/>`,
  ],
  ['icon_share_mini_1.png', 500, 400, share('#5fb3ff', '#1976d2', '#90caf9')],
  ['icon_share_mini_2.png', 500, 400, share('#ffb74d', '#f57c00', '#ffcc80')],
  ['icon_share_mini_3.png', 500, 400, share('#81c784', '#388e3c', '#a5d6a7')],
];

await renderSvgPictures(pictures);
