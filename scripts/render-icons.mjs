// Draws the phone build's pictures (app icon, Android adaptive icon foreground, splash image) from
// the app's mark, as drawn in src/assets/Logo.tsx, with the machine's Chromium. Run it again after
// the mark or the palette changes: `node scripts/render-icons.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'assets', 'native');
const PRIMARY = '#6E65C0'; // Palette.PRIMARY_COLOR
const PRIMARY_LIGHT = '#a39ce2'; // Palette.PRIMARY_LIGHT_COLOR
const SIZE = 1024;

// The mark's content in its 100 x 100 box: the bubble, the "V" and the "live" dot.
const MARK = `
  <path d="M26 30h48a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H48l-12 10v-10h-10a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z" fill="#ffffff"/>
  <path d="M36 39l14 21 14-21" fill="none" stroke="${PRIMARY}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="76" cy="24" r="7" fill="${PRIMARY_LIGHT}" stroke="#ffffff" stroke-width="3"/>`;

/** The mark scaled about its centre (50, 47.5). */
const scaled = (scale) =>
  `<g transform="translate(50 50) scale(${scale}) translate(-50.5 -47.5)">${MARK}</g>`;

const PICTURES = {
  // iOS wants an opaque square; the system rounds the corners.
  'icon.png': `<rect width="100" height="100" fill="${PRIMARY}"/>${scaled(1.05)}`,
  // Android draws the background colour itself and shows the middle two thirds of this layer.
  'adaptive-icon.png': scaled(0.78),
  // The splash shows the mark as the app draws it, on white.
  'splash-icon.png': `<rect x="6" y="6" width="88" height="88" rx="24" fill="${PRIMARY}"/>${MARK}`,
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [file, content] of Object.entries(PICTURES)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">` +
        `${content}</svg></body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true });
    writeFileSync(join(OUT, file), png);
    console.log(`wrote ${join('src', 'assets', 'native', file)}`);
  }
} finally {
  await browser.close();
}
