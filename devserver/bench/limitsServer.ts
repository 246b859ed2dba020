import { buildServer } from '../src/server';

/**
 * The service for the limits load script: a fresh seeded in-memory database on an ephemeral loopback
 * port. Answers "memory" messages with its resident size, the statements it keeps and the bytes of its
 * kept answers.
 */
const app = buildServer({ db: ':memory:', distDir: null });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('message', (m) => {
  if (m !== 'memory') return;
  globalThis.gc?.();
  process.send?.({ rss: process.memoryUsage().rss, heap: process.memoryUsage().heapUsed, statements: app.huellarioService.statementCount, keptBytes: app.huellarioService.keptTotalBytes });
});
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
