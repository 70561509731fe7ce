// Runs the stand-in marketplace server and the app's dev server together; Ctrl+C or SIGTERM stops both.
// MARKETPLACE_PORT is the server's port, which .env.development turns into the app's API host and
// collector address; APP_PORT is the dev server's.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { portProblem, portSetting } from './ports.mjs';

const require = createRequire(import.meta.url);

/** The script behind a package's command, run with this Node rather than through npx and a shell. */
function bin(name) {
  const manifest = require.resolve(`${name}/package.json`);
  const { bin: entry } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof entry === 'string' ? entry : entry[name]);
}

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

let serverPort;
let appPort;
try {
  serverPort = portSetting('MARKETPLACE_PORT', 8080);
  appPort = portSetting('APP_PORT', 5173);
} catch (error) {
  fail(error.message);
}
if (serverPort === appPort)
  fail(`MARKETPLACE_PORT and APP_PORT are both ${appPort}; give them different ports.`);

for (const [name, port, hosts] of [
  ['MARKETPLACE_PORT', serverPort, ['127.0.0.1', '::1']],
  ['APP_PORT', appPort, ['127.0.0.1']],
]) {
  const problem = await portProblem(port, hosts);
  if (problem === 'EADDRINUSE')
    fail(`port ${port} is busy: stop what uses it, or choose another with ${name}=<port>.`);
  if (problem) fail(`port ${port} cannot be opened (${problem}): choose another with ${name}=<port>.`);
}

const env = { ...process.env, MARKETPLACE_PORT: String(serverPort) };
const children = [
  spawn(process.execPath, [bin('tsx'), 'server/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, [bin('vite'), '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];

let exitCode;
let running = children.length;

function stop(code) {
  if (exitCode !== undefined) return;
  exitCode = code;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // One that does not stop within five seconds is killed.
  setTimeout(() => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, 5000).unref();
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(`npm start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code) => {
    running -= 1;
    // Either one ending ends both; the run then exits with the first one's status.
    stop(code ?? 0);
    if (running === 0) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Under `npm start` a SIGTERM reaches npm and the shell it runs this script in, and the shell does not
// pass it on: when the parent goes away, both children are stopped too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
