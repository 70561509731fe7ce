// The benches' stand-in: a build of its own against the stand-in server, both on ports that are
// settings (BENCH_API_PORT, BENCH_APP_PORT, BENCH_DEBUG_PORT), so that benches can run beside the
// browser tests and beside each other.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { portSetting } from './ports.mjs';
import { waitFor } from './bench-support.mjs';
import { serveDist } from './serve-dist.mjs';

export const API_PORT = portSetting('BENCH_API_PORT', 8111);
export const APP_PORT = portSetting('BENCH_APP_PORT', 4311);
export const DEBUG_PORT = portSetting('BENCH_DEBUG_PORT', 9411);
export const APP = `http://127.0.0.1:${APP_PORT}`;
// BENCH_OUT_DIR (a folder under the checkout) lets two benches build side by side
export const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';

/** Builds once per process (or not at all under `npm run bench`, which has built already). */
let built = process.env.BENCH_BUILT === '1';
export function buildForBench() {
  if (built) return;
  const api = `127.0.0.1:${API_PORT}`;
  execSync(`npx vite build --mode e2e --logLevel error --outDir ${OUT_DIR}`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: api, VITE_ANALYTICS_URL: `http://${api}/analytics/purchase` },
  });
  built = true;
}

/** The build served compressed and the stand-in server with fresh data; `stop()` ends both. */
export async function startBenchServers() {
  buildForBench();
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, MARKETPLACE_PORT: String(API_PORT), MARKETPLACE_DATA: join(work, 'bench.db') },
    stdio: 'ignore',
  });
  const app = await serveDist(OUT_DIR, APP_PORT);
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v1/location`);
  return {
    /** the static host, to follow its requests */
    app,
    stop() {
      app.close();
      api.kill('SIGTERM');
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The stored city of a returning customer, as the preferences keep it on the web. */
export const STORED_CITY = {
  'CapacitorStorage.location': '45000000000',
  'CapacitorStorage.city': 'Москва',
  'CapacitorStorage.phone': '(495) 120-45-67',
};

/** Stores `values` in the app's local storage from a page that loads no script, so that the cache stays cold. */
export async function storeWithoutScript(page, origin, values) {
  await page.goto(`${origin}/assets/images/placeholder.png`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}
