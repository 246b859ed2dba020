import { buildServer } from '../src/server';

/** The service for the benchmark: a fresh seeded in-memory database on an ephemeral port. */
const app = buildServer({ db: ':memory:', distDir: null });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
