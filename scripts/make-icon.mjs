// Draws the application icon (assets/icon.png, 512 × 512) from our own SVG with headless Chromium.
// Run again after changing the drawing: node scripts/make-icon.mjs
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'icon.png');
const size = 512;

// A rounded tile with a deep teal-to-emerald field, a soft glow, a crescent cradling a play mark,
// and a dot above it (the dot of the first letter of the name).
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="field" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0b3d3a"/>
      <stop offset="0.55" stop-color="#0a2a2f"/>
      <stop offset="1" stop-color="#07141c"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
      <stop offset="0" stop-color="#34d399" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#34d399" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="mark" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6ee7b7"/>
      <stop offset="1" stop-color="#10b981"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#field)"/>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#glow)"/>
  <rect x="17.5" y="17.5" width="477" height="477" rx="110.5" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3"/>
  <path d="M128 236c0 84 57 150 128 150s128-66 128-150" fill="none" stroke="url(#mark)" stroke-width="40" stroke-linecap="round"/>
  <path d="M224 196v100c0 9 10 15 18 10l78-50c7-4.5 7-15.5 0-20l-78-50c-8-5-18 1-18 10z" fill="#ecfdf5"/>
  <circle cx="256" cy="118" r="26" fill="url(#mark)"/>
</svg>`;

await mkdir(dirname(out), { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.NILVAR_BROWSER || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
