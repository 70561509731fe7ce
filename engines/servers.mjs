// The stand-in server and the built app, as playwright.config.ts starts them, on this suite's own
// ports (ENGINES_API_PORT, ENGINES_APP_PORT) and build folder, so that it can run beside the
// Chromium suite and the benches.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { portProblem, portSetting } from '../scripts/ports.mjs';
import { ERROR_CATCHER } from './page-errors.mjs';

const require = createRequire(import.meta.url);

export const API_PORT = portSetting('ENGINES_API_PORT', 8097);
export const APP_PORT = portSetting('ENGINES_APP_PORT', 4197);
export const API = `http://127.0.0.1:${API_PORT}`;
export const APP = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = 'dist-engines';

/** The script behind a package's command, run with this Node rather than through npx and a shell. */
function bin(name) {
  const manifest = require.resolve(`${name}/package.json`);
  const { bin: entry } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof entry === 'string' ? entry : entry[name]);
}

async function waitFor(url, child, what) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${what} ended (exit ${child.exitCode}) before it answered`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer ${url} within a minute`);
}

/** Its own process group, so that stopping it stops what it started too. */
const group = (command, args, env) =>
  spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

/** Builds the app against this run's server, starts both, and gives `reset()` and `stop()`. */
export async function startServers() {
  if (API_PORT === APP_PORT) throw new Error(`ENGINES_API_PORT and ENGINES_APP_PORT are both ${APP_PORT}`);
  for (const [name, port] of [
    ['ENGINES_API_PORT', API_PORT],
    ['ENGINES_APP_PORT', APP_PORT],
  ]) {
    const problem = await portProblem(port, ['127.0.0.1']);
    if (problem) throw new Error(`port ${port} is busy (${problem}): choose another with ${name}=<port>`);
  }

  const built = spawnSync(
    process.execPath,
    [bin('vite'), 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', OUT_DIR],
    // process env outranks .env.e2e, so the build talks to this run's server
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_HOST: `127.0.0.1:${API_PORT}`,
        VITE_ANALYTICS_URL: `${API}/analytics/purchase`,
        // the config loader's notice about a future default, which says nothing about this run
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
    },
  );
  if (built.status !== 0) throw new Error('the build failed');
  // WebDriver classic has no script that runs before the page's own: the catcher of uncaught
  // errors goes into the built page itself, first in its head
  const index = join(OUT_DIR, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', `<head><script>${ERROR_CATCHER}</script>`),
  );

  const data = mkdtempSync(join(tmpdir(), 'velmora-engines-'));
  const children = [];
  const stop = () => {
    for (const child of children) stopGroup(child);
    rmSync(data, { recursive: true, force: true });
  };
  try {
    const api = group(process.execPath, [bin('tsx'), 'server/main.ts'], {
      MARKETPLACE_PORT: String(API_PORT),
      MARKETPLACE_DATA: join(data, 'engines.db'),
      MARKETPLACE_TEST_CONTROL: '1',
    });
    children.push(api);
    const preview = [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      OUT_DIR,
      '--port',
      String(APP_PORT),
      '--strictPort',
    ];
    const app = group(process.execPath, [bin('vite'), ...preview, '--host', '127.0.0.1'], {
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    });
    children.push(app);
    await waitFor(`${API}/api/v1/location`, api, 'the stand-in server');
    await waitFor(APP, app, 'the preview server');
  } catch (error) {
    stop();
    throw error;
  }

  return {
    /** Back to the demo data, the real clock and no armed faults. */
    async reset() {
      for (const path of ['/__control/reset', '/__control/faults/clear']) {
        const answer = await fetch(API + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
      }
    },
    stop,
  };
}
