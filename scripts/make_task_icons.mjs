// Makes the dictation screen's and the picture picker's own pictures under public/assets/images/:
// each is drawn here as SVG and rendered to PNG by Chromium. Run: node scripts/make_task_icons.mjs
import { renderSvgPictures, roundButtonFace } from './svg_pictures.mjs';

/**
 * Entries that use this face are drawn for a 100 by 100 box with the icon around (50, 50); the
 * pause bars at 41 and 59 sit evenly about that centre.
 */
const button = roundButtonFace;

/**
 * The group sets the outline style once and its children inherit it, so a body needs only
 * geometry. An attribute on a child still overrides the group's.
 */
const white = (body) =>
  `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * The key is the file name without its extension, and the coordinates must fit the size given
 * beside them. The two hint icons repeat the same bulb, the closed one adding a red stroke across
 * it, so a change to the bulb belongs in both. The landscape and portrait icons are one frame with
 * its sides swapped, 72 by 44 and 44 by 72. A path in a button that names no fill or stroke takes
 * what surrounds it; the play triangle and the skip arrow set their own fill.
 */
const pictures = {
  // [width, height, SVG body in a viewBox of that size]
  icon_record_answer_result_bg: [
    390,
    844,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#2f8ff7"/><stop offset="0.55" stop-color="#4fb2fb"/><stop offset="1" stop-color="#8fd3ff"/>
     </linearGradient></defs>
     <rect width="390" height="844" fill="url(#g)"/>
     <circle cx="340" cy="70" r="90" fill="#ffffff" opacity="0.08"/>
     <circle cx="40" cy="760" r="120" fill="#ffffff" opacity="0.07"/>`,
  ],
  icon_to_landscape: [
    100,
    100,
    white('<rect x="14" y="28" width="72" height="44" rx="8"/><path d="M74 44v12"/>'),
  ],
  icon_to_portrait: [
    100,
    100,
    white('<rect x="28" y="14" width="44" height="72" rx="8"/><path d="M44 74h12"/>'),
  ],
  icon_record_answer_hint: [
    100,
    100,
    button(
      '<path d="M38 62c-6-5-10-11-10-19a22 22 0 0 1 44 0c0 8-4 14-10 19"/><path d="M40 72h20M43 82h14"/>',
    ),
  ],
  icon_record_answer_hint_close: [
    100,
    100,
    button(
      '<path d="M38 62c-6-5-10-11-10-19a22 22 0 0 1 44 0c0 8-4 14-10 19"/><path d="M40 72h20M43 82h14"/><path d="M24 24l52 52" stroke="#f44336"/>',
    ),
  ],
  icon_record_answer_undo: [
    100,
    100,
    button('<path d="M36 34L24 46l12 12"/><path d="M24 46h32a16 16 0 0 1 0 32H44"/>'),
  ],
  icon_record_answer_rewrite: [
    100,
    100,
    button('<path d="M30 70l6-18 28-28 12 12-28 28z"/><path d="M28 78h44"/>'),
  ],
  icon_record_answer_pause: [100, 100, button('<path d="M41 32v36M59 32v36"/>')],
  icon_record_answer_play: [100, 100, button('<path d="M40 30l30 20-30 20z" fill="#1d8ff2"/>')],
  icon_record_answer_skip: [
    100,
    100,
    button('<path d="M34 32l22 18-22 18z" fill="#1d8ff2"/><path d="M66 32v36"/>'),
  ],
  icon_eye: [
    60,
    60,
    '<g fill="none" stroke="#000" stroke-width="4"><path d="M6 30c8-12 16-18 24-18s16 6 24 18c-8 12-16 18-24 18S14 42 6 30z"/><circle cx="30" cy="30" r="7" fill="#000"/></g>',
  ],
  icon_eye_close: [
    60,
    60,
    '<g fill="none" stroke="#000" stroke-width="4" stroke-linecap="round"><path d="M6 26c8 12 16 16 24 16s16-4 24-16"/><path d="M14 36l-5 7M30 42v8M46 36l5 7"/></g>',
  ],
  trail_correct: [
    200,
    200,
    '<path d="M30 104l50 50 92-104" fill="none" stroke="#f44336" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  icon_close_camera: [
    81,
    81,
    '<g fill="none" stroke="#999999" stroke-width="7" stroke-linecap="round"><circle cx="40.5" cy="40.5" r="34"/><path d="M27 27l27 27M54 27L27 54"/></g>',
  ],
  icon_system_image: [
    81,
    81,
    '<g fill="none" stroke="#999999" stroke-width="7" stroke-linejoin="round"><rect x="8" y="14" width="65" height="53" rx="8"/><path d="M14 60l18-20 14 14 9-9 13 15"/></g><circle cx="54" cy="30" r="6" fill="#999999"/>',
  ],
};

// The spread relies on each value being exactly width, height and body in that order: icon_eye
// turns into icon_eye.png, 60, 60 and its markup. Waiting at the top level keeps a rendering error
// from going unnoticed.
await renderSvgPictures(Object.entries(pictures).map(([name, picture]) => [`${name}.png`, ...picture]));
