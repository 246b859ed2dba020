// Draws the welcome slides' background pictures (phone and iPad sets) as small SVG files: they stay
// sharp at any screen size and weigh a few kilobytes each.
// Run: node tools/slider-art.mjs  (writes public/images/slider/**).
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * The trailing slash matters: without it, names resolved against this URL would replace `slider`
 * instead of landing inside it.
 */
const out = new URL('../public/images/slider/', import.meta.url);

/** A friendly stylised dog, standing, facing right; (x, y) is the ground point under its chest. */
function dog(x, y, s, color, { tail = 'up', collar = '#e76f51' } = {}) {
  // Turns an offset in the dog's own units into a canvas point. Negative dy goes up, as SVG's y
  // grows downwards: with x 100, y 200 and s 0.5, t(-62, -70) gives "69,165".
  const t = (dx, dy) => `${x + dx * s},${y + dy * s}`;
  // Any value other than 'up' gives the low tail; both curves start at the same point of the rump.
  const tailPath = tail === 'up'
    ? `M${t(-62, -70)} Q${t(-95, -110)} ${t(-80, -135)}`
    : `M${t(-62, -70)} Q${t(-100, -80)} ${t(-108, -50)}`;
  // The legs start 45 units above y and are 45 long, so the feet end exactly on y. Eye, nose and
  // collar come after the group, so they lie over the coat and do not take its colour.
  return `
  <g fill="${color}" stroke="${color}" stroke-linecap="round">
    <path d="${tailPath}" fill="none" stroke-width="${12 * s}"/>
    <rect x="${x - 55 * s}" y="${y - 45 * s}" width="${14 * s}" height="${45 * s}" rx="${6 * s}"/>
    <rect x="${x - 35 * s}" y="${y - 45 * s}" width="${14 * s}" height="${45 * s}" rx="${6 * s}"/>
    <rect x="${x + 10 * s}" y="${y - 45 * s}" width="${14 * s}" height="${45 * s}" rx="${6 * s}"/>
    <rect x="${x + 30 * s}" y="${y - 45 * s}" width="${14 * s}" height="${45 * s}" rx="${6 * s}"/>
    <ellipse cx="${x - 8 * s}" cy="${y - 70 * s}" rx="${65 * s}" ry="${34 * s}"/>
    <path d="M${t(30, -85)} L${t(55, -125)} L${t(80, -95)} Z"/>
    <circle cx="${x + 68 * s}" cy="${y - 125 * s}" r="${30 * s}"/>
    <ellipse cx="${x + 95 * s}" cy="${y - 115 * s}" rx="${22 * s}" ry="${14 * s}"/>
    <path d="M${t(50, -145)} Q${t(40, -110)} ${t(58, -100)} Q${t(66, -130)} ${t(50, -145)} Z" fill="${shade(color)}" stroke="none"/>
  </g>
  <circle cx="${x + 78 * s}" cy="${y - 132 * s}" r="${4.5 * s}" fill="#1d1d1b"/>
  <circle cx="${x + 114 * s}" cy="${y - 119 * s}" r="${6 * s}" fill="#1d1d1b"/>
  <path d="M${t(40, -100)} Q${t(55, -88)} ${t(75, -96)}" stroke="${collar}" stroke-width="${8 * s}" fill="none" stroke-linecap="round"/>`;
}

/**
 * Darkens a colour to 72% per channel, for the ear. It needs the six-digit #rrggbb form: #8d5524
 * is 141, 85, 36, which becomes 102, 61, 26, so #663d1a. The padding keeps a channel below 16 at
 * two digits.
 */
function shade(hex) {
  const n = parseInt(hex.slice(1), 16);
  const f = (v) => Math.max(0, Math.round(v * 0.72));
  return `#${[(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => f(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * (x, y) is the centre of the large pad, not of the whole print: at scale s the toes reach 42s
 * above it and the pad 18s below.
 */
function paw(x, y, s, color, opacity = 1) {
  return `<g fill="${color}" opacity="${opacity}">
    <ellipse cx="${x}" cy="${y}" rx="${22 * s}" ry="${18 * s}"/>
    <circle cx="${x - 22 * s}" cy="${y - 22 * s}" r="${8 * s}"/><circle cx="${x - 8 * s}" cy="${y - 34 * s}" r="${8 * s}"/>
    <circle cx="${x + 8 * s}" cy="${y - 34 * s}" r="${8 * s}"/><circle cx="${x + 22 * s}" cy="${y - 22 * s}" r="${8 * s}"/></g>`;
}

/**
 * Must come first in a scene, since it covers the whole canvas. The gradient's id is fixed, so a
 * picture can hold one sky only.
 */
function sky(w, h, top, bottom) {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

/**
 * The position in this array gives the file number: index 0 becomes slider-1.svg. Scenes place
 * things by fractions of w and h, so one drawing serves both the phone and the iPad shape.
 */
const scenes = [
  // 1: a street of dog-friendly places
  (w, h) => {
    // The ground line: houses stand on it and grow upwards. At 750 by 1334 it is at about 827.
    const g = h * 0.62;
    // x is the left wall and sizes are in canvas units. The door's top is 0.45 of the height above
    // g and it is as tall, so it ends on the ground. The eaves stick out a fixed 12 units,
    // whatever the width.
    const house = (x, bw, bh, wall, roof, sign) => `
      <rect x="${x}" y="${g - bh}" width="${bw}" height="${bh}" fill="${wall}"/>
      <path d="M${x - 12} ${g - bh} L${x + bw / 2} ${g - bh - bw * 0.45} L${x + bw + 12} ${g - bh} Z" fill="${roof}"/>
      <rect x="${x + bw * 0.35}" y="${g - bh * 0.45}" width="${bw * 0.3}" height="${bh * 0.45}" fill="#5b3a29"/>
      <rect x="${x + bw * 0.1}" y="${g - bh * 0.85}" width="${bw * 0.22}" height="${bh * 0.2}" fill="#fde8c9"/>
      <rect x="${x + bw * 0.68}" y="${g - bh * 0.85}" width="${bw * 0.22}" height="${bh * 0.2}" fill="#fde8c9"/>
      ${paw(x + bw / 2, g - bh * 0.55, bw / 260, sign)}`;
    return `${sky(w, h, '#ffd6a5', '#fff4e6')}
      <circle cx="${w * 0.8}" cy="${h * 0.14}" r="${w * 0.09}" fill="#ffb703"/>
      ${house(w * 0.04, w * 0.28, h * 0.2, '#e9c46a', '#e76f51', '#ffffff')}
      ${house(w * 0.36, w * 0.3, h * 0.26, '#f4a261', '#264653', '#ffffff')}
      ${house(w * 0.7, w * 0.26, h * 0.18, '#8ecae6', '#e76f51', '#ffffff')}
      <rect y="${g}" width="${w}" height="${h - g}" fill="#d4a373"/>
      <rect y="${g}" width="${w}" height="${h * 0.02}" fill="#bc8a5f"/>
      ${dog(w * 0.42, g + h * 0.12, w / 600, '#8d5524')}`;
  },
  // 2: beach, park and walks
  (w, h) => {
    // The horizon, from which the water, sand, tree, dog and ball are all measured; moving it
    // moves the whole beach.
    const sea = h * 0.42;
    // The wave is five steps of w * 0.2, the full width; each `t` mirrors the curve before it, so
    // crests and troughs alternate. The sand is painted after the water and hides its lower edge.
    return `${sky(w, h, '#8ecae6', '#e0f4ff')}
      <circle cx="${w * 0.22}" cy="${h * 0.13}" r="${w * 0.1}" fill="#ffd166"/>
      <rect y="${sea}" width="${w}" height="${h * 0.12}" fill="#219ebc"/>
      <path d="M0 ${sea + h * 0.03} q${w * 0.1} -${h * 0.015} ${w * 0.2} 0 t${w * 0.2} 0 t${w * 0.2} 0 t${w * 0.2} 0 t${w * 0.2} 0" stroke="#e0f4ff" stroke-width="${w * 0.008}" fill="none"/>
      <path d="M0 ${sea + h * 0.12} Q${w * 0.5} ${sea + h * 0.08} ${w} ${sea + h * 0.12} V${h} H0 Z" fill="#f6d7a7"/>
      <rect x="${w * 0.78}" y="${sea - h * 0.05}" width="${w * 0.03}" height="${h * 0.22}" fill="#7f5539"/>
      <circle cx="${w * 0.795}" cy="${sea - h * 0.07}" r="${w * 0.12}" fill="#52b788"/>
      <circle cx="${w * 0.7}" cy="${sea - h * 0.03}" r="${w * 0.08}" fill="#40916c"/>
      ${dog(w * 0.38, sea + h * 0.3, w / 620, '#f4a261', { tail: 'back' })}
      <circle cx="${w * 0.78}" cy="${sea + h * 0.25}" r="${w * 0.035}" fill="#e63946"/>
      <path d="M${w * 0.745} ${sea + h * 0.25} H${w * 0.815}" stroke="#fff" stroke-width="${w * 0.008}"/>`;
  },
  // 3: moments shared with the community
  (w, h) => {
    // An instant photo turned about its own centre. The picture leaves 0.07 of the width free at
    // the top and sides, and 0.31 below (0.62 - 0.31).
    const card = (cx, cy, cw, rot, fill) => `<g transform="rotate(${rot} ${cx} ${cy})">
      <rect x="${cx - cw / 2}" y="${cy - cw * 0.62}" width="${cw}" height="${cw * 1.24}" rx="${cw * 0.05}" fill="#fff"/>
      <rect x="${cx - cw * 0.43}" y="${cy - cw * 0.55}" width="${cw * 0.86}" height="${cw * 0.86}" fill="${fill}"/>
      ${paw(cx, cy - cw * 0.05, cw / 160, '#ffffff', 0.9)}</g>`;
    // The middle card is last so that it overlaps the other two. In the heart's path the minus
    // signs are typed before the values, so those must stay positive.
    return `${sky(w, h, '#cdb4db', '#fff0f6')}
      ${card(w * 0.3, h * 0.3, w * 0.36, -10, '#ffafcc')}
      ${card(w * 0.7, h * 0.27, w * 0.36, 8, '#a2d2ff')}
      ${card(w * 0.5, h * 0.4, w * 0.4, -2, '#f4a261')}
      <path d="M${w * 0.5} ${h * 0.7} c-${w * 0.12} -${w * 0.09} -${w * 0.12} -${w * 0.2} 0 -${w * 0.14} c${w * 0.12} -${w * 0.06} ${w * 0.12} ${w * 0.05} 0 ${w * 0.14} z" fill="#e63946"/>`;
  },
  // 4: a walk at sunset with the dog
  (w, h) => {
    const g = h * 0.6;
    // The walker's legs end at g + h * 0.04 (-0.06 + 0.10), the dog's ground line too: move both
    // together. The lower field runs past the canvas, where the viewBox edge clips it.
    return `${sky(w, h, '#f28482', '#f6bd60')}
      <circle cx="${w * 0.5}" cy="${g - h * 0.02}" r="${w * 0.22}" fill="#ffe8a3" opacity=".9"/>
      <path d="M0 ${g} Q${w * 0.3} ${g - h * 0.06} ${w * 0.6} ${g} T${w} ${g - h * 0.02} V${h} H0 Z" fill="#84a59d"/>
      <rect y="${g + h * 0.03}" width="${w}" height="${h}" fill="#52796f"/>
      <g fill="#2b2d42">
        <circle cx="${w * 0.3}" cy="${g - h * 0.2}" r="${w * 0.04}"/>
        <rect x="${w * 0.265}" y="${g - h * 0.17}" width="${w * 0.07}" height="${h * 0.12}" rx="${w * 0.03}"/>
        <rect x="${w * 0.27}" y="${g - h * 0.06}" width="${w * 0.025}" height="${h * 0.1}"/>
        <rect x="${w * 0.305}" y="${g - h * 0.06}" width="${w * 0.025}" height="${h * 0.1}"/>
      </g>
      <path d="M${w * 0.33} ${g - h * 0.1} Q${w * 0.42} ${g - h * 0.02} ${w * 0.5} ${g - h * 0.02}" stroke="#2b2d42" stroke-width="${w * 0.006}" fill="none"/>
      ${dog(w * 0.52, g + h * 0.04, w / 900, '#2b2d42', { collar: '#f28482' })}`;
  },
  // 5: the huellario spirit: paws and a heart
  (w, h) => {
    // Seven prints climb to the right: from (0.15w, 0.62h) at opacity 0.35 to (0.87w, 0.20h) at
    // 0.83. The white disc is painted over them.
    let prints = '';
    for (let i = 0; i < 7; i++) prints += paw(w * (0.15 + 0.12 * i), h * (0.62 - 0.07 * i), w / 900, '#ffffff', 0.35 + i * 0.08);
    return `${sky(w, h, '#2a9d8f', '#8ad1c2')}
      ${prints}
      <g transform="translate(${w * 0.5} ${h * 0.28})">
        <circle r="${w * 0.2}" fill="#ffffff"/>
        ${paw(0, w * 0.06, w / 380, '#e76f51')}
      </g>`;
  },
];

/** Numbers to one decimal and no spare blanks: the pictures are sent to every new user. */
function compact(text) {
  // Rounding reaches every number with a decimal part, opacities included: 827.08 becomes 827.1
  // and 0.43 becomes 0.4. Line breaks go without leaving a blank, so a tag in the templates must
  // not be split between two attributes.
  return text
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/\s*\n\s*/g, '')
    .replace(/\s{2,}/g, ' ');
}

/**
 * With `slice` the picture fills a box of another shape and is cropped, not letterboxed; xMidYMin
 * keeps the top edge and the horizontal middle in view.
 */
function svg(i, w, h) {
  return compact(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMin slice">${scenes[i](w, h)}</svg>`);
}

// Folder names end in a slash because they are also put straight before the file name. Existing
// pictures are overwritten.
for (const [folder, w, h] of [['', 750, 1334], ['iPad/', 1536, 2048]]) {
  mkdirSync(new URL(folder, out), { recursive: true });
  for (let i = 0; i < scenes.length; i++) writeFileSync(new URL(`${folder}slider-${i + 1}.svg`, out), svg(i, w, h));
}
console.log('slider pictures written');
