// Draws the source pictures of the app icon and the launch screen from our logo (the paw and the
// word "huellario") and renders them to PNG with the Chromium on PATH, into assets/, where
// `npx @capacitor/assets generate` reads them (see the README's phone section).
// Run: node tools/app-icon-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const out = new URL('../assets/', import.meta.url);
const ORANGE = '#e76f51';
const LIGHT = '#fdf3ec';
const DARK = '#1d1d1b';
const INK = '#264653';

/** The logo's paw, centred on (cx, cy), `size` wide. */
function paw(cx, cy, size, color) {
  // The logo draws the paw in a 36×38 box from (13, 14); scale it to `size`.
  const s = size / 44;
  const x = cx - 34.5 * s;
  const y = cy - 35 * s;
  return `<g fill="${color}" transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="34" cy="46" rx="15" ry="12.5"/>
    <circle cx="19" cy="29" r="6"/><circle cx="29" cy="20" r="6"/><circle cx="40" cy="20" r="6"/><circle cx="50" cy="29" r="6"/>
  </g>`;
}

const pictures = [
  // Full-bleed icon (iOS, and Android's legacy icon): white paw on the logo's orange.
  { file: 'icon-only.png', size: 1024, body: `<rect width="1024" height="1024" fill="${ORANGE}"/>${paw(512, 512, 560, '#ffffff')}` },
  // Android adaptive icon: the paw inside the safe zone (the middle 66%) over a plain background.
  { file: 'icon-foreground.png', size: 1024, body: paw(512, 520, 560, '#ffffff') },
  { file: 'icon-background.png', size: 1024, body: `<rect width="1024" height="1024" fill="${ORANGE}"/>` },
  { file: 'splash.png', size: 2732, body: splash(LIGHT, INK) },
  { file: 'splash-dark.png', size: 2732, body: splash(DARK, '#ffffff') },
];

/** The logo in the middle of a square launch picture (the middle of it shows on every screen). */
function splash(background, text) {
  return `<rect width="2732" height="2732" fill="${background}"/>
  ${paw(1366, 1180, 360, ORANGE)}
  <text x="1366" y="1560" text-anchor="middle" font-family="'Trebuchet MS', 'Segoe UI', Roboto, Helvetica, Arial, sans-serif"
    font-size="190" font-weight="700" fill="${text}" letter-spacing="3">huellario</text>`;
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
for (const { file, size, body } of pictures) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true });
  writeFileSync(new URL(file, out), png);
  await page.close();
  console.log(`assets/${file}`);
}
await browser.close();
