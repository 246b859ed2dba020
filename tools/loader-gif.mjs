// Draws the small loading picture shown beside a box while its suggestions are on their way: eight
// dots turning, in the app's colour, as an animated GIF with a transparent background.
// Run: node tools/loader-gif.mjs  (writes public/images/ajax-loader.gif)
import { writeFileSync } from 'node:fs';

const SIZE = 32;
const FRAMES = 8;
const DOTS = 8;
/** Palette: 0 transparent, then the dot colour from faint to full (8 entries, 3-bit indices). */
const PALETTE = [
  [255, 255, 255],
  [245, 224, 214], [236, 199, 182], [226, 174, 150], [217, 149, 118], [209, 125, 87], [204, 112, 72], [200, 100, 59],
];

function frame(step) {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let d = 0; d < DOTS; d++) {
    const angle = (d / DOTS) * 2 * Math.PI - Math.PI / 2;
    const cx = SIZE / 2 + Math.cos(angle) * 11;
    const cy = SIZE / 2 + Math.sin(angle) * 11;
    // the dot `step` is full colour; the ones behind it fade
    const age = (step - d + DOTS) % DOTS;
    const shade = Math.max(1, 7 - age);
    const radius = age === 0 ? 3.6 : 3;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius * radius) pixels[y * SIZE + x] = shade;
      }
    }
  }
  return pixels;
}

/**
 * LZW data of the GIF format written with literal codes only: a clear code every few pixels keeps the
 * decoder's table from growing, so the code size never changes. Larger than real compression, but tiny.
 */
function imageData(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const codeSize = minCodeSize + 1;
  const perClear = (1 << codeSize) - clear - 3;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % perClear === 0) emit(clear);
    emit(pixels[i]);
  }
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, n >> 8];
const gif = [
  ...Buffer.from('GIF89a'),
  ...u16(SIZE), ...u16(SIZE), 0xf2, 0, 0, // global colour table of 8 entries
  ...PALETTE.flat(),
  0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0, // loop for ever
];
for (let f = 0; f < FRAMES; f++) {
  gif.push(0x21, 0xf9, 4, 0x09, ...u16(9), 0, 0); // 90 ms, restore to background, index 0 transparent
  gif.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0);
  gif.push(...imageData(frame(f), 3));
}
gif.push(0x3b);
writeFileSync(new URL('../public/images/ajax-loader.gif', import.meta.url), Buffer.from(gif));
console.log('public/images/ajax-loader.gif');
