import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hasSchema, openDb } from './db';
import { seed } from './seed';
import { buildServer } from './server';

/**
 * `npm run devserver`: the local service on 127.0.0.1:8787 (PORT and HOST change them), with its
 * database in devserver/data/huellario.sqlite or the file HUELLARIO_DB names (created and seeded on
 * first start; `--reset` seeds it anew). SEED_PLACES sets how many places a new seed makes (about 2,000
 * when unset).
 */
const defaultFile = resolve(fileURLToPath(new URL('.', import.meta.url)), '../data/huellario.sqlite');
// HUELLARIO_DB chooses another database file, so tests and several local copies never share one.
const file = resolve(process.env.HUELLARIO_DB?.trim() || defaultFile);
const dataDir = dirname(file);
const reset = process.argv.includes('--reset');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT no válido: ${process.env.PORT}`);
  process.exit(1);
}
const places = process.env.SEED_PLACES ? Number(process.env.SEED_PLACES) : undefined;
if (places !== undefined && (!Number.isInteger(places) || places < 100 || places > 1_000_000)) {
  console.error(`SEED_PLACES no válido: ${process.env.SEED_PLACES} (de 100 a 1.000.000)`);
  process.exit(1);
}

mkdirSync(dataDir, { recursive: true });
if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
const fresh = !existsSync(file);
const db = openDb(file);
if (!hasSchema(db)) {
  const started = performance.now();
  const summary = seed(db, { places });
  console.log(`Base de datos ${fresh ? 'creada' : 'rellenada'} en ${Math.round(performance.now() - started)} ms:`, summary);
}

const app = buildServer({ db, logger: { level: 'warn' } });
app.addHook('onClose', async () => db.close());
try {
  const address = await app.listen({ port, host });
  console.log(`Servicio local de Huellario en ${address}`);
  console.log(`  API: ${address}/produccion/api/  ${address}/local/api/  ${address}/pruebas/api/`);
} catch (error) {
  console.error(`No se ha podido abrir ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
