import { buildServer } from './app.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const port = Number(process.env.MARKETPLACE_PORT ?? 8080);
const dbPath = process.env.MARKETPLACE_DATA ?? '.data/marketplace.db';
const testControl = process.env.MARKETPLACE_TEST_CONTROL === '1';

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  fail(`MARKETPLACE_PORT must be a port number, got "${process.env.MARKETPLACE_PORT}"`);
}

/** The address letters link to: the setting, or this server as it listens. */
function publicUrl(value: string | undefined): string {
  if (value === undefined || value === '') return `http://127.0.0.1:${port}`;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash) {
    fail(`MARKETPLACE_PUBLIC_URL must be an http(s) address without query or credentials, got "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

const app = await buildServer({
  dbPath,
  testControl,
  publicUrl: publicUrl(process.env.MARKETPLACE_PUBLIC_URL),
});
// Loopback only: the stand-in is for this machine (and phones through port forwarding).
// "localhost" makes Fastify bind every loopback address it resolves to, 127.0.0.1 and ::1.
try {
  await app.listen({ host: 'localhost', port });
} catch (error) {
  const code = (error as { code?: string }).code;
  await app.close();
  if (code === 'EADDRINUSE')
    fail(`Port ${port} is busy: stop what uses it or choose another with MARKETPLACE_PORT.`);
  if (code === 'EACCES')
    fail(`Port ${port} may not be opened by this user: choose another with MARKETPLACE_PORT.`);
  throw error;
}
console.log(
  `Marketplace stand-in on http://127.0.0.1:${port}/api/v1 (data: ${dbPath}${testControl ? ', test control on' : ''})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
