// Draws the map pictures: one marker pin per place type (normal and featured), a generic pin for an
// unknown type, and the cluster picture; plus the place type icons of the list rows. Drawn as SVG and
// rendered to PNG at twice the size they are shown, with the Chromium on PATH.
// Run: node tools/marker-art.mjs  (writes public/images/ico-google-maps-tipo*.png and public/iconos/tipo-*.svg)
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const images = new URL('../public/images/', import.meta.url);
const iconos = new URL('../public/iconos/', import.meta.url);

/** Type colours and the glyph drawn inside the pin (a 24×24 drawing, white on the colour). */
const TYPES = {
  1: { color: '#3f7cac', glyph: bed },
  2: { color: '#e76f51', glyph: cup },
  4: { color: '#8e5fb5', glyph: bag },
  5: { color: '#2a9d8f', glyph: flag },
  6: { color: '#d1495b', glyph: bone },
  '': { color: '#7a7a7a', glyph: paw },
};

function bed(c) {
  return `<g fill="${c}"><rect x="3" y="9" width="3" height="11" rx="1"/><rect x="3" y="14" width="18" height="4" rx="1"/>
    <rect x="18" y="14" width="3" height="6" rx="1"/><circle cx="9" cy="11.5" r="2.3"/><rect x="12" y="10" width="9" height="4" rx="2"/></g>`;
}
function cup(c) {
  return `<g fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M5 8h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z" fill="${c}"/><path d="M16 9.5h1.5a2.5 2.5 0 0 1 0 5H16"/>
    <path d="M8 3.5c0 1.2 1 1.2 1 2.5M12 3.5c0 1.2 1 1.2 1 2.5"/><path d="M4 21h15"/></g>`;
}
function bag(c) {
  return `<g><path d="M5 8h14l-1.2 12.5a1.5 1.5 0 0 1-1.5 1.5H7.7a1.5 1.5 0 0 1-1.5-1.5z" fill="${c}"/>
    <path d="M9 10V6.5a3 3 0 0 1 6 0V10" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/></g>`;
}
function flag(c) {
  return `<g><path d="M6 21V3.5" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>
    <path d="M7 4h11l-2.6 4 2.6 4H7z" fill="${c}"/><path d="M3 21h8" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/></g>`;
}
function bone(c) {
  return `<g fill="${c}" transform="rotate(-35 12 12)"><rect x="6" y="10" width="12" height="4" rx="1"/>
    <circle cx="5.5" cy="9.5" r="2.6"/><circle cx="5.5" cy="14.5" r="2.6"/><circle cx="18.5" cy="9.5" r="2.6"/><circle cx="18.5" cy="14.5" r="2.6"/></g>`;
}
function paw(c) {
  return `<g fill="${c}"><ellipse cx="12" cy="15.5" rx="5" ry="4.2"/><circle cx="6.3" cy="10.5" r="2"/><circle cx="9.6" cy="7" r="2"/>
    <circle cx="14.4" cy="7" r="2"/><circle cx="17.7" cy="10.5" r="2"/></g>`;
}

/** A pin 38×50: a round head with the type glyph and a point at the bottom centre. */
function pin(tipo, featured) {
  const { color, glyph } = TYPES[tipo];
  const ring = featured
    ? `<circle cx="19" cy="18" r="16.2" fill="none" stroke="#f4b400" stroke-width="3.2"/>
       <g transform="translate(26.5 0.5) scale(0.5)" fill="#f4b400" stroke="#fff" stroke-width="2">
         <path d="M12 1.5l3.2 6.6 7.2 1-5.2 5.1 1.2 7.2L12 18l-6.4 3.4 1.2-7.2L1.6 9.1l7.2-1z"/></g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="50" viewBox="0 0 38 50">
    <defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="1.2" stdDeviation="1.2" flood-opacity="0.35"/></filter></defs>
    <path filter="url(#s)" d="M19 48.5c-1.2-5-4.5-9.3-8.6-13.2A16.5 16.5 0 1 1 27.6 35.3c-4.1 3.9-7.4 8.2-8.6 13.2z" fill="${color}" stroke="#fff" stroke-width="1.6"/>
    <circle cx="19" cy="18" r="11.5" fill="#fff"/>
    <g transform="translate(9.4 8.4) scale(0.8)">${glyph(color)}</g>
    ${ring}
  </svg>`;
}

/** The cluster picture, 55×55: three stacked pins' colours round a paw, no number. */
function cluster() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="55" height="55" viewBox="0 0 55 55">
    <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.2" stdDeviation="1.3" flood-opacity="0.35"/></filter></defs>
    <circle cx="27.5" cy="27.5" r="25" fill="#f6a04d" opacity="0.35"/>
    <circle cx="27.5" cy="27.5" r="19.5" fill="#e76f51" stroke="#fff" stroke-width="2.2" filter="url(#s)"/>
    <g transform="translate(15.5 14.5)">${paw('#fff')}</g>
  </svg>`;
}

/** A list row's type icon: the glyph on a round badge of the type's colour (24×24). */
function typeIcon(tipo) {
  const { color, glyph } = TYPES[tipo];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="12" fill="${color}"/><g transform="translate(3.6 3.6) scale(0.7)">${glyph('#fff')}</g></svg>\n`;
}

mkdirSync(images, { recursive: true });
mkdirSync(iconos, { recursive: true });

const pictures = [];
for (const tipo of Object.keys(TYPES)) {
  pictures.push([`ico-google-maps-tipo${tipo}.png`, pin(tipo, false), 38, 50]);
  pictures.push([`ico-google-maps-tipo${tipo}-destacado.png`, pin(tipo, true), 38, 50]);
  if (tipo) writeFileSync(new URL(`tipo-${tipo}.svg`, iconos), typeIcon(tipo));
}
pictures.push(['ico-google-maps-tipo-agrupado.png', cluster(), 55, 55]);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, svg, w, h] of pictures) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, omitBackground: true });
    writeFileSync(new URL(name, images), png);
    console.log(`public/images/${name}`);
  }
} finally {
  await browser.close();
}
