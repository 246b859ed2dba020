/**
 * `npx tsx devserver/bench/seed.ts`: how long the seed takes to make the whole database in memory,
 * how long the picture generator takes to draw the seeded pictures, and to make the JPEGs of a sample
 * of them (each kind at its served size, nothing kept). Printed as a table; not a test.
 */
import { drawSeedPicture, type SeedKind } from '../src/media';
import { SeedPictures } from '../src/seedPictures';
import { openDb } from '../src/db';
import { seed } from '../src/seed';

const RUNS = 10;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const seeds: number[] = [];
let pictures: Array<[string, string]> = [];
for (let i = 0; i < RUNS; i++) {
  const db = openDb(':memory:');
  const started = performance.now();
  seed(db, { creado: '2026-01-15T12:00:00Z' });
  seeds.push(performance.now() - started);
  if (i === 0) {
    const rows = db.prepare("SELECT foto FROM fotos UNION ALL SELECT foto_listado FROM momentos UNION ALL SELECT foto_detalle FROM momentos UNION ALL SELECT foto FROM usuarios WHERE foto != '' UNION ALL SELECT foto FROM opiniones WHERE foto IS NOT NULL UNION ALL SELECT foto FROM destacados UNION ALL SELECT foto_izda FROM publis").raw().all() as string[][];
    pictures = rows.map(([address]) => /\/media\/seed\/([a-z-]+)\/([a-z0-9-]+)\.jpg$/.exec(address)).filter((m) => m !== null).map((m) => [m![1], m![2]]);
  }
  db.close();
}

const draws: number[] = [];
let bytes = 0;
for (const [kind, name] of pictures) {
  const started = performance.now();
  bytes += drawSeedPicture(kind as Parameters<typeof drawSeedPicture>[0], name).length;
  draws.push(performance.now() - started);
}

// Every tenth picture, and each place photo also as its list picture.
const sample = pictures.filter((_, i) => i % 10 === 0).flatMap(([kind, name]) => (kind === 'sitio' ? [[kind, name], ['miniatura', name]] : [[kind, name]]));
const maker = new SeedPictures({ dir: null });
const made = new Map<string, { ms: number[]; bytes: number }>();
for (const [kind, name] of sample) {
  const started = performance.now();
  const jpeg = await maker.jpeg(kind as SeedKind, name);
  const entry = made.get(kind) ?? { ms: [], bytes: 0 };
  entry.ms.push(performance.now() - started);
  entry.bytes += jpeg.length;
  made.set(kind, entry);
}

console.table([
  { what: `the whole database (${RUNS} runs)`, median: `${median(seeds).toFixed(0)} ms`, max: `${Math.max(...seeds).toFixed(0)} ms` },
  { what: `one seeded picture (${pictures.length} pictures)`, median: `${median(draws).toFixed(2)} ms`, max: `${Math.max(...draws).toFixed(1)} ms`, size: `${Math.round(bytes / pictures.length / 1024)} KB on average` },
  ...[...made].map(([kind, { ms, bytes }]) => ({
    what: `one JPEG of kind ${kind} (${ms.length} made)`,
    median: `${median(ms).toFixed(1)} ms`,
    max: `${Math.max(...ms).toFixed(0)} ms`,
    size: `${Math.round(bytes / ms.length / 1024)} KB on average`,
  })),
]);
