/**
 * `npx tsx devserver/bench/limits.ts`: load on the bounds of the local service, on loopback only and
 * within a fixed time. It shows that the service's memory stays flat while the filter lists vary in
 * length (the SQL text no longer depends on them, and the statement cache is bounded), that lists
 * past the bound are refused, and that one user's burst of writes stops at the hourly cap while
 * identical repeats are stored once; and that 30,000 place requests, each with a forged `Host` of
 * its own, leave its memory as flat as the same requests with one host. The service runs in its own process.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { encodePassword } from '../src/auth';
import { readConfig } from '../src/config';
import { DEFAULT_LIMITS } from '../src/limits';

const CLIENTS = 20;
const FILTER_REQUESTS = 3000;
const DEADLINE_MS = 180_000;
const HOST_REQUESTS = 30_000;
const config = readConfig();
const started = performance.now();
/**
 * Counts from script start, so the service's own start-up uses part of the budget. The workers in
 * pool read it before each request.
 */
const timeLeft = () => DEADLINE_MS - (performance.now() - started);

const child = fork(fileURLToPath(new URL('./limitsServer.ts', import.meta.url)), [], {
  execArgv: [...process.execArgv, '--expose-gc'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const stop = setTimeout(() => {
  console.error(`Se ha superado el tiempo máximo (${DEADLINE_MS / 1000} s).`);
  child.kill();
  process.exit(1);
}, DEADLINE_MS);
const port = await new Promise<number>((resolve, reject) => {
  child.once('message', (m) => resolve((m as { port: number }).port));
  child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
});
const memory = () => new Promise<{ rss: number; heap: number; statements: number; keptBytes: number }>((resolve) => {
  child.once('message', (m) => resolve(m as { rss: number; heap: number; statements: number; keptBytes: number }));
  child.send('memory');
});

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
function post(path: string, body: unknown, token: string | null, host?: string): Promise<{ status: number; body: { status?: number; token?: string } }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1', port, path: `/produccion/api/${path}`, method: 'POST', agent,
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${config.apiBasic}`, 'Content-Length': Buffer.byteLength(payload), ...(token ? { 'Auth-token': token } : {}), ...(host ? { Host: host } : {}) },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString() || '{}') }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Runs CLIENTS workers over one shared counter. next++ happens before any await, so no index is
 * handed out twice. Once the time is up the workers start nothing more and pool returns normally,
 * so fewer than total may have been sent.
 */
async function pool(total: number, send: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: CLIENTS }, async () => {
    while (next < total && timeLeft() > 0) await send(next++);
  }));
}

const token = (await post('login', { email: 'demo@huellario.es', password: encodePassword('guau1234', config) }, null)).body.token!;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

// 1. Filter lists of every length from 1 to the bound, then some past it.
const zonas = (n: number) => Array.from({ length: n }, (_, i) => ({ id: (i * 7919) % 5000 + 1, checked: true }));
const samples: string[][] = [];
/**
 * Read after the login but before any filter request, as the row the later ones are compared with.
 */
const base = await memory();
samples.push(['0', mb(base.rss), mb(base.heap), String(base.statements), '-']);
let refused = 0;
let answered = 0;
const STEP = FILTER_REQUESTS / 6;
for (let done = 0; done < FILTER_REQUESTS; done += STEP) {
  await pool(STEP, async (i) => {
    // pool restarts i at 0 in each batch, so done + i gives the running request number. The step
    // of 331 scatters the lengths and the remainder plus 1 keeps them between 1 and the bound.
    // With a bound of 1,000, for example, the first five would be 1, 332, 663, 994 and 325.
    const n = 1 + ((done + i) * 331) % DEFAULT_LIMITS.maxFilterItems;
    const res = await post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid', zonas: zonas(n) } }, token);
    if (res.body.status === 200) answered++;
  });
  // The pool has been awaited, so no request is in flight during the reading. answered is never
  // reset: each row shows the total so far.
  const m = await memory();
  samples.push([String(done + STEP), mb(m.rss), mb(m.heap), String(m.statements), String(answered)]);
}
await pool(200, async () => {
  // The random part adds 1 to 30,000 to the bound, so even the shortest list is one item too long.
  const res = await post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid', zonas: zonas(DEFAULT_LIMITS.maxFilterItems + 1 + Math.floor(Math.random() * 30_000)) } }, token);
  if (res.body.status === 400) refused++;
});
const after = await memory();

console.log(`Filter lists of 1 to ${DEFAULT_LIMITS.maxFilterItems} zones, ${CLIENTS} clients (memory after a GC in the service)`);
const header = ['requests', 'rss MB', 'heap MB', 'statements', 'answered 200'];
console.log(header.join('  '));
for (const r of samples) console.log(r.map((c, i) => c.padStart(header[i].length)).join('  '));
console.log(`Longer lists (up to ${DEFAULT_LIMITS.maxFilterItems + 30_000} items): ${refused} of 200 refused with status 400; rss ${mb(after.rss)} MB\n`);

// 2. One user's burst of reviews, then one review repeated 20 times at once.
const first = await post('filtrar-anfitriones', { page: 1, filtros: { lugar: 'madrid' } }, token) as unknown as { body: { data: Array<{ id: number }> } };
const place = first.body.data[0].id;
let ok = 0;
let capped = 0;
// The index in the title makes each review different, so none counts as a repeat and the cap alone
// limits them. An answer that is neither 429 nor a 200 in the body goes into neither count.
await pool(200, async (i) => {
  const res = await post(`nuevo_comentario/${place}`, { dog_friendly: 5, calidad_precio: 5, titulo: `Reseña ${i}`, comentario: 'Carga', attachment: '' }, token);
  if (res.status === 429) capped++;
  else if (res.body.status === 200) ok++;
});
console.log(`200 different reviews from one user: ${ok} stored, ${capped} refused with HTTP 429 (cap ${DEFAULT_LIMITS.writesPerHour.opinion} an hour)`);

const other = (await post('login', { email: 'local@huellario.dev', password: encodePassword('guau1234', config) }, null)).body.token!;
const same = await Promise.all(Array.from({ length: 20 }, () => post(`nuevo_comentario/${place}`, { dog_friendly: 4, calidad_precio: 4, titulo: 'Dos veces', comentario: 'Igual', attachment: '' }, other)));
const mine = await post('mi-zona/opiniones', {}, other) as unknown as { body: { data: { opiniones: Array<{ opinion: { titulo: string } }> } } };
const stored = mine.body.data.opiniones.filter((o) => o.opinion.titulo === 'Dos veces').length;
console.log(`One review sent 20 times at once: ${same.filter((r) => r.body.status === 200).length} answers of status 200, ${stored} stored\n`);

// 3. Place pages of 50 places, first with one host, then each request with a forged host of its own.
const slugs = ((await post('filtrar-anfitriones', { page: -1, filtros: { lugar: 'madrid' } }, token)).body as unknown as { data: Array<{ slug: string }> }).data.slice(0, 50).map((p) => p.slug);
const hostRows: string[][] = [];
const measure = async (label: string, sent: number) => {
  const m = await memory();
  hostRows.push([label, String(sent), mb(m.rss), mb(m.heap), mb(m.keptBytes)]);
};
await pool(HOST_REQUESTS / 10, async (i) => {
  await post(`planes-con-perros/${slugs[i % slugs.length]}`, {}, token);
});
await measure('one host', HOST_REQUESTS / 10);
const STEP_HOSTS = HOST_REQUESTS / 6;
let placeAnswers = 0;
for (let done = 0; done < HOST_REQUESTS; done += STEP_HOSTS) {
  await pool(STEP_HOSTS, async (i) => {
    const n = done + i;
    const res = await post(`planes-con-perros/${slugs[n % slugs.length]}`, {}, token, `h${n}.forged.example:${1000 + (n % 60000)}`);
    if (res.body.status === 200) placeAnswers++;
  });
  await measure('forged hosts', done + STEP_HOSTS);
}
console.log(`Place pages of ${slugs.length} places, ${CLIENTS} clients: ${placeAnswers} of ${HOST_REQUESTS} answered with status 200`);
const hostHeader = ['hosts', 'requests', 'rss MB', 'heap MB', 'kept MB'];
console.log(hostHeader.join('  '));
for (const r of hostRows) console.log(r.map((c, i) => c.padStart(Math.max(hostHeader[i].length, i === 0 ? 12 : 0))).join('  '));
console.log(`Total ${((performance.now() - started) / 1000).toFixed(1)} s`);

// Left pending, the timer would keep the script alive and end it with code 1. Disconnecting comes
// last: it is the service's signal to close and exit.
clearTimeout(stop);
agent.destroy();
child.disconnect();
