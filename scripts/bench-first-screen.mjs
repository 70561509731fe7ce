// The first screen's script, counted as a phone would pay for it: every script the page and its
// workers fetch until the network settles, each gzipped at level 9. Two starts, each in a fresh
// browser: a first launch (the city list) and a returning customer's home (a stored city, cold
// cache). The service worker's own download of the app, which starts after the first screen, is
// not counted, nor what the app fetches once it prepares the next screen (the menu's code, at idle
// on home), which it marks with the user timing mark "next-screen". Bar: 130 KB each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench-support.mjs';
import { APP, OUT_DIR, STORED_CITY, startBenchServers } from './bench-env.mjs';

export const SCRIPT_BUDGET_KB = 130;
const QUIET_MS = 1500;

async function scriptsOf(browser, storedCity) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  if (storedCity) {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, STORED_CITY);
  }
  // the page tells of the mark on its console, ahead of the requests that follow it
  await context.addInitScript(() => {
    const mark = performance.mark.bind(performance);
    performance.mark = (name, ...rest) => {
      if (name === 'next-screen') console.debug('bench:next-screen');
      return mark(name, ...rest);
    };
  });
  const files = new Set();
  let last = Date.now();
  let nextScreen = false;
  const seen = (request) => {
    last = Date.now();
    const url = new URL(request.url());
    if (!nextScreen && url.origin === APP && url.pathname.endsWith('.js')) files.add(url.pathname);
  };
  context.on('request', seen);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.text() === 'bench:next-screen') nextScreen = true;
  });
  page.on('worker', () => (last = Date.now()));
  await page.goto(`${APP}/`, { waitUntil: 'networkidle' });
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  await context.close();
  const rows = [...files].map((path) => ({
    path,
    bytes: gzipSync(readFileSync(join(OUT_DIR, path)), { level: 9 }).length,
  }));
  rows.sort((a, b) => b.bytes - a.bytes);
  return rows;
}

export async function firstScreenScripts() {
  const servers = await startBenchServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const results = [];
    for (const [label, storedCity] of [
      ['first launch', false],
      ['returning home (stored city, cold cache)', true],
    ]) {
      const rows = await scriptsOf(browser, storedCity);
      const kb = rows.reduce((sum, row) => sum + row.bytes, 0) / 1024;
      console.log(
        `script of the ${label}: ${kb.toFixed(1)} KB gzipped in ${rows.length} files (bar ${SCRIPT_BUDGET_KB} KB)`,
      );
      for (const { path, bytes } of rows)
        console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${path}`);
      results.push({ label, kb });
    }
    return results;
  } finally {
    await browser.close();
    servers.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await firstScreenScripts();
  if (results.some(({ kb }) => kb > SCRIPT_BUDGET_KB)) process.exitCode = 1;
}
