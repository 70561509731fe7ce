import { buildServer } from './app.ts';

const port = Number(process.env.MARKETPLACE_PORT ?? 8080);
const dbPath = process.env.MARKETPLACE_DATA ?? '.data/marketplace.db';
const testControl = process.env.MARKETPLACE_TEST_CONTROL === '1';

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`MARKETPLACE_PORT must be a port number, got "${process.env.MARKETPLACE_PORT}"`);
  process.exit(1);
}

const app = await buildServer({ dbPath, testControl });
// Loopback only: the stand-in is for this machine (and phones through port forwarding).
// "localhost" makes Fastify bind every loopback address it resolves to, 127.0.0.1 and ::1.
await app.listen({ host: 'localhost', port });
console.log(
  `Marketplace stand-in on http://127.0.0.1:${port}/api/v1 (data: ${dbPath}${testControl ? ', test control on' : ''})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
