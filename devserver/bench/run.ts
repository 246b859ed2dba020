/**
 * `npm run bench:devserver`: times the heavy requests of the local service under 50 concurrent clients
 * and prints the median and 99th percentile. The service runs in its own process, so the clients'
 * work does not count against it. `-- --places 200000` seeds that many places (100× the usual).
 * Goal: every request's median at most 20 ms.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { encodePassword } from '../src/auth';
import { readConfig } from '../src/config';

const CLIENTS = 50;
const WARMUP = 500;
const REQUESTS = 5000;
const config = readConfig();

const placesArg = process.argv.indexOf('--places');
/**
 * The value stays a string, as it is only passed on through the environment. The option wins over
 * an inherited SEED_PLACES.
 */
const seedPlaces = placesArg >= 0 ? process.argv[placesArg + 1] : process.env.SEED_PLACES;
/**
 * Taken before the fork, so the figure printed below covers process start and seeding, and also
 * the set-up requests made before it is printed.
 */
const seedStarted = performance.now();
/**
 * Giving env replaces the child's whole environment, hence the spread of process.env; SEED_PLACES
 * is added only when a value was given.
 */
const child = fork(fileURLToPath(new URL('./server.ts', import.meta.url)), [], {
  // `BENCH_PROF=dir` writes the service's CPU profile there when it stops.
  execArgv: [...process.execArgv, ...(process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : [])],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, ...(seedPlaces ? { SEED_PLACES: seedPlaces } : {}) },
});
/**
 * Waits for the port, the child's first message; an exit before it makes the script fail here
 * instead of hanging.
 */
const port = await new Promise<number>((resolve, reject) => {
  child.once('message', (m) => resolve((m as { port: number }).port));
  child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
});

/**
 * One socket per client. With fewer, requests would queue inside the agent and that wait would be
 * timed as if it were the service's.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * One request, accepting gzip as the app's web views and HTTP clients do; the answer's bytes are kept as
 * they came (decoding them is the client's work, not the service's).
 */
function post(path: string, body: unknown, token: string | null): Promise<{ status: number; bytes: Buffer; gzip: boolean }> {
  // JSON.stringify(undefined) returns undefined, which Buffer.byteLength rejects, so a request
  // without a body sends an empty string and a length of 0.
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1', port, path: `/produccion/api/${path}`, method: 'POST', agent,
        headers: {
          'Content-Type': 'application/json', 'Accept-Encoding': 'gzip', Authorization: `Basic ${config.apiBasic}`, 'Content-Length': Buffer.byteLength(payload),
          ...(token ? { 'Auth-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves at the end of the answer, so the times measured in run include receiving the
        // whole body, not just the headers.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks), gzip: res.headers['content-encoding'] === 'gzip' }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * For the set-up requests, which are not timed: it unzips, parses and throws on failure. An answer
 * can have HTTP status 200 and still carry another status in its JSON, so both are checked; JSON
 * without a status field passes. The error quotes the first 200 characters of the answer.
 */
async function json(path: string, body: unknown, token: string | null) {
  const res = await post(path, body, token);
  const text = (res.gzip ? gunzipSync(res.bytes) : res.bytes).toString();
  const parsed = JSON.parse(text);
  if (res.status !== 200 || (parsed && typeof parsed === 'object' && 'status' in parsed && parsed.status !== 200)) {
    throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
  }
  return parsed;
}

const login = await json('login', { email: 'demo@huellario.es', password: encodePassword('guau1234', config) }, null);
const token: string = login.token;

// The filter model as the results screen sends it for a province, after clearing.
const lugar = 'madrid';
const f = await json('get-filtros', { lugar }, token);
/**
 * Leaves every option unchecked, and turns a list that is absent from the answer into an empty
 * one.
 */
const items = (list: unknown[] = []) => list.map((i) => ({ ...(i as object), checked: false }));
/**
 * With nothing checked, lugar is the one value that selects a location, while the body still
 * carries the full option lists as the app's would.
 */
const filtros = {
  lugar, verZonas: true, zonas: items(f.zonas), tamanos: { checked: '0', verTamanos: true, tamanos: items(f.tamano) }, mas: false, orden: '0',
  comer: { id: 2, comer: false, tipoComer: true, tipos: items(f.ser_comer), verEspacios: true, espacios: items(f.espacios) },
  dormir: { id: 1, dormir: false, integro: false, verEntorno: true, entornos: items(f.entornos), solos: false, guarderia: false, piscina: false, jardin: false, suplemento: false },
  comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: items(f.comercios) },
  hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: items(f.atracciones), tipoPunto: true, todosPuntos: false, puntos: items(f.puntos) },
  negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: items(f.negocios) },
  necesitaEntrada: false, urgencias: false, detalle: false,
};
/**
 * Page -1 stands for the whole list here: its length is reported as the number of places. The
 * first place supplies the slug, id and position used in the cases, so an empty list stops the
 * script before anything is timed.
 */
const all = await json('filtrar-anfitriones', { page: -1, filtros }, token);
const slug: string = all.data[0].slug;

console.log(`${all.data.length} places in ${lugar}; the service started in ${Math.round(performance.now() - seedStarted)} ms${seedPlaces ? ` with ${seedPlaces} places` : ''}.`);
const place = all.data[0] as { slug: string; latitud: number; longitud: number; id: number };
/**
 * Each name is both the label in the table and the text that --only searches. An undefined body
 * marks requests whose input is all in the path or query. The bodies are built once and sent
 * unchanged in every repetition.
 */
const cases: Array<{ name: string; path: string; body: unknown }> = [
  { name: 'get-filtros', path: 'get-filtros', body: { lugar } },
  { name: `filtrar-anfitriones page 1 (${lugar})`, path: 'filtrar-anfitriones', body: { page: 1, filtros } },
  { name: `filtrar-anfitriones page 3 (${lugar})`, path: 'filtrar-anfitriones', body: { page: 3, filtros } },
  { name: 'filtrar-anfitriones page 1, "valorados"', path: 'filtrar-anfitriones', body: { page: 1, filtros: { ...filtros, orden: 'valorados' } } },
  { name: 'filtrar-anfitriones page 1, "cerca"', path: 'filtrar-anfitriones', body: { page: 1, filtros: { ...filtros, orden: 'cerca' } } },
  { name: `filtrar-anfitriones page -1 (${lugar}, ${all.data.length} places)`, path: 'filtrar-anfitriones', body: { page: -1, filtros } },
  { name: 'planes-con-perros/<slug>', path: `planes-con-perros/${slug}`, body: undefined },
  { name: 'ajax-listado-anfitriones-cercanos (25 km)', path: 'ajax-listado-anfitriones-cercanos', body: { id: place.id, r: 25 } },
  { name: 'cerca-de-mi (a position)', path: `cerca-de-mi?lat=${place.latitud}&long=${place.longitud}`, body: undefined },
  { name: 'momentos page 1', path: 'momentos', body: { slug_lugar: '', str_lugar: '', page: 1, codigo: null } },
  { name: 'place suggestions, no location ("ca")', path: 'autocomplete-forms/get-anfitriones', body: { term: 'ca' } },
  { name: 'place suggestions, no location ("hotel del")', path: 'autocomplete-forms/get-anfitriones', body: { term: 'hotel del' } },
  { name: `place suggestions in ${lugar} ("bar")`, path: 'autocomplete-forms/get-anfitriones', body: { term: 'bar', lugar } },
  { name: 'location suggestions ("mad")', path: 'autocomplete-forms/get-lugares', body: { term: 'mad' } },
];

/**
 * A closed loop: each client sends its next request only after its last was answered, so at most
 * CLIENTS are in flight. The clients share one counter, and a faster one simply takes more of the
 * total. Times come back in order of completion, so the caller must sort them.
 */
async function run(path: string, body: unknown, total: number): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const client = async () => {
    while (next < total) {
      // Must stay before the await: checking and counting in one synchronous step is what keeps
      // the number sent at exactly total.
      next++;
      const started = performance.now();
      const res = await post(path, body, token);
      times.push(performance.now() - started);
      // One failed request ends the whole script, so error answers, which may be quicker, never
      // enter the figures.
      if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return times;
}

/**
 * Nearest-rank percentile; the input must be sorted ascending. For 5,000 times, p = 50 gives index
 * 2,499 and p = 99 gives index 4,949, which leaves 50 times above it. The result is always a
 * measured time, never an interpolated one.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const rows: string[][] = [];
// `-- --only text`: just the requests whose name holds the text.
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg >= 0 ? process.argv[onlyArg + 1] : null;
// The cases run one after another, so they do not compete with each other. A text that matches no
// name leaves a table with only its header.
for (const c of cases.filter((k) => only === null || k.name.includes(only))) {
  // These times are discarded: the first requests also pay for opening connections and for code
  // not yet optimized by the JavaScript engine.
  await run(c.path, c.body, WARMUP);
  const started = performance.now();
  const times = (await run(c.path, c.body, REQUESTS)).sort((a, b) => a - b);
  // Elapsed time for all clients together, not the sum of their waits, so it gives throughput. The
  // two figures are linked: 50 clients at 2,500 requests a second wait 20 ms each on average.
  const seconds = (performance.now() - started) / 1000;
  rows.push([c.name, String(times.length), pct(times, 50).toFixed(2), pct(times, 99).toFixed(2), Math.round(times.length / seconds).toString()]);
}

const header = ['request', 'requests', 'median ms', 'p99 ms', 'req/s'];
/**
 * Each column is as wide as its longest cell or its heading, whichever is longer; with no rows the
 * headings decide.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(`Local service under ${CLIENTS} concurrent clients (${REQUESTS} requests each after ${WARMUP} to warm up)`);
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));

agent.destroy();
// Closing the channel instead of killing the child leaves it the chance to end normally, which
// Node needs in order to write the BENCH_PROF profile.
child.disconnect();
