// Lighthouse (mobile profile: 4x CPU slowdown, slow 4G, simulated) on three cold starts, each in a
// fresh browser profile with an empty cache, the build served compressed and the stand-in server
// behind it; median of BENCH_RUNS runs (3 unless set). Each figure is printed beside its bar (a
// miss fails the command) and its goal:
//   - a returning customer whose city is stored (a reinstall, a new browser): LCP at most 2.2 s,
//     score at least 90, CLS at most 0.1 (goal: 98, 1.2 s);
//   - a city stored by its code and name only (older installs): score at least 95, LCP at most
//     2.5 s (goal as above);
//   - a first launch, the city list: LCP at most 2.0 s, TBT at most 150 ms, score at least 95
//     (goal: LCP 1.0 s).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, stealMeter, stealNote } from './bench-support.mjs';
import { APP, DEBUG_PORT, STORED_CITY, startBenchServers } from './bench-env.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// an older install kept the code and the name, not the phone
const CODE_AND_NAME = Object.fromEntries(
  Object.entries(STORED_CITY).filter(([key]) => key !== 'CapacitorStorage.phone'),
);
const work = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
const servers = await startBenchServers();
let context;
try {
  // BENCH_STARTS=first-launch (a comma list) measures only those
  const starts = [
    ['stored-city', 'stored-city cold start', { score: 90, lcp: 2200, cls: 0.1 }, { score: 98, lcp: 1200 }],
    [
      'code-and-name',
      'city stored by code and name only',
      { score: 95, lcp: 2500, cls: 0.1 },
      { score: 98, lcp: 1200 },
    ],
    ['first-launch', 'first launch', { score: 95, lcp: 2000, tbt: 150 }, { lcp: 1000 }],
  ].filter(([kind]) => !process.env.BENCH_STARTS || process.env.BENCH_STARTS.split(',').includes(kind));
  const misses = [];
  for (const [kind, label, bar, goal] of starts)
    misses.push(report(label, await medianRun(kind, RUNS), bar, goal));
  if (misses.some(Boolean)) process.exitCode = 1;
} finally {
  await context?.close();
  servers.stop();
  rmSync(work, { recursive: true, force: true });
}

async function medianRun(kind, count) {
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
    if (kind !== 'first-launch') {
      // the city is stored from a page that loads no script, so the cache stays cold
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${APP}/assets/images/placeholder.png`);
      await page.evaluate(
        (values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        kind === 'stored-city' ? STORED_CITY : CODE_AND_NAME,
      );
      await page.goto('about:blank');
    }
    const result = await lighthouse(`${APP}/`, {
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
