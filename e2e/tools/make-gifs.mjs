#!/usr/bin/env node
/**
 * Draws the two small animated pictures of the connection-error panels and writes them as GIFs:
 *   public/images/gif_culo.gif  a dog seen from behind, wagging its tail
 *   public/images/gif_kk.gif    a little dog poop, with its smell going up
 * Run: node e2e/tools/make-gifs.mjs
 *
 * Everything is here: shapes rendered with 4x supersampling on white, a popularity palette of up to
 * 256 colours, and a GIF89a writer with LZW compression and a looping animation.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Side of the square picture in pixels. The drawings use absolute coordinates made for it, so
 * another value crops them or adds margin; it does not scale them.
 */
const SIZE = 140;
/**
 * Samples per pixel along each axis, so 4 means 16 hit tests points per pixel.
 */
const SS = 4;

// ---------------------------------------------------------------- shapes
const circle = (cx, cy, r, color) => ({ color, hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r });
/**
 * Turns the point by the opposite angle into the ellipse's own axes, where the plain ellipse
 * equation applies. As y grows downwards, a positive angle (in radians) turns the shape clockwise
 * on screen.
 */
const ellipse = (cx, cy, rx, ry, color, angle = 0) => {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return {
    color,
    hit: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * c - dy * s;
      const v = dx * s + dy * c;
      return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
    },
  };
};
/** A thick segment with round ends. */
const capsule = (x1, y1, x2, y2, r, color) => ({
  color,
  hit: (x, y) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    // Position of the nearest point along the segment, held to 0..1 so that the ends come out
    // round. When both ends coincide the length is 0, and the `|| 1` avoids 0/0: the capsule
    // becomes a circle.
    const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
    return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= r * r;
  },
});
const polygon = (points, color) => ({
  color,
  hit: (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Each edge crossed to the right of the point flips the answer, so an odd count means
      // inside. Horizontal edges fail the first test, which also keeps the division from meeting
      // zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});
/** A curve drawn as a chain of capsules through f(t), t from 0 to 1. */
const stroke = (f, r, color, steps = 24) => {
  const parts = [];
  for (let i = 0; i < steps; i++) {
    const [ax, ay] = f(i / steps);
    const [bx, by] = f((i + 1) / steps);
    parts.push(capsule(ax, ay, bx, by, r, color));
  }
  return { color, hit: (x, y) => parts.some((p) => p.hit(x, y)) };
};

/**
 * Needs the six-digit form with its hash sign: `#d9905a` gives [217, 144, 90].
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** Renders shapes (painter's order) on white; RGB bytes. */
function render(shapes) {
  const out = new Uint8Array(SIZE * SIZE * 3);
  const rgb = shapes.map((s) => hex(s.color));
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit in the middle of their subcells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let c = [255, 255, 255];
          // Goes from the last shape to the first and stops at the first hit, so later shapes in
          // the list cover earlier ones.
          for (let i = shapes.length - 1; i >= 0; i--) {
            if (shapes[i].hit(x, y)) {
              c = rgb[i];
              break;
            }
          }
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      // Averaging the samples softens edges: with 8 of 16 on a red value of 217 and the rest on
      // white, the pixel gets (217 + 255) / 2 = 236.
      const n = SS * SS;
      const o = (py * SIZE + px) * 3;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
    }
  }
  return out;
}

// ---------------------------------------------------------------- palette and GIF
function buildPalette(frames) {
  const bins = new Map();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 3) {
      // Keeps the top 5 bits of each channel, so close shades share a bin: white falls in bin
      // 32767 together with all colours whose channels are 248 or more.
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3);
      const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bin.n++;
      bin.r += f[i];
      bin.g += f[i + 1];
      bin.b += f[i + 2];
      bins.set(key, bin);
    }
  }
  // One palette serves all frames, so the counts run over the whole animation. Colours past the
  // 256 fullest bins get no entry and are later drawn with the nearest one.
  const top = [...bins.values()].sort((a, b) => b.n - a.n).slice(0, 256);
  return top.map((b) => [Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)]);
}

/**
 * Picks the palette entry with the smallest squared RGB distance, the earlier one on a tie. The
 * cache searches once per distinct colour, and tests for `undefined` because index 0 is a valid
 * answer.
 */
function indexFrame(frame, palette) {
  const cache = new Map();
  const out = new Uint8Array(frame.length / 3);
  for (let i = 0, p = 0; i < frame.length; i += 3, p++) {
    const key = (frame[i] << 16) | (frame[i + 1] << 8) | frame[i + 2];
    let idx = cache.get(key);
    if (idx === undefined) {
      let best = Infinity;
      palette.forEach(([r, g, b], j) => {
        const d = (r - frame[i]) ** 2 + (g - frame[i + 1]) ** 2 + (b - frame[i + 2]) ** 2;
        if (d < best) {
          best = d;
          idx = j;
        }
      });
      cache.set(key, idx);
    }
    out[p] = idx;
  }
  return out;
}

/** GIF LZW: variable-width codes, packed least significant bit first. */
function lzw(indices, minCodeSize) {
  // With a code size of 8, codes 0 to 255 are colours, 256 clears, 257 ends, new sequences start
  // at 258, and codes are first written 9 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  const put = (code) => {
    // At most 7 bits are left over from the last call and a code has at most 12, so the buffer
    // stays within 32 bits.
    cur |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    width = minCodeSize + 1;
  };
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A sequence is stored as its prefix code plus one more index. Both are below 4096, so each
    // pair has its own number.
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // A decoder adds its entries one code later than this encoder, so the width grows only after
      // code 512 is assigned (`next` is 513), not when 511 is. One step off either way garbles the
      // rest of the picture.
      if (next > 1 << width && width < 12) width++;
    } else {
      // All 4096 codes are used. The clear code must go out before the reset, since it has to be
      // written at the old width of 12 bits.
      put(clear);
      reset();
    }
    prefix = k;
  }
  put(prefix);
  put(end);
  if (bits > 0) bytes.push(cur & 0xff);
  return bytes;
}

function gif(frames, delayCs) {
  const palette = buildPalette(frames);
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  // A GIF colour table holds a power of two entries, so 200 colours give depth 8 and are filled up
  // with black to 256.
  while (palette.length < 1 << depth) palette.push([0, 0, 0]);
  const out = [];
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(SIZE);
  u16(SIZE);
  // The flag byte says that a global table follows and gives its size as depth - 1; depth 8 gives
  // 0xf7.
  out.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (const [r, g, b] of palette) out.push(r, g, b);
  // loop for ever
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  // The format allows no LZW code size below 2, even with a two-colour table.
  const minCode = Math.max(2, depth);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x04);
    // The delay is in hundredths of a second. The flags before it leave the finished frame in
    // place, and the next one covers the whole canvas.
    u16(delayCs);
    out.push(0x00, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(SIZE);
    u16(SIZE);
    out.push(0x00, minCode);
    const data = lzw(indexFrame(frame, palette), minCode);
    // A block's length is a single byte, so 600 bytes go out as 255, 255 and 90; a zero length
    // then closes the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- the pictures
const TAN = '#d9905a';
const TAN_DARK = '#a8602f';
const TAN_LIGHT = '#f0c397';
const TAIL = '#7e4220';
const PINK = '#e8868f';
const BROWN = '#7a4a23';
const BROWN_LIGHT = '#9c6435';
const BROWN_DARK = '#5a3418';
const INK = '#2b1d14';
const SMELL = '#8fb8a8';
const GROUND = '#e9ddd0';

/** A dog sitting with its back to us; the tail wags with `t` (0..1). */
function dogFromBehind(t) {
  const wag = Math.sin(t * Math.PI * 2);
  const tilt = Math.sin(t * Math.PI * 2 + 0.8) * 0.06;
  const baseX = 70;
  const baseY = 118;
  // Minus a quarter turn points up, as y grows downwards. At t = 0.25 `wag` is 1 and the tip lies
  // near (112, 99), right of the base; at 0.75 it mirrors to the left.
  const angle = -Math.PI / 2 + wag * 1.15;
  const tipX = baseX + Math.cos(angle) * 46;
  const tipY = baseY + Math.sin(angle) * 46;
  const midX = baseX + Math.cos(angle + wag * 0.3) * 18;
  const midY = baseY + Math.sin(angle + wag * 0.3) * 18;
  return [
    ellipse(70, 128, 46, 7, GROUND),
    // hind paws and haunches
    ellipse(46, 124, 14, 7, TAN_DARK),
    ellipse(94, 124, 14, 7, TAN_DARK),
    ellipse(70, 100, 36, 28, TAN),
    ellipse(44, 106, 15, 19, TAN_DARK, 0.2),
    ellipse(96, 106, 15, 19, TAN_DARK, -0.2),
    // back and head
    ellipse(70, 72, 25, 28, TAN),
    ellipse(70 + tilt * 60, 40, 21, 19, TAN, tilt),
    // ears, flopping with the head
    ellipse(52 + tilt * 60, 36, 8, 16, TAN_DARK, 0.5 + tilt),
    ellipse(88 + tilt * 60, 36, 8, 16, TAN_DARK, -0.5 + tilt),
    // collar with its tag
    capsule(52, 58, 88, 58, 3.2, '#2f8f8a'),
    circle(70, 62, 3.4, '#f2c14e'),
    // the tail, wagging
    stroke((s) => {
      // A quadratic Bézier from the base to the tip. The middle point is swung further than the
      // tip, and that bends the tail.
      const a = 1 - s;
      return [baseX * a * a + 2 * a * s * midX + s * s * tipX, baseY * a * a + 2 * a * s * midY + s * s * tipY];
    }, 5.5, TAIL),
    circle(tipX, tipY, 6, TAN_LIGHT),
    // a little heart of the tail wag
    ...(wag > 0.7 ? [circle(114, 30, 4, PINK), circle(121, 30, 4, PINK), polygon([[110.5, 32], [124.5, 32], [117.5, 40]], PINK)] : []),
  ];
}

/** A small poop with eyes; the smell lines rise and sway with `t` (0..1). */
function poop(t) {
  const shapes = [ellipse(70, 124, 44, 7, GROUND)];
  for (let i = 0; i < 3; i++) {
    // Keeps the three smell lines a third of a cycle apart: at t = 0 their phases are 0, 1/3 and
    // 2/3. Each rises 22 pixels per cycle and is left out from 0.85 on, just before it would jump
    // back down.
    const phase = (t + i / 3) % 1;
    const x0 = 46 + i * 24;
    const y0 = 54 - phase * 22;
    const sway = Math.sin((t + i * 0.3) * Math.PI * 2) * 3;
    if (phase < 0.85) {
      shapes.push(
        stroke((s) => [x0 + sway + Math.sin(s * Math.PI * 2) * 4, y0 - s * 22], 2.2, SMELL, 16),
      );
    }
  }
  // The lower layers take only 0.3 and 0.6 of this movement, so the body stretches upwards while
  // its foot hardly moves.
  const bob = Math.sin(t * Math.PI * 2) * 1.5;
  shapes.push(
    ellipse(70, 110 + bob * 0.3, 40, 14, BROWN_DARK),
    ellipse(70, 106 + bob * 0.3, 38, 13, BROWN),
    ellipse(70, 90 + bob * 0.6, 29, 12, BROWN_DARK),
    ellipse(70, 87 + bob * 0.6, 28, 11, BROWN),
    ellipse(71, 72 + bob, 18, 10, BROWN_DARK),
    ellipse(71, 70 + bob, 17, 9, BROWN),
    polygon([[64, 64 + bob], [78, 64 + bob], [76, 54 + bob * 1.2]], BROWN),
    ellipse(58, 84 + bob * 0.6, 6, 3, BROWN_LIGHT, -0.3),
    // eyes and a worried mouth
    circle(59, 98, 7, '#ffffff'),
    circle(81, 98, 7, '#ffffff'),
    circle(60 + Math.sin(t * Math.PI * 2) * 1.5, 99, 3.4, INK),
    circle(82 + Math.sin(t * Math.PI * 2) * 1.5, 99, 3.4, INK),
    stroke((s) => [62 + s * 16, 112 - Math.sin(s * Math.PI) * 3], 1.6, INK, 12),
  );
  return shapes;
}

const FRAMES = 12;
/**
 * `t` runs from 0 to 11/12 and never reaches 1: that frame would repeat the first and make the
 * loop stutter.
 */
const frames = (draw) => Array.from({ length: FRAMES }, (_, i) => render(draw(i / FRAMES)));

/**
 * Resolved from this module's own location, so the script can be run from any directory; the
 * folder must already exist.
 */
const images = new URL('../../public/images/', import.meta.url);
// Twelve frames of 8 hundredths make a wag of 0.96 seconds; the other picture, at 10, takes 1.2.
writeFileSync(fileURLToPath(new URL('gif_culo.gif', images)), gif(frames(dogFromBehind), 8));
writeFileSync(fileURLToPath(new URL('gif_kk.gif', images)), gif(frames(poop), 10));
console.log('wrote public/images/gif_culo.gif and public/images/gif_kk.gif');
