// What a cold visit downloads in the background: a fresh browser with the service worker allowed
// opens home on a first launch and stays until the worker has installed. Counted at the static
// host, so that a file the worker takes from the browser's cache is not counted. Bar: no file of
// the page's (scripts, styles, fonts) fetched twice; the page's own address is fetched again by
// design (it names no version, so the worker asks for it afresh), and so are the unversioned
// icons. Also printed: how long after the page's load event the worker's first download started.
import { chromium } from '@playwright/test';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './bench-support.mjs';
import { APP, OUT_DIR, startBenchServers } from './bench-env.mjs';

const VERSIONED = /^\/assets\//;

export async function serviceWorkerDownloads() {
  const servers = await startBenchServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    const fetched = new Map();
    let loadedAt = Infinity;
    let firstWorkerFetchAt;
    servers.app.on('request', (request) => {
      const asked = new URL(request.url ?? '/', APP).pathname;
      const path = asked === '/' ? '/index.html' : asked;
      fetched.set(path, (fetched.get(path) ?? 0) + 1);
    });
    context.on('request', (request) => {
      if (request.serviceWorker() && firstWorkerFetchAt === undefined) firstWorkerFetchAt = Date.now();
    });
    await page.goto(`${APP}/`, { waitUntil: 'load' });
    loadedAt = Date.now();
    // registered once the first screen is idle; ready once installed (the precache filled) and active
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.close();
    const twice = [...fetched].filter(([, times]) => times > 1).map(([path]) => path);
    const sizeOf = (path) => {
      try {
        return statSync(join(OUT_DIR, path)).size;
      } catch {
        return 0;
      }
    };
    const versionedTwice = twice.filter((path) => VERSIONED.test(path));
    const others = twice.filter((path) => !VERSIONED.test(path));
    const kb = (paths) => (paths.reduce((sum, path) => sum + sizeOf(path), 0) / 1024).toFixed(1);
    console.log(
      `service worker on a cold visit: ${versionedTwice.length} of the page's versioned files fetched twice ` +
        `(${kb(versionedTwice)} KB; bar 0), ${fetched.size} files fetched in all; ` +
        `unversioned fetched again by design: ${others.join(', ') || 'none'} (${kb(others)} KB); ` +
        `its first download ${firstWorkerFetchAt === undefined ? 'not seen' : `${((firstWorkerFetchAt - loadedAt) / 1000).toFixed(1)} s`} after the page's load`,
    );
    for (const path of versionedTwice) console.log(`  twice: ${path}`);
    return { versionedTwice: versionedTwice.length };
  } finally {
    await browser.close();
    servers.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { versionedTwice } = await serviceWorkerDownloads();
  if (versionedTwice > 0) process.exitCode = 1;
}
