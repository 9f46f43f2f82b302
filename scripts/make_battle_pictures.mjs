// Makes the word challenge's own pictures under public/assets/images/: each is drawn here as SVG
// and rendered to PNG by Chromium. Run: node scripts/make_battle_pictures.mjs
import { renderSvgPictures, roundButtonFace } from './svg_pictures.mjs';

/**
 * The face takes the icon's SVG markup and gives back the markup used as the body of a 100 by 100
 * entry, so icon coordinates are written for that box.
 */
const button = roundButtonFace;

/**
 * Returns a polygon fragment to place inside a picture body, not a whole document: a five-pointed
 * star centred on (x, y) whose tips lie at distance r.
 */
const star = (x, y, r, fill) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Ten steps of 36 degrees make the full turn. SVG's y axis points down, so taking off a
    // quarter turn puts the first tip straight up: star(200, 60, 30) starts at 200.0,30.0.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // Even points are tips and odd ones the notches between them, at 0.45 of the radius: 13.5 for
    // r = 30.
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}"/>`;
};

/**
 * Each key becomes the file name without its extension. Later shapes in a body paint over earlier
 * ones, so backgrounds come first.
 */
const pictures = {
  // [width, height, SVG body in a viewBox of that size]
  icon_bg_challenge: [
    390,
    844,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#3b4fd8"/><stop offset="0.6" stop-color="#5a6cf0"/><stop offset="1" stop-color="#8c7cf5"/>
     </linearGradient></defs>
     <rect width="390" height="844" fill="url(#g)"/>
     <circle cx="60" cy="140" r="110" fill="#ffffff" opacity="0.06"/>
     <circle cx="350" cy="520" r="140" fill="#ffffff" opacity="0.05"/>
     ${star(320, 110, 10, '#ffffff')}${star(70, 420, 7, '#ffffff')}${star(300, 330, 5, '#ffffff')}`,
  ],
  icon_back_white: [
    60,
    60,
    '<path d="M38 14L20 30l18 16" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  icon_record_answer_replay: [
    100,
    100,
    button(
      '<path d="M30 42v16h10l14 12V30L40 42z" fill="#1d8ff2"/><path d="M62 38a16 16 0 0 1 0 24M68 30a26 26 0 0 1 0 40"/>',
    ),
  ],
  cup_1: [
    60,
    60,
    `<path d="M16 8h28v14a14 14 0 0 1-28 0z" fill="#f5b82e"/>
     <path d="M16 12H8v4a10 10 0 0 0 10 10M44 12h8v4a10 10 0 0 1-10 10" fill="none" stroke="#f5b82e" stroke-width="4"/>
     <rect x="27" y="34" width="6" height="10" fill="#e09b12"/><rect x="18" y="44" width="24" height="8" rx="2" fill="#e09b12"/>
     ${star(30, 20, 6, '#fff3c4')}`,
  ],
  top: [
    390,
    60,
    `${star(60, 30, 12, '#fae268')}${star(330, 26, 10, '#fae268')}${star(195, 20, 8, '#ffffff')}
     <path d="M90 44q105-40 210 0" fill="none" stroke="#fae268" stroke-width="3" opacity="0.7"/>`,
  ],
  fireworks: [
    300,
    200,
    [
      [60, 60, '#fae268'],
      [240, 50, '#ff8a80'],
      [150, 150, '#80d8ff'],
    ]
      .map(([x, y, c]) =>
        Array.from({ length: 12 }, (_, i) => {
          // Twelve rays, 30 degrees apart, close the circle.
          const a = (Math.PI / 6) * i;
          // A ray runs from 12 to 36 units out, which leaves the middle of the burst empty. The
          // first ray of the burst at (60, 60) goes from (72, 60) to (96, 60).
          return `<line x1="${x + 12 * Math.cos(a)}" y1="${y + 12 * Math.sin(a)}" x2="${x + 36 * Math.cos(a)}" y2="${y + 36 * Math.sin(a)}" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;
        }).join(''),
      )
      .join(''),
  ],
  succ_all: [
    400,
    120,
    `<path d="M20 20h360l-20 40 20 40H20l20-40z" fill="#fc8c2e"/><rect x="60" y="14" width="280" height="92" rx="18" fill="#ffc700"/>
     ${star(200, 60, 30, '#ffffff')}${star(130, 60, 18, '#fff3c4')}${star(270, 60, 18, '#fff3c4')}`,
  ],
  succ_one: [
    400,
    120,
    `<path d="M20 20h360l-20 40 20 40H20l20-40z" fill="#6f83ff"/><rect x="60" y="14" width="280" height="92" rx="18" fill="#8fa0ff"/>
     ${star(200, 60, 30, '#ffffff')}`,
  ],
  avatarbottom: [
    200,
    100,
    '<rect x="4" y="20" width="192" height="60" rx="30" fill="#ff9f43" stroke="#ffffff" stroke-width="4"/>',
  ],
  graduate: [
    560,
    104,
    `<rect x="4" y="10" width="552" height="84" rx="42" fill="#fc6d5f"/>
     <path d="M40 30l30-12 30 12-30 12z" fill="#ffffff"/><path d="M52 36v14q18 8 36 0V36" fill="#ffffff"/>`,
  ],
};

// Each entry is flattened to [file, width, height, body], the order the renderer takes. The
// top-level await makes a failed rendering fail the script.
await renderSvgPictures(Object.entries(pictures).map(([name, [w, h, body]]) => [`${name}.png`, w, h, body]));
