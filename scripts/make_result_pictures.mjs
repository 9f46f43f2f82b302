// Makes the task result page's own pictures under public/assets/images/: the corrected-answer
// stamp (a right answer reached after a correction) and the header's background photograph, a
// soft sky over rolling hills. Drawn here as SVG and rendered in Chromium.
// Run: node scripts/make_result_pictures.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { requireChromium } from './chromium_path.mjs';
import { IMAGES_DIR, renderSvgPictures } from './svg_pictures.mjs';

/**
 * Drawn for an 88 by 88 box and tilted about its centre, with the same rings, tilt and opacity as
 * the right and wrong stamps in make_task_images.mjs; change them together to keep the set alike.
 */
const emend = `
  <g transform="rotate(-14 44 44)" opacity="0.85">
    <circle cx="44" cy="44" r="38" fill="none" stroke="#ff9800" stroke-width="5"/>
    <circle cx="44" cy="44" r="30" fill="none" stroke="#ff9800" stroke-width="2"/>
    <path d="M26 46 L38 58 L58 34" stroke="#ff9800" stroke-width="7" fill="none" stroke-linecap="round"
      stroke-linejoin="round"/>
    <path d="M56 56 L66 46 L70 50 L60 60 Z" fill="#ff9800"/>
  </g>`;

/**
 * Painted from back to front: sky, sun, clouds, then three hills. Each hill is filled down to the
 * bottom edge, and the next, darker one covers its lower part, so their order matters.
 */
const background = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3d7bd9"/><stop offset="0.6" stop-color="#8fc3f2"/>
      <stop offset="1" stop-color="#d9ecfb"/>
    </linearGradient>
  </defs>
  <rect width="750" height="900" fill="url(#sky)"/>
  <circle cx="600" cy="170" r="70" fill="#fff7d6" opacity="0.8"/>
  <g fill="#ffffff" opacity="0.7">
    <ellipse cx="180" cy="200" rx="110" ry="30"/><ellipse cx="250" cy="180" rx="70" ry="34"/>
    <ellipse cx="470" cy="330" rx="120" ry="26"/>
  </g>
  <path d="M0 640 Q180 560 380 630 T750 600 V900 H0 Z" fill="#6fb56f"/>
  <path d="M0 720 Q220 650 420 720 T750 700 V900 H0 Z" fill="#4f9b55"/>
  <path d="M0 800 Q260 760 480 810 T750 800 V900 H0 Z" fill="#3c8144"/>`;

// The shared renderer makes the PNG; the background is a JPEG and gets its own browser below.
await renderSvgPictures([['icon_emend.png', 88, 88, emend]]);

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
try {
  // A viewport of the picture's size at scale 1 makes the screenshot exactly 750 by 900 pixels.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 750, height: 900 } });
  // Without the margin rule, the browser's default body margin would shift the picture and leave a
  // white strip.
  await page.setContent(
    `<style>html,body{margin:0}</style>
     <svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">${background}</svg>`,
  );
  writeFileSync(`${IMAGES_DIR}result.jpeg`, await page.screenshot({ type: 'jpeg', quality: 82 }));
  console.log('result.jpeg 750×900');
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}
