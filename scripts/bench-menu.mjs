// The menus in Chromium at 4x CPU slowdown, as a customer on a cheap phone sees them:
// - open: the tap on the organization card to the first dish card visible (on screen, under
//   nothing else, its picture box laid out, and a frame painted since), for the 2,000-dish menu
//   and for Пицца Маэстро; bar 1.5 s, goal 1 s;
// - fling: a fast fling through the 2,000-dish menu (the scroll position moved every frame at a
//   fling's speed); the share of frames whose list area shows a blank spot (no card, header or
//   placeholder under a probe point), bar 5 %, goal 0, and the longest frame, bar 50 ms;
// - jump: the longest task of a tap on the last tab (bar 100 ms);
// - search: the longest task while two dish searches are typed key by key (bar 50 ms).
// Ports: BENCH_API_PORT, BENCH_APP_PORT (bench-env.mjs). BENCH_MENU_BASELINE=<folder> also serves
// another build of the same settings (e.g. of the main branch) on BENCH_DECODE_PORT and measures
// it in turn with this one, run by run, so that a busy host slows both alike. BENCH_DEBUG=1 prints every long task
// and frame of a measurement; BENCH_TRACE=<file> writes a DevTools trace of the big menu's first opening.
import { chromium } from '@playwright/test';
import { chromiumPath, stealMeter, stealNote } from './bench-support.mjs';
import { APP, startBenchServers, STORED_CITY } from './bench-env.mjs';
import { portSetting } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OPEN_BAR_MS = 1500;
const BLANK_BAR = 0.05;
const FRAME_BAR_MS = 50;
const JUMP_BAR_MS = 100;
const SEARCH_BAR_MS = 50;
const BIG = 'Гастромаркет «Большая кухня»';
const SMALL = 'Пицца Маэстро';
/** A fast fling of a thumb: pixels a second, and how long it goes on. */
const FLING_SPEED = 8000;
const FLING_MS = 3000;

const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const servers = await startBenchServers();
const baselineDir = process.env.BENCH_MENU_BASELINE;
const baselinePort = portSetting('BENCH_DECODE_PORT', 4312);
const baseline = baselineDir ? await serveDist(baselineDir, baselinePort) : undefined;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const steal = stealMeter();
  const runs = [];
  const baseRuns = [];
  for (let i = 0; i < RUNS; i++) {
    if (baseline) baseRuns.push(await oneRun(`http://127.0.0.1:${baselinePort}`));
    runs.push(await oneRun(APP, i === 0 ? process.env.BENCH_TRACE : undefined));
  }
  const note = stealNote(steal());
  if (baseline) report('baseline', baseRuns, note);
  report(baseline ? 'this build' : '', runs, note);
} finally {
  await browser.close();
  baseline?.close();
  servers.stop();
}

function report(title, runs, note) {
  if (title) console.log(`${title}:`);
  const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const all = (key, format) => runs.map((run) => format(run[key])).join(', ');
  const ms = (value) => `${Math.round(value)} ms`;
  const percent = (value) => `${Math.round(value * 100)} %`;
  const figures = [
    [
      'menu open, 2,000 dishes, tap to first card visible',
      'bigOpen',
      ms,
      OPEN_BAR_MS,
      '≤ 1500 ms, goal 1000 ms',
    ],
    [
      `menu open, ${SMALL}, tap to first card visible`,
      'smallOpen',
      ms,
      OPEN_BAR_MS,
      '≤ 1500 ms, goal 1000 ms',
    ],
    ['menu fling, frames with a blank list area', 'blank', percent, BLANK_BAR, '≤ 5 %, goal 0 %'],
    ['menu fling, longest frame', 'frame', ms, FRAME_BAR_MS, '≤ 50 ms'],
    ['menu tab jump, longest task', 'jump', ms, JUMP_BAR_MS, '≤ 100 ms'],
    ['menu search, longest task', 'search', ms, SEARCH_BAR_MS, '≤ 50 ms'],
  ];
  for (const [name, key, format, bar, barText] of figures) {
    // frames last whole refresh intervals: three of them are 50 ms, not 50.01
    const value = format === ms ? Math.round(median(key)) : median(key);
    console.log(
      `${name}: ${format(value)} (bar ${barText}; median of ${all(key, format)})${note}${value > bar ? ' — OVER THE BAR' : ''}`,
    );
    if (value > bar && title !== 'baseline') process.exitCode = 1;
  }
}

/** Probes in the page: the moment the first dish card is visible after a tap, and long tasks. */
function pageProbes() {
  const bench = (window.__bench = { tasks: [], tap: 0, shown: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // the first card the customer can see: on screen, the topmost element at its picture, the
  // picture box laid out and the page no longer faded out. Nothing is measured before a card is
  // in the page, so that the probe itself forces no layout while the menu is being built.
  const visibleCard = () => {
    const page = document.querySelector('#organization-page');
    if (!page?.querySelector('[data-testid="dish-card"]') || page.classList.contains('ion-page-invisible'))
      return false;
    if (Number(getComputedStyle(page).opacity) < 0.5) return false;
    for (const card of page.querySelectorAll('[data-testid="dish-card"]')) {
      const picture = card.querySelector('.dish-card-photo-column > *');
      const box = (picture ?? card).getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // below the screen: so are the cards after it
      if (y > innerHeight) break;
      if (x < 0 || y < 0 || x > innerWidth) continue;
      if (card.contains(document.elementFromPoint(x, y))) return true;
    }
    return false;
  };
  // checked each frame after a tap; the frame that shows the card is painted once the task
  // after its frame runs
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    if (!bench.shown) bench.shown = performance.now();
  };
  const watch = () => {
    if (bench.shown) return;
    if (visibleCard()) after.port2.postMessage(0);
    else requestAnimationFrame(watch);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (bench.tap) return;
      bench.tap = event.timeStamp;
      requestAnimationFrame(watch);
    },
    true,
  );
}

async function openMenu(app, title, trace) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, STORED_CITY);
  await page.addInitScript(pageProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${app}/`);
  const card = page.locator('#home-page').getByRole('button', { name: new RegExp(`^${literal(title)}`) });
  await card.scrollIntoViewIfNeeded();
  await card.waitFor();
  // the home screen settles (its pictures, the deferred chips) before the tap
  await page.waitForTimeout(1500);
  if (trace) await page.context().browser().startTracing(page, { path: trace, screenshots: true });
  await card.click();
  await page.waitForFunction(() => window.__bench.shown > 0, undefined, { timeout: 30_000, polling: 100 });
  if (trace) {
    await page.waitForTimeout(500);
    await page.context().browser().stopTracing();
    console.log(`trace of the opening written to ${trace}`);
  }
  const open = await page.evaluate(() => window.__bench.shown - window.__bench.tap);
  return { context, page, open };
}

async function longestSince(page, start) {
  const durations = await page.evaluate(
    (from) => window.__bench.tasks.filter(([at]) => at >= from).map(([, d]) => Math.round(d)),
    start,
  );
  if (process.env.BENCH_DEBUG) console.log(`long tasks: ${durations.join(' ')}`);
  return Math.max(0, ...durations);
}

/** One fresh page for each menu: open the small one; open the big one, fling it, jump, search. */
async function oneRun(app, trace) {
  const small = await openMenu(app, SMALL);
  await small.context.close();

  const { context, page, open: bigOpen } = await openMenu(app, BIG, trace);
  await page.waitForTimeout(1500);

  // The fling: every frame the scroll position moves on at the fling's speed (a long frame
  // moves it further, as a real fling does), and the probes look at what that frame is about
  // to paint (the page as it stands at the new position): three points down the middle of the
  // list area, under the tab bar.
  const fling = await page.evaluate(
    ({ speed, duration }) =>
      new Promise((resolve) => {
        const host = document.querySelector('#organization-page [data-testid="menu-scroll"]');
        const list = host.querySelector('[data-testid="menu-sections"]');
        const tabs = document.querySelector('#organization-page [data-testid="category-tab-bar"]');
        const top = tabs.getBoundingClientRect().bottom;
        const bottom = host.getBoundingClientRect().bottom;
        const x = host.getBoundingClientRect().left + host.clientWidth / 2;
        const probes = [0.2, 0.5, 0.8].map((share) => top + (bottom - top) * share);
        const blankAt = (y) => {
          const hit = document.elementFromPoint(x, y);
          return !hit || !list.contains(hit) || hit === list;
        };
        const frames = [];
        let blank = 0;
        let samples = 0;
        const from = host.scrollTop;
        let start = 0;
        let last = 0;
        const step = (time) => {
          if (!start) start = last = time;
          else frames.push(time - last);
          last = time;
          host.scrollTop = from + ((time - start) / 1000) * speed;
          samples += 1;
          if (probes.some(blankAt)) blank += 1;
          if (time - start < duration) requestAnimationFrame(step);
          else setTimeout(() => resolve({ frames, blank, samples }), 100);
        };
        requestAnimationFrame(step);
      }),
    { speed: FLING_SPEED, duration: FLING_MS },
  );
  if (process.env.BENCH_DEBUG)
    console.log(
      `fling frames: ${fling.frames.map(Math.round).join(' ')}; blank ${fling.blank}/${fling.samples}`,
    );

  // back to the top, then the far tab: a jump and the animated last 1000 pixels
  await page.evaluate(
    () => (document.querySelector('#organization-page [data-testid="menu-scroll"]').scrollTop = 0),
  );
  await page.waitForTimeout(1000);
  const jumpStart = await page.evaluate(() => performance.now());
  await page.locator('#organization-page [aria-label="Разделы меню"] [role="tab"]').last().click();
  await page.waitForTimeout(1500);
  const jump = await longestSince(page, jumpStart);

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
  const search = await longestSince(page, searchStart);
  await context.close();
  return {
    bigOpen,
    smallOpen: small.open,
    blank: fling.samples ? fling.blank / fling.samples : 1,
    frame: Math.max(0, ...fling.frames),
    jump,
    search,
  };
}
