// Makes the pictures of a task's statistics: the two section icons of the accuracy tab under
// public/assets/images/, and the answer pictures of the stand-in's seeded challengers under
// devserver/seed/answer_pictures/ (photographed answer sheets of the seeded "Zoo animals" task, each
// with its own ink, marks and angle). Each is drawn here as SVG and rendered to PNG in Chromium.
// Run: node scripts/make_task_report_pictures.mjs
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_pictures.mjs';

const answersDir = fileURLToPath(new URL('../devserver/seed/answer_pictures/', import.meta.url));

// ---- the section icons, 32 × 32 on screen, drawn at twice that

const icons = [
  [
    'title_completion.png',
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#1989fa"/>
     <rect x="19" y="14" width="26" height="34" rx="4" fill="#ffffff"/>
     <rect x="26" y="10" width="12" height="8" rx="3" fill="#d6e9ff"/>
     <g stroke="#1989fa" stroke-width="3.4" stroke-linecap="round">
       <line x1="25" y1="26" x2="39" y2="26"/><line x1="25" y1="33" x2="39" y2="33"/><line x1="25" y1="40" x2="33" y2="40"/>
     </g>`,
  ],
  [
    'title_correct.png',
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#fa8c16"/>
     <circle cx="32" cy="32" r="18" fill="none" stroke="#ffffff" stroke-width="4"/>
     <path d="M23 32 l6.5 6.5 l12 -13" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
];

// ---- the answer sheets, photographed on a desk

const WORDS = ['lion', 'elephant', 'giraffe', 'snake', 'frog', 'bee', 'ant', 'butterfly'];

/** A wrong answer as a child might write it. */
const MISSPELT = {
  lion: 'loin',
  elephant: 'elefant',
  giraffe: 'girafe',
  snake: 'snak',
  frog: 'forg',
  bee: 'be',
  ant: 'aunt',
  butterfly: 'buterfly',
};

const sheets = [
  // [ink, paper, desk, angle, words written wrong]
  ['#1f3a93', '#fffdf6', '#8d6e63', -2.5, []],
  ['#263238', '#fbfbf8', '#607d8b', 1.8, ['butterfly']],
  ['#0d47a1', '#fff8e7', '#a1887f', -1.2, ['giraffe', 'bee']],
  ['#4a148c', '#fdfdfd', '#78909c', 2.6, ['elephant', 'ant', 'frog']],
  ['#1b5e20', '#fffaf0', '#6d4c41', -3.1, ['lion', 'snake', 'butterfly', 'bee']],
  ['#212121', '#f9f9f4', '#90a4ae', 0.9, ['elephant', 'giraffe', 'snake', 'ant', 'frog']],
];

const tick = (x, y) =>
  `<path d="M${x} ${y} l9 10 l18 -22" fill="none" stroke="#2e7d32" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = (x, y) =>
  `<g stroke="#d32f2f" stroke-width="4" stroke-linecap="round"><line x1="${x}" y1="${y - 12}" x2="${x + 22}" y2="${y + 10}"/><line x1="${x + 22}" y1="${y - 12}" x2="${x}" y2="${y + 10}"/></g>`;

function sheet([ink, paper, desk, angle, wrong]) {
  const rows = WORDS.map((word, i) => {
    const y = 150 + i * 52;
    const isWrong = wrong.includes(word);
    const written = isWrong ? MISSPELT[word] : word;
    return (
      `<text x="70" y="${y}" font-family="DejaVu Sans" font-size="16" fill="#9e9e9e">${i + 1}.</text>` +
      `<text x="104" y="${y}" font-family="DejaVu Serif" font-style="italic" font-size="30" fill="${ink}" ` +
      `transform="rotate(${((i * 37) % 5) - 2} 104 ${y})">${written}</text>` +
      (isWrong ? cross(330, y - 10) : tick(328, y - 12))
    );
  }).join('');
  const score = WORDS.length - wrong.length;
  return (
    `<rect width="480" height="640" fill="${desk}"/>` +
    `<g transform="rotate(${angle} 240 320)">` +
    `<rect x="36" y="30" width="408" height="580" fill="#000000" opacity="0.25" transform="translate(6 8)"/>` +
    `<rect x="36" y="30" width="408" height="580" fill="${paper}"/>` +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<line x1="60" y1="${158 + i * 52}" x2="420" y2="${158 + i * 52}" stroke="#cfd8dc" stroke-width="1"/>`,
    ).join('') +
    `<text x="60" y="78" font-family="DejaVu Sans" font-weight="bold" font-size="24" fill="#37474f">Zoo animals</text>` +
    `<text x="60" y="104" font-family="DejaVu Sans" font-size="14" fill="#78909c">Dictation · 8 words</text>` +
    `<circle cx="372" cy="78" r="30" fill="none" stroke="#d32f2f" stroke-width="3"/>` +
    `<text x="372" y="88" text-anchor="middle" font-family="DejaVu Serif" font-style="italic" font-size="26" fill="#d32f2f">${score}/8</text>` +
    rows +
    `</g>`
  );
}

mkdirSync(answersDir, { recursive: true });
await renderSvgPictures(icons);
await renderSvgPictures(
  sheets.map((s, i) => [`answer_sheet_${i + 1}.png`, 480, 640, sheet(s)]),
  answersDir,
);
