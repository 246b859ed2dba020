/**
 * `npx tsx devserver/bench/seed.ts`: how long the seed takes to make the whole database in memory,
 * and how long the picture generator takes to draw the seeded pictures. Printed as a table; not a test.
 */
import { drawSeedPicture } from '../src/media';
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
    const rows = db.prepare("SELECT foto FROM fotos UNION ALL SELECT foto_listado FROM momentos UNION ALL SELECT foto FROM usuarios WHERE foto != ''").raw().all() as string[][];
    pictures = rows.map(([address]) => /\/media\/seed\/([a-z-]+)\/([a-z0-9-]+)\.svg$/.exec(address)).filter((m) => m !== null).map((m) => [m![1], m![2]]);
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

console.table([
  { what: `the whole database (${RUNS} runs)`, median: `${median(seeds).toFixed(0)} ms`, max: `${Math.max(...seeds).toFixed(0)} ms` },
  { what: `one seeded picture (${pictures.length} pictures)`, median: `${median(draws).toFixed(2)} ms`, max: `${Math.max(...draws).toFixed(1)} ms`, size: `${Math.round(bytes / pictures.length / 1024)} KB on average` },
]);
