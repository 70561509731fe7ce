// Lighthouse (mobile profile: 4x CPU slowdown, slow 4G, simulated) on four cold starts, each in a
// fresh browser profile with an empty cache, the build served compressed and the stand-in server
// behind it; median of BENCH_RUNS runs (3 unless set). Each figure is printed beside its bar (a
// miss fails the command) and its goal:
//   - a returning customer whose city is stored (a reinstall, a new browser): score at least 97,
//     LCP at most 1.8 s, CLS at most 0.1 (goal: 98, 1.2 s);
//   - a city stored by its code and name only (older installs): score at least 95, LCP at most
//     2.5 s (goal as above);
//   - a first launch, the city list: score at least 97, LCP at most 1.6 s, TBT at most 150 ms
//     (goal: LCP 1.0 s);
//   - a shared menu link (Пицца Маэстро's) opened by a new visitor: score at least 95, LCP at
//     most 2.5 s.
// BENCH_STARTS (a comma list of stored-city, code-and-name, first-launch, shared-link) measures
// only those; BENCH_DEBUG=1 prints each median's LCP element, requests, script costs and long tasks.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, stealMeter, stealNote } from './bench-support.mjs';
import { APP, DEBUG_PORT, STORED_CITY, startBenchServers, storeWithoutScript } from './bench-env.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// an older install kept the code and the name, not the phone
const CODE_AND_NAME = Object.fromEntries(
  Object.entries(STORED_CITY).filter(([key]) => key !== 'CapacitorStorage.phone'),
);
const work = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
const servers = await startBenchServers();
let context;
try {
  // stored: what the customer's storage holds before the start (nothing for a new visitor)
  const starts = [
    {
      kind: 'stored-city',
      label: 'stored-city cold start',
      stored: STORED_CITY,
      bar: { score: 97, lcp: 1800, cls: 0.1 },
      goal: { score: 98, lcp: 1200 },
    },
    {
      kind: 'code-and-name',
      label: 'city stored by code and name only',
      stored: CODE_AND_NAME,
      bar: { score: 95, lcp: 2500, cls: 0.1 },
      goal: { score: 98, lcp: 1200 },
    },
    {
      kind: 'first-launch',
      label: 'first launch',
      bar: { score: 97, lcp: 1600, tbt: 150 },
      goal: { lcp: 1000 },
    },
    {
      kind: 'shared-link',
      label: 'a shared menu link opened cold',
      path: '/organization?id=1&branch=11',
      bar: { score: 95, lcp: 2500 },
    },
  ].filter(({ kind }) => !process.env.BENCH_STARTS || process.env.BENCH_STARTS.split(',').includes(kind));
  const misses = [];
  for (const start of starts)
    misses.push(report(start.label, await medianRun(start, RUNS), start.bar, start.goal));
  if (misses.some(Boolean)) process.exitCode = 1;
} finally {
  await context?.close();
  servers.stop();
  rmSync(work, { recursive: true, force: true });
}

async function medianRun({ kind, stored, path = '/' }, count) {
  // Lighthouse multiplies the page's observed task times, so CPU that the host takes away shows
  // up as blocking time
  const steal = stealMeter();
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
    if (stored) {
      const page = context.pages()[0] ?? (await context.newPage());
      await storeWithoutScript(page, APP, stored);
      await page.goto('about:blank');
    }
    const result = await lighthouse(`${APP}${path}`, {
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
    steal: steal(),
  };
}

function report(label, { median, scores, steal }, bar, goal = {}) {
  const { categories, audits } = median;
  const score = Math.round((categories.performance.score ?? 0) * 100);
  const lcp = audits['largest-contentful-paint'].numericValue;
  const tbt = audits['total-blocking-time'].numericValue;
  const cls = audits['cumulative-layout-shift'].numericValue;
  const fcp = audits['first-contentful-paint'].numericValue;
  const seconds = (ms) => (ms / 1000).toFixed(2);
  const beside = (key, show) => {
    const parts = [];
    if (bar[key] !== undefined) parts.push(`bar ${key === 'score' ? '≥' : '≤'} ${show(bar[key])}`);
    if (goal[key] !== undefined) parts.push(`goal ${show(goal[key])}`);
    return parts.length ? ` (${parts.join(', ')})` : '';
  };
  console.log(
    `lighthouse mobile, ${label}, median of ${scores.length} (scores ${scores.join(', ')}): ` +
      `score ${score}${beside('score', String)}, ` +
      `LCP ${seconds(lcp)} s${beside('lcp', (ms) => `${seconds(ms)} s`)}, ` +
      `TBT ${Math.round(tbt)} ms${beside('tbt', (ms) => `${ms} ms`)}, ` +
      `CLS ${cls.toFixed(3)}${beside('cls', String)}, FCP ${seconds(fcp)} s${stealNote(steal)}`,
  );
  if (process.env.BENCH_DEBUG) {
    console.log(JSON.stringify(audits['lcp-breakdown-insight']?.details?.items ?? null).slice(0, 1500));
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
    for (const item of audits['long-tasks']?.details?.items ?? [])
      console.log(' long', item.url, Math.round(item.startTime), Math.round(item.duration));
  }
  return (
    score < bar.score ||
    (bar.lcp !== undefined && lcp > bar.lcp) ||
    (bar.tbt !== undefined && tbt > bar.tbt) ||
    (bar.cls !== undefined && cls > bar.cls)
  );
}
