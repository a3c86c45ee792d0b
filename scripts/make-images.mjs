// Draws the pictures the app ships (assets/imgs/) in headless Chromium, so they can be made again:
//   node scripts/make-images.mjs
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { NO_CHROMIUM, findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMGS = join(ROOT, 'src/assets/imgs');

// The 16 wind directions in compass order with the colours the wind charts give them.
const DIRECTIONS = [
  ['N', '255,0,0'],
  ['NNE', '255,96,0'],
  ['NE', '255,191,0'],
  ['ENE', '223,225,0'],
  ['E', '128,255,0'],
  ['ESE', '32,255,0'],
  ['SE', '0,255,64'],
  ['SSE', '0,255,159'],
  ['S', '0,255,255'],
  ['SSW', '0,159,255'],
  ['SW', '0,64,255'],
  ['WSW', '32,0,255'],
  ['W', '128,0,255'],
  ['WNW', '223,0,255'],
  ['NW', '249,7,128'],
  ['NNW', '249,7,30'],
];

/** The colour key above the wind charts: a rose of the 16 sectors and a swatch table. */
function colourKey() {
  const sectors = DIRECTIONS.map(([name, rgb], i) => {
    const a0 = ((i * 22.5 - 11.25 - 90) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 11.25 - 90) * Math.PI) / 180;
    const r = 70;
    const p = (a) => `${(80 + r * Math.cos(a)).toFixed(2)},${(80 + r * Math.sin(a)).toFixed(2)}`;
    const mid = ((i * 22.5 - 90) * Math.PI) / 180;
    const label =
      i % 2 === 0
        ? `<text x="${(80 + 54 * Math.cos(mid)).toFixed(1)}" y="${(84 + 54 * Math.sin(mid)).toFixed(1)}">${name}</text>`
        : '';
    return `<path d="M80,80 L${p(a0)} A${r},${r} 0 0 1 ${p(a1)} Z" fill="rgb(${rgb})" stroke="#fff" stroke-width="1"/>${label}`;
  }).join('');
  const swatches = DIRECTIONS.map(
    ([name, rgb]) => `<div class="sw"><span style="background: rgb(${rgb})"></span>${name}</div>`,
  ).join('');
  return {
    file: 'colores.png',
    width: 400,
    height: 170,
    html: `
      <style>
        body { margin: 0; font: 600 13px/1.2 'DejaVu Sans', Arial, sans-serif; color: #222; background: #fff; }
        .key { display: flex; align-items: center; gap: 12px; padding: 5px 10px; width: 380px; height: 160px; }
        svg text { font: 700 10px 'DejaVu Sans', Arial, sans-serif; fill: #111; text-anchor: middle; }
        .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px 10px; flex: 1; }
        .sw { display: flex; align-items: center; gap: 5px; }
        .sw span { width: 14px; height: 14px; border-radius: 50%; border: 1px solid rgba(0,0,0,.25); }
      </style>
      <div class="key">
        <svg width="160" height="160" viewBox="0 0 160 160">${sectors}<circle cx="80" cy="80" r="14" fill="#fff"/></svg>
        <div class="grid">${swatches}</div>
      </div>`,
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM);
  }
  const browser = await chromium.launch({ executablePath });
  try {
    for (const picture of [colourKey()]) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: 2,
      });
      await page.setContent(picture.html);
      const path = join(IMGS, picture.file);
      await mkdir(dirname(path), { recursive: true });
      await page.screenshot({ path, omitBackground: false });
      await page.close();
      console.log(`wrote ${path}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
