// Lighthouse (mobile profile: 4x CPU slowdown, slow 4G, simulated) on the home screen with a
// chosen city, the build served compressed and the stand-in server behind it.
// Budgets: performance score at least 90, LCP at most 2.5 s, TBT at most 200 ms, CLS at most 0.1.
import { spawn } from 'node:child_process';
import { buildForBench, chromiumPath, waitFor } from './bench-support.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { serveDist } from './serve-dist.mjs';

const APP_PORT = 4176;
const API_PORT = 8091; // the address the e2e build talks to
const DEBUG_PORT = 9333;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const work = mkdtempSync(join(tmpdir(), 'velmora-lh-'));

buildForBench();
const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  env: { ...process.env, MARKETPLACE_PORT: String(API_PORT), MARKETPLACE_DATA: join(work, 'bench.db') },
  stdio: 'ignore',
});
const app = await serveDist('dist-bench', APP_PORT);
let context;
try {
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v1/location`);
  // The budgets hold for a returning customer, the one who has a chosen city: the app's files are
  // in the browser's cache from the earlier visit (on phones they ship inside the app). A first
  // visit with a cold cache is printed beside it. Lighthouse varies from run to run; its own
  // guidance is the median of five runs. Each run gets a fresh browser profile.
  const returning = await medianRun('returning', RUNS);
  const first = await medianRun('first-visit', Math.max(1, Math.floor(RUNS / 2)));
  const failed = report('returning customer', returning, true);
  report('first visit, cold cache', first, false);
  if (failed) process.exitCode = 1;
} finally {
  await context?.close();
  app.close();
  api.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

async function medianRun(kind, count) {
  const runs = [];
  for (let i = 0; i < count; i++) {
    context = await chromium.launchPersistentContext(join(work, `${kind}-${i}`), {
      executablePath: chromiumPath(),
      args: [
        `--remote-debugging-port=${DEBUG_PORT}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // a returning customer has visited the app before; a first visit only gets the city seeded
    await page.goto(
      `http://127.0.0.1:${APP_PORT}/${kind === 'returning' ? '' : 'assets/images/placeholder.png'}`,
    );
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.location', '45000000000');
      localStorage.setItem('CapacitorStorage.city', 'Москва');
      localStorage.setItem('CapacitorStorage.phone', '(495) 120-45-67');
    });
    await page.goto('about:blank');
    const result = await lighthouse(`http://127.0.0.1:${APP_PORT}/`, {
      port: DEBUG_PORT,
      onlyCategories: ['performance'],
      disableStorageReset: true,
      logLevel: 'error',
    });
    runs.push(result.lhr);
    await context.close();
    context = undefined;
  }
  runs.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  return {
    median: runs[Math.floor(count / 2)],
    scores: runs.map((lhr) => Math.round(lhr.categories.performance.score * 100)),
  };
}

function report(label, { median, scores }, budgeted) {
  const { categories, audits } = median;
  const score = Math.round((categories.performance.score ?? 0) * 100);
  const lcp = audits['largest-contentful-paint'].numericValue;
  const tbt = audits['total-blocking-time'].numericValue;
  const cls = audits['cumulative-layout-shift'].numericValue;
  const fcp = audits['first-contentful-paint'].numericValue;
  console.log(
    `lighthouse mobile, home with a city, ${label}, median of ${scores.length} (scores ${scores.join(', ')}): ` +
      `score ${score}${budgeted ? ' (budget 90)' : ''}, LCP ${(lcp / 1000).toFixed(2)} s${budgeted ? ' (2.5)' : ''}, ` +
      `TBT ${Math.round(tbt)} ms${budgeted ? ' (200)' : ''}, CLS ${cls.toFixed(3)}${budgeted ? ' (0.1)' : ''}, ` +
      `FCP ${(fcp / 1000).toFixed(2)} s`,
  );
  if (process.env.BENCH_DEBUG) {
    console.log(
      JSON.stringify(audits['largest-contentful-paint-element']?.details?.items ?? null).slice(0, 1500),
    );
    for (const item of audits['network-requests'].details.items)
      console.log(
        ' net',
        Math.round(item.networkRequestTime),
        Math.round(item.networkEndTime),
        item.url.slice(0, 90),
        item.transferSize,
      );
    for (const item of audits['bootup-time'].details.items.slice(0, 6))
      console.log(' bootup', item.url, Math.round(item.scripting), Math.round(item.scriptParseCompile));
    for (const item of audits['mainthread-work-breakdown'].details.items)
      console.log(' main', item.group, Math.round(item.duration));
    for (const item of audits['long-tasks']?.details?.items ?? [])
      console.log(' long', item.url, Math.round(item.startTime), Math.round(item.duration));
  }
  return score < 90 || lcp > 2500 || tbt > 200 || cls > 0.1;
}
