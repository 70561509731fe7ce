// The 2,000-dish menu in Chromium at 4x CPU slowdown: the time from the tap on the organization
// card to the first dish card on screen, and the longest main-thread task while scrolling the
// whole menu, while jumping to the last tab and while a search is typed key by key.
// Budgets: 2 s, 100 ms and, for the search, 50 ms (goals: 1 s and 50 ms). Ports: BENCH_MENU_API_PORT, BENCH_MENU_APP_PORT.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, stealMeter, stealNote, waitFor } from './bench-support.mjs';
import { portSetting } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const API_PORT = portSetting('BENCH_MENU_API_PORT', 8192);
const APP_PORT = portSetting('BENCH_MENU_APP_PORT', 4192);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_DEBUG=1 prints every long task of a measurement
const OPEN_BUDGET_MS = 2000;
const TASK_BUDGET_MS = 100;
const SEARCH_BUDGET_MS = 50;
const ORGANIZATION = 'Гастромаркет «Большая кухня»';
const OUT = 'dist-bench-menu';
const work = mkdtempSync(join(tmpdir(), 'velmora-menu-'));

execSync(`npx vite build --mode e2e --logLevel error --outDir ${OUT}`, {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_HOST: `127.0.0.1:${API_PORT}`, VITE_ANALYTICS_URL: '' },
});
const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  env: { ...process.env, MARKETPLACE_PORT: String(API_PORT), MARKETPLACE_DATA: join(work, 'bench.db') },
  stdio: 'ignore',
});
const app = await serveDist(OUT, APP_PORT);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  await waitFor(`http://127.0.0.1:${API_PORT}/api/v1/location`);
  const steal = stealMeter();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  const note = stealNote(steal());
  const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const open = median('open');
  const scroll = median('scroll');
  const jump = median('jump');
  const search = median('search');
  const line = (name, value, budget, goal) =>
    console.log(
      `menu ${name}: ${Math.round(value)} ms (budget ${budget} ms, goal ${goal} ms; runs ${runs.map((r) => Math.round(r[name === 'open' ? 'open' : name])).join(', ')})${note}`,
    );
  line('open', open, OPEN_BUDGET_MS, 1000);
  line('scroll', scroll, TASK_BUDGET_MS, 50);
  line('jump', jump, TASK_BUDGET_MS, 50);
  line('search', search, SEARCH_BUDGET_MS, 50);
  if (open > OPEN_BUDGET_MS || scroll > TASK_BUDGET_MS || jump > TASK_BUDGET_MS || search > SEARCH_BUDGET_MS)
    process.exitCode = 1;
} finally {
  await browser.close();
  app.close();
  api.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
  rmSync(OUT, { recursive: true, force: true });
}

/** One fresh page: open the menu from the list, scroll it through, jump to the last tab. */
async function oneRun() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.location', '45000000000');
    localStorage.setItem('CapacitorStorage.city', 'Москва');
    localStorage.setItem('CapacitorStorage.phone', '(495) 120-45-67');
    // every long task from the start, and the moment of the first dish card after a tap
    window.__bench = { tasks: [], tap: 0, shown: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('click', (event) => (window.__bench.tap = event.timeStamp), true);
    new MutationObserver(() => {
      if (
        window.__bench.tap &&
        !window.__bench.shown &&
        document.querySelector('#organization-page [data-testid="dish-card"]')
      ) {
        window.__bench.shown = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const card = page.locator('#home-page').getByRole('button', { name: ORGANIZATION });
  await card.scrollIntoViewIfNeeded();
  await card.waitFor();
  await page.waitForTimeout(1000);
  await card.click();
  await page.locator('#organization-page [data-testid="dish-card"]').first().waitFor({ timeout: 30_000 });
  const open = await page.evaluate(() => window.__bench.shown - window.__bench.tap);
  await page.waitForTimeout(1500);

  const longestSince = async (start) => {
    const durations = await page.evaluate(
      (from) => window.__bench.tasks.filter(([at]) => at >= from).map(([, d]) => Math.round(d)),
      start,
    );
    if (process.env.BENCH_DEBUG) console.log(`long tasks: ${durations.join(' ')}`);
    return Math.max(0, ...durations);
  };

  // a steady fling through the whole menu, one step a frame
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const host = document.querySelector('#organization-page [data-testid="menu-scroll"]');
        const step = () => {
          host.scrollTop += 600;
          if (host.scrollTop + host.clientHeight >= host.scrollHeight - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(500);
  const scroll = await longestSince(scrollStart);

  // back to the top, then the far tab: a jump and the animated last 1000 pixels
  await page.evaluate(
    () => (document.querySelector('#organization-page [data-testid="menu-scroll"]').scrollTop = 0),
  );
  await page.waitForTimeout(1000);
  const jumpStart = await page.evaluate(() => performance.now());
  await page.locator('#organization-page [aria-label="Разделы меню"] [role="tab"]').last().click();
  await page.waitForTimeout(1500);
  const jump = await longestSince(jumpStart);

  // the search, typed as a customer types: a word found in section names, then two words
  // whose first letters match most of the menu
  await page.locator('#organization-page').getByRole('button', { name: 'Поиск' }).click();
  const field = page.locator('#organization-page').getByRole('searchbox', { name: 'Поиск блюд' });
  await field.waitFor();
  await page.waitForTimeout(1000);
  const searchStart = await page.evaluate(() => performance.now());
  for (const query of ['суши', 'пицца мини']) {
    await field.fill('');
    await field.pressSequentially(query, { delay: 150 });
    await page
      .locator('#organization-page [data-testid="search-results"] [data-testid="dish-card"]')
      .first()
      .waitFor();
    await page.waitForTimeout(500);
  }
  const search = await longestSince(searchStart);
  await context.close();
  return { open, scroll, jump, search };
}
