// Renders the not-found screen's picture (a puzzled dog sniffing an empty map) as JPEG with the
// Chromium on PATH. Run: node tools/notfound-art.mjs  (writes public/images/oh_my_dog.jpg).
import { chromium } from '@playwright/test';

/**
 * Both the svg element and the browser viewport take this size, so the drawing fills the
 * screenshot. The viewBox and the background rect repeat 600 and 360 as literals, so a different
 * shape here needs those edited too, or the drawing is letterboxed.
 */
const WIDTH = 600;
const HEIGHT = 360;
/**
 * Coat and question mark share this colour; the two small strokes on the dog's body are a literal
 * #b4552f and do not follow it.
 */
const MAIN = '#c8643b';
const DARK = '#3b2a20';

/**
 * Shapes are painted in document order, so the dog covers the map where they meet. Nested groups
 * add up their moves: the head's translate(210 70) inside the dog's translate(70 95) puts its
 * origin at (280, 165).
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 600 360">
  <rect width="600" height="360" fill="#fbf1e8"/>
  <path d="M0 290 Q150 250 300 285 T600 275 V360 H0z" fill="#f1dccb"/>
  <!-- the folded map with a question mark -->
  <g transform="translate(330 120) rotate(-6)">
    <path d="M0 0 L70 18 L140 0 L210 18 V170 L140 152 L70 170 L0 152z" fill="#fff" stroke="#e2c8b4" stroke-width="4" stroke-linejoin="round"/>
    <path d="M70 18 V170 M140 0 V152" stroke="#ecd9ca" stroke-width="4"/>
    <path d="M30 110 C60 80 90 130 120 95 S175 70 190 100" fill="none" stroke="#d9b79f" stroke-width="5" stroke-dasharray="10 10" stroke-linecap="round"/>
    <text x="105" y="108" font-family="Arial, sans-serif" font-size="92" font-weight="700" fill="${MAIN}" text-anchor="middle">?</text>
  </g>
  <!-- the dog -->
  <g transform="translate(70 95)">
    <ellipse cx="140" cy="200" rx="118" ry="14" fill="#e7cdb9"/>
    <path d="M60 120 C60 80 110 70 170 78 C215 84 235 110 232 150 L230 196 H206 L204 160 H98 L96 196 H72 L70 160 C62 150 60 135 60 120z" fill="${MAIN}"/>
    <path d="M60 118 C40 110 28 92 34 76" fill="none" stroke="${MAIN}" stroke-width="12" stroke-linecap="round"/>
    <g transform="translate(210 70) rotate(14)">
      <path d="M-10 -40 C20 -70 80 -60 92 -20 C100 10 80 40 45 42 C10 44 -20 20 -16 -10z" fill="${MAIN}"/>
      <path d="M-6 -36 C-28 -40 -40 -10 -30 18 C-22 34 -8 24 -4 8z" fill="${DARK}"/>
      <ellipse cx="92" cy="0" rx="11" ry="9" fill="${DARK}"/>
      <circle cx="40" cy="-14" r="7" fill="${DARK}"/>
      <circle cx="42" cy="-16" r="2.2" fill="#fff"/>
      <path d="M28 -32 Q42 -40 54 -30" fill="none" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
      <path d="M62 24 Q74 30 84 22" fill="none" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
    </g>
    <path d="M108 100 q6 -8 12 0 M140 96 q6 -8 12 0" stroke="#b4552f" stroke-width="4" fill="none" stroke-linecap="round"/>
  </g>
  <!-- sniffing marks -->
  <g fill="none" stroke="${DARK}" stroke-width="4" stroke-linecap="round" opacity=".55">
    <path d="M380 110 q10 -10 20 0"/><path d="M395 90 q12 -12 24 0"/><path d="M412 70 q14 -14 28 0"/>
  </g>
</svg>`;

/**
 * An unset or empty CHROMIUM_PATH falls back to the fixed path. Chromium refuses to start as root
 * with its sandbox on, hence the flag.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // Without the zero margin the body's default one would shift the picture and cut its right and
  // bottom edges.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path: new URL('../public/images/oh_my_dog.jpg', import.meta.url).pathname, type: 'jpeg', quality: 82 });
} finally {
  // Runs after a failed render too, so no browser process is left behind; the error still ends the
  // script before the message below.
  await browser.close();
}
console.log('oh_my_dog.jpg written');
