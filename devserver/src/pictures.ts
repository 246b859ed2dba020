/**
 * The seeded pictures, drawn as SVG from their file name alone: the same name always gives the same
 * picture. A name may start with what it shows, "<scene>-<time>--<rest>" for a place or review photo
 * ("terraza-tarde--bar-la-ola-sitges-2") and "<moment scene>-<setting>-<time>--<rest>" for a moment
 * ("juego-playa-manana--k3x9mpa2"); the rest only varies the details (the dogs, colours, props). A
 * name without a known scene gets one chosen from its hash.
 */

export const PLACE_SCENES = [
  'playa', 'paseo', 'chiringuito', 'montana', 'nieve', 'bosque', 'rio', 'lago', 'campo', 'pueblo', 'calle', 'parque',
  'jardin', 'piscina', 'terraza', 'bar', 'cafe', 'habitacion', 'salon', 'casarural', 'camping', 'tienda', 'escaparate',
  'clinica', 'veterinaria', 'peluqueria', 'residencia', 'agility', 'estudio', 'kayak', 'barco', 'vinedo', 'museo',
  'mirador', 'plaza',
] as const;
/**
 * Derived from the list, so a scene added there must also get a drawer in PLACE_DRAW before the
 * code compiles. The order of the list matters too: a name without a known scene picks one by
 * position, so inserting or moving an entry changes what such names show.
 */
export type PlaceScene = (typeof PLACE_SCENES)[number];

/**
 * The same rule holds here as for the place scenes: MOMENT_DRAW needs one drawer per entry, and
 * the order decides which scene a name without a known one falls back to.
 */
export const MOMENT_SCENES = ['retrato', 'juego', 'palo', 'descanso', 'sofa', 'grupo', 'chapuzon', 'correa', 'pareja'] as const;
export type MomentScene = (typeof MOMENT_SCENES)[number];

/**
 * A new setting needs a colour in groundOf() and a branch in backdrop(). Without that branch it
 * would be drawn as the park, which is the final else there.
 */
export const SETTINGS = ['playa', 'montana', 'parque', 'calle', 'pueblo', 'campo', 'bosque', 'nieve', 'casa', 'terraza'] as const;
export type Setting = (typeof SETTINGS)[number];

/**
 * Each time needs an entry in LIGHTS. "noche" appears just when a name asks for it, because the
 * fallback picks in drawPlace() and drawMoment() list the other three.
 */
export const TIMES = ['manana', 'mediodia', 'tarde', 'noche'] as const;
export type TimeOfDay = (typeof TIMES)[number];

/** A picture name that says what it shows. */
export function placePictureName(scene: PlaceScene, time: TimeOfDay, rest: string): string {
  // parse() undoes this by cutting at the first double hyphen and splitting the left part on
  // single ones. Scenes and times therefore must not contain a hyphen, while the rest may: "bar",
  // "tarde" and "la-ola" give "bar-tarde--la-ola", and the rest comes back whole.
  return `${scene}-${time}--${rest}`;
}

/**
 * The setting sits between scene and time, so here the time is the third token and not the second
 * as in a place name. drawMoment() reads the tokens by these positions.
 */
export function momentPictureName(scene: MomentScene, setting: Setting, time: TimeOfDay, rest: string): string {
  return `${scene}-${setting}-${time}--${rest}`;
}

// -------------------------------------------------------------------------------------------------
// Randomness and colours
// -------------------------------------------------------------------------------------------------

function fnv(text: string): number {
  // A 32-bit FNV-1a hash taken over UTF-16 code units. Its values seed the dice and form the id
  // prefix, so any change to it redraws every seeded picture.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding. The unsigned shift then makes the value non-negative; canvas() relies on that when
    // it takes a remainder for the id prefix.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A small generator seeded by the picture's name. */
class Dice {
  /**
   * The whole state of the generator. Each draw moves it on, so the order and number of draws are
   * part of a picture: adding, removing or swapping one changes whatever is drawn after it.
   */
  private s: number;
  constructor(seed: number) {
    // The shift brings the seed into the unsigned 32-bit range, and a seed of 0 becomes 1. Seeds 0
    // and 1 therefore give the same sequence.
    this.s = seed >>> 0 || 1;
  }
  next(): number {
    // The state advances by a fixed step and a scrambled copy of it is returned, so the scrambling
    // does not feed back into the state. The result is an unsigned 32-bit number divided by 2^32,
    // hence at least 0 and below 1. pick() and int() depend on 1 being out of reach.
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a: number, b: number): number {
    // Spreads one draw evenly from a up towards b. Fractions are kept, and callers leave the
    // rounding to f() when the number is written.
    return a + (b - a) * this.next();
  }
  int(a: number, b: number): number {
    // Both ends are included, hence the + 1. For int(1, 2), a draw of 0.49 gives 1 + floor(0.98) =
    // 1 and a draw of 0.5 gives 1 + floor(1) = 2.
    return a + Math.floor(this.next() * (b - a + 1));
  }
  pick<T>(items: readonly T[]): T {
    // An entry listed twice is twice as likely, which several lists here use as a weight. The list
    // must not be empty, or the result is undefined.
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    // Uses up one draw whatever the outcome, so changing a probability leaves the following draws
    // in step, apart from those inside the branch it guards.
    return this.next() < p;
  }
}

function hexRgb(hex: string): [number, number, number] {
  // Expects "#" and six digits: "#9fd3f7" gives 159, 211, 247. A three-digit colour would be
  // misread, "#fff" coming out as 0, 15, 255, so colours passed to shade() and mix() must be
  // written in full.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes `hex` towards white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  // Each channel moves the given share of the way to the target. With "#c86400" and -0.5, the
  // channels 200, 100, 0 become 100, 50, 0, which is "#643200". An amount of 0 returns the colour
  // unchanged. Amounts must stay between -1 and 1, or channels leave the 0 to 255 range.
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  const out = hexRgb(hex).map((c) => Math.round(c + (target - c) * a));
  // The padding matters for channels below 16: 5 must be written "05", or the colour would come
  // out with too few digits.
  return '#' + out.map((c) => c.toString(16).padStart(2, '0')).join('');
}

function mix(a: string, b: string, t: number): string {
  // Blends channel by channel: t = 0 gives the first colour and t = 1 the second. Black and white
  // at 0.4 give 102 in each channel, "#666666".
  const x = hexRgb(a);
  const y = hexRgb(b);
  return '#' + x.map((c, i) => Math.round(c + (y[i] - c) * t).toString(16).padStart(2, '0')).join('');
}

/**
 * Writes a number with at most one decimal, which keeps the SVG text short: 12.345 becomes "12.3"
 * and 12 stays "12". Scale factors pass through it as well, so a dog's size changes in steps of a
 * tenth.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

// -------------------------------------------------------------------------------------------------
// Light: the sky and the tint of each time of day
// -------------------------------------------------------------------------------------------------

interface Light {
  sky: [string, string];
  /**
   * Null when no sun is in the sky. sky() then skips the disc, and the forest scene skips its
   * light beams.
   */
  sun: string | null;
  /**
   * Decides more than the moon itself: sky() draws stars when it is set and clouds when it is not.
   */
  moon: boolean;
  /** Colour laid over the whole scene, and how strongly. */
  tint: string;
  /**
   * 0 makes tint() leave the overlay out altogether, as at midday.
   */
  tintOpacity: number;
  /** Lit windows and lamps. */
  lamps: boolean;
}

/**
 * Scenes read these values instead of testing the time wherever they can, so a change here reaches
 * all of them. Evening has both a sun and lit lamps; night has no sun, the moon, and by far the
 * strongest tint, 0.38, which darkens colours that scenes give as daylight ones.
 */
const LIGHTS: Record<TimeOfDay, Light> = {
  manana: { sky: ['#9fd3f7', '#fdf0d8'], sun: '#fff4c2', moon: false, tint: '#ffe9c7', tintOpacity: 0.08, lamps: false },
  mediodia: { sky: ['#4f9fe3', '#c9e6fb'], sun: '#fffbe6', moon: false, tint: '#ffffff', tintOpacity: 0, lamps: false },
  tarde: { sky: ['#6c5b9e', '#ffb36b'], sun: '#ffd27a', moon: false, tint: '#ff9d5c', tintOpacity: 0.14, lamps: true },
  noche: { sky: ['#0c1b3a', '#34507f'], sun: null, moon: true, tint: '#16244a', tintOpacity: 0.38, lamps: true },
};

// -------------------------------------------------------------------------------------------------
// Dogs
// -------------------------------------------------------------------------------------------------

type Ear = 'caida' | 'tiesa' | 'doblada';
/**
 * Shows in full when the dog stands. Running, sitting and lying dogs get a tail shape set by the
 * pose instead.
 */
type Tail = 'alta' | 'rizada' | 'baja' | 'corta';
/**
 * dogSide() handles "pie" and "corriendo" together and "sentado" on its own; whatever remains is
 * drawn lying down, so a new pose needs its own branch there.
 */
type Pose = 'pie' | 'sentado' | 'tumbado' | 'corriendo';

/**
 * The look of one dog, kept apart from its pose, position and size so that the side view and the
 * front view can draw from the same description. The numeric fields are multipliers around 1 for
 * the base measures in the drawing functions, not lengths.
 */
interface DogLook {
  len: number;
  leg: number;
  chest: number;
  head: number;
  snout: number;
  ear: Ear;
  tail: Tail;
  coat: string;
  second: string;
  /**
   * Where the second colour goes. "barriga" and "mascara" colour the muzzle in the side view,
   * "barriga" and "mancha" add a patch on the body, and "silla" uses a darkened coat and not the
   * second colour for its saddle.
   */
  pattern: 'liso' | 'barriga' | 'mancha' | 'mascara' | 'silla';
  collar: string;
  /**
   * Affects the tail alone: 8 wide instead of 5.5, and slightly lighter than the coat.
   */
  fluffy: boolean;
}

/**
 * Pairs of main and second colour. The last pair repeats one colour, so its patches blend into the
 * coat and the dog reads as plain black.
 */
const COATS: ReadonlyArray<readonly [string, string]> = [
  ['#2b2421', '#c8874a'], ['#2b2421', '#f2efe9'], ['#8a5a33', '#f2e2c8'], ['#d9a45b', '#f6e7c8'], ['#f3ead8', '#c9a27a'],
  ['#b5b5b5', '#f2f2f2'], ['#6b4a2f', '#2b2421'], ['#c96a2b', '#fbf3e4'], ['#e8d2a6', '#a87a48'], ['#4a4a52', '#e9e4dc'],
  ['#a34f25', '#f0d8b8'], ['#f7f4ee', '#2b2421'], ['#7a6a58', '#d7c9b5'], ['#1d1d1f', '#1d1d1f'],
];
const COLLARS = ['#e63946', '#2a9df4', '#2bb673', '#f4a300', '#8e44ad', '#ff6f91', '#1d3557'];

/** The kinds of dog: proportions that read as a breed from afar. */
const BUILDS: ReadonlyArray<Partial<DogLook>> = [
  { len: 1.0, leg: 1.0, chest: 1.0, head: 1.0, snout: 1.0, ear: 'caida', tail: 'alta' }, // labrador
  { len: 1.45, leg: 0.45, chest: 0.9, head: 0.95, snout: 1.25, ear: 'caida', tail: 'baja' }, // teckel
  { len: 1.05, leg: 1.35, chest: 0.8, head: 0.85, snout: 1.5, ear: 'doblada', tail: 'baja' }, // galgo
  { len: 0.8, leg: 0.8, chest: 1.0, head: 1.1, snout: 0.45, ear: 'tiesa', tail: 'corta' }, // bulldog francés
  { len: 0.75, leg: 0.65, chest: 0.85, head: 1.05, snout: 0.7, ear: 'tiesa', tail: 'rizada', fluffy: true }, // pomerania
  { len: 1.05, leg: 1.05, chest: 1.1, head: 1.05, snout: 1.15, ear: 'tiesa', tail: 'baja', fluffy: true }, // pastor
  { len: 0.95, leg: 0.95, chest: 1.0, head: 1.0, snout: 1.0, ear: 'doblada', tail: 'alta', fluffy: true }, // border collie
  { len: 1.15, leg: 1.1, chest: 1.25, head: 1.2, snout: 0.9, ear: 'caida', tail: 'baja', fluffy: true }, // mastín
  { len: 0.85, leg: 0.75, chest: 0.9, head: 1.0, snout: 0.9, ear: 'tiesa', tail: 'alta' }, // bodeguero
  { len: 0.9, leg: 0.85, chest: 1.0, head: 1.05, snout: 0.85, ear: 'tiesa', tail: 'rizada' }, // shiba
  { len: 0.9, leg: 0.7, chest: 0.95, head: 1.0, snout: 1.0, ear: 'caida', tail: 'alta' }, // beagle
  { len: 0.95, leg: 1.0, chest: 1.0, head: 1.0, snout: 1.05, ear: 'caida', tail: 'alta', fluffy: true }, // golden
];

function dogLook(d: Dice): DogLook {
  // One look costs nine draws: build, coat, five proportions, pattern and collar, in that order.
  // The count does not depend on the outcome, so a different dog does not shift the draws that
  // follow.
  const build = d.pick(BUILDS);
  const [coat, second] = d.pick(COATS);
  // Varies each proportion by up to 6 % so that two dogs of one build are not identical: a leg
  // factor of 0.45 ends between 0.423 and 0.477. A build that leaves a proportion out starts from
  // 1.
  const jitter = (v: number | undefined) => (v ?? 1) * d.range(0.94, 1.06);
  return {
    len: jitter(build.len), leg: jitter(build.leg), chest: jitter(build.chest), head: jitter(build.head), snout: jitter(build.snout),
    ear: build.ear ?? 'caida', tail: build.tail ?? 'alta', coat, second,
    pattern: d.pick(['liso', 'barriga', 'mancha', 'mascara', 'silla', 'barriga'] as const),
    collar: d.pick(COLLARS), fluffy: build.fluffy ?? false,
  };
}

function headSide(l: DogLook, hx: number, hy: number, tilt: number, earBack = false): string {
  // The head's radius is the unit for the ear, eye and muzzle offsets below, so a larger head
  // scales its features' positions with it. Snout length is a separate measure, which lets a
  // greyhound have a small head and a long nose.
  const hr = 13 * l.head;
  const sn = 11 * l.snout;
  // The ear is drawn over the head in nearly the same colour, so it is darkened to remain visible.
  // Patterned coats get the stronger contrast.
  const earColor = shade(l.coat, l.pattern === 'liso' ? -0.18 : -0.25);
  const muzzle = l.pattern === 'mascara' || l.pattern === 'barriga' ? l.second : l.coat;
  let ear: string;
  if (l.ear === 'caida') ear = `<ellipse cx="${f(hx - hr * 0.3)}" cy="${f(hy + hr * 0.25)}" rx="${f(hr * 0.38)}" ry="${f(hr * 0.85)}" transform="rotate(${earBack ? 55 : 18} ${f(hx - hr * 0.3)} ${f(hy - hr * 0.3)})" fill="${earColor}"/>`;
  else if (l.ear === 'tiesa') ear = `<path d="M${f(hx - hr * 0.62)} ${f(hy - hr * 0.45)} L${f(hx - hr * (earBack ? 0.9 : 0.35))} ${f(hy - hr * 1.75)} L${f(hx + hr * 0.2)} ${f(hy - hr * 0.72)} Z" fill="${earColor}"/>`;
  else ear = `<path d="M${f(hx - hr * 0.6)} ${f(hy - hr * 0.55)} Q${f(hx - hr * 0.5)} ${f(hy - hr * 1.35)} ${f(hx + hr * 0.1)} ${f(hy - hr * 0.9)} L${f(hx + hr * 0.05)} ${f(hy - hr * 0.5)} Z" fill="${earColor}"/>`;
  // Everything sits in one group turned around the head's centre, so the features keep their
  // places when the head tilts. A positive tilt lowers the nose of a dog facing right. The ear is
  // written last because it has to cover the side of the head.
  return `<g transform="rotate(${f(tilt)} ${f(hx)} ${f(hy)})">` +
    `<circle cx="${f(hx)}" cy="${f(hy)}" r="${f(hr)}" fill="${l.coat}"/>` +
    `<ellipse cx="${f(hx + hr * 0.7 + sn * 0.35)}" cy="${f(hy + hr * 0.32)}" rx="${f(sn * 0.75 + 4)}" ry="${f(hr * 0.48)}" fill="${muzzle}"/>` +
    `<ellipse cx="${f(hx + hr * 0.7 + sn * 0.95 + 3)}" cy="${f(hy + hr * 0.12)}" rx="3.6" ry="3" fill="#1a1413"/>` +
    `<path d="M${f(hx + hr * 0.75)} ${f(hy + hr * 0.62)} q${f(sn * 0.5)} 3 ${f(sn * 0.9)} -1" stroke="#1a1413" stroke-width="1.4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${f(hx + hr * 0.38)}" cy="${f(hy - hr * 0.22)}" r="2.4" fill="#1a1413"/><circle cx="${f(hx + hr * 0.45)}" cy="${f(hy - hr * 0.3)}" r="0.8" fill="#fff"/>` +
    `${ear}</g>`;
}

/**
 * The point given is the root of the tail, and the curves are relative to it, running to the left
 * because the dog faces right.
 */
function tailPath(l: DogLook, x: number, y: number, pose: Pose): string {
  const w = l.fluffy ? 8 : 5.5;
  const c = l.fluffy ? shade(l.coat, 0.06) : l.coat;
  let d: string;
  // The pose is tested before the tail type: a running dog's tail streams back and a resting dog's
  // lies on the ground whatever its build says. The type decides just for the remaining poses, and
  // the final else is "baja".
  if (pose === 'corriendo') d = `M${f(x)} ${f(y)} q-16 -4 -30 -8`;
  else if (pose === 'tumbado') d = `M${f(x)} ${f(y)} q-18 8 -34 6`;
  else if (l.tail === 'alta') d = `M${f(x)} ${f(y)} q-14 -6 -16 -28`;
  else if (l.tail === 'rizada') d = `M${f(x)} ${f(y)} c-10 -10 -4 -24 8 -20 c6 2 4 10 -2 10`;
  else if (l.tail === 'corta') d = `M${f(x)} ${f(y)} l-7 -3`;
  else d = `M${f(x)} ${f(y)} q-12 8 -14 26`;
  return `<path d="${d}" stroke="${c}" stroke-width="${w}" fill="none" stroke-linecap="round"/>`;
}

function leg(x: number, top: number, bottom: number, w: number, color: string, angle = 0): string {
  const h = bottom - top;
  // The leg and its paw turn together around the top end, as at a hip. With y pointing down, a
  // positive angle swings the foot to the left, behind the dog, and a negative one swings it
  // forward.
  return `<g transform="rotate(${f(angle)} ${f(x)} ${f(top)})"><rect x="${f(x - w / 2)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" rx="${f(w / 2)}" fill="${color}"/>` +
    `<ellipse cx="${f(x + w * 0.25)}" cy="${f(bottom - 1.5)}" rx="${f(w * 0.72)}" ry="${f(w * 0.42)}" fill="${color}"/></g>`;
}

/** A dog seen from the side, facing right, standing on (0, 0). */
function dogSide(l: DogLook, pose: Pose, stick = false): string {
  // Parts on the side away from the viewer use a darker coat, which separates them from the near
  // legs in a flat drawing.
  const far = shade(l.coat, -0.22);
  // Leg width follows the chest but stops shrinking at a factor of 0.8, that is 6.8 units, so slim
  // builds keep visible legs.
  const lw = 8.5 * Math.max(0.8, l.chest);
  const rx = 38 * l.len;
  const ry = 16 * l.chest;
  const legH = 30 * l.leg;
  // The order of the parts is the order of painting: what is pushed later covers what came before.
  // Far legs go first, then tail, body, markings and near legs, and the head goes on last.
  const parts: string[] = [];
  const collar = (cx: number, cy: number, rot: number) =>
    `<rect x="${f(cx - 3)}" y="${f(cy - 8)}" width="6" height="16" rx="2" fill="${l.collar}" transform="rotate(${f(rot)} ${f(cx)} ${f(cy)})"/>`;
  // The body marking, placed relative to the given ellipse so that standing and lying bodies share
  // it. "liso" and "mascara" give an empty text, since neither marks the body here.
  const belly = (cx: number, cy: number, erx: number, ery: number) => {
    if (l.pattern === 'barriga') return `<ellipse cx="${f(cx + erx * 0.25)}" cy="${f(cy + ery * 0.45)}" rx="${f(erx * 0.62)}" ry="${f(ery * 0.5)}" fill="${l.second}"/>`;
    if (l.pattern === 'mancha') return `<ellipse cx="${f(cx - erx * 0.2)}" cy="${f(cy - ery * 0.2)}" rx="${f(erx * 0.32)}" ry="${f(ery * 0.55)}" fill="${l.second}"/>`;
    if (l.pattern === 'silla') return `<ellipse cx="${f(cx - erx * 0.1)}" cy="${f(cy - ery * 0.55)}" rx="${f(erx * 0.6)}" ry="${f(ery * 0.45)}" fill="${shade(l.coat, -0.45)}"/>`;
    return '';
  };
  if (pose === 'pie' || pose === 'corriendo') {
    const run = pose === 'corriendo';
    // The ground is y = 0 and up is negative. For leg and chest factors of 1, legH is 30 and ry is
    // 16, so the body's centre is at -(30 + 8.8) = -38.8, or -44.8 when running, because the
    // stride lifts the whole dog by 6.
    const cy = -(legH + ry * 0.55) - (run ? 6 : 0);
    // Legs start a little below the body's centre, inside its outline, so their upper ends are
    // hidden and no gap opens when they swing.
    const top = cy + ry * 0.2;
    const a = run ? 38 : 0;
    // In a run the hind legs swing back and the front legs forward, and the feet end 4 units above
    // the ground. Standing legs get a few degrees of slant so that the near and far ones do not
    // line up.
    parts.push(leg(-rx + 12, top, 0 - (run ? 4 : 0), lw, far, run ? a : 4));
    parts.push(leg(rx - 10, top, 0 - (run ? 4 : 0), lw, far, run ? -a : -3));
    parts.push(tailPath(l, -rx + 4, cy - ry * 0.35, pose));
    parts.push(`<ellipse cx="0" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${l.coat}"/>`);
    parts.push(belly(0, cy, rx, ry));
    parts.push(leg(-rx + 20, top, 0 - (run ? 4 : 0), lw, l.coat, run ? a * 0.6 : -3));
    parts.push(leg(rx - 18, top, 0 - (run ? 4 : 0), lw, l.coat, run ? -a * 0.5 : 3));
    // The head is placed from the body's front end and top, so long or tall builds carry it along.
    // With all factors at 1 it is at (44, -66.8) for a standing dog.
    const hx = rx + 6 * l.head;
    const hy = cy - ry - 12 * l.head + (run ? 8 : 0);
    // The neck: a four-cornered patch from the shoulder to the head. It is painted before the
    // collar and the head, which cover its edges.
    parts.push(`<path d="M${f(rx - 22)} ${f(cy - ry * 0.6)} L${f(hx - 6)} ${f(hy - 4)} L${f(hx + 4)} ${f(hy + 8)} L${f(rx - 2)} ${f(cy + ry * 0.2)} Z" fill="${l.coat}"/>`);
    parts.push(collar(rx - 2, cy - ry * 0.55, -35));
    parts.push(headSide(l, hx, hy, run ? 8 : 0, run));
    // The stick needs the mouth position worked out for this head, so it exists in this branch
    // alone. Asking for a stick with a sitting or lying dog has no effect.
    if (stick) {
      const mx = hx + 13 * l.head * 0.75 + 5 * l.snout;
      const my = hy + 13 * l.head * 0.55;
      parts.push(`<rect x="${f(mx - 34)}" y="${f(my - 2.5)}" width="64" height="5" rx="2.5" fill="#7a5230" transform="rotate(-8 ${f(mx)} ${f(my)})"/>`);
    }
  } else if (pose === 'sentado') {
    // A sitting dog is an upright torso leaning 18 degrees over a rounded haunch. With factors of
    // 1 the torso's centre is at y = -24 - 16.5 = -40.5 and its half-height is 33, which puts the
    // head's centre at -75.5.
    const tcx = 6;
    const tcy = -24 - legH * 0.55;
    const trx = 15 * l.chest;
    const tryy = 24 + legH * 0.3;
    // The lying pose is passed on purpose of shape: it makes the tail rest on the ground behind
    // the haunch instead of rising as the build's own tail might.
    parts.push(tailPath(l, -16, -4, 'tumbado'));
    parts.push(`<ellipse cx="-8" cy="${f(-15 * l.chest)}" rx="${f(20 * Math.max(0.8, l.len * 0.85))}" ry="${f(15 * l.chest)}" fill="${far}"/>`);
    parts.push(`<ellipse cx="${f(tcx)}" cy="${f(tcy)}" rx="${f(trx)}" ry="${f(tryy)}" transform="rotate(18 ${f(tcx)} ${f(tcy)})" fill="${l.coat}"/>`);
    // The chest patch turns around the torso's centre, not its own, so it keeps its place on the
    // leaning torso. "mancha" and "silla" add no marking in this pose.
    if (l.pattern === 'barriga' || l.pattern === 'mascara') parts.push(`<ellipse cx="${f(tcx + trx * 0.45)}" cy="${f(tcy + 4)}" rx="${f(trx * 0.5)}" ry="${f(tryy * 0.7)}" transform="rotate(18 ${f(tcx)} ${f(tcy)})" fill="${l.second}"/>`);
    // The near haunch is painted over the torso and the far one before it, which gives the body
    // its depth. Both widths have a lower limit, so a short-bodied dog still has something to sit
    // on.
    parts.push(`<ellipse cx="-4" cy="${f(-13 * l.chest)}" rx="${f(17 * Math.max(0.8, l.len * 0.8))}" ry="${f(13 * l.chest)}" fill="${l.coat}"/>`);
    parts.push(`<ellipse cx="6" cy="-3" rx="11" ry="4.5" fill="${l.coat}"/>`);
    parts.push(leg(tcx + 8, tcy + 6, 0, lw, far));
    parts.push(leg(tcx + 15, tcy + 8, 0, lw, l.coat));
    const hx = tcx + 12;
    const hy = tcy - tryy - 2;
    parts.push(collar(tcx + 9, tcy - tryy * 0.62, -10));
    parts.push(headSide(l, hx, hy, -4));
  } else {
    // Reached for "tumbado". The body rests low, its centre just 12 units above the ground for a
    // chest factor of 1, and the front paws reach forward beyond it.
    const cy = -12 * l.chest;
    const brx = 40 * l.len;
    const bry = 12.5 * l.chest;
    parts.push(tailPath(l, -brx + 4, cy + 2, 'tumbado'));
    // Paw length has a floor of 0.7 so that short-legged dogs still show their paws: a leg factor
    // of 0.45 gives 21 units here instead of 13.5.
    parts.push(`<rect x="${f(brx - 16)}" y="-10" width="${f(30 * Math.max(0.7, l.leg))}" height="8" rx="4" fill="${far}"/>`);
    parts.push(`<ellipse cx="0" cy="${f(cy)}" rx="${f(brx)}" ry="${f(bry)}" fill="${l.coat}"/>`);
    parts.push(belly(0, cy, brx, bry));
    parts.push(`<ellipse cx="${f(-brx * 0.55)}" cy="${f(cy + 2)}" rx="${f(brx * 0.32)}" ry="${f(bry * 0.95)}" fill="${shade(l.coat, -0.06)}"/>`);
    parts.push(`<rect x="${f(brx - 10)}" y="-8" width="${f(32 * Math.max(0.7, l.leg))}" height="8" rx="4" fill="${l.coat}"/>`);
    const hx = brx + 8 * l.head;
    const hy = cy - bry - 6 * l.head;
    parts.push(collar(brx + 2, cy - bry * 0.4, -25));
    parts.push(headSide(l, hx, hy, 6));
  }
  return parts.join('');
}

/** A dog placed at (x, y) (its feet), `s` times the base size, facing left when `flip`. */
function dogAt(l: DogLook, pose: Pose, x: number, y: number, s: number, flip: boolean, shadow = true, stick = false): string {
  // The shadow stays outside the dog's group, so it is placed and sized in canvas units and is not
  // mirrored. Its width follows the body length. Callers turn it off for dogs in the air, in water
  // or on furniture.
  const shadowEl = shadow ? `<ellipse cx="${f(x)}" cy="${f(y + 2 * s)}" rx="${f(48 * s * l.len)}" ry="${f(6 * s)}" fill="#000" opacity="0.16"/>` : '';
  // dogSide() puts the feet at the origin, so moving the group there sets them at (x, y). A
  // negative horizontal scale mirrors the dog around its feet without moving it. All coordinates
  // inside remain those of a dog facing right.
  return `${shadowEl}<g transform="translate(${f(x)} ${f(y)}) scale(${f(flip ? -s : s)} ${f(s)})">${dogSide(l, pose, stick)}</g>`;
}

/** A dog's face seen from the front, centred on (x, y), `s` times the base size. */
function dogFace(l: DogLook, x: number, y: number, s: number, d: Dice): string {
  const ear = shade(l.coat, -0.22);
  // A plain dog gets a lightened coat for the muzzle, because the nose area would otherwise vanish
  // into the head; the other patterns use the second colour.
  const muzzle = l.pattern === 'liso' ? shade(l.coat, 0.18) : l.second;
  const ears = l.ear === 'tiesa'
    ? `<path d="M-62 -20 L-50 -98 L-10 -48 Z" fill="${ear}"/><path d="M62 -20 L50 -98 L10 -48 Z" fill="${ear}"/><path d="M-50 -34 L-46 -80 L-22 -50 Z" fill="${shade(l.coat, 0.3)}"/><path d="M50 -34 L46 -80 L22 -50 Z" fill="${shade(l.coat, 0.3)}"/>`
    : l.ear === 'doblada'
      ? `<path d="M-60 -30 Q-64 -84 -20 -62 L-30 -36 Z" fill="${ear}"/><path d="M60 -30 Q64 -84 20 -62 L30 -36 Z" fill="${ear}"/>`
      : `<ellipse cx="-64" cy="6" rx="22" ry="50" transform="rotate(14 -64 -30)" fill="${ear}"/><ellipse cx="64" cy="6" rx="22" ry="50" transform="rotate(-14 64 -30)" fill="${ear}"/>`;
  const blaze = l.pattern === 'mascara' || l.pattern === 'barriga' ? `<path d="M-10 -60 Q0 -70 10 -60 L16 10 L-16 10 Z" fill="${l.second}"/>` : '';
  // This draw and the one for the gaze come after the look has been drawn, so a face costs two
  // draws more than dogLook() itself.
  const tongue = d.chance(0.55) ? `<path d="M-9 48 Q-10 70 0 72 Q10 70 9 48 Z" fill="#f07a8a"/><line x1="0" y1="52" x2="0" y2="66" stroke="#d45a6c" stroke-width="1.5"/>` : '';
  // One shift is used for the highlights of both eyes, so the dog looks to one side with both; two
  // separate draws would make it squint.
  const look = d.range(-3, 3);
  // Chest and collar are painted first, then the ears, then the head, which covers the inner ends
  // of the ears. Muzzle, nose, mouth and eyes follow on top. Coordinates inside are relative to
  // the centre of the head.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
    `<ellipse cx="0" cy="112" rx="78" ry="60" fill="${l.coat}"/>` +
    (l.pattern !== 'liso' && l.pattern !== 'silla' ? `<ellipse cx="0" cy="118" rx="40" ry="48" fill="${l.second}"/>` : '') +
    `<path d="M-46 78 Q0 100 46 78" stroke="${l.collar}" stroke-width="12" fill="none" stroke-linecap="round"/><circle cx="0" cy="100" r="9" fill="#f4c542"/>` +
    `${ears}<ellipse cx="0" cy="0" rx="66" ry="62" fill="${l.coat}"/>${blaze}` +
    `<ellipse cx="0" cy="32" rx="${f(30 + 8 * l.snout)}" ry="${f(24 + 4 * l.snout)}" fill="${muzzle}"/>` +
    `<path d="M-15 14 Q0 8 15 14 Q12 28 0 30 Q-12 28 -15 14 Z" fill="#1a1413"/><ellipse cx="-5" cy="15" rx="4" ry="2" fill="#fff" opacity="0.5"/>` +
    `<path d="M0 30 L0 40 M0 40 Q-12 50 -22 44 M0 40 Q12 50 22 44" stroke="#1a1413" stroke-width="3" fill="none" stroke-linecap="round"/>${tongue}` +
    `<circle cx="-26" cy="-10" r="9" fill="#2a1c14"/><circle cx="26" cy="-10" r="9" fill="#2a1c14"/>` +
    `<circle cx="${f(-23 + look)}" cy="-13" r="3" fill="#fff"/><circle cx="${f(29 + look)}" cy="-13" r="3" fill="#fff"/>` +
    `<ellipse cx="-28" cy="-30" rx="8" ry="3.5" fill="${shade(l.coat, -0.2)}"/><ellipse cx="28" cy="-30" rx="8" ry="3.5" fill="${shade(l.coat, -0.2)}"/>` +
    `</g>`;
}

// -------------------------------------------------------------------------------------------------
// Scenery
// -------------------------------------------------------------------------------------------------

interface Canvas {
  w: number;
  h: number;
  /**
   * One generator is shared by everything drawn on this canvas, so helpers influence each other
   * through the order in which they are called.
   */
  d: Dice;
  light: Light;
  time: TimeOfDay;
  /**
   * Gradients, filters and clip paths collected while the body is drawn. svg() writes them out at
   * the end, so a shape may refer to an entry that is added after it.
   */
  defs: string[];
  /**
   * Prefix for the ids in defs. Each use adds its own letter: "s" for the sky, "e" for the studio
   * background, "b" for the blur and "w" for the water line. Drawing two skies on one canvas would
   * define the same id twice.
   */
  uid: string;
}

function sky(c: Canvas, horizon: number): string {
  // The sky gradient runs from the top colour to the lighter one at the horizon, and its box
  // follows the rectangle, so a low or high horizon still shows both colours.
  const id = `${c.uid}s`;
  c.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.light.sky[0]}"/><stop offset="1" stop-color="${c.light.sky[1]}"/></linearGradient>`);
  // Reaches 4 units below the horizon, so rounding or a curved edge in the scenery does not leave
  // a thin gap.
  let out = `<rect width="${c.w}" height="${f(horizon + 4)}" fill="url(#${id})"/>`;
  // Drawn once for sun and moon alike, before it is known which is used.
  const sx = c.w * c.d.range(0.15, 0.85);
  if (c.light.sun) {
    // The sun's height tells the time of day: 20 to 60 units above the horizon in the evening, in
    // the middle of the sky in the morning, and in its upper part at midday. With a horizon at
    // 300, morning gives y from 105 to 180 and midday from 45 to 90.
    const sy = c.time === 'tarde' ? horizon - c.d.range(20, 60) : c.time === 'manana' ? horizon * c.d.range(0.35, 0.6) : horizon * c.d.range(0.15, 0.3);
    out += `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(c.d.range(60, 90))}" fill="${c.light.sun}" opacity="0.35"/><circle cx="${f(sx)}" cy="${f(sy)}" r="${f(c.d.range(28, 40))}" fill="${c.light.sun}"/>`;
  }
  if (c.light.moon) {
    // The crescent is made of two discs: the second, in the colour of the upper sky, is shifted
    // right and up and hides part of the first.
    out += `<circle cx="${f(sx)}" cy="${f(horizon * 0.3)}" r="22" fill="#f4f1de"/><circle cx="${f(sx + 9)}" cy="${f(horizon * 0.3 - 6)}" r="19" fill="${c.light.sky[0]}"/>`;
    // Stars stay in the upper 80 % of the sky, clear of the horizon. Each one takes four draws, so
    // a night picture uses the dice quite differently from a day picture of the same scene.
    for (let i = 0; i < 26; i++) out += `<circle cx="${f(c.d.range(0, c.w))}" cy="${f(c.d.range(0, horizon * 0.8))}" r="${f(c.d.range(0.6, 1.8))}" fill="#fff" opacity="${f(c.d.range(0.4, 0.9))}"/>`;
  } else {
    // The number of clouds is drawn once, in the loop's first part; in the condition it would be
    // drawn again on each pass.
    for (let i = 0, n = c.d.int(1, 4); i < n; i++) out += cloud(c.d.range(0, c.w), c.d.range(30, horizon * 0.55), c.d.range(0.6, 1.3), c.time === 'tarde' ? '#ffd9c2' : '#ffffff');
  }
  return out;
}

function cloud(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" fill="${color}" opacity="0.85"><ellipse cx="0" cy="0" rx="46" ry="16"/><ellipse cx="-20" cy="-8" rx="22" ry="16"/><ellipse cx="14" cy="-14" rx="26" ry="20"/></g>`;
}

function mountains(c: Canvas, base: number, colors: string[], snow: boolean): string {
  let out = '';
  // The colours go from the farthest range to the nearest, and each gets its own ridge line.
  colors.forEach((color, layer) => {
    // At least two, so the division below is sound. The loop runs to peaks inclusive and so places
    // one summit more than this number, which puts peaks near both side edges.
    const peaks = c.d.int(2, 4);
    let d = `M0 ${f(base)}`;
    for (let i = 0; i <= peaks; i++) {
      const x = (c.w / peaks) * i + c.d.range(-40, 40);
      // Nearer ranges are lower so that the far one shows above them. The third layer is scaled by
      // 1 - 2 * 0.28 = 0.44, which turns heights of 90 to 230 into about 40 to 101.
      const top = base - c.d.range(90, 230) * (1 - layer * 0.28);
      d += ` L${f(x - 70)} ${f(base - (base - top) * 0.35)} L${f(x)} ${f(top)} L${f(x + 70)} ${f(base - (base - top) * 0.4)}`;
      // Snow goes on the farthest range alone. The caps are added before that range's own outline
      // is finished, which is why the line that adds the outline treats layer 0 differently.
      if (snow && layer === 0) out += `<path d="M${f(x - 26)} ${f(top + 38)} L${f(x)} ${f(top)} L${f(x + 28)} ${f(top + 40)} L${f(x + 10)} ${f(top + 30)} L${f(x - 6)} ${f(top + 42)} Z" fill="#f7fbff" data-l="${layer}"/>`;
    }
    d += ` L${c.w} ${f(base)} Z`;
    // For layer 0 the outline is put in front of the text gathered so far, so it is painted
    // beneath its snow caps. Later layers are appended and cover what lies behind them.
    out = (layer === 0 ? `<path d="${d}" fill="${color}"/>` + out : out + `<path d="${d}" fill="${color}"/>`);
  });
  return out;
}

function hills(c: Canvas, y: number, color: string, amp = 30): string {
  const a = c.d.range(-amp, amp);
  const b = c.d.range(-amp, amp);
  // The shape is filled down to the bottom of the canvas, so hills have to be drawn from far to
  // near, and anything standing on them afterwards. The curve's ends and middle shift with the two
  // draws, up to the amplitude given.
  return `<path d="M0 ${f(y + a)} Q ${f(c.w * 0.3)} ${f(y - amp)} ${f(c.w * 0.55)} ${f(y + b)} T ${c.w} ${f(y - a * 0.5)} V ${c.h} H 0 Z" fill="${color}"/>`;
}

function pine(x: number, y: number, s: number, color: string): string {
  // The foot of the trunk is the origin, as in the other plant helpers, so the caller's y is where
  // the tree meets the ground.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><rect x="-4" y="-14" width="8" height="16" fill="#5b3b24"/>` +
    `<path d="M0 -110 L-26 -60 L-14 -60 L-34 -26 L-18 -26 L-40 -8 L40 -8 L18 -26 L34 -26 L14 -60 L26 -60 Z" fill="${color}"/></g>`;
}

function roundTree(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><rect x="-6" y="-60" width="12" height="62" rx="4" fill="#6b4a30"/>` +
    `<circle cx="0" cy="-84" r="40" fill="${color}"/><circle cx="-26" cy="-66" r="26" fill="${shade(color, -0.1)}"/><circle cx="26" cy="-68" r="28" fill="${shade(color, 0.08)}"/></g>`;
}

function palm(x: number, y: number, s: number): string {
  // A frond leaves the top of the trunk at (0, -120) and returns to it, its tip and bends set by
  // an angle in radians. The fixed angles from -2.8 to 0.3 fan out to both sides and above. No
  // dice are used, so palms differ in size alone.
  const leaf = (r: number) => `<path d="M0 -120 Q${f(40 * Math.cos(r))} ${f(-135 + 40 * Math.sin(r))} ${f(70 * Math.cos(r))} ${f(-110 + 50 * Math.sin(r))} Q${f(35 * Math.cos(r))} ${f(-118 + 20 * Math.sin(r))} 0 -120 Z" fill="#2f8f4e"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><path d="M-5 0 Q6 -60 0 -120 L6 -120 Q12 -60 5 0 Z" fill="#8b6a45"/>${[-2.8, -2.2, -1.5, -0.9, -0.3, 0.3].map(leaf).join('')}</g>`;
}

function bush(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" fill="${color}"><ellipse cx="0" cy="-14" rx="30" ry="18"/><ellipse cx="-18" cy="-8" rx="18" ry="12"/><ellipse cx="20" cy="-9" rx="20" ry="13"/></g>`;
}

function flowers(c: Canvas, x0: number, x1: number, y: number): string {
  let out = '';
  const colors = ['#ff6b6b', '#ffd93d', '#ffffff', '#c77dff', '#ff9f1c'];
  // The gap to the next flower is drawn in the loop's step, so the number of flowers, and with it
  // the number of draws, varies with the width and the luck of the gaps.
  for (let x = x0; x < x1; x += c.d.range(10, 22)) out += `<circle cx="${f(x)}" cy="${f(y + c.d.range(-8, 8))}" r="${f(c.d.range(2.5, 4.5))}" fill="${c.d.pick(colors)}"/>`;
  return out;
}

function windowsGrid(c: Canvas, x: number, y: number, w: number, h: number, cols: number, rows: number, frame: string, balcony = false): string {
  let out = '';
  // The area is split into equal cells with one window in each, a quarter of the cell in from the
  // left and half its width. An area 360 wide with 3 columns has cells of 120 and windows of 60,
  // starting 30 into each cell.
  const ww = w / cols;
  const wh = h / rows;
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const wx = x + i * ww + ww * 0.25;
      const wy = y + j * wh + wh * 0.2;
      // By day the dice are not touched, because the lamps are tested first. The same façade
      // therefore uses one draw per window in the evening and at night and none in the morning or
      // at midday.
      const lit = c.light.lamps && c.d.chance(0.55);
      out += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww * 0.5)}" height="${f(wh * 0.6)}" fill="${lit ? '#ffd27a' : '#5f7f99'}" stroke="${frame}" stroke-width="3"/>`;
      if (!lit) out += `<rect x="${f(wx + 3)}" y="${f(wy + 3)}" width="${f(ww * 0.18)}" height="${f(wh * 0.25)}" fill="#ffffff" opacity="0.25"/>`;
      // The five bars are spread over the rail by dividing its length into four gaps, so the first
      // and last sit at its ends.
      if (balcony) out += `<rect x="${f(wx - 5)}" y="${f(wy + wh * 0.55)}" width="${f(ww * 0.5 + 10)}" height="4" fill="#333"/>` + Array.from({ length: 5 }, (_, k) => `<rect x="${f(wx - 3 + k * (ww * 0.5 + 6) / 4)}" y="${f(wy + wh * 0.45)}" width="2" height="${f(wh * 0.12)}" fill="#333"/>`).join('');
    }
  }
  return out;
}

const FACADES = ['#f1e4cf', '#e9c9a0', '#d98e64', '#f7f3ea', '#c9d6df', '#e8b4a0', '#f3d9a4', '#b9c7a5'];
/**
 * Also the palette for parasols, towels, loungers, leads on display and the stripe on the boat, so
 * a change here shows in many scenes.
 */
const AWNINGS = ['#c0392b', '#1f6f8b', '#2d6a4f', '#e07a1f', '#6d3b8e', '#264653'];

function building(c: Canvas, x: number, y: number, w: number, h: number, color: string, roof: 'plano' | 'tejado'): string {
  // y is the top of the wall and the roof rises above it: a pitched roof by a quarter of the
  // wall's height, a flat one by 8 units. Callers must leave that room. Both roofs overhang the
  // sides.
  let out = `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${color}"/>`;
  if (roof === 'tejado') out += `<path d="M${f(x - 12)} ${f(y)} L${f(x + w / 2)} ${f(y - h * 0.25)} L${f(x + w + 12)} ${f(y)} Z" fill="#b5533c"/>`;
  else out += `<rect x="${f(x - 4)}" y="${f(y - 8)}" width="${f(w + 8)}" height="10" fill="${shade(color, -0.15)}"/>`;
  return out;
}

function ground(c: Canvas, y: number, color: string): string {
  return `<rect x="0" y="${f(y)}" width="${c.w}" height="${f(c.h - y)}" fill="${color}"/>`;
}

function table(x: number, y: number, s: number, top: string, parasol: string | null): string {
  // The point given is on the ground under the table's centre. With a parasol the drawing rises to
  // about 150 units times the scale, against 72 without, and a null parasol leaves just the table,
  // its two chairs and what stands on it.
  let out = `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">`;
  if (parasol) out += `<rect x="-2" y="-150" width="4" height="150" fill="#555"/><path d="M-70 -120 Q0 -175 70 -120 Z" fill="${parasol}"/><path d="M-70 -120 Q-35 -110 0 -120 Q35 -110 70 -120" fill="${shade(parasol, -0.2)}"/>`;
  out += `<rect x="-4" y="-50" width="8" height="50" fill="#444"/><ellipse cx="0" cy="-52" rx="42" ry="8" fill="${top}"/><rect x="-18" y="-2" width="36" height="4" rx="2" fill="#444"/>`;
  out += `<g fill="#6b4a30"><rect x="-66" y="-60" width="6" height="60"/><rect x="-66" y="-34" width="26" height="5"/><rect x="-44" y="-34" width="4" height="34"/>`;
  out += `<rect x="60" y="-60" width="6" height="60"/><rect x="40" y="-34" width="26" height="5"/><rect x="40" y="-34" width="4" height="34"/></g>`;
  out += `<rect x="-14" y="-72" width="9" height="20" rx="2" fill="#f2f2f2" opacity="0.9"/><rect x="10" y="-66" width="14" height="12" rx="3" fill="#8ecae6"/></g>`;
  return out;
}

function bowl(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><path d="M-16 -10 L16 -10 L12 0 L-12 0 Z" fill="${color}"/><ellipse cx="0" cy="-10" rx="16" ry="4" fill="#8ecae6"/></g>`;
}

function ball(x: number, y: number, r: number): string {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#d4e157"/><path d="M${f(x - r)} ${f(y)} Q${f(x)} ${f(y - r * 0.6)} ${f(x + r)} ${f(y)}" stroke="#fff" stroke-width="${f(r * 0.18)}" fill="none"/>`;
}

function tint(c: Canvas): string {
  // Laid over the finished picture by svg(), so dogs and scenery take on the same light. Scenes
  // must not call it themselves, or the tint would be applied twice.
  return c.light.tintOpacity > 0 ? `<rect width="${c.w}" height="${c.h}" fill="${c.light.tint}" opacity="${c.light.tintOpacity}"/>` : '';
}

function grassColor(c: Canvas): string {
  // Takes a draw on each call. A scene that needs the same green in two places has to keep the
  // result.
  return c.d.pick(['#7cb342', '#8bc34a', '#6a9e3f', '#9ccc65']);
}

// -------------------------------------------------------------------------------------------------
// Place scenes
// -------------------------------------------------------------------------------------------------

type SceneDraw = (c: Canvas) => string;

function dogs(c: Canvas, slots: Array<[number, number, number]>, poses: readonly Pose[], count?: number): string {
  // Each slot is a place where a dog fits the scene: x, y of the feet and a size. Without a count
  // one dog is drawn, and a count above the number of slots fills them all.
  const n = count ?? 1;
  let out = '';
  // The copy is put in random order and cut to the number wanted, which chooses the slots. The
  // second sort orders them by y, so a dog nearer the viewer is painted over one farther back.
  // Sorting the copy leaves the caller's array as it was.
  const order = slots.slice().sort(() => c.d.next() - 0.5).slice(0, n).sort((a, b) => a[1] - b[1]);
  // Slot sizes are enlarged by 1.3 here, so they cannot be compared with sizes passed straight to
  // dogAt(): a slot of 1.7 is drawn at 2.21, written as 2.2.
  for (const [x, y, s] of order) out += dogAt(dogLook(c.d), c.d.pick(poses), x, y, s * 1.3, c.d.chance(0.5));
  return out;
}

/**
 * "pie" is listed twice, so an outdoor dog stands in two cases out of five.
 */
const OUTDOOR_POSES: readonly Pose[] = ['pie', 'sentado', 'corriendo', 'pie', 'tumbado'];
const CALM_POSES: readonly Pose[] = ['sentado', 'tumbado', 'pie'];

/**
 * One drawer per place scene. Each returns the picture's body, painted from back to front with the
 * dogs near the end, and leaves the svg element, the definitions and the tint to svg().
 * Proportions follow the canvas, but many interiors and façades also use fixed units chosen for
 * the default 900 by 600, so another size needs checking scene by scene.
 */
const PLACE_DRAW: Record<PlaceScene, SceneDraw> = {
  playa: (c) => {
    const hz = c.h * c.d.range(0.45, 0.55);
    // The water is the strip between horizon and shore. At a height of 600 the horizon falls
    // between 270 and 330 and the shore 60 to 110 below it.
    const shore = hz + c.d.range(60, 110);
    let out = sky(c, hz);
    // The headland is darkened by hand at night, on top of the general tint.
    if (c.d.chance(0.5)) out += `<path d="M${f(c.w * 0.6)} ${f(hz)} Q${f(c.w * 0.8)} ${f(hz - 70)} ${c.w} ${f(hz - 50)} V${f(hz)} Z" fill="${shade('#5d7f5a', c.time === 'noche' ? -0.5 : 0)}"/>`;
    out += `<rect y="${f(hz)}" width="${c.w}" height="${f(shore - hz)}" fill="#2e86ab"/>`;
    for (let i = 0; i < 7; i++) out += `<path d="M${f(c.d.range(0, c.w))} ${f(c.d.range(hz + 10, shore - 10))} q12 -5 24 0" stroke="#ffffff" stroke-width="2" fill="none" opacity="0.6"/>`;
    // The sand and the line of foam follow the same curve; if one changes, the other must change
    // with it or the foam leaves the water's edge.
    out += `<path d="M0 ${f(shore)} Q${f(c.w * 0.5)} ${f(shore - 14)} ${c.w} ${f(shore + 6)} V${c.h} H0 Z" fill="#f1d9a6"/><path d="M0 ${f(shore)} Q${f(c.w * 0.5)} ${f(shore - 14)} ${c.w} ${f(shore + 6)}" stroke="#ffffff" stroke-width="6" fill="none" opacity="0.8"/>`;
    if (c.d.chance(0.7)) {
      const ux = c.w * c.d.range(0.12, 0.3);
      const col = c.d.pick(AWNINGS);
      out += `<rect x="${f(ux)}" y="${f(c.h - 260)}" width="4" height="180" fill="#ddd"/><path d="M${f(ux - 80)} ${f(c.h - 230)} Q${f(ux + 2)} ${f(c.h - 300)} ${f(ux + 84)} ${f(c.h - 230)} Z" fill="${col}"/>`;
      out += `<rect x="${f(ux - 60)}" y="${f(c.h - 70)}" width="120" height="26" rx="4" fill="${c.d.pick(AWNINGS)}" transform="rotate(-4 ${f(ux)} ${f(c.h - 60)})"/>`;
    }
    if (c.d.chance(0.5)) out += ball(c.w * c.d.range(0.35, 0.6), c.h - c.d.range(60, 110), 12);
    out += dogs(c, [[c.w * 0.55, c.h - 70, 1.7], [c.w * 0.78, c.h - 110, 1.3], [c.w * 0.4, c.h - 40, 1.9]], OUTDOOR_POSES, c.d.int(1, 2));
    return out;
  },
  paseo: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz) + `<rect y="${f(hz)}" width="${c.w}" height="90" fill="#2b7bb9"/>`;
    out += `<rect y="${f(hz + 90)}" width="${c.w}" height="${f(c.h - hz - 90)}" fill="#d9cbb5"/>`;
    for (let x = 0; x < c.w; x += 46) out += `<rect x="${x}" y="${f(hz + 60)}" width="5" height="36" fill="#f7f7f7"/>`;
    out += `<rect y="${f(hz + 58)}" width="${c.w}" height="7" fill="#f7f7f7"/>`;
    // Both the first position and the gaps are drawn, which gives three or four palms on a canvas
    // 900 wide. They stand just below the railing's foot and are painted over it.
    for (let x = c.d.range(40, 120); x < c.w; x += c.d.range(220, 320)) out += palm(x, hz + 100, c.d.range(1.2, 1.6));
    if (c.light.lamps) out += `<rect x="${f(c.w * 0.7)}" y="${f(hz - 40)}" width="5" height="140" fill="#333"/><circle cx="${f(c.w * 0.7 + 2)}" cy="${f(hz - 44)}" r="10" fill="#ffd27a"/><circle cx="${f(c.w * 0.7 + 2)}" cy="${f(hz - 44)}" r="30" fill="#ffd27a" opacity="0.25"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 60, 1.9], [c.w * 0.7, c.h - 90, 1.5]], ['pie', 'sentado', 'corriendo'], c.d.int(1, 2));
    return out;
  },
  chiringuito: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz) + `<rect y="${f(hz)}" width="${c.w}" height="80" fill="#2e86ab"/>` + ground(c, hz + 80, '#efd7a3');
    const x = c.w * c.d.range(0.05, 0.2);
    out += `<rect x="${f(x)}" y="${f(hz - 20)}" width="300" height="170" fill="#c8a06a"/><path d="M${f(x - 30)} ${f(hz - 10)} L${f(x + 150)} ${f(hz - 90)} L${f(x + 330)} ${f(hz - 10)} Z" fill="#d9b36c"/>`;
    // The straw lines run from points along the eaves to the tip of the roof, so they must use the
    // same corners as the roof's outline above.
    for (let k = 0; k < 12; k++) out += `<line x1="${f(x - 30 + k * 30)}" y1="${f(hz - 10)}" x2="${f(x + 150)}" y2="${f(hz - 90)}" stroke="#b8904f" stroke-width="2"/>`;
    out += `<rect x="${f(x + 20)}" y="${f(hz + 60)}" width="260" height="30" fill="#8b5e34"/><rect x="${f(x + 30)}" y="${f(hz + 10)}" width="240" height="40" fill="${c.light.lamps ? '#ffcf70' : '#5b4630'}"/>`;
    // With lamps lit the bulbs share one colour and take no draws; by day each takes one for its
    // own colour.
    for (let k = 0; k < 6; k++) out += `<circle cx="${f(x + 40 + k * 44)}" cy="${f(hz - 6)}" r="6" fill="${c.light.lamps ? '#ffe08a' : c.d.pick(AWNINGS)}"/>`;
    out += table(c.w * 0.68, c.h - 60, 1.2, '#f4efe6', c.d.pick(AWNINGS));
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.6], [c.w * 0.86, c.h - 40, 1.3]], CALM_POSES, 1);
    return out;
  },
  montana: (c) => {
    const base = c.h * 0.62;
    // The range colours are written for daylight and halved in brightness for the night before
    // they are handed over.
    let out = sky(c, base) + mountains(c, base, ['#7d8fa6', '#5e7a6e', '#4f6d4a'].map((x) => c.time === 'noche' ? shade(x, -0.5) : x), c.d.chance(0.5));
    out += hills(c, base + 10, '#6f9a4c', 20);
    // The path starts narrow at the foot of the mountains and widens to the bottom edge, which
    // gives the scene its depth.
    out += `<path d="M${f(c.w * 0.55)} ${f(base + 20)} Q${f(c.w * 0.35)} ${f(c.h * 0.8)} ${f(c.w * 0.5)} ${c.h} L${f(c.w * 0.78)} ${c.h} Q${f(c.w * 0.5)} ${f(c.h * 0.8)} ${f(c.w * 0.6)} ${f(base + 20)} Z" fill="#c9ab7c"/>`;
    for (let i = 0; i < 7; i++) out += pine(c.d.range(0, c.w), c.d.range(base + 30, c.h - 40), c.d.range(0.7, 1.4), c.d.pick(['#2f5d3a', '#3b6e45', '#254d31']));
    out += dogs(c, [[c.w * 0.6, c.h - 40, 1.7], [c.w * 0.48, c.h - 110, 1.2]], ['pie', 'corriendo', 'sentado'], c.d.int(1, 2));
    return out;
  },
  nieve: (c) => {
    const base = c.h * 0.6;
    let out = sky(c, base) + mountains(c, base, ['#dfe8f2', '#c6d4e3'], true);
    out += hills(c, base + 10, '#f4f8fc', 24);
    for (let i = 0; i < 6; i++) out += pine(c.d.range(0, c.w), c.d.range(base + 30, c.h - 60), c.d.range(0.7, 1.3), '#2f5d4a');
    // Flakes fall over the whole picture but are painted before the dogs, so none lands across a
    // dog's face.
    for (let i = 0; i < 40; i++) out += `<circle cx="${f(c.d.range(0, c.w))}" cy="${f(c.d.range(0, c.h))}" r="${f(c.d.range(1.5, 3.5))}" fill="#fff" opacity="0.8"/>`;
    out += dogs(c, [[c.w * 0.5, c.h - 50, 1.8], [c.w * 0.72, c.h - 80, 1.4]], ['pie', 'corriendo', 'sentado'], c.d.int(1, 2));
    return out;
  },
  bosque: (c) => {
    // There is no sky() here: the trees fill the view, so a flat colour chosen by the time stands
    // in for it and the canvas gets no gradient.
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.time === 'noche' ? '#1b2a22' : '#a9cfa0'}"/>`;
    for (let i = 0; i < 14; i++) {
      // Trunks vary in width, shade and opacity; the fainter ones look farther away without
      // needing a distance of their own.
      const x = c.d.range(0, c.w);
      const w = c.d.range(16, 40);
      out += `<rect x="${f(x)}" y="0" width="${f(w)}" height="${f(c.h * 0.8)}" fill="${shade('#5b4331', c.d.range(-0.2, 0.3))}" opacity="${f(c.d.range(0.5, 1))}"/>`;
    }
    out += `<ellipse cx="${f(c.w / 2)}" cy="-40" rx="${c.w}" ry="200" fill="#3f7d44" opacity="0.9"/>`;
    for (let i = 0; i < 8; i++) out += `<circle cx="${f(c.d.range(0, c.w))}" cy="${f(c.d.range(0, 120))}" r="${f(c.d.range(50, 100))}" fill="${c.d.pick(['#2f6b3a', '#4c8b4f', '#356e3b'])}"/>`;
    // Light beams appear when the time of day has a sun. They are wider at the bottom and nearly
    // transparent, and they lie over the trunks but under the ground painted next.
    if (c.light.sun) for (let i = 0; i < 4; i++) { const x = c.d.range(0, c.w); out += `<path d="M${f(x)} 0 L${f(x + 60)} 0 L${f(x + 200)} ${c.h} L${f(x + 80)} ${c.h} Z" fill="#fff8d6" opacity="0.18"/>`; }
    out += ground(c, c.h * 0.78, '#6b8e3e') + `<path d="M${f(c.w * 0.3)} ${c.h} Q${f(c.w * 0.5)} ${f(c.h * 0.82)} ${f(c.w * 0.55)} ${f(c.h * 0.78)} L${f(c.w * 0.62)} ${f(c.h * 0.78)} Q${f(c.w * 0.62)} ${f(c.h * 0.85)} ${f(c.w * 0.75)} ${c.h} Z" fill="#b08b5a"/>`;
    for (let i = 0; i < 6; i++) out += bush(c.d.range(0, c.w), c.d.range(c.h * 0.8, c.h), c.d.range(0.8, 1.5), '#3d7a3a');
    out += dogs(c, [[c.w * 0.55, c.h - 50, 1.7], [c.w * 0.35, c.h - 30, 1.5]], OUTDOOR_POSES, 1);
    return out;
  },
  rio: (c) => {
    const hz = c.h * 0.48;
    // The two banks of the river are separate curves, drawn left to right and back again as one
    // closed shape. The ripples on the next line are kept within the band they enclose.
    let out = sky(c, hz) + hills(c, hz, '#6d9b5a', 30) + `<path d="M0 ${f(hz + 80)} Q${f(c.w * 0.5)} ${f(hz + 40)} ${c.w} ${f(hz + 90)} L${c.w} ${f(hz + 200)} Q${f(c.w * 0.5)} ${f(hz + 150)} 0 ${f(hz + 210)} Z" fill="#3f8fbf"/>`;
    for (let i = 0; i < 8; i++) out += `<path d="M${f(c.d.range(0, c.w))} ${f(c.d.range(hz + 90, hz + 170))} q14 -4 28 0" stroke="#d8f0ff" stroke-width="2" fill="none" opacity="0.7"/>`;
    for (let i = 0; i < 5; i++) out += roundTree(c.d.range(0, c.w), hz + c.d.range(50, 80), c.d.range(0.6, 1), '#4d8c3f');
    for (let i = 0; i < 4; i++) out += `<ellipse cx="${f(c.d.range(0, c.w))}" cy="${f(c.d.range(c.h - 100, c.h - 20))}" rx="${f(c.d.range(20, 40))}" ry="14" fill="#9a9a8f"/>`;
    out += dogs(c, [[c.w * 0.5, c.h - 40, 1.7], [c.w * 0.75, c.h - 60, 1.4]], OUTDOOR_POSES, c.d.int(1, 2));
    return out;
  },
  lago: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz) + mountains(c, hz, ['#6f86a0', '#54735c'], c.d.chance(0.4));
    // The second rectangle lays the lower sky colour over the water at a quarter of its strength,
    // so the lake takes on the light of the time of day.
    out += `<rect y="${f(hz)}" width="${c.w}" height="${f(c.h * 0.25)}" fill="#4b8db5"/><rect y="${f(hz)}" width="${c.w}" height="${f(c.h * 0.25)}" fill="${c.light.sky[1]}" opacity="0.25"/>`;
    out += ground(c, hz + c.h * 0.25, '#7aa54f');
    out += `<rect x="${f(c.w * 0.1)}" y="${f(hz + c.h * 0.2)}" width="${f(c.w * 0.35)}" height="14" fill="#8b5e34"/>`;
    for (let i = 0; i < 5; i++) out += pine(c.d.range(0, c.w), hz + c.h * 0.27 + c.d.range(0, 30), c.d.range(0.6, 1), '#2f5d3a');
    // The first slot has the y of the jetty's top and an x within its length, so that dog stands
    // on the planks; moving the jetty means moving the slot.
    out += dogs(c, [[c.w * 0.28, hz + c.h * 0.2, 1.3], [c.w * 0.65, c.h - 40, 1.7]], CALM_POSES, c.d.int(1, 2));
    return out;
  },
  campo: (c) => {
    const hz = c.h * 0.5;
    // Three bands, each lower and nearer than the last. The order of the calls matters because
    // each one fills down to the bottom edge.
    let out = sky(c, hz) + hills(c, hz, '#9bbf5f', 25) + hills(c, hz + 60, '#c9b45a', 20) + hills(c, hz + 130, grassColor(c), 15);
    for (let x = 0; x < c.w; x += 60) out += `<rect x="${x}" y="${f(hz + 120)}" width="6" height="44" fill="#8b6a45"/>`;
    out += `<rect y="${f(hz + 130)}" width="${c.w}" height="5" fill="#8b6a45"/><rect y="${f(hz + 148)}" width="${c.w}" height="5" fill="#8b6a45"/>`;
    out += roundTree(c.w * c.d.range(0.65, 0.9), hz + 110, 1.1, '#4d8c3f');
    out += dogs(c, [[c.w * 0.4, c.h - 50, 1.8], [c.w * 0.6, c.h - 80, 1.4]], OUTDOOR_POSES, c.d.int(1, 2));
    return out;
  },
  pueblo: (c) => {
    const hz = c.h * 0.55;
    let out = sky(c, hz) + hills(c, hz - 40, '#93a86a', 30);
    const stone = c.d.chance(0.5);
    // Starts left of the edge so the first house is cut off, as if the row went on, and the loop
    // below adds houses until the right edge is passed.
    let x = -20;
    while (x < c.w) {
      const w = c.d.range(110, 170);
      const h = c.d.range(120, 200);
      const col = stone ? c.d.pick(['#c8b79a', '#b9a27f', '#d8c8a8']) : c.d.pick(['#f7f3ea', '#f2ece0', '#fbf8f1']);
      // The wall begins at hz + 40 - h and is h + 40 tall, so whatever height is drawn it ends at
      // hz + 80, where the ground starts. The door painted next ends at that same level.
      out += building(c, x, hz + 40 - h, w, h + 40, col, 'tejado') + windowsGrid(c, x, hz + 40 - h + 10, w, h - 40, 2, 2, '#6b4a30');
      out += `<rect x="${f(x + w / 2 - 14)}" y="${f(hz + 30)}" width="28" height="50" fill="#6b4a30"/>`;
      x += w + 4;
    }
    if (c.d.chance(0.6)) out += `<rect x="${f(c.w * 0.5)}" y="${f(hz - 200)}" width="50" height="170" fill="#c8b08a"/><path d="M${f(c.w * 0.5 - 6)} ${f(hz - 200)} L${f(c.w * 0.5 + 25)} ${f(hz - 250)} L${f(c.w * 0.5 + 56)} ${f(hz - 200)} Z" fill="#b5533c"/><rect x="${f(c.w * 0.5 + 15)}" y="${f(hz - 180)}" width="20" height="30" rx="10" fill="#4a3a2a"/>`;
    out += ground(c, hz + 80, '#b7a48a');
    for (let i = 0; i < 30; i++) out += `<rect x="${f(c.d.range(0, c.w))}" y="${f(c.d.range(hz + 90, c.h))}" width="22" height="10" rx="4" fill="#a08c70" opacity="0.6"/>`;
    out += `<rect x="${f(c.w * 0.08)}" y="${f(hz + 20)}" width="40" height="60" fill="#b5533c" opacity="0.0"/>` + bush(c.w * 0.1, hz + 82, 0.9, '#5b8f3e');
    out += dogs(c, [[c.w * 0.5, c.h - 50, 1.8], [c.w * 0.25, c.h - 70, 1.5]], OUTDOOR_POSES, 1);
    return out;
  },
  calle: (c) => {
    const hz = c.h * 0.7;
    let out = sky(c, hz);
    let x = -10;
    while (x < c.w) {
      const w = c.d.range(140, 220);
      const h = c.d.range(250, 380);
      const col = c.d.pick(FACADES);
      // The window area is h - 110 tall and starts 20 below the roof, so it ends at hz - 90,
      // exactly where the awning of the shop begins.
      out += building(c, x, hz - h, w, h, col, 'plano') + windowsGrid(c, x, hz - h + 20, w, h - 110, 3, 3, '#f7f7f7', c.d.chance(0.5));
      out += `<rect x="${f(x + 10)}" y="${f(hz - 80)}" width="${f(w - 20)}" height="80" fill="${c.light.lamps ? '#ffd98a' : '#6b8096'}"/>`;
      out += `<path d="M${f(x + 6)} ${f(hz - 90)} h${f(w - 12)} l10 24 h${f(-w - 8)} Z" fill="${c.d.pick(AWNINGS)}"/>`;
      x += w + 2;
    }
    out += `<rect y="${f(hz)}" width="${c.w}" height="24" fill="#cfc8bd"/>` + ground(c, hz + 24, '#8d8f94');
    for (let k = 0; k < c.w; k += 90) out += `<rect x="${k}" y="${f(hz + 70)}" width="50" height="6" fill="#e9e9e9" opacity="0.7"/>`;
    for (let t = 0; t < 2; t++) out += roundTree(c.d.range(40, c.w - 40), hz + 24, 0.9, '#4c8b4f');
    // The dogs' y lies within the 24 units of pavement, so they stand on it and not on the road.
    out += dogs(c, [[c.w * 0.5, hz + 22, 1.4], [c.w * 0.3, hz + 22, 1.3]], ['pie', 'sentado', 'pie'], c.d.int(1, 2));
    return out;
  },
  parque: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz);
    // A pale skyline behind the trees. Its blocks reach below the horizon, and the ground painted
    // next trims them to a straight base.
    for (let x = 0; x < c.w; x += c.d.range(60, 120)) out += `<rect x="${f(x)}" y="${f(hz - c.d.range(40, 110))}" width="${f(c.d.range(40, 70))}" height="120" fill="${shade('#9fb4c7', c.d.range(-0.1, 0.2))}"/>`;
    out += ground(c, hz, grassColor(c));
    out += `<path d="M0 ${f(c.h * 0.82)} Q${f(c.w * 0.5)} ${f(c.h * 0.62)} ${c.w} ${f(c.h * 0.7)} L${c.w} ${f(c.h * 0.78)} Q${f(c.w * 0.5)} ${f(c.h * 0.72)} 0 ${f(c.h * 0.92)} Z" fill="#e3d3b5"/>`;
    for (let i = 0; i < 5; i++) out += roundTree(c.d.range(0, c.w), hz + c.d.range(10, 60), c.d.range(0.8, 1.3), c.d.pick(['#4c8b4f', '#5a9a48', '#3f7d44']));
    const bx = c.w * c.d.range(0.1, 0.6);
    out += `<g transform="translate(${f(bx)} ${f(hz + 120)})"><rect x="0" y="-30" width="120" height="8" fill="#8b5e34"/><rect x="0" y="-46" width="120" height="8" fill="#8b5e34"/><rect x="0" y="-16" width="120" height="8" fill="#8b5e34"/><rect x="8" y="-16" width="6" height="26" fill="#333"/><rect x="106" y="-16" width="6" height="26" fill="#333"/></g>`;
    // The lamp post is placed from the bench, so the two move together. The large faint disc
    // around the lamp is its glow.
    if (c.light.lamps) out += `<rect x="${f(bx + 160)}" y="${f(hz - 10)}" width="5" height="130" fill="#333"/><circle cx="${f(bx + 162)}" cy="${f(hz - 14)}" r="9" fill="#ffd27a"/><circle cx="${f(bx + 162)}" cy="${f(hz - 14)}" r="28" fill="#ffd27a" opacity="0.25"/>`;
    if (c.d.chance(0.6)) out += ball(c.w * c.d.range(0.2, 0.8), c.h - 40, 11);
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.8], [c.w * 0.7, c.h - 70, 1.4], [c.w * 0.25, c.h - 90, 1.2]], OUTDOOR_POSES, c.d.int(1, 3));
    return out;
  },
  jardin: (c) => {
    const hz = c.h * 0.55;
    let out = sky(c, hz - 150);
    const col = c.d.pick(FACADES);
    // The windows take the same left edge and width as the house, so the two calls have to be
    // changed together.
    out += building(c, c.w * 0.1, hz - 230, c.w * 0.8, 260, col, 'tejado') + windowsGrid(c, c.w * 0.1, hz - 210, c.w * 0.8, 190, 5, 2, '#ffffff');
    out += ground(c, hz + 20, grassColor(c)) + `<rect y="${f(hz + 20)}" width="${c.w}" height="30" fill="${shade('#4d7f3a', -0.1)}"/>`;
    for (let x = 0; x < c.w; x += 70) out += bush(x + 20, hz + 50, 1.1, '#3f7a3a');
    out += flowers(c, 0, c.w, hz + 60);
    out += roundTree(c.w * c.d.range(0.05, 0.2), c.h - 80, 1.4, '#4c8b4f');
    if (c.d.chance(0.5)) out += `<rect x="${f(c.w * 0.55)}" y="${f(c.h - 120)}" width="120" height="10" fill="#f4f4f4"/><rect x="${f(c.w * 0.55 + 10)}" y="${f(c.h - 110)}" width="6" height="30" fill="#ccc"/><rect x="${f(c.w * 0.55 + 104)}" y="${f(c.h - 110)}" width="6" height="30" fill="#ccc"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.8], [c.w * 0.75, c.h - 50, 1.5]], OUTDOOR_POSES, c.d.int(1, 2));
    return out;
  },
  piscina: (c) => {
    const hz = c.h * 0.45;
    let out = sky(c, hz) + building(c, c.w * 0.05, hz - 160, c.w * 0.55, 190, c.d.pick(FACADES), 'plano') + windowsGrid(c, c.w * 0.05, hz - 140, c.w * 0.55, 150, 4, 2, '#ffffff', true);
    out += ground(c, hz + 30, '#eadfcf');
    // Narrow at the far side and as wide as the canvas at the near one, so the pool appears to lie
    // flat on the ground.
    out += `<path d="M${f(c.w * 0.1)} ${f(hz + 90)} L${f(c.w * 0.9)} ${f(hz + 90)} L${c.w} ${f(hz + 230)} L0 ${f(hz + 230)} Z" fill="#4fc3e8"/>`;
    for (let i = 0; i < 8; i++) out += `<path d="M${f(c.d.range(c.w * 0.1, c.w * 0.9))} ${f(c.d.range(hz + 110, hz + 210))} q16 -6 32 0" stroke="#e8fbff" stroke-width="3" fill="none"/>`;
    for (let k = 0; k < 2; k++) {
      const lx = c.w * (0.62 + k * 0.17);
      out += `<path d="M${f(lx)} ${f(hz + 60)} l90 0 l20 -30" stroke="#fff" stroke-width="8" fill="none"/><rect x="${f(lx)}" y="${f(hz + 56)}" width="90" height="8" fill="${c.d.pick(AWNINGS)}"/>`;
    }
    out += palm(c.w * 0.92, hz + 40, 1.2);
    out += dogs(c, [[c.w * 0.4, c.h - 40, 1.6], [c.w * 0.7, hz + 60, 1.0]], CALM_POSES, 1);
    return out;
  },
  terraza: (c) => {
    const hz = c.h * 0.62;
    const col = c.d.pick(FACADES);
    // The façade fills the whole canvas, so this scene has no sky; the light of the time shows
    // through windows, bulbs and tint.
    let out = `<rect width="${c.w}" height="${c.h}" fill="${col}"/>` + windowsGrid(c, 0, 20, c.w, hz - 180, 4, 1, '#ffffff', true);
    out += `<rect x="40" y="${f(hz - 170)}" width="${f(c.w - 80)}" height="170" fill="${c.light.lamps ? '#ffd890' : '#55687a'}"/>`;
    out += `<rect x="${f(c.w / 2 - 40)}" y="${f(hz - 150)}" width="80" height="150" fill="#6b4a30"/>`;
    // Kept in a variable because the parasol, when there is one, takes the awning's colour.
    const aw = c.d.pick(AWNINGS);
    out += `<path d="M20 ${f(hz - 200)} H${c.w - 20} L${c.w} ${f(hz - 150)} H0 Z" fill="${aw}"/>`;
    for (let k = 0; k < c.w; k += 60) out += `<rect x="${k}" y="${f(hz - 200)}" width="30" height="50" fill="#ffffff" opacity="0.25"/>`;
    if (c.light.lamps) for (let k = 60; k < c.w; k += 80) out += `<circle cx="${k}" cy="${f(hz - 140)}" r="5" fill="#fff1b8"/>`;
    out += ground(c, hz, '#c9b9a3');
    // The paving joints all lean the same way. The last starts at 1020, outside the canvas, and
    // reaches the bottom at 900, so the right-hand corner is covered on a canvas 900 wide.
    for (let k = 0; k < 18; k++) out += `<line x1="${f(k * 60)}" y1="${f(hz)}" x2="${f(k * 60 - 120)}" y2="${c.h}" stroke="#b3a38e" stroke-width="2"/>`;
    out += `<rect x="10" y="${f(hz - 60)}" width="60" height="60" fill="#8b5e34"/>` + bush(40, hz - 50, 1, '#4c8b4f');
    out += table(c.w * 0.3, c.h - 40, 1.5, '#f4efe6', c.d.chance(0.5) ? aw : null) + table(c.w * 0.75, c.h - 90, 1.1, '#f4efe6', null);
    out += bowl(c.w * 0.48, c.h - 30, 1.2, '#e0e0e0');
    out += dogs(c, [[c.w * 0.5, c.h - 26, 1.6], [c.w * 0.88, c.h - 60, 1.2]], CALM_POSES, c.d.int(1, 2));
    return out;
  },
  bar: (c) => {
    const wall = c.d.pick(['#7a4b32', '#3f4a4f', '#8e6a4a', '#5b3a2e', '#2f4f4f']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    // Three shelves, at y = 60, 140 and 220. The bottles' gaps are drawn in the inner loop's step,
    // so each shelf holds a different number.
    for (let y = 60; y < 300; y += 80) {
      out += `<rect x="60" y="${y + 56}" width="${f(c.w - 120)}" height="8" fill="#c9a46a"/>`;
      for (let x = 80; x < c.w - 80; x += c.d.range(22, 34)) {
        const bh = c.d.range(30, 54);
        // The top is worked out from the height so that each bottle, short or tall, ends on the
        // shelf at y + 56.
        out += `<rect x="${f(x)}" y="${f(y + 56 - bh)}" width="12" height="${f(bh)}" rx="4" fill="${c.d.pick(['#2e7d32', '#6d4c41', '#c62828', '#f9a825', '#455a64', '#8d6e63'])}" opacity="0.9"/>`;
      }
    }
    // Lamps hang at 0.2, 0.5 and 0.8 of the width. The last shape of each is its cone of light,
    // almost transparent because it lies over shelves and wall.
    for (let x = c.w * 0.2; x < c.w; x += c.w * 0.3) out += `<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="70" stroke="#222" stroke-width="2"/><path d="M${f(x - 22)} 90 Q${f(x)} 58 ${f(x + 22)} 90 Z" fill="#222"/><ellipse cx="${f(x)}" cy="92" rx="16" ry="6" fill="#ffe29a"/><path d="M${f(x - 60)} 96 L${f(x + 60)} 96 L${f(x + 140)} 400 L${f(x - 140)} 400 Z" fill="#ffe29a" opacity="0.08"/>`;
    const top = c.h * 0.58;
    out += `<rect x="0" y="${f(top)}" width="${c.w}" height="18" fill="#c9a46a"/><rect x="0" y="${f(top + 18)}" width="${c.w}" height="${f(c.h - top - 18)}" fill="${shade(wall, -0.35)}"/>`;
    for (let x = 0; x < c.w; x += 70) out += `<rect x="${x + 10}" y="${f(top + 40)}" width="50" height="${f(c.h - top - 70)}" fill="${shade(wall, -0.25)}"/>`;
    out += `<rect x="0" y="${f(c.h - 40)}" width="${c.w}" height="40" fill="${shade(wall, -0.55)}"/>`;
    for (let k = 0; k < 3; k++) { const sx = c.w * (0.2 + k * 0.3); out += `<ellipse cx="${f(sx)}" cy="${f(top + 50)}" rx="26" ry="7" fill="#222"/><rect x="${f(sx - 3)}" y="${f(top + 50)}" width="6" height="${f(c.h - top - 60)}" fill="#222"/>`; }
    for (let k = 0; k < 3; k++) out += `<rect x="${f(c.w * (0.15 + k * 0.22))}" y="${f(top - 28)}" width="18" height="28" rx="3" fill="#f6c443" opacity="0.9"/><rect x="${f(c.w * (0.15 + k * 0.22))}" y="${f(top - 32)}" width="18" height="6" fill="#fff"/>`;
    out += dogs(c, [[c.w * 0.5, c.h - 20, 1.7], [c.w * 0.8, c.h - 20, 1.5]], CALM_POSES, 1);
    return out;
  },
  cafe: (c) => {
    const wall = c.d.pick(['#f1e3cf', '#dfe7e2', '#f3d9c4', '#e6e0f0']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    out += `<rect x="${f(c.w * 0.08)}" y="60" width="${f(c.w * 0.45)}" height="240" fill="${c.time === 'noche' ? '#1c2a4a' : '#bfe3ff'}" stroke="#ffffff" stroke-width="10"/>`;
    out += `<line x1="${f(c.w * 0.305)}" y1="60" x2="${f(c.w * 0.305)}" y2="300" stroke="#fff" stroke-width="8"/>`;
    // The trees stand on y = 300, the lower edge of the window, and are scaled to fit within its
    // height, so they look like the view outside.
    for (let k = 0; k < 3; k++) out += roundTree(c.w * (0.14 + k * 0.14), 300, 0.6, '#6aa86b');
    out += `<rect x="${f(c.w * 0.62)}" y="90" width="${f(c.w * 0.3)}" height="150" rx="8" fill="#3b3b3b"/>`;
    for (let k = 0; k < 5; k++) out += `<rect x="${f(c.w * 0.64)}" y="${110 + k * 24}" width="${f(c.w * 0.18 * c.d.range(0.5, 1))}" height="8" rx="3" fill="#f2f2f2" opacity="0.85"/>`;
    out += ground(c, c.h * 0.7, '#a57c52');
    for (let x = 0; x < c.w; x += 50) out += `<line x1="${x}" y1="${f(c.h * 0.7)}" x2="${x - 30}" y2="${c.h}" stroke="#8e6a44" stroke-width="2"/>`;
    out += `<rect x="${f(c.w * 0.6)}" y="${f(c.h * 0.48)}" width="${f(c.w * 0.4)}" height="${f(c.h * 0.24)}" fill="#7a5234"/><rect x="${f(c.w * 0.58)}" y="${f(c.h * 0.47)}" width="${f(c.w * 0.42)}" height="14" fill="#d8c3a5"/>`;
    out += `<rect x="${f(c.w * 0.7)}" y="${f(c.h * 0.47 - 60)}" width="70" height="60" rx="6" fill="#b0b0b0"/><rect x="${f(c.w * 0.7 + 10)}" y="${f(c.h * 0.47 - 50)}" width="50" height="20" fill="#555"/>`;
    out += table(c.w * 0.3, c.h - 40, 1.4, '#ffffff', null);
    out += dogs(c, [[c.w * 0.46, c.h - 20, 1.5], [c.w * 0.12, c.h - 30, 1.3]], CALM_POSES, 1);
    return out;
  },
  habitacion: (c) => {
    const wall = c.d.pick(['#efe6da', '#e3ece9', '#f3e1d2', '#e8e4f1', '#dfe8f3']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    const wx = c.w * c.d.range(0.05, 0.15);
    // The copy is shallow: it shares the dice, the id prefix and above all the defs array with the
    // outer canvas, so the gradient that sky() adds for the view ends up in the picture's own
    // definitions.
    const sub: Canvas = { ...c, w: c.w, h: c.h };
    // The view outside is a full scene squeezed into a nested svg. "slice" fills the square and
    // crops the overflow: 900 by 600 is scaled by 220 / 600, giving a width of 330, of which 55 is
    // cut off on each side.
    out += `<svg x="${f(wx)}" y="60" width="220" height="220" viewBox="0 0 ${c.w} ${c.h}" preserveAspectRatio="xMidYMid slice">${sky(sub, c.h * 0.6)}${c.d.chance(0.5) ? mountains(sub, c.h * 0.8, ['#6f86a0', '#54735c'], false) : `<rect y="${f(c.h * 0.6)}" width="${c.w}" height="${f(c.h * 0.4)}" fill="#2e86ab"/>`}</svg>`;
    out += `<rect x="${f(wx)}" y="60" width="220" height="220" fill="none" stroke="#ffffff" stroke-width="12"/><line x1="${f(wx + 110)}" y1="60" x2="${f(wx + 110)}" y2="280" stroke="#fff" stroke-width="8"/>`;
    out += `<path d="M${f(wx - 30)} 40 Q${f(wx + 10)} 180 ${f(wx - 20)} 300 L${f(wx - 40)} 300 L${f(wx - 40)} 40 Z" fill="${c.d.pick(['#b56576', '#6d8b74', '#c9a227', '#5c6f91'])}"/>`;
    const bx = c.w * 0.42;
    // Kept in a variable because the bedside table uses a lighter shade of the same wood.
    const headboard = c.d.pick(['#8b5e34', '#5c6f91', '#a3a380', '#7b4b5a']);
    out += `<rect x="${f(bx)}" y="190" width="${f(c.w * 0.5)}" height="140" rx="14" fill="${headboard}"/>`;
    out += ground(c, c.h * 0.72, c.d.pick(['#b08968', '#9c7a5b', '#c8b6a6']));
    out += `<rect x="${f(bx - 10)}" y="300" width="${f(c.w * 0.52)}" height="130" rx="16" fill="#ffffff"/><rect x="${f(bx - 10)}" y="350" width="${f(c.w * 0.52)}" height="80" rx="10" fill="${c.d.pick(['#a8dadc', '#f1c0b9', '#cdb4db', '#bde0c3', '#f6d6a8'])}"/>`;
    out += `<rect x="${f(bx + 20)}" y="270" width="110" height="50" rx="18" fill="#f7f7f7"/><rect x="${f(bx + 150)}" y="270" width="110" height="50" rx="18" fill="#f7f7f7"/>`;
    out += `<rect x="${f(bx - 90)}" y="330" width="70" height="90" fill="${shade(headboard, 0.2)}"/><rect x="${f(bx - 62)}" y="270" width="14" height="60" fill="#d8c3a5"/><path d="M${f(bx - 85)} 240 L${f(bx - 25)} 240 L${f(bx - 40)} 275 L${f(bx - 70)} 275 Z" fill="${c.light.lamps ? '#ffe29a' : '#f4efe6'}"/>`;
    out += `<ellipse cx="${f(c.w * 0.5)}" cy="${f(c.h - 60)}" rx="${f(c.w * 0.3)}" ry="40" fill="${c.d.pick(['#e9c46a', '#8ecae6', '#e5989b', '#b5c99a'])}" opacity="0.8"/>`;
    if (c.d.chance(0.4)) out += `<ellipse cx="${f(c.w * 0.22)}" cy="${f(c.h - 50)}" rx="60" ry="18" fill="#8d6e63"/><ellipse cx="${f(c.w * 0.22)}" cy="${f(c.h - 56)}" rx="48" ry="12" fill="#d7ccc8"/>`;
    out += bowl(c.w * 0.08, c.h - 40, 1.2, '#e76f51');
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.6], [c.w * 0.68, 350, 1.1], [c.w * 0.22, c.h - 48, 1.1]], ['tumbado', 'sentado', 'tumbado'], 1);
    return out;
  },
  salon: (c) => {
    const wall = c.d.pick(['#c9a27a', '#d8c3a5', '#b7b7a4', '#e0cba8']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    for (let x = 0; x < c.w; x += 48) out += `<rect x="${x}" y="0" width="2" height="${f(c.h * 0.7)}" fill="${shade(wall, -0.08)}"/>`;
    const fx = c.w * c.d.range(0.55, 0.7);
    out += `<rect x="${f(fx)}" y="180" width="220" height="${f(c.h * 0.7 - 180)}" fill="#9a8c7a"/><rect x="${f(fx + 40)}" y="250" width="140" height="${f(c.h * 0.7 - 250)}" fill="#2b2421"/>`;
    // Two flames on the floor line, the smaller and paler one painted second so that it shows
    // inside the larger.
    out += `<path d="M${f(fx + 70)} ${f(c.h * 0.7)} Q${f(fx + 90)} ${f(c.h * 0.7 - 70)} ${f(fx + 110)} ${f(c.h * 0.7 - 30)} Q${f(fx + 130)} ${f(c.h * 0.7 - 90)} ${f(fx + 150)} ${f(c.h * 0.7)} Z" fill="#ff9f1c"/><path d="M${f(fx + 90)} ${f(c.h * 0.7)} Q${f(fx + 110)} ${f(c.h * 0.7 - 40)} ${f(fx + 130)} ${f(c.h * 0.7)} Z" fill="#ffd166"/>`;
    out += `<rect x="${f(fx - 10)}" y="170" width="240" height="14" fill="#6b4a30"/>`;
    out += ground(c, c.h * 0.7, '#8b5e34') + `<ellipse cx="${f(c.w * 0.45)}" cy="${f(c.h - 70)}" rx="${f(c.w * 0.35)}" ry="50" fill="#b23a48" opacity="0.75"/>`;
    out += `<rect x="30" y="${f(c.h * 0.5)}" width="${f(c.w * 0.4)}" height="120" rx="20" fill="${c.d.pick(['#5c6f91', '#6d8b74', '#8e5572'])}"/><rect x="20" y="${f(c.h * 0.5 + 40)}" width="${f(c.w * 0.42)}" height="90" rx="16" fill="${shade('#5c6f91', 0.1)}"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 60, 1.7], [c.w * 0.2, c.h * 0.5 + 40, 1.0]], ['tumbado', 'sentado'], 1);
    return out;
  },
  casarural: (c) => {
    const hz = c.h * 0.6;
    let out = sky(c, hz) + hills(c, hz - 40, '#7fa35a', 40);
    const x = c.w * c.d.range(0.15, 0.35);
    const stone = c.d.pick(['#c2b093', '#b59f82', '#d6c7a8']);
    out += `<rect x="${f(x)}" y="${f(hz - 170)}" width="360" height="210" fill="${stone}"/>`;
    // Forty slightly darker stones scattered over the wall. They are painted before the roof,
    // windows and door, which cover those that fall beneath them.
    for (let i = 0; i < 40; i++) out += `<rect x="${f(x + c.d.range(0, 340))}" y="${f(hz - 170 + c.d.range(0, 200))}" width="${f(c.d.range(14, 28))}" height="9" rx="3" fill="${shade(stone, -0.12)}"/>`;
    out += `<path d="M${f(x - 20)} ${f(hz - 170)} L${f(x + 180)} ${f(hz - 260)} L${f(x + 380)} ${f(hz - 170)} Z" fill="#9c4a32"/>`;
    out += windowsGrid(c, x, hz - 150, 360, 120, 3, 1, '#5b3b24') + `<rect x="${f(x + 155)}" y="${f(hz - 40)}" width="50" height="80" fill="#5b3b24"/>`;
    out += ground(c, hz + 40, grassColor(c)) + `<path d="M${f(x + 160)} ${f(hz + 40)} L${f(x + 200)} ${f(hz + 40)} L${f(x + 300)} ${c.h} L${f(x + 80)} ${c.h} Z" fill="#c9ab7c"/>`;
    out += roundTree(c.w * 0.08, hz + 50, 1.3, '#4d8c3f') + roundTree(c.w * 0.9, hz + 60, 1.1, '#5a9a48');
    out += flowers(c, x, x + 150, hz + 50);
    out += dogs(c, [[c.w * 0.62, c.h - 40, 1.7], [c.w * 0.3, c.h - 60, 1.5]], OUTDOOR_POSES, c.d.int(1, 2));
    return out;
  },
  camping: (c) => {
    const hz = c.h * 0.55;
    let out = sky(c, hz) + mountains(c, hz, ['#6f86a0', '#54735c'], false) + ground(c, hz, '#6f9a4c');
    for (let i = 0; i < 6; i++) out += pine(c.d.range(0, c.w), hz + c.d.range(0, 40), c.d.range(0.7, 1.1), '#2f5d3a');
    // Drawn once and kept: it sets the number of passes, and a call in the loop condition would
    // change the limit as it ran.
    const tents = c.d.int(1, 2);
    for (let k = 0; k < tents; k++) {
      const tx = c.w * (0.2 + k * 0.4) + c.d.range(-30, 30);
      const tc = c.d.pick(['#e76f51', '#2a9d8f', '#f4a261', '#457b9d']);
      out += `<path d="M${f(tx - 110)} ${f(hz + 150)} L${f(tx)} ${f(hz + 10)} L${f(tx + 110)} ${f(hz + 150)} Z" fill="${tc}"/><path d="M${f(tx - 20)} ${f(hz + 150)} L${f(tx)} ${f(hz + 60)} L${f(tx + 20)} ${f(hz + 150)} Z" fill="${shade(tc, -0.4)}"/>`;
    }
    const fx = c.w * 0.75;
    // The crossed logs are there at any time of day; flames and glow are added when the lamps are
    // lit.
    out += `<g transform="translate(${f(fx)} ${f(c.h - 60)})"><rect x="-30" y="-6" width="60" height="10" rx="4" fill="#6b4a30" transform="rotate(15)"/><rect x="-30" y="-6" width="60" height="10" rx="4" fill="#6b4a30" transform="rotate(-15)"/>` +
      (c.light.lamps ? `<path d="M-16 -6 Q0 -60 16 -6 Z" fill="#ff9f1c"/><path d="M-8 -6 Q0 -34 8 -6 Z" fill="#ffd166"/><circle r="80" fill="#ff9f1c" opacity="0.15"/>` : '') + `</g>`;
    out += dogs(c, [[c.w * 0.5, c.h - 40, 1.7], [c.w * 0.9, c.h - 40, 1.3]], CALM_POSES, 1);
    return out;
  },
  tienda: (c) => {
    const col = c.d.pick(FACADES);
    const aw = c.d.pick(AWNINGS);
    const hz = c.h * 0.82;
    let out = sky(c, 120) + building(c, 0, 40, c.w, hz - 40, col, 'plano') + windowsGrid(c, 0, 50, c.w, 110, 4, 1, '#ffffff', true);
    out += `<rect x="${f(c.w * 0.08)}" y="190" width="${f(c.w * 0.84)}" height="48" fill="${shade(aw, -0.2)}"/>`;
    // Plain blocks take the place of lettering on the sign.
    for (let k = 0; k < 5; k++) out += `<rect x="${f(c.w * 0.3 + k * 60)}" y="204" width="40" height="20" rx="4" fill="#ffffff" opacity="0.85"/>`;
    out += `<path d="M${f(c.w * 0.05)} 240 H${f(c.w * 0.95)} L${f(c.w * 0.98)} 290 H${f(c.w * 0.02)} Z" fill="${aw}"/>`;
    // Sixteen stripes, each half as wide as the distance between them: on a canvas 900 wide they
    // repeat about every 50.6 units and are about 25.3 wide.
    for (let k = 0; k < 16; k++) out += `<rect x="${f(c.w * 0.05 + k * (c.w * 0.9) / 16)}" y="240" width="${f(c.w * 0.9 / 32)}" height="50" fill="#ffffff" opacity="0.35"/>`;
    const wx = c.w * 0.08;
    const ww = c.w * 0.5;
    out += `<rect x="${f(wx)}" y="300" width="${f(ww)}" height="${f(hz - 320)}" fill="${c.light.lamps ? '#ffe3a3' : '#cfe4ee'}" stroke="#333" stroke-width="6"/>`;
    for (let s = 0; s < 2; s++) {
      const sy = 360 + s * 70;
      out += `<rect x="${f(wx + 10)}" y="${sy}" width="${f(ww - 20)}" height="6" fill="#8b5e34"/>`;
      for (let x = wx + 20; x < wx + ww - 40; x += c.d.range(34, 50)) out += `<rect x="${f(x)}" y="${f(sy - 30)}" width="${f(c.d.range(20, 32))}" height="30" rx="4" fill="${c.d.pick(['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#f4a261', '#8338ec'])}"/>`;
    }
    out += `<rect x="${f(c.w * 0.66)}" y="300" width="${f(c.w * 0.2)}" height="${f(hz - 300)}" fill="#3d2b1f"/><rect x="${f(c.w * 0.68)}" y="320" width="${f(c.w * 0.16)}" height="${f(hz - 360)}" fill="${c.light.lamps ? '#ffd27a' : '#9fb8c8'}"/>`;
    out += ground(c, hz, '#cfc8bd') + `<rect y="${f(hz + 40)}" width="${c.w}" height="${f(c.h - hz - 40)}" fill="#9a9ca1"/>`;
    out += `<rect x="${f(c.w * 0.9)}" y="${f(hz - 70)}" width="40" height="70" fill="#8b5e34"/>` + bush(c.w * 0.9 + 20, hz - 60, 0.8, '#4c8b4f') + bowl(c.w * 0.62, hz + 10, 1.1, '#2a9df4');
    out += dogs(c, [[c.w * 0.45, hz + 30, 1.3], [c.w * 0.78, hz + 34, 1.3]], ['sentado', 'pie'], 1);
    return out;
  },
  escaparate: (c) => {
    const wall = c.d.pick(['#f6f1ea', '#e9f1f2', '#fbeee6']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    for (let s = 0; s < 4; s++) {
      const sy = 90 + s * 90;
      out += `<rect x="40" y="${sy}" width="${f(c.w * 0.55)}" height="8" fill="#b08968"/>`;
      for (let x = 50; x < c.w * 0.55; x += c.d.range(30, 46)) {
        // Chooses the shape of the article: a box with a label, a ball, or a tapered container.
        // Each is drawn upwards from the shelf's top edge, so they stand on it whatever their
        // height.
        const kind = c.d.int(0, 2);
        const color = c.d.pick(['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#f4a261', '#8338ec', '#ef476f']);
        out += kind === 0 ? `<rect x="${f(x)}" y="${sy - 44}" width="26" height="44" rx="4" fill="${color}"/><rect x="${f(x + 4)}" y="${sy - 30}" width="18" height="10" fill="#fff" opacity="0.8"/>`
          : kind === 1 ? `<circle cx="${f(x + 12)}" cy="${sy - 14}" r="13" fill="${color}"/>`
            : `<path d="M${f(x)} ${sy} l4 -36 h18 l4 36 Z" fill="${color}"/>`;
      }
    }
    out += `<rect x="${f(c.w * 0.65)}" y="60" width="${f(c.w * 0.3)}" height="320" fill="#ffffff" stroke="#ddd" stroke-width="4"/>`;
    for (let k = 0; k < 5; k++) out += `<path d="M${f(c.w * 0.68 + k * 44)} 100 v120" stroke="${c.d.pick(AWNINGS)}" stroke-width="10" stroke-linecap="round"/><circle cx="${f(c.w * 0.68 + k * 44)}" cy="96" r="8" fill="#999"/>`;
    out += ground(c, c.h * 0.72, '#d8cbbd') + `<rect x="${f(c.w * 0.1)}" y="${f(c.h * 0.6)}" width="${f(c.w * 0.5)}" height="${f(c.h * 0.14)}" fill="#b08968"/>`;
    out += `<ellipse cx="${f(c.w * 0.8)}" cy="${f(c.h - 60)}" rx="70" ry="22" fill="${c.d.pick(['#8d99ae', '#e5989b', '#a3b18a'])}"/><ellipse cx="${f(c.w * 0.8)}" cy="${f(c.h - 66)}" rx="56" ry="14" fill="#f1ede4"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 30, 1.6], [c.w * 0.78, c.h - 60, 1.0]], ['sentado', 'pie', 'tumbado'], 1);
    return out;
  },
  clinica: (c) => {
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.d.pick(['#e8f4f2', '#eef3f8', '#f1f6ec'])}"/><rect y="${f(c.h * 0.4)}" width="${c.w}" height="10" fill="#9ad1c8"/>`;
    out += `<rect x="${f(c.w * 0.06)}" y="70" width="${f(c.w * 0.24)}" height="260" fill="#ffffff" stroke="#cfd8dc" stroke-width="4"/>`;
    for (let k = 0; k < 3; k++) out += `<rect x="${f(c.w * 0.06 + 10)}" y="${90 + k * 80}" width="${f(c.w * 0.24 - 20)}" height="60" fill="#eceff1"/><rect x="${f(c.w * 0.06 + c.w * 0.12 - 12)}" y="${116 + k * 80}" width="24" height="5" rx="2" fill="#90a4ae"/>`;
    out += `<rect x="${f(c.w * 0.72)}" y="60" width="120" height="150" rx="6" fill="#ffffff" stroke="#cfd8dc" stroke-width="3"/><path d="M${f(c.w * 0.72 + 50)} 95 h20 v25 h25 v20 h-25 v25 h-20 v-25 h-25 v-20 h25 Z" fill="#2bb673"/>`;
    out += `<path d="M${f(c.w * 0.86)} 250 q-30 40 0 80 q30 -40 0 -80" stroke="#455a64" stroke-width="5" fill="none"/><circle cx="${f(c.w * 0.86)}" cy="336" r="10" fill="#90a4ae"/>`;
    out += ground(c, c.h * 0.74, '#cfd8dc');
    for (let x = 0; x < c.w; x += 80) out += `<line x1="${x}" y1="${f(c.h * 0.74)}" x2="${x - 40}" y2="${c.h}" stroke="#b0bec5" stroke-width="2"/>`;
    const tx = c.w * 0.35;
    out += `<rect x="${f(tx)}" y="${f(c.h * 0.58)}" width="${f(c.w * 0.34)}" height="18" rx="4" fill="#b0bec5"/><rect x="${f(tx + 20)}" y="${f(c.h * 0.58 + 18)}" width="18" height="${f(c.h * 0.3)}" fill="#90a4ae"/><rect x="${f(tx + c.w * 0.34 - 38)}" y="${f(c.h * 0.58 + 18)}" width="18" height="${f(c.h * 0.3)}" fill="#90a4ae"/>`;
    const l = dogLook(c.d);
    // The dog is placed with dogAt() because it has to stand on the table: its y is the table's
    // top edge and its x the table's middle. The ground shadow is turned off for the same reason.
    out += dogAt(l, c.d.pick(['pie', 'sentado', 'tumbado'] as const), tx + c.w * 0.17, c.h * 0.58, 1.35, c.d.chance(0.5), false);
    if (c.d.chance(0.6)) out += `<g transform="translate(${f(c.w * 0.78)} ${c.h})"><rect x="-40" y="-250" width="80" height="250" rx="30" fill="#ffffff" stroke="#cfd8dc" stroke-width="3"/><circle cx="0" cy="-290" r="34" fill="#e0b195"/><path d="M-34 -300 Q0 -346 34 -300 Q20 -316 0 -318 Q-20 -316 -34 -300" fill="${c.d.pick(['#3b2a20', '#7a5230', '#c8a165'])}"/><path d="M-20 -240 q20 50 40 0" stroke="#455a64" stroke-width="4" fill="none"/></g>`;
    return out;
  },
  veterinaria: (c) => {
    const hz = c.h * 0.8;
    let out = sky(c, 140) + building(c, 0, 50, c.w, hz - 50, c.d.pick(['#f7f7f2', '#e6eef0', '#f2ece3']), 'plano') + windowsGrid(c, 0, 60, c.w, 120, 5, 1, '#9e9e9e');
    out += `<rect x="${f(c.w * 0.1)}" y="210" width="${f(c.w * 0.8)}" height="50" fill="#2bb673"/>`;
    for (let k = 0; k < 6; k++) out += `<rect x="${f(c.w * 0.35 + k * 44)}" y="226" width="30" height="18" rx="3" fill="#ffffff"/>`;
    out += `<g transform="translate(${f(c.w * 0.2)} 235)"><rect x="-24" y="-24" width="48" height="48" rx="6" fill="#ffffff"/><path d="M-6 -16 h12 v10 h10 v12 h-10 v10 h-12 v-10 h-10 v-12 h10 Z" fill="#2bb673"/></g>`;
    out += `<rect x="${f(c.w * 0.08)}" y="280" width="${f(c.w * 0.5)}" height="${f(hz - 280)}" fill="${c.light.lamps ? '#e9fff4' : '#bfe0e8'}" stroke="#607d8b" stroke-width="5"/>`;
    out += `<rect x="${f(c.w * 0.66)}" y="280" width="${f(c.w * 0.22)}" height="${f(hz - 280)}" fill="#cfe8ee" stroke="#607d8b" stroke-width="5"/><line x1="${f(c.w * 0.77)}" y1="280" x2="${f(c.w * 0.77)}" y2="${f(hz)}" stroke="#607d8b" stroke-width="4"/>`;
    out += ground(c, hz, '#d6d2ca') + `<rect y="${f(hz + 50)}" width="${c.w}" height="${f(c.h - hz - 50)}" fill="#9a9ca1"/>`;
    out += dogs(c, [[c.w * 0.4, hz + 30, 1.3], [c.w * 0.6, hz + 34, 1.2]], ['sentado', 'pie'], c.d.int(1, 2));
    return out;
  },
  peluqueria: (c) => {
    const wall = c.d.pick(['#fde2e4', '#e2ece9', '#fff1e6', '#e9e4f5']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/>`;
    out += `<ellipse cx="${f(c.w * 0.25)}" cy="170" rx="90" ry="110" fill="#ffffff" stroke="#d4a373" stroke-width="10"/><ellipse cx="${f(c.w * 0.25)}" cy="170" rx="70" ry="90" fill="#dbe7ee"/>`;
    out += `<rect x="${f(c.w * 0.55)}" y="210" width="${f(c.w * 0.36)}" height="120" rx="20" fill="#ffffff" stroke="#cfd8dc" stroke-width="4"/><path d="M${f(c.w * 0.8)} 210 v-60 q0 -20 20 -20 h20" stroke="#90a4ae" stroke-width="8" fill="none"/>`;
    for (let k = 0; k < 5; k++) out += `<circle cx="${f(c.w * 0.58 + k * 40)}" cy="${f(200 - c.d.range(0, 20))}" r="${f(c.d.range(8, 16))}" fill="#ffffff" opacity="0.9"/>`;
    out += ground(c, c.h * 0.72, '#e0d6cc');
    const tx = c.w * 0.22;
    out += `<rect x="${f(tx)}" y="${f(c.h * 0.6)}" width="${f(c.w * 0.3)}" height="16" rx="6" fill="#8ecae6"/><rect x="${f(tx + c.w * 0.15 - 8)}" y="${f(c.h * 0.6 + 16)}" width="16" height="${f(c.h * 0.3)}" fill="#90a4ae"/>`;
    // The flag is overwritten after the look has been drawn, so the draws that follow are the same
    // as for any other dog.
    const l = { ...dogLook(c.d), fluffy: true };
    out += dogAt(l, 'sentado', tx + c.w * 0.15, c.h * 0.6, 1.5, c.d.chance(0.5), false);
    out += `<g transform="translate(${f(tx + c.w * 0.15)} ${f(c.h * 0.6 - 100)})"><path d="M-10 0 l-12 -8 v16 Z M10 0 l12 -8 v16 Z" fill="${c.d.pick(['#ff4d6d', '#4cc9f0', '#f9c74f'])}"/><circle r="5" fill="#fff"/></g>`;
    out += `<g transform="translate(${f(c.w * 0.78)} ${f(c.h * 0.7)})"><rect x="-6" y="-60" width="12" height="60" fill="#bdbdbd"/><ellipse cx="0" cy="-70" rx="30" ry="18" fill="#e0e0e0"/></g>`;
    return out;
  },
  residencia: (c) => {
    const hz = c.h * 0.45;
    let out = sky(c, hz) + hills(c, hz - 20, '#8fb86a', 20) + ground(c, hz + 20, grassColor(c));
    // Each kennel's roof is a darker shade of its own walls, and the entrance is a rounded arch on
    // the same base line.
    for (let k = 0; k < 3; k++) {
      const kx = c.w * (0.12 + k * 0.3);
      const kc = c.d.pick(['#d62828', '#f77f00', '#457b9d', '#2a9d8f', '#8d6e63']);
      out += `<rect x="${f(kx)}" y="${f(hz - 30)}" width="110" height="80" fill="${kc}"/><path d="M${f(kx - 12)} ${f(hz - 30)} L${f(kx + 55)} ${f(hz - 80)} L${f(kx + 122)} ${f(hz - 30)} Z" fill="${shade(kc, -0.3)}"/><path d="M${f(kx + 35)} ${f(hz + 50)} v-30 a20 20 0 0 1 40 0 v30 Z" fill="#2b2421"/>`;
    }
    for (let x = 0; x < c.w; x += 28) out += `<rect x="${x}" y="${f(hz + 70)}" width="4" height="60" fill="#ddd"/>`;
    out += `<rect y="${f(hz + 70)}" width="${c.w}" height="4" fill="#ddd"/><rect y="${f(hz + 100)}" width="${c.w}" height="3" fill="#ddd"/>`;
    out += `<rect x="${f(c.w * 0.1)}" y="${f(c.h - 80)}" width="160" height="30" rx="15" fill="#4cc9f0" opacity="0.8"/>`;
    out += ball(c.w * 0.7, c.h - 50, 11);
    // Two to four dogs from four slots, the fullest of the place scenes. The slots lie at
    // different depths, and dogs() sorts them so that they overlap properly.
    out += dogs(c, [[c.w * 0.3, c.h - 40, 1.4], [c.w * 0.55, c.h - 70, 1.2], [c.w * 0.8, c.h - 30, 1.5], [c.w * 0.15, c.h - 120, 1.0]], OUTDOOR_POSES, c.d.int(2, 4));
    return out;
  },
  agility: (c) => {
    const hz = c.h * 0.45;
    let out = sky(c, hz);
    for (let i = 0; i < 6; i++) out += roundTree(c.d.range(0, c.w), hz + 10, c.d.range(0.6, 0.9), '#4c8b4f');
    out += ground(c, hz, grassColor(c));
    // Shared by the hurdle and the running dog, which keeps the dog above the bar wherever the two
    // are placed.
    const hx = c.w * c.d.range(0.15, 0.3);
    out += `<g transform="translate(${f(hx)} ${f(c.h - 80)})"><rect x="-50" y="-80" width="8" height="80" fill="#e63946"/><rect x="42" y="-80" width="8" height="80" fill="#e63946"/><rect x="-50" y="-56" width="100" height="8" fill="#f1faee"/><rect x="-50" y="-56" width="20" height="8" fill="#1d3557"/><rect x="10" y="-56" width="20" height="8" fill="#1d3557"/></g>`;
    // The tunnel is a thick curved stroke. The radius of 60 is too small for a span of 0.3 of the
    // width, and SVG then enlarges it until it fits: a span of 270 becomes a half circle of radius
    // 135.
    out += `<path d="M${f(c.w * 0.55)} ${f(hz + 120)} a60 60 0 0 1 ${f(c.w * 0.3)} 0" stroke="${c.d.pick(['#f4a261', '#2a9d8f', '#e76f51'])}" stroke-width="70" fill="none"/>`;
    for (let k = 0; k < 6; k++) out += `<rect x="${f(c.w * 0.4 + k * 26)}" y="${f(c.h - 140)}" width="6" height="70" fill="${k % 2 ? '#ffffff' : '#e63946'}"/>`;
    // The feet are placed at h - 140 while the top of the bar is at h - 136, so the dog clears it.
    // There is no shadow because the dog is in the air.
    out += dogAt(dogLook(c.d), 'corriendo', hx, c.h - 140, 1.3, c.d.chance(0.5), false);
    out += dogs(c, [[c.w * 0.75, c.h - 40, 1.5]], ['sentado', 'pie'], 1);
    return out;
  },
  estudio: (c) => {
    const bg = c.d.pick(['#f4a261', '#8ecae6', '#cdb4db', '#bde0c3', '#ffd6a5']);
    const id = `${c.uid}e`;
    // The radial gradient is brightest just above the middle, behind the dogs, and its id ends in
    // "e" so that it cannot clash with the sky's.
    c.defs.push(`<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${shade(bg, 0.35)}"/><stop offset="1" stop-color="${shade(bg, -0.15)}"/></radialGradient>`);
    let out = `<rect width="${c.w}" height="${c.h}" fill="url(#${id})"/><path d="M0 ${f(c.h * 0.75)} Q${f(c.w / 2)} ${f(c.h * 0.68)} ${c.w} ${f(c.h * 0.75)} V${c.h} H0 Z" fill="${shade(bg, -0.1)}"/>`;
    out += `<g transform="translate(${f(c.w * 0.1)} ${f(c.h * 0.75)})"><rect x="-3" y="-260" width="6" height="260" fill="#333"/><path d="M-50 -300 L50 -300 L30 -240 L-30 -240 Z" fill="#f2f2f2"/></g>`;
    out += `<g transform="translate(${f(c.w * 0.9)} ${f(c.h * 0.75)})"><rect x="-3" y="-220" width="6" height="220" fill="#333"/><circle cy="-240" r="40" fill="#ffffff" opacity="0.9"/></g>`;
    const n = c.d.int(1, 2);
    // A single dog is centred and larger. Two stand at 0.38 and 0.64 of the width, and the second
    // is mirrored, so they face each other. Sizes go straight to dogAt() and are not enlarged as
    // in dogs().
    for (let k = 0; k < n; k++) out += dogAt(dogLook(c.d), c.d.pick(['sentado', 'tumbado'] as const), c.w * (n === 1 ? 0.5 : 0.38 + k * 0.26), c.h * 0.8, n === 1 ? 2.2 : 1.7, k === 1);
    return out;
  },
  kayak: (c) => {
    const hz = c.h * 0.42;
    let out = sky(c, hz) + mountains(c, hz, ['#6f86a0', '#4f6d4a'], false) + `<rect y="${f(hz)}" width="${c.w}" height="${f(c.h - hz)}" fill="#2f80a8"/>`;
    for (let i = 0; i < 14; i++) out += `<path d="M${f(c.d.range(0, c.w))} ${f(c.d.range(hz + 10, c.h))} q16 -6 32 0" stroke="#cfefff" stroke-width="2.5" fill="none" opacity="0.7"/>`;
    const kx = c.w * c.d.range(0.3, 0.55);
    const ky = c.h * 0.72;
    const kc = c.d.pick(['#ff6b35', '#ffd23f', '#ee4266', '#3bceac']);
    out += `<path d="M${f(kx - 200)} ${f(ky)} Q${f(kx)} ${f(ky + 50)} ${f(kx + 200)} ${f(ky)} Q${f(kx)} ${f(ky + 10)} ${f(kx - 200)} ${f(ky)} Z" fill="${kc}"/>`;
    out += `<g transform="translate(${f(kx - 60)} ${f(ky + 8)})"><rect x="-14" y="-70" width="28" height="60" rx="12" fill="${c.d.pick(['#264653', '#e76f51', '#6d597a'])}"/><circle cy="-86" r="16" fill="#e0b195"/><path d="M-120 -60 L110 -20" stroke="#333" stroke-width="5"/><rect x="-130" y="-72" width="22" height="26" rx="6" fill="#333" transform="rotate(10 -120 -60)"/></g>`;
    const l = dogLook(c.d);
    // The dog sits in front of the paddler, facing the same way, and its vest is painted over it
    // afterwards. The vest's position is fixed relative to the hull, so it suits this pose, size
    // and direction.
    out += dogAt(l, 'sentado', kx + 70, ky + 10, 1.2, false, false) + `<rect x="${f(kx + 62)}" y="${f(ky - 56)}" width="26" height="22" rx="6" fill="#ff7f11" opacity="0.9"/>`;
    return out;
  },
  barco: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz) + `<rect y="${f(hz)}" width="${c.w}" height="${f(c.h - hz)}" fill="#1f6f9b"/>`;
    out += `<path d="M0 ${f(hz)} L${f(c.w * 0.3)} ${f(hz - 30)} L${f(c.w * 0.45)} ${f(hz)} Z" fill="#5d7f5a"/>`;
    for (let i = 0; i < 10; i++) out += `<path d="M${f(c.d.range(0, c.w))} ${f(c.d.range(hz + 10, c.h))} q14 -5 28 0" stroke="#cfefff" stroke-width="2" fill="none" opacity="0.6"/>`;
    const bx = c.w * 0.1;
    const by = c.h * 0.8;
    out += `<path d="M${f(bx)} ${f(by - 60)} L${f(bx + c.w * 0.8)} ${f(by - 60)} L${f(bx + c.w * 0.72)} ${f(by + 10)} L${f(bx + 40)} ${f(by + 10)} Z" fill="#ffffff"/><rect x="${f(bx)}" y="${f(by - 40)}" width="${f(c.w * 0.8)}" height="12" fill="${c.d.pick(AWNINGS)}"/>`;
    out += `<rect x="${f(bx + c.w * 0.25)}" y="${f(by - 160)}" width="${f(c.w * 0.3)}" height="100" rx="10" fill="#f4f4f4"/><rect x="${f(bx + c.w * 0.27)}" y="${f(by - 145)}" width="${f(c.w * 0.26)}" height="40" fill="#8ecae6"/>`;
    for (let x = bx + 10; x < bx + c.w * 0.8; x += 30) out += `<rect x="${f(x)}" y="${f(by - 90)}" width="3" height="30" fill="#bbb"/>`;
    out += `<rect x="${f(bx)}" y="${f(by - 92)}" width="${f(c.w * 0.8)}" height="4" fill="#bbb"/>`;
    // The slots share the y of the deck's upper edge, by - 60, so the dogs stand on board.
    out += dogs(c, [[bx + c.w * 0.62, by - 60, 1.2], [bx + c.w * 0.14, by - 60, 1.1]], ['sentado', 'pie'], 1);
    return out;
  },
  vinedo: (c) => {
    const hz = c.h * 0.42;
    let out = sky(c, hz) + hills(c, hz, '#9aa85f', 30);
    for (let k = 0; k < 9; k++) {
      // The square makes the rows of vines spread out towards the viewer: the offsets run 40, 46,
      // 64, 94 and so on, with gaps growing from 6 to 90. Line width and dash length grow along
      // with them.
      const y = hz + 40 + k * k * 6;
      out += `<path d="M0 ${f(y)} Q${f(c.w / 2)} ${f(y - 20)} ${c.w} ${f(y + 10)}" stroke="${shade('#4f7a2a', k * 0.04)}" stroke-width="${f(8 + k * 3)}" fill="none" stroke-dasharray="${f(10 + k * 4)} ${f(4 + k)}"/>`;
    }
    out += `<rect x="${f(c.w * 0.68)}" y="${f(hz - 70)}" width="180" height="90" fill="#e8d8b8"/><path d="M${f(c.w * 0.68 - 10)} ${f(hz - 70)} L${f(c.w * 0.68 + 90)} ${f(hz - 110)} L${f(c.w * 0.68 + 190)} ${f(hz - 70)} Z" fill="#b5533c"/>`;
    const bx = c.w * 0.1;
    out += `<g transform="translate(${f(bx)} ${f(c.h - 40)})"><ellipse cx="0" cy="-40" rx="44" ry="40" fill="#8b5e34"/><rect x="-44" y="-56" width="88" height="5" fill="#555"/><rect x="-44" y="-26" width="88" height="5" fill="#555"/><ellipse cx="0" cy="-40" rx="16" ry="40" fill="#7a5230"/></g>`;
    out += dogs(c, [[c.w * 0.5, c.h - 40, 1.7], [c.w * 0.32, c.h - 30, 1.4]], ['pie', 'sentado'], 1);
    return out;
  },
  museo: (c) => {
    const hz = c.h * 0.72;
    const stone = c.d.pick(['#efe7d8', '#e2d6c2', '#d9d4cc']);
    let out = sky(c, hz);
    out += `<path d="M${f(c.w * 0.1)} 170 L${f(c.w * 0.5)} 70 L${f(c.w * 0.9)} 170 Z" fill="${shade(stone, -0.08)}"/><rect x="${f(c.w * 0.1)}" y="170" width="${f(c.w * 0.8)}" height="24" fill="${shade(stone, -0.12)}"/>`;
    out += `<rect x="${f(c.w * 0.1)}" y="194" width="${f(c.w * 0.8)}" height="${f(hz - 234)}" fill="${shade(stone, -0.45)}"/>`;
    out += `<rect x="${f(c.w * 0.44)}" y="${f(hz - 170)}" width="${f(c.w * 0.12)}" height="130" rx="4" fill="${c.light.lamps ? '#ffd27a' : '#3b2f25'}"/>`;
    for (let k = 0; k < 6; k++) out += `<rect x="${f(c.w * 0.14 + k * c.w * 0.13)}" y="194" width="${f(c.w * 0.05)}" height="${f(hz - 240)}" fill="${stone}"/><rect x="${f(c.w * 0.13 + k * c.w * 0.13)}" y="${f(hz - 50)}" width="${f(c.w * 0.07)}" height="10" fill="${shade(stone, -0.1)}"/>`;
    // Four steps, each 10 lower and 16 wider than the one above, growing 8 to each side so that
    // the stairs stay centred. The last ends at the horizon line.
    for (let k = 0; k < 4; k++) out += `<rect x="${f(c.w * 0.06 - k * 8)}" y="${f(hz - 40 + k * 10)}" width="${f(c.w * 0.88 + k * 16)}" height="10" fill="${shade(stone, -0.05 * k)}"/>`;
    out += ground(c, hz, '#cbbfae');
    for (let k = 0; k < 14; k++) out += `<line x1="${f(k * 70)}" y1="${f(hz)}" x2="${f(k * 70 - 100)}" y2="${c.h}" stroke="#b9ac99" stroke-width="2"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.6], [c.w * 0.7, c.h - 60, 1.3]], ['pie', 'sentado'], 1);
    return out;
  },
  plaza: (c) => {
    const hz = c.h * 0.6;
    let out = sky(c, hz - 180);
    const col = c.d.pick(['#e9c9a0', '#d98e64', '#f3d9a4', '#e8b4a0', '#c9b79a']);
    out += `<rect x="0" y="${f(hz - 300)}" width="${c.w}" height="300" fill="${col}"/>` + windowsGrid(c, 0, hz - 290, c.w, 130, 7, 1, '#ffffff', true);
    // Arches, pillars and lanterns repeat every 110 units. The lanterns start at 65, which is the
    // middle of an arch 90 wide that starts at 20; a change to one pitch has to be made in all
    // three loops.
    for (let x = 20; x < c.w; x += 110) out += `<path d="M${x} ${f(hz)} v-110 a45 45 0 0 1 90 0 v110 Z" fill="${c.light.lamps ? '#7a5a3a' : shade(col, -0.45)}"/>`;
    for (let x = 10; x < c.w; x += 110) out += `<rect x="${x}" y="${f(hz - 150)}" width="20" height="150" fill="${shade(col, -0.1)}"/>`;
    if (c.light.lamps) for (let x = 65; x < c.w; x += 110) out += `<circle cx="${x}" cy="${f(hz - 90)}" r="8" fill="#ffd27a"/>`;
    out += ground(c, hz, '#d8c9b0');
    for (let y = hz + 20; y < c.h; y += 30) out += `<line x1="0" y1="${f(y)}" x2="${c.w}" y2="${f(y)}" stroke="#c8b79b" stroke-width="2"/>`;
    const fx = c.w * c.d.range(0.3, 0.7);
    out += `<ellipse cx="${f(fx)}" cy="${f(hz + 90)}" rx="120" ry="30" fill="#b9a98e"/><ellipse cx="${f(fx)}" cy="${f(hz + 84)}" rx="104" ry="22" fill="#6fb7d6"/><rect x="${f(fx - 10)}" y="${f(hz + 10)}" width="20" height="74" fill="#b9a98e"/><ellipse cx="${f(fx)}" cy="${f(hz + 12)}" rx="40" ry="10" fill="#b9a98e"/>`;
    // Five jets fan out evenly from the top of the fountain, from 50 to the left to 50 to the
    // right, the middle one rising straight.
    for (let k = 0; k < 5; k++) out += `<path d="M${f(fx)} ${f(hz + 6)} q${f(-30 + k * 15)} -40 ${f(-50 + k * 25)} 10" stroke="#d8f0ff" stroke-width="3" fill="none" opacity="0.8"/>`;
    // The position is kept in variables because body and head have to stay together.
    for (let k = 0; k < 4; k++) { const px = c.d.range(0, c.w); const py = c.d.range(hz + 40, c.h - 20); out += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="8" ry="5" fill="#8d8d8d"/><circle cx="${f(px + 7)}" cy="${f(py - 4)}" r="3" fill="#8d8d8d"/>`; }
    out += dogs(c, [[c.w * 0.2, c.h - 40, 1.6], [c.w * 0.8, c.h - 50, 1.5], [c.w * 0.5, c.h - 20, 1.7]], ['pie', 'sentado', 'corriendo'], c.d.int(1, 2));
    return out;
  },
  mirador: (c) => {
    const hz = c.h * 0.5;
    let out = sky(c, hz) + mountains(c, hz + 40, ['#8aa0b8', '#6d8aa0', '#58776a'], c.d.chance(0.3));
    out += `<rect y="${f(hz + 40)}" width="${c.w}" height="${f(c.h)}" fill="#6a8f5a"/>`;
    // Small boxes below the horizon form a distant town; with lamps lit they turn yellow and read
    // as lit windows.
    for (let i = 0; i < 12; i++) out += `<rect x="${f(c.d.range(0, c.w))}" y="${f(hz + c.d.range(50, 110))}" width="${f(c.d.range(6, 14))}" height="${f(c.d.range(6, 10))}" fill="${c.light.lamps ? '#ffd27a' : '#f2efe6'}"/>`;
    out += `<path d="M0 ${f(c.h * 0.78)} L${c.w} ${f(c.h * 0.74)} V${c.h} H0 Z" fill="#b8a58a"/>`;
    out += `<rect y="${f(c.h * 0.7)}" width="${c.w}" height="6" fill="#5b3b24"/>`;
    for (let x = 10; x < c.w; x += 60) out += `<rect x="${x}" y="${f(c.h * 0.7)}" width="6" height="${f(c.h * 0.1)}" fill="#5b3b24"/>`;
    out += dogs(c, [[c.w * 0.45, c.h - 40, 1.7], [c.w * 0.72, c.h - 50, 1.4]], ['sentado', 'pie'], c.d.int(1, 2));
    return out;
  },
};

// -------------------------------------------------------------------------------------------------
// Moment pictures: close to the dogs
// -------------------------------------------------------------------------------------------------

/** A background for a moment, blurred when the dog is near. */
function backdrop(c: Canvas, setting: Setting, blur: number): string {
  // The scenery is gathered first and wrapped in a filter at the end, so one blur covers all of
  // it. The dogs are added by the callers outside this group and stay sharp.
  let out: string;
  const hz = c.h * 0.55;
  // Indoors and on a terrace no sky is drawn; the window at home borrows the lower sky colour to
  // show the time of day.
  if (setting === 'casa') {
    const wall = c.d.pick(['#efe6da', '#e3ece9', '#f3e1d2', '#dfe8f3']);
    out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/><rect x="${f(c.w * 0.55)}" y="40" width="${f(c.w * 0.35)}" height="${f(c.h * 0.45)}" fill="${c.light.sky[1]}" stroke="#fff" stroke-width="10"/>` +
      `<rect y="${f(c.h * 0.72)}" width="${c.w}" height="${f(c.h * 0.28)}" fill="#b08968"/>` + `<rect x="${f(c.w * 0.05)}" y="${f(c.h * 0.2)}" width="90" height="70" fill="${c.d.pick(['#e9c46a', '#8ecae6', '#e5989b'])}" stroke="#fff" stroke-width="6"/>`;
  } else if (setting === 'terraza') {
    out = `<rect width="${c.w}" height="${c.h}" fill="${c.d.pick(FACADES)}"/><path d="M0 ${f(c.h * 0.1)} H${c.w} V${f(c.h * 0.22)} H0 Z" fill="${c.d.pick(AWNINGS)}"/>` +
      `<rect x="30" y="${f(c.h * 0.28)}" width="${f(c.w - 60)}" height="${f(c.h * 0.4)}" fill="${c.light.lamps ? '#ffd890' : '#6b8096'}"/><rect y="${f(c.h * 0.7)}" width="${c.w}" height="${f(c.h * 0.3)}" fill="#c9b9a3"/>`;
  } else {
    out = sky(c, hz);
    // Several rectangles here are as tall as the canvas although they start lower down; what
    // passes the bottom edge is cut off by the picture's frame. The last branch serves "parque".
    if (setting === 'playa') out += `<rect y="${f(hz)}" width="${c.w}" height="80" fill="#2e86ab"/><rect y="${f(hz + 80)}" width="${c.w}" height="${f(c.h)}" fill="#f1d9a6"/>`;
    else if (setting === 'montana') out += mountains(c, hz + 30, ['#7d8fa6', '#5e7a6e'], c.d.chance(0.5)) + `<rect y="${f(hz + 30)}" width="${c.w}" height="${c.h}" fill="#7a9c52"/>`;
    else if (setting === 'nieve') out += mountains(c, hz + 30, ['#dfe8f2', '#c6d4e3'], true) + `<rect y="${f(hz + 30)}" width="${c.w}" height="${c.h}" fill="#f4f8fc"/>`;
    else if (setting === 'bosque') { out += `<rect y="${f(hz * 0.4)}" width="${c.w}" height="${c.h}" fill="#3f7d44"/>`; for (let i = 0; i < 8; i++) out += `<rect x="${f(c.d.range(0, c.w))}" y="0" width="${f(c.d.range(20, 50))}" height="${f(c.h * 0.8)}" fill="#5b4331"/>`; out += `<rect y="${f(c.h * 0.7)}" width="${c.w}" height="${c.h}" fill="#6b8e3e"/>`; }
    else if (setting === 'calle') { let x = 0; while (x < c.w) { const w = c.d.range(120, 200); out += `<rect x="${f(x)}" y="${f(c.d.range(40, 160))}" width="${f(w)}" height="${c.h}" fill="${c.d.pick(FACADES)}"/>`; x += w; } out += `<rect y="${f(c.h * 0.7)}" width="${c.w}" height="${c.h}" fill="#b5b0a8"/>`; }
    else if (setting === 'pueblo') { out += hills(c, hz - 30, '#93a86a', 20); let x = 0; while (x < c.w) { const w = c.d.range(100, 160); out += building(c, x, hz - c.d.range(40, 120), w, 220, c.d.pick(['#f7f3ea', '#d8c8a8']), 'tejado'); x += w + 6; } out += `<rect y="${f(c.h * 0.7)}" width="${c.w}" height="${c.h}" fill="#b7a48a"/>`; }
    else if (setting === 'campo') out += hills(c, hz, '#9bbf5f', 25) + hills(c, hz + 80, '#c9b45a', 20) + `<rect y="${f(c.h * 0.72)}" width="${c.w}" height="${c.h}" fill="${grassColor(c)}"/>`;
    else { out += `<rect y="${f(hz)}" width="${c.w}" height="${c.h}" fill="${grassColor(c)}"/>`; for (let i = 0; i < 4; i++) out += roundTree(c.d.range(0, c.w), hz + 40, c.d.range(0.9, 1.4), '#4c8b4f'); }
  }
  // A blur of 0 returns the scenery as it is, without a filter or a definition. The filter's area
  // is 5 % larger than the group on each side to leave room for the softened edges.
  if (blur > 0) {
    const id = `${c.uid}b`;
    c.defs.push(`<filter id="${id}" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${blur}"/></filter>`);
    return `<g filter="url(#${id})">${out}</g>`;
  }
  return out;
}

function groundOf(setting: Setting): string {
  // A plain colour for the strip some moments lay over the backdrop under the dog. It follows the
  // floor colours in backdrop() only loosely where that one draws a random green, so the strip is
  // used half transparent.
  return { playa: '#f1d9a6', montana: '#7a9c52', nieve: '#f4f8fc', bosque: '#6b8e3e', calle: '#b5b0a8', pueblo: '#b7a48a', campo: '#8bc34a', parque: '#8bc34a', casa: '#b08968', terraza: '#c9b9a3' }[setting];
}

/**
 * One drawer per moment scene. Dog sizes are a share of the canvas width, so the square and the
 * wide version of a moment both fill their frame; at 600 wide, a portrait's scale is 600 / 300 =
 * 2.
 */
const MOMENT_DRAW: Record<MomentScene, (c: Canvas, setting: Setting) => string> = {
  retrato: (c, setting) => backdrop(c, setting, 10) + dogFace(dogLook(c.d), c.w * c.d.range(0.42, 0.58), c.h * 0.48, c.w / 300, c.d),
  pareja: (c, setting) => {
    // The second dog is a little smaller and lower and is painted last, so it overlaps the first
    // where they meet.
    const s = c.w / 520;
    return backdrop(c, setting, 9) + dogFace(dogLook(c.d), c.w * 0.3, c.h * 0.5, s, c.d) + dogFace(dogLook(c.d), c.w * 0.7, c.h * 0.56, s * 0.9, c.d);
  },
  juego: (c, setting) => {
    const gy = c.h * 0.85;
    let out = backdrop(c, setting, 3) + `<rect y="${f(c.h * 0.7)}" width="${c.w}" height="${f(c.h * 0.3)}" fill="${groundOf(setting)}" opacity="0.6"/>`;
    const x = c.w * c.d.range(0.35, 0.55);
    // The dog is kept facing right, because the speed lines are drawn to its left and the ball to
    // its right.
    out += dogAt(dogLook(c.d), 'corriendo', x, gy, c.w / 260, false);
    for (let k = 0; k < 3; k++) out += `<path d="M${f(x - c.w * 0.32)} ${f(gy - 60 - k * 30)} h${f(c.w * 0.12)}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
    out += ball(x + c.w * 0.36, gy - c.h * 0.25, c.w / 36);
    return out;
  },
  palo: (c, setting) => {
    const gy = c.h * 0.86;
    const l = dogLook(c.d);
    const s = c.w / 250;
    const x = c.w * 0.42;
    // The last argument gives the dog its stick. The poses are limited to the two for which
    // dogSide() draws one.
    const out = backdrop(c, setting, 3) + dogAt(l, c.d.pick(['pie', 'corriendo'] as const), x, gy, s, false, true, true);
    return out;
  },
  descanso: (c, setting) => {
    const gy = c.h * 0.82;
    const blanket = c.d.pick(['#e76f51', '#2a9d8f', '#e9c46a', '#8ecae6', '#cdb4db']);
    let out = backdrop(c, setting, 5) + `<ellipse cx="${f(c.w / 2)}" cy="${f(gy)}" rx="${f(c.w * 0.42)}" ry="${f(c.h * 0.09)}" fill="${blanket}"/>`;
    for (let k = -3; k <= 3; k++) out += `<line x1="${f(c.w / 2 + k * c.w * 0.1)}" y1="${f(gy - c.h * 0.08)}" x2="${f(c.w / 2 + k * c.w * 0.1)}" y2="${f(gy + c.h * 0.08)}" stroke="#ffffff" stroke-width="4" opacity="0.35"/>`;
    // No ground shadow is asked for, since the dog lies on the blanket.
    out += dogAt(dogLook(c.d), 'tumbado', c.w * 0.45, gy, c.w / 230, c.d.chance(0.5), false);
    if (c.d.chance(0.5)) out += `<text x="${f(c.w * 0.78)}" y="${f(c.h * 0.38)}" font-family="Helvetica, Arial, sans-serif" font-size="${f(c.w / 14)}" font-weight="700" fill="#ffffff" opacity="0.85">z z</text>`;
    return out;
  },
  // The setting is ignored: a sofa is indoors whatever the name says. The window still shows the
  // sky colour of the time of day.
  sofa: (c) => {
    const wall = c.d.pick(['#efe6da', '#e3ece9', '#f3e1d2', '#dfe8f3', '#e8e4f1']);
    const sofa = c.d.pick(['#5c6f91', '#6d8b74', '#8e5572', '#b08968', '#457b9d']);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${wall}"/><rect x="${f(c.w * 0.62)}" y="40" width="${f(c.w * 0.3)}" height="${f(c.h * 0.3)}" fill="${c.light.sky[1]}" stroke="#fff" stroke-width="8"/>`;
    out += `<rect y="${f(c.h * 0.8)}" width="${c.w}" height="${f(c.h * 0.2)}" fill="#a57c52"/>`;
    out += `<rect x="${f(c.w * 0.05)}" y="${f(c.h * 0.42)}" width="${f(c.w * 0.9)}" height="${f(c.h * 0.25)}" rx="30" fill="${sofa}"/><rect x="${f(c.w * 0.02)}" y="${f(c.h * 0.55)}" width="${f(c.w * 0.96)}" height="${f(c.h * 0.25)}" rx="24" fill="${shade(sofa, 0.1)}"/>`;
    out += `<rect x="${f(c.w * 0.1)}" y="${f(c.h * 0.45)}" width="${f(c.w * 0.16)}" height="${f(c.h * 0.12)}" rx="14" fill="${c.d.pick(['#e9c46a', '#f4a261', '#ffffff'])}"/>`;
    out += dogAt(dogLook(c.d), 'tumbado', c.w * 0.5, c.h * 0.6, c.w / 240, c.d.chance(0.5), false);
    return out;
  },
  grupo: (c, setting) => {
    const gy = c.h * 0.86;
    let out = backdrop(c, setting, 4);
    // At least two, which keeps n - 1 from being zero when the dogs are spaced out below.
    const n = c.d.int(2, 3);
    for (let k = 0; k < n; k++) {
      const l = dogLook(c.d);
      // Two dogs stand at 0.22 and 0.78 of the width, three at 0.22, 0.5 and 0.78, and three are
      // drawn smaller. Every second dog is set 10 units higher. The last one may be turned to face
      // the others; the draw for that is made for it alone.
      out += dogAt(l, c.d.pick(['sentado', 'pie', 'sentado'] as const), c.w * (0.22 + k * (0.56 / (n - 1))), gy - (k % 2) * 10, c.w / (n === 2 ? 300 : 380), k === n - 1 && c.d.chance(0.6));
    }
    return out;
  },
  chapuzon: (c, setting) => {
    const hz = c.h * 0.5;
    // Settings without open water would look odd behind a swim, so anything but beach or mountain
    // is replaced by the countryside.
    let out = backdrop(c, setting === 'playa' || setting === 'montana' ? setting : 'campo', 2);
    out += `<rect y="${f(hz + 40)}" width="${c.w}" height="${f(c.h)}" fill="#3a8fc2"/>`;
    for (let i = 0; i < 10; i++) out += `<path d="M${f(c.d.range(0, c.w))} ${f(c.d.range(hz + 60, c.h))} q16 -6 32 0" stroke="#e0f6ff" stroke-width="3" fill="none"/>`;
    const x = c.w * 0.45;
    const y = c.h * 0.72;
    // The dog is set lower than the water line by 8 % of the height, and the clip hides whatever
    // falls below that line, so it seems to be half submerged. The clip is on a group without a
    // transform, so its rectangle is measured in canvas units.
    out += `<g clip-path="url(#${c.uid}w)">${dogAt(dogLook(c.d), 'corriendo', x, y + c.h * 0.08, c.w / 240, false, false)}</g>`;
    // Adding the definition after the shape that uses it is fine, because svg() writes the
    // definitions once the body is complete.
    c.defs.push(`<clipPath id="${c.uid}w"><rect width="${c.w}" height="${f(y)}"/></clipPath>`);
    for (let i = 0; i < 14; i++) out += `<circle cx="${f(x + c.d.range(-c.w * 0.25, c.w * 0.3))}" cy="${f(y - c.d.range(0, c.h * 0.15))}" r="${f(c.d.range(3, 9))}" fill="#ffffff" opacity="0.8"/>`;
    // The water in front is painted last and at the same level as the clip, which hides the
    // straight cut under a wavy edge.
    out += `<path d="M0 ${f(y)} Q${f(c.w * 0.25)} ${f(y - 10)} ${f(c.w * 0.5)} ${f(y)} T${c.w} ${f(y)} V${c.h} H0 Z" fill="#3a8fc2" opacity="0.85"/>`;
    return out;
  },
  correa: (c, setting) => {
    const gy = c.h * 0.88;
    const l = dogLook(c.d);
    const s = c.w / 300;
    const x = c.w * 0.35;
    let out = backdrop(c, setting, 3) + `<rect y="${f(c.h * 0.75)}" width="${c.w}" height="${f(c.h * 0.25)}" fill="${groundOf(setting)}" opacity="0.7"/>`;
    out += dogAt(l, 'pie', x, gy, s, false);
    const px = c.w * 0.82;
    const trousers = c.d.pick(['#264653', '#3d405b', '#6d597a', '#1d3557', '#7f5539']);
    out += `<rect x="${f(px - 40)}" y="${f(c.h * 0.25)}" width="34" height="${f(gy - c.h * 0.25)}" rx="12" fill="${trousers}"/><rect x="${f(px + 4)}" y="${f(c.h * 0.25)}" width="34" height="${f(gy - c.h * 0.25)}" rx="12" fill="${shade(trousers, -0.15)}"/>`;
    out += `<ellipse cx="${f(px - 28)}" cy="${f(gy)}" rx="30" ry="11" fill="#f2f2f2"/><ellipse cx="${f(px + 24)}" cy="${f(gy)}" rx="30" ry="11" fill="#e6e6e6"/>`;
    // The lead starts at the dog's neck, worked out from the same leg and length factors and scale
    // as the dog itself. With factors of 1 and a scale of 3 that is 108 to the right of the feet
    // and 210 above them. It holds for a standing dog facing right; another pose or a mirrored dog
    // would leave the lead in the air.
    out += `<path d="M${f(x + 36 * l.len * s)} ${f(gy - (30 * l.leg + 40) * s)} Q${f(c.w * 0.62)} ${f(c.h * 0.55)} ${f(px - 30)} ${f(c.h * 0.3)}" stroke="${l.collar}" stroke-width="5" fill="none"/>`;
    return out;
  },
};

// -------------------------------------------------------------------------------------------------
// Pictures by kind
// -------------------------------------------------------------------------------------------------

function parse(name: string): { tokens: string[]; rest: string } {
  // Cuts at the first double hyphen, so later ones stay in the rest: "bar-tarde--a--b" gives the
  // tokens "bar" and "tarde" and the rest "a--b". Without a double hyphen there are no tokens and
  // the whole name is the rest, which leaves each choice to the hash.
  const i = name.indexOf('--');
  return i < 0 ? { tokens: [], rest: name } : { tokens: name.slice(0, i).split('-'), rest: name.slice(i + 2) };
}

function svg(c: Canvas, body: string): string {
  // The body has been built by the time this runs, so the definitions gathered along the way are
  // complete. The tint goes after the body to lie on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${c.w} ${c.h}" width="${c.w}" height="${c.h}">` +
    (c.defs.length > 0 ? `<defs>${c.defs.join('')}</defs>` : '') + body + tint(c) + '</svg>';
}

function canvas(w: number, h: number, seed: string, time: TimeOfDay): Canvas {
  // Size is not part of the seed, so one name starts from the same dice at any size. The id prefix
  // begins with a letter and adds at most four base-36 digits, since 99999 is "255r". The defs
  // array is new for each picture; a shared one would leak definitions between pictures.
  return { w, h, d: new Dice(fnv(seed)), light: LIGHTS[time], time, defs: [], uid: 'p' + (fnv(seed) % 100000).toString(36) };
}

export function drawPlace(name: string, w = 900, h = 600): string {
  const { tokens, rest } = parse(name);
  // A separate generator, seeded by the full name, makes the choices the name leaves open. The
  // scene's own dice are not touched by it, so they start the same whether scene and time were
  // named or picked.
  const d = new Dice(fnv(name));
  // A missing token is undefined and is not found in the list, so it is handled like an unknown
  // word. Scene and time are checked separately: a known scene with an unknown time keeps the
  // scene.
  const scene = (PLACE_SCENES as readonly string[]).includes(tokens[0]) ? (tokens[0] as PlaceScene) : d.pick(PLACE_SCENES);
  const time = (TIMES as readonly string[]).includes(tokens[1]) ? (tokens[1] as TimeOfDay) : d.pick(['manana', 'mediodia', 'tarde'] as const);
  // The seed uses the resolved choices: "terraza-tarde--bar-la-ola-sitges-2" is drawn from
  // "terraza/tarde/bar-la-ola-sitges-2". Changing this format would redraw all places.
  const c = canvas(w, h, `${scene}/${time}/${rest}`, time);
  return svg(c, PLACE_DRAW[scene](c));
}

export function drawMoment(name: string, w: number, h: number): string {
  const { tokens, rest } = parse(name);
  const d = new Dice(fnv(name));
  const scene = (MOMENT_SCENES as readonly string[]).includes(tokens[0]) ? (tokens[0] as MomentScene) : d.pick(MOMENT_SCENES);
  // Scene, setting and time are each taken from their own position, and the picks for missing ones
  // are made in this order, so swapping these lines would change pictures whose names leave out
  // more than one.
  const setting = (SETTINGS as readonly string[]).includes(tokens[1]) ? (tokens[1] as Setting) : d.pick(SETTINGS);
  const time = (TIMES as readonly string[]).includes(tokens[2]) ? (tokens[2] as TimeOfDay) : d.pick(['manana', 'mediodia', 'tarde'] as const);
  const c = canvas(w, h, `${scene}/${setting}/${time}/${rest}`, time);
  return svg(c, MOMENT_DRAW[scene](c, setting));
}

/** A user's picture: the face of their dog on a soft background. */
export function drawAvatar(name: string): string {
  // Midday has no tint, so the background keeps its soft colour. The prefix in the seed keeps an
  // avatar's dice apart from those of a place or moment with the same name.
  const c = canvas(200, 200, `avatar/${name}`, 'mediodia');
  const bg = c.d.pick(['#a8dadc', '#f1c0b9', '#cdb4db', '#bde0c3', '#f6d6a8', '#bcd4e6', '#ffd6a5', '#d8e2dc']);
  // The corner disc is the background moved 40 % towards white, so it suits any colour picked. The
  // dice are used for the background first and the dog after it.
  return svg(c, `<rect width="200" height="200" fill="${bg}"/><circle cx="150" cy="40" r="60" fill="${mix(bg, '#ffffff', 0.4)}"/>` + dogFace(dogLook(c.d), 100, 96, 0.78, c.d));
}
