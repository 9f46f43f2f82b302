// Renders pictures drawn as SVG to PNG files in Chromium, for the scripts that make the app's own
// pictures under public/assets/images/.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { requireChromium } from './chromium_path.mjs';

/** The app's picture folder. */
export const IMAGES_DIR = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/**
 * Writes each picture, given as [file name, width, height, SVG body in a viewBox of that size], as a
 * PNG of that size with a transparent background.
 * @param {[string, number, number, string][]} pictures
 */
export async function renderSvgPictures(pictures, outDir = IMAGES_DIR) {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [file, width, height, body] of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>
         <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
      );
      writeFileSync(`${outDir}${file}`, await page.locator('svg').screenshot({ omitBackground: true }));
      console.log(`${file} ${width}×${height}`);
    }
  } finally {
    await browser.close();
  }
}

/** A round button face (100 × 100): a white disc with a thin ring and a symbol in the app's blue. */
export const roundButtonFace = (symbol) => `
  <circle cx="50" cy="50" r="46" fill="#ffffff" stroke="#cfe3f5" stroke-width="3"/>
  <g fill="none" stroke="#1d8ff2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`;
