// Draws the place page's icons (SVG, 24x24) and renders its three pictures (the discount badge as PNG,
// the generic place picture and the default user picture as JPEG) with the Chromium on PATH.
// Run: node tools/ficha-art.mjs  (writes public/iconos/*.svg and public/images/*).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Resolved against this script's own address, so the icons land in the project's public folder
 * whatever directory the command is run from. The final slash matters: without it, new
 * URL('punto.svg', iconos) would replace the last segment and give public/punto.svg.
 */
const iconos = new URL('../public/iconos/', import.meta.url);
/**
 * Needs its final slash for the same reason as the icons' folder, since each picture's file name
 * is resolved against it.
 */
const images = new URL('../public/images/', import.meta.url);

/**
 * Among the icons only ico-check uses this grey, for both its ring and its tick.
 */
const GREY = '#5f5f5f';
/**
 * Default stroke of `line`, and the main colour of many icons. The pictures further down write the
 * same hex value out by hand, so a change here recolours the icons but not the place picture or
 * the user picture.
 */
const MAIN = '#c8643b';
/**
 * Second accent colour, passed by name where an icon needs it; unlike the main colour, it is not a
 * default anywhere.
 */
const TEAL = '#2a9d8f';
/**
 * Wraps the shapes in a complete SVG document. The namespace is required because each icon is
 * saved as a file of its own, and an SVG file without it is not drawn as an image. Coordinates in
 * every icon are on the 24 by 24 grid set by the viewBox.
 */
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`;
/**
 * Draws an outline only: without fill="none" SVG would fill even an open path in black. Round ends
 * reach half the stroke width past each point, so the menu bar 'M4 7h16' at width 2.4 covers x
 * from 2.8 to 21.2, not 4 to 20. One `d` can hold several strokes, each begun by its own M. To set
 * a width, the colour has to be passed as well.
 */
const line = (d, color = MAIN, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each key becomes a file name, so 'ico-menu' is written as ico-menu.svg, and renaming a key
 * changes the address the app must ask for while the old file stays on disk. The values are
 * finished SVG text, built as soon as this object is evaluated, which is why the colours and both
 * helpers have to be declared above it. Later shapes in an icon paint over earlier ones, so the
 * order inside a body matters. `punto` reuses the pin outline of ico-ubicacion in teal; a change
 * of shape has to be made in both.
 */
const ICONS = {
  // Header, menu and floating buttons
  'ico-menu': svg(line('M4 7h16M4 12h16M4 17h16', '#3b2a20', 2.4)),
  'ico-camara': svg(`<path d="M4.5 7.5h3l1.6-2.2h5.8l1.6 2.2h3c.8 0 1.5.7 1.5 1.5v9c0 .8-.7 1.5-1.5 1.5h-15C3.7 19.5 3 18.8 3 18V9c0-.8.7-1.5 1.5-1.5z" fill="#fff"/><circle cx="12" cy="13.3" r="3.6" fill="#3b2a20"/><circle cx="12" cy="13.3" r="2" fill="#fff"/>`),
  'ico-check': svg(`<circle cx="12" cy="12" r="9.5" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M7.5 12.3l3 2.9 6-6.2', GREY, 2.2)}`),
  'ico-momentos': svg(`<rect x="2.5" y="4.5" width="19" height="15" rx="2.5" fill="none" stroke="${MAIN}" stroke-width="2"/><g fill="${MAIN}"><ellipse cx="12" cy="14.4" rx="2.6" ry="2.1"/><circle cx="9.1" cy="11.4" r="1.1"/><circle cx="11" cy="9.9" r="1.1"/><circle cx="13" cy="9.9" r="1.1"/><circle cx="14.9" cy="11.4" r="1.1"/></g>`),
  'ico-info': svg(`<circle cx="12" cy="12" r="10" fill="${TEAL}"/><circle cx="12" cy="7.4" r="1.5" fill="#fff"/><path d="M12 10.8v6.4" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`),
  'ico-eliminar': svg(`${line('M4.5 6.5h15M9.5 6.5V4.8c0-.6.4-1 1-1h3c.6 0 1 .4 1 1v1.7', '#b03934')}<path d="M6.3 6.5l.9 12.6c.1.9.8 1.4 1.6 1.4h6.4c.8 0 1.5-.5 1.6-1.4l.9-12.6" fill="none" stroke="#b03934" stroke-width="2" stroke-linejoin="round"/>${line('M10.2 10v7M13.8 10v7', '#b03934', 1.8)}`),
  // Location and contact
  'ico-mail': svg(`<rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="${MAIN}" stroke-width="2"/>${line('M3.5 6.5l8.5 6.5 8.5-6.5')}`),
  'ico-ubicacion': svg(`<path d="M12 21.5s-6.8-6.6-6.8-11.6a6.8 6.8 0 0 1 13.6 0c0 5-6.8 11.6-6.8 11.6z" fill="${MAIN}"/><circle cx="12" cy="9.9" r="2.6" fill="#fff"/>`),
  'ico-web': svg(`<circle cx="12" cy="12" r="9.3" fill="none" stroke="${MAIN}" stroke-width="2"/>${line('M2.9 12h18.2M12 2.7c2.6 2.5 3.9 5.6 3.9 9.3s-1.3 6.8-3.9 9.3M12 2.7C9.4 5.2 8.1 8.3 8.1 12s1.3 6.8 3.9 9.3', MAIN, 1.6)}`),
  'ico-facebook': svg(`<rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="#3b5998"/><path d="M13.3 20.5v-6.6h2.3l.4-2.7h-2.7V9.5c0-.8.3-1.3 1.4-1.3h1.4V5.8c-.3 0-1.1-.1-2-.1-2.1 0-3.4 1.2-3.4 3.4v2.1H8.4v2.7h2.3v6.6z" fill="#fff"/>`),
  'ico-instagram': svg(`<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f9a23b"/><stop offset=".5" stop-color="#d62976"/><stop offset="1" stop-color="#6a45c7"/></linearGradient></defs><rect x="2.5" y="2.5" width="19" height="19" rx="5.5" fill="url(#ig)"/><rect x="6.2" y="6.2" width="11.6" height="11.6" rx="3.6" fill="none" stroke="#fff" stroke-width="1.8"/><circle cx="12" cy="12" r="2.8" fill="none" stroke="#fff" stroke-width="1.8"/><circle cx="16" cy="8" r="1" fill="#fff"/>`),
  'ico-pdf': svg(`<path d="M6 2.5h8.5l4.5 4.5v13c0 .8-.7 1.5-1.5 1.5H6c-.8 0-1.5-.7-1.5-1.5V4c0-.8.7-1.5 1.5-1.5z" fill="#fff" stroke="#b03934" stroke-width="1.8" stroke-linejoin="round"/><path d="M14.5 2.5V7H19" fill="none" stroke="#b03934" stroke-width="1.8" stroke-linejoin="round"/><rect x="2.8" y="11.5" width="14.5" height="6" rx="1.2" fill="#b03934"/><text x="10" y="16.4" font-family="Arial, sans-serif" font-size="5.2" font-weight="700" fill="#fff" text-anchor="middle">PDF</text>`),
  // About this place
  'ico-precio': svg(`<circle cx="12" cy="12" r="9.5" fill="none" stroke="${MAIN}" stroke-width="2"/>${line('M15.6 8.3a4.3 4.3 0 1 0 0 7.4M6.8 10.9h6.4M6.8 13.4h5.6', MAIN, 1.8)}`),
  'ico-horario': svg(`<circle cx="12" cy="12" r="9.5" fill="none" stroke="${MAIN}" stroke-width="2"/>${line('M12 6.8V12l3.6 2.4')}`),
  'ico-alquiler': svg(`<circle cx="8" cy="12" r="4.3" fill="none" stroke="${MAIN}" stroke-width="2.2"/>${line('M12.3 12h8.5M17.5 12v3.2M20.5 12v2.4', MAIN, 2.2)}`),
  'ico-entorno': svg(`<path d="M2.5 19.5l6-10 3.6 5.9 2.4-3.6 5 7.7z" fill="${TEAL}"/><circle cx="17.5" cy="6.5" r="2.4" fill="#f2b84b"/>`),
  'ico-servicios': svg(`<path d="M4 17.5a8 8 0 0 1 16 0z" fill="${MAIN}"/><path d="M2.5 19.5h19" stroke="${MAIN}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="8.3" r="1.5" fill="${MAIN}"/>`),
  'ico-wifi': svg(`${line('M2.8 9.3a13.2 13.2 0 0 1 18.4 0M5.9 12.6a8.7 8.7 0 0 1 12.2 0M9 15.9a4.2 4.2 0 0 1 6 0', TEAL, 2.2)}<circle cx="12" cy="19" r="1.6" fill="${TEAL}"/>`),
  'ico-urgencias': svg(`<circle cx="12" cy="12" r="10" fill="#c8413b"/><path d="M10.2 6.5h3.6v3.7h3.7v3.6h-3.7v3.7h-3.6v-3.7H6.5v-3.6h3.7z" fill="#fff"/>`),
  'ico-certificado': svg(`<path d="M8 14.5l-2.5 7 3-1.5 2 2.5 1.5-6M16 14.5l2.5 7-3-1.5-2 2.5-1.5-6" fill="${MAIN}"/><circle cx="12" cy="9.5" r="7" fill="#f2b84b"/><circle cx="12" cy="9.5" r="4.6" fill="none" stroke="#fff" stroke-width="1.5"/>${line('M9.9 9.6l1.5 1.4 2.8-2.9', '#fff', 1.6)}`),
  // Points of interest
  'punto-playa': svg(`<path d="M12 4a8 8 0 0 1 8 7H4a8 8 0 0 1 8-7z" fill="#f2b84b"/>${line('M12 11v7', '#8a6a2a', 2)}${line('M2.5 20.5c1.6-1.3 3.2-1.3 4.8 0s3.2 1.3 4.8 0 3.2-1.3 4.8 0 3.2 1.3 4.6 0', '#3f7cac', 1.8)}`),
  'punto-parque': svg(`<circle cx="12" cy="8.5" r="5.5" fill="${TEAL}"/>${line('M12 12v9M9 21h6', '#6b4a2f', 2)}`),
  'punto-ruta': svg(`${line('M6 21c0-4 4-4 6-8s-2-6 2-9', MAIN, 2.2)}<circle cx="6" cy="21" r="1.4" fill="${MAIN}"/><path d="M14 4l4-1.5v5L14 6z" fill="${TEAL}"/>`),
  'punto-area': svg(`<circle cx="12" cy="12" r="10" fill="none" stroke="${TEAL}" stroke-width="2"/><g fill="${TEAL}"><ellipse cx="12" cy="14.3" rx="3" ry="2.5"/><circle cx="8.6" cy="10.8" r="1.3"/><circle cx="10.9" cy="9" r="1.3"/><circle cx="13.1" cy="9" r="1.3"/><circle cx="15.4" cy="10.8" r="1.3"/></g>`),
  'punto-rio': svg(line('M2.5 8c1.6-1.4 3.2-1.4 4.8 0s3.2 1.4 4.8 0 3.2-1.4 4.8 0 3.2 1.4 4.6 0M2.5 13c1.6-1.4 3.2-1.4 4.8 0s3.2 1.4 4.8 0 3.2-1.4 4.8 0 3.2 1.4 4.6 0M2.5 18c1.6-1.4 3.2-1.4 4.8 0s3.2 1.4 4.8 0 3.2-1.4 4.8 0 3.2 1.4 4.6 0', '#3f7cac', 2)),
  'punto-mirador': svg(`<circle cx="7" cy="14.5" r="4" fill="none" stroke="${MAIN}" stroke-width="2.2"/><circle cx="17" cy="14.5" r="4" fill="none" stroke="${MAIN}" stroke-width="2.2"/>${line('M10.8 13.5h2.4M5 10.5l1.5-5h3l1 5M19 10.5l-1.5-5h-3l-1 5', MAIN, 2)}`),
  punto: svg(`<path d="M12 21.5s-6.8-6.6-6.8-11.6a6.8 6.8 0 0 1 13.6 0c0 5-6.8 11.6-6.8 11.6z" fill="${TEAL}"/><circle cx="12" cy="9.9" r="2.6" fill="#fff"/>`),
  // Eat-and-drink services
  'servicio-agua': svg(`<path d="M3 14h18l-1.6 5.2c-.2.8-1 1.3-1.8 1.3H6.4c-.8 0-1.6-.5-1.8-1.3z" fill="${MAIN}"/><path d="M12 3.5s-3.2 3.8-3.2 6a3.2 3.2 0 0 0 6.4 0c0-2.2-3.2-6-3.2-6z" fill="#3f7cac"/>`),
  'servicio-golosinas': svg(`<path d="M7.5 9.2a2.4 2.4 0 1 1 1.9-3.9l5.3 5.3a2.4 2.4 0 1 1 3.9 1.9 2.4 2.4 0 1 1-1.9 3.9l-5.3-5.3a2.4 2.4 0 1 1-3.9-1.9z" fill="${MAIN}" transform="rotate(0 12 12)"/>`),
  'servicio-menu-perro': svg(`<path d="M3 13.5h18l-1.6 5.7c-.2.8-1 1.3-1.8 1.3H6.4c-.8 0-1.6-.5-1.8-1.3z" fill="${MAIN}"/><path d="M8.2 10.2a1.6 1.6 0 1 1 .8-2.8h6a1.6 1.6 0 1 1 .8 2.8 1.6 1.6 0 1 1-.8 2.8H9a1.6 1.6 0 1 1-.8-2.8z" fill="#f2b84b"/>`),
  'servicio-parking': svg(`<rect x="3" y="3" width="18" height="18" rx="4" fill="#3f7cac"/><path d="M9.3 17.5v-11h3.6a3.4 3.4 0 0 1 0 6.8H9.3" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>`),
  'servicio-infantil': svg(`<circle cx="12" cy="12" r="9.5" fill="#f2b84b"/><path d="M12 2.5v19M2.5 12h19" stroke="#fff" stroke-width="1.6"/><path d="M5.3 5.3c3.7 3.7 3.7 9.7 0 13.4M18.7 5.3c-3.7 3.7-3.7 9.7 0 13.4" fill="none" stroke="#fff" stroke-width="1.6"/>`),
  servicio: svg(`<path d="M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.4l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" fill="${TEAL}"/>`),
};

// With `recursive`, missing parent folders are created and an existing folder is not an error, so
// the script can be run again and again.
mkdirSync(iconos, { recursive: true });
mkdirSync(images, { recursive: true });
// The icons need no browser and are written first, replacing files of the same name. If Chromium
// then fails to start, the SVG files are already updated while the pictures keep their earlier
// state.
for (const [name, body] of Object.entries(ICONS)) writeFileSync(new URL(`${name}.svg`, iconos), body);

// The three pictures, drawn as SVG and rendered by Chromium.
const paw = (x, y, s, color) => `<g fill="${color}"><ellipse cx="${x}" cy="${y}" rx="${22 * s}" ry="${18 * s}"/>
  <circle cx="${x - 22 * s}" cy="${y - 22 * s}" r="${8 * s}"/><circle cx="${x - 8 * s}" cy="${y - 34 * s}" r="${8 * s}"/>
  <circle cx="${x + 8 * s}" cy="${y - 34 * s}" r="${8 * s}"/><circle cx="${x + 22 * s}" cy="${y - 22 * s}" r="${8 * s}"/></g>`;

/**
 * Each picture states its size twice, in width and height here and again in its SVG text, and the
 * two must agree: the first sets the captured area, the second the drawing. A paw at scale s
 * reaches 30s to each side, 42s above its centre and 18s below, so paw(150, 168, 0.55) spans x
 * 133.5 to 166.5 and y 144.9 to 177.9, within the 200 by 200 user picture.
 */
const PICTURES = [
  {
    file: 'icon_descuentos.png', width: 96, height: 96, type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <path d="M48 4l9 7.6 11.6-1.6 4.4 10.9 10.9 4.4-1.6 11.6L92 48l-7.7 9 1.6 11.6-10.9 4.4-4.4 10.9-11.6-1.6L48 92l-9-7.7-11.6 1.6-4.4-10.9-10.9-4.4 1.6-11.6L4 48l7.7-9-1.6-11.6 10.9-4.4 4.4-10.9L37 11.6z" fill="#e0475b"/>
      <circle cx="48" cy="48" r="31" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="4 5"/>
      <text x="48" y="46" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">%</text>
      ${paw(48, 70, 0.32, '#fff')}
    </svg>`,
  },
  {
    file: '426.jpg', width: 640, height: 426, type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="426" viewBox="0 0 640 426">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f9e3cf"/><stop offset="1" stop-color="#f3c9a6"/></linearGradient></defs>
      <rect width="640" height="426" fill="url(#sky)"/>
      <circle cx="500" cy="110" r="46" fill="#f2b84b" opacity=".85"/>
      <path d="M0 300 Q120 220 250 280 T520 250 T640 270 V426 H0z" fill="#e3a47a"/>
      <path d="M0 340 Q160 290 320 330 T640 320 V426 H0z" fill="#c8643b"/>
      ${paw(160, 215, 1.1, '#fff')}${paw(300, 170, 0.8, '#fff')}${paw(420, 230, 0.95, '#fff')}
      <text x="320" y="392" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="2">HUELLARIO</text>
    </svg>`,
  },
  {
    file: 'userDefault.jpg', width: 200, height: 200, type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="#efe4da"/>
      <circle cx="100" cy="78" r="38" fill="#c9b3a2"/>
      <path d="M28 200c6-46 36-72 72-72s66 26 72 72z" fill="#c9b3a2"/>
      ${paw(150, 168, 0.55, '#c8643b')}
    </svg>`,
  },
];

/**
 * CHROMIUM_PATH chooses the browser; when it is unset or empty, the fixed path is used.
 * Playwright's own downloaded browser is not used, as an explicit path is given. Chromium refuses
 * to run as root with its sandbox on, as is common in containers, hence the argument.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
// The finally block closes the browser even when a picture fails, so no Chromium process is left
// running. The error itself still goes up and ends the script.
try {
  for (const picture of PICTURES) {
    // The screenshot covers the viewport, not the whole page, so these numbers are the pixel size
    // of the file: 640 by 426 for the place picture.
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    // Browsers give the body an 8 pixel margin by default. Left in, it would push the drawing
    // right and down, and cut off its far edges.
    await page.setContent(`<html><body style="margin:0">${picture.svg}</body></html>`);
    // Chromium paints a white page behind the drawing. Leaving that out keeps the area around the
    // discount badge transparent, which only the PNG can store, since JPEG has no transparency.
    const options = { path: new URL(picture.file, images).pathname, type: picture.type, omitBackground: picture.type === 'png' };
    // Set for JPEG alone because Playwright rejects a quality value for PNG. The scale runs from 0
    // to 100.
    if (picture.type === 'jpeg') options.quality = 82;
    // Playwright writes the file itself, from the path in the options, and replaces an earlier
    // picture of that name.
    await page.screenshot(options);
    await page.close();
  }
} finally {
  await browser.close();
}
// Reached only when every file has been written, as any failure above ends the script first.
console.log(`${Object.keys(ICONS).length} icons and ${PICTURES.length} pictures written`);
