import { resolve } from 'node:path';
import { buildServer } from '../src/server';

/**
 * The service for the benchmarks: a fresh seeded in-memory database on an ephemeral port, with
 * SEED_PLACES places (the seed's own number when unset), serving the built app from the folder
 * DIST_DIR names at "/" (none when unset).
 */
const places = process.env.SEED_PLACES ? Number(process.env.SEED_PLACES) : undefined;
if (places !== undefined && (!Number.isInteger(places) || places < 100 || places > 1_000_000)) throw new Error(`SEED_PLACES no válido: ${process.env.SEED_PLACES}`);
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : null;
const app = buildServer({ db: ':memory:', distDir, places });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
