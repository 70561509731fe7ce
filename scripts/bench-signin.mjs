// The city list while 20 customers sign in at once, against the stand-in server on loopback:
// the password hashing must not hold up the thread that answers everything else.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { stealMeter, stealNote, waitFor } from './bench-support.mjs';

const BUDGET_MS = 300;
const CUSTOMERS = 20;
const ROUNDS = 5;

/**
 * Listening on port 0 lets the system pick an unused port; the promise resolves only once the
 * probe has closed, so the server can bind that number.
 */
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const port = await freePort();
const api = `http://127.0.0.1:${port}/api/v1`;
const dir = mkdtempSync(join(tmpdir(), 'bench-signin-'));
const require = createRequire(import.meta.url);
const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist/cli.mjs');
/**
 * Standard output is dropped, while errors still reach the terminal of the bench.
 */
const server = spawn(process.execPath, [tsx, 'server/main.ts'], {
  env: { ...process.env, MARKETPLACE_PORT: String(port), MARKETPLACE_DATA: join(dir, 'bench.db') },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * The submit field is spread last, so it overrides one passed in fields.
 */
const form = (fields) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ ...fields, submit: 'submit' }).toString(),
});

try {
  await waitFor(`${api}/location`);
  const logins = Array.from({ length: CUSTOMERS }, (_, i) => `bench${i}`);
  await Promise.all(
    logins.map((login) =>
      fetch(
        `${api}/user`,
        form({
          login,
          name: 'Покупатель',
          email: `${login}@example.ru`,
          phone: '9161234567',
          password: 'secret-pass',
          password_confirm: 'secret-pass',
          form_id: 'profile-form',
        }),
      ),
    ),
  );
  // Started after the registrations, so the steal share covers the measured rounds only.
  const steal = stealMeter();
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const signIns = logins.map((user) =>
      fetch(
        `${api}/user/login`,
        form({ user, password: 'secret-pass', form_id: 'login-form', remember: '1' }),
      ),
    );
    // The sign-ins are sent but not awaited; this pause gives them time to reach the server, so
    // that the city list competes with their hashing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const started = performance.now();
    const cities = await fetch(`${api}/location`);
    // Reading the body puts the whole answer in the measured time, not just its headers.
    await cities.arrayBuffer();
    times.push(performance.now() - started);
    // Waiting for all the sign-ins keeps rounds from overlapping, and the status check stops quick
    // refusals from passing as load.
    const answers = await Promise.all(signIns);
    if (answers.some((a) => a.status !== 200)) throw new Error('a sign-in failed');
  }
  // Sorted as numbers: of 5 times, index 2 is the median and the last is the worst.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `city list during ${CUSTOMERS} parallel sign-ins: median ${median.toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms over ${ROUNDS} rounds (budget ${BUDGET_MS} ms)${stealNote(steal())}`,
  );
  // Only the median is held to the budget; setting exitCode still lets the cleanup below run.
  if (median > BUDGET_MS) process.exitCode = 1;
} finally {
  server.kill('SIGTERM');
  // The folder is removed only after the server has exited, as its data path points there.
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
