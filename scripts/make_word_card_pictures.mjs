// Makes the word card's own pictures under public/assets/images/: each is drawn here as SVG and
// rendered to PNG by Chromium. Run: node scripts/make_word_card_pictures.mjs
import { renderSvgPictures } from './svg_pictures.mjs';

const stroke = (colour, width, body) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const heart = 'M33 56C14 42 6 32 6 22a13 13 0 0 1 27-5 13 13 0 0 1 27 5c0 10-8 20-27 34z';

const pictures = {
  // [width, height, SVG body in a viewBox of that size]
  icon_play_word: [
    66,
    66,
    '<path d="M12 24h12l16-13v44L24 42H12z" fill="#000"/>' +
      stroke('#000', 5, '<path d="M48 24a13 13 0 0 1 0 18"/><path d="M55 16a24 24 0 0 1 0 34"/>'),
  ],
  icon_collection_normal: [66, 66, stroke('#000', 5, `<path d="${heart}"/>`)],
  icon_collection_selected: [66, 66, `<path d="${heart}" fill="#ff5a5f"/>`],
  icon_next: [66, 66, stroke('#000', 6, '<path d="M14 33h36M36 18l15 15-15 15"/>')],
  // The microphone behind the recording bars (tinted on the card).
  evaluation_audio_mask: [
    111,
    120,
    '<rect x="18" y="4" width="75" height="80" rx="37" fill="#000"/>' +
      stroke('#000', 7, '<path d="M8 60a47 47 0 0 0 95 0"/><path d="M55 108v8"/><path d="M35 116h40"/>'),
  ],
  icon_word_evaluate: [
    80,
    80,
    '<circle cx="40" cy="40" r="38" fill="#ffffff"/><rect x="30" y="16" width="20" height="32" rx="10" fill="#0084ff"/>' +
      stroke('#0084ff', 5, '<path d="M22 40a18 18 0 0 0 36 0"/><path d="M40 58v8"/>'),
  ],
  icon_word_cancel: [
    80,
    80,
    '<circle cx="40" cy="40" r="38" fill="#f23e44"/>' +
      stroke('#ffffff', 7, '<path d="M26 26l28 28M54 26L26 54"/>'),
  ],
  // The one-time guide of the word pager: swipe up and down to turn the cards.
  step_word_card: [
    600,
    800,
    `<rect x="110" y="120" width="380" height="520" rx="28" fill="#ffffff" opacity="0.95"/>
     <text x="300" y="260" text-anchor="middle" font-family="sans-serif" font-size="56" fill="#111">apple</text>
     <text x="300" y="320" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#999">[ˈæpl]</text>
     ${stroke('#58acfc', 10, '<path d="M300 600V420M260 460l40-40 40 40"/>')}
     <circle cx="300" cy="610" r="26" fill="#58acfc" opacity="0.5"/>
     <text x="300" y="720" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#ffffff">⇅</text>`,
  ],
};

await renderSvgPictures(Object.entries(pictures).map(([name, picture]) => [`${name}.png`, ...picture]));
