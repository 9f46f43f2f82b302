// Makes the word-list editor's own pictures under public/assets/images/: each is drawn here as SVG
// and rendered to PNG by Chromium. Run: node scripts/make_word_input_pictures.mjs
import { renderSvgPictures } from './svg_pictures.mjs';

const stroke = (colour, width, body) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/** A phone screen of the guide: the editor's search row and rows, with a hand showing the gesture. */
const guideScreen = (width, height, body) => `
  <rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="24" fill="#ffffff" stroke="#58acfc" stroke-width="6"/>
  ${body}`;

const pictures = {
  // [width, height, SVG body in a viewBox of that size]
  icon_pronounce_disabled: [
    90,
    90,
    '<circle cx="45" cy="45" r="40" fill="#c8c8c8"/><path d="M24 38h10l14-12v38L34 52H24z" fill="#fff"/>' +
      stroke('#fff', 5, '<path d="M56 36a12 12 0 0 1 0 18"/><path d="M63 28a23 23 0 0 1 0 34"/>'),
  ],
  'icon-camera': [
    66,
    66,
    stroke(
      '#666666',
      5,
      '<path d="M8 22h12l6-9h14l6 9h12v32H8z"/><circle cx="33" cy="37" r="10"/><path d="M50 29h2"/>',
    ),
  ],
  'icon-book': [
    66,
    66,
    stroke(
      '#666666',
      5,
      '<path d="M33 16c-7-5-16-6-25-5v40c9-1 18 0 25 5 7-5 16-6 25-5V11c-9-1-18 0-25 5z"/><path d="M33 16v40"/>',
    ),
  ],
  manual_delete: [
    60,
    60,
    stroke(
      '#f44336',
      5,
      '<path d="M10 16h40"/><path d="M24 16V9h12v7"/><path d="M15 16l3 36h24l3-36"/><path d="M26 26v18M34 26v18"/>',
    ),
  ],
  // The mascot of the empty list: a round pencil with a face (tinted grey on the screen).
  word_input_mascot: [
    84,
    116,
    `<path d="M42 4l16 26H26z" fill="#444"/><rect x="18" y="30" width="48" height="62" rx="20" fill="#444"/>
     <circle cx="33" cy="54" r="5" fill="#fff"/><circle cx="51" cy="54" r="5" fill="#fff"/>
     <path d="M32 70q10 9 20 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
     <path d="M22 92l-8 20M62 92l8 20" stroke="#444" stroke-width="8" stroke-linecap="round"/>`,
  ],
  // Guide, first step: type a word in the search row and pick it from the suggestions.
  step1: [
    750,
    520,
    guideScreen(
      750,
      520,
      `<rect x="40" y="40" width="670" height="80" rx="40" fill="#f2f2f2"/>
       <text x="80" y="94" font-family="sans-serif" font-size="40" fill="#333">app</text>
       <rect x="40" y="150" width="670" height="90" rx="12" fill="#e8f3ff"/>
       <text x="80" y="208" font-family="sans-serif" font-size="40" fill="#0084ff">app</text>
       <text x="150" y="208" font-family="sans-serif" font-size="40" fill="#333">le</text>
       <text x="260" y="208" font-family="sans-serif" font-size="30" fill="#999">n. 苹果</text>
       <rect x="40" y="260" width="670" height="90" rx="12" fill="#f7f7f7"/>
       <text x="80" y="318" font-family="sans-serif" font-size="40" fill="#333">application</text>
       <circle cx="560" cy="200" r="34" fill="#58acfc" opacity="0.35"/>
       <path d="M560 200l40 120 20-40 44 44 22-22-44-44 40-20z" fill="#ffffff" stroke="#333" stroke-width="6" stroke-linejoin="round"/>
       <text x="375" y="470" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#58acfc">1</text>`,
    ),
  ],
  // Guide, second step: long-press a row and drag it to a new place.
  step2: [
    600,
    420,
    guideScreen(
      600,
      420,
      `<rect x="40" y="40" width="520" height="80" rx="12" fill="#f7f7f7"/>
       <text x="80" y="94" font-family="sans-serif" font-size="36" fill="#333">banana</text>
       <rect x="60" y="150" width="520" height="80" rx="12" fill="#e8f3ff" stroke="#58acfc" stroke-width="4"/>
       <text x="100" y="204" font-family="sans-serif" font-size="36" fill="#333">apple</text>
       <rect x="40" y="260" width="520" height="80" rx="12" fill="#f7f7f7"/>
       <text x="80" y="314" font-family="sans-serif" font-size="36" fill="#333">orange</text>
       ${stroke('#58acfc', 8, '<path d="M470 150v-70M450 100l20-20 20 20M470 230v70M450 280l20 20 20-20"/>')}
       <text x="300" y="395" text-anchor="middle" font-family="sans-serif" font-size="32" fill="#58acfc">2</text>`,
    ),
  ],
};

await renderSvgPictures(Object.entries(pictures).map(([name, picture]) => [`${name}.png`, ...picture]));
