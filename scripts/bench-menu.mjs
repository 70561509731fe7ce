// The menus in Chromium at 4x CPU slowdown, as a customer on a cheap phone sees them:
// - open: the tap on the organization card to the first dish card visible (on screen, under
//   nothing else, its picture box laid out, and a frame painted since): the 2,000-dish menu, bar
//   1 s, and the longest task from its tap to that moment, bar 50 ms; Пицца Маэстро's, bar 1.5 s,
//   goal 1 s;
// - fling: a fast fling through the 2,000-dish menu (the scroll position moved every frame at a
//   fling's speed); the share of frames whose list area shows a blank spot (no card, header or
//   placeholder under a probe point), bar 0 %, and the longest frame, bar 50 ms;
// - jump: the longest task of a tap on the last tab (bar 100 ms);
// - search: the longest task while two dish searches are typed key by key (bar 50 ms);
// - slow link: the same customer on slow 4G (Lighthouse's mobile figures, emulated by the
//   browser), the city stored but the cache cold and home settled (its requests done): Пицца
//   Маэстро's menu as the visit's first, bar 3.5 s; then Back and the 2,000-dish menu, bar 1.5 s.
// Each run in a fresh browser context; median of BENCH_RUNS (3 unless set). BENCH_MENUS (a comma
// list of loopback, slow) measures only those. Ports: BENCH_API_PORT, BENCH_APP_PORT (bench-env.mjs).
// BENCH_MENU_BASELINE=<folder> also serves another build of the same settings (e.g. of the main
// branch) on BENCH_DECODE_PORT and measures it in turn with this one, run by run, so that a busy
// host slows both alike. BENCH_DEBUG=1 prints every long task and frame of a measurement and, on
// the slow link, the requests in flight while each menu opens; BENCH_TRACE=<file> writes a
// DevTools trace of the big menu's first opening on loopback (of run BENCH_TRACE_RUN, from 0).
import { chromium } from '@playwright/test';
import { chromiumPath, stealMeter, stealNote } from './bench-support.mjs';
import { APP, startBenchServers, STORED_CITY, storeWithoutScript } from './bench-env.mjs';
import { portSetting } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The run that BENCH_TRACE traces (from 0): a later one opens with the browser's caches warm. */
const TRACE_RUN = Number(process.env.BENCH_TRACE_RUN ?? 0);
const BIG_OPEN_BAR_MS = 1000;
const OPEN_TASK_BAR_MS = 50;
const SMALL_OPEN_BAR_MS = 1500;
const BLANK_BAR = 0;
const FRAME_BAR_MS = 50;
const JUMP_BAR_MS = 100;
const SEARCH_BAR_MS = 50;
const BIG = 'Гастромаркет «Большая кухня»';
const SMALL = 'Пицца Маэстро';
/** A fast fling of a thumb: pixels a second, and how long it goes on. */
const FLING_SPEED = 8000;
const FLING_MS = 3000;
/** Slow 4G as Lighthouse's mobile profile has it; bytes a second. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 1474560 / 8,
  uploadThroughput: 675000 / 8,
};
const SLOW_SMALL_BAR_MS = 3500;
const SLOW_BIG_BAR_MS = 1500;
/** Home has settled on the slow link once no request has been in flight for this long. */
const QUIET_MS = 500;

const ms = (value) => `${Math.round(value)} ms`;
const percent = (value) => `${Math.round(value * 100)} %`;
const LOOPBACK_FIGURES = [
  ['menu open, 2,000 dishes, tap to first card visible', 'bigOpen', ms, BIG_OPEN_BAR_MS, '≤ 1000 ms'],
  ['menu open, 2,000 dishes, longest task', 'bigOpenTask', ms, OPEN_TASK_BAR_MS, '≤ 50 ms'],
  [
    `menu open, ${SMALL}, tap to first card visible`,
    'smallOpen',
    ms,
    SMALL_OPEN_BAR_MS,
    '≤ 1500 ms, goal 1000 ms',
  ],
  ['menu fling, frames with a blank list area', 'blank', percent, BLANK_BAR, '0 %'],
  ['menu fling, longest frame', 'frame', ms, FRAME_BAR_MS, '≤ 50 ms'],
  ['menu tab jump, longest task', 'jump', ms, JUMP_BAR_MS, '≤ 100 ms'],
  ['menu search, longest task', 'search', ms, SEARCH_BAR_MS, '≤ 50 ms'],
];
const SLOW_FIGURES = [
  [
    `menu open on slow 4G, ${SMALL} (the visit's first menu), tap to first card visible`,
    'smallOpen',
    ms,
    SLOW_SMALL_BAR_MS,
    '≤ 3500 ms',
  ],
  [
    'menu open on slow 4G, 2,000 dishes (after Back), tap to first card visible',
    'bigOpen',
    ms,
    SLOW_BIG_BAR_MS,
    '≤ 1500 ms',
  ],
];

const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const servers = await startBenchServers();
const baselineDir = process.env.BENCH_MENU_BASELINE;
const baselinePort = portSetting('BENCH_DECODE_PORT', 4312);
const baseline = baselineDir ? await serveDist(baselineDir, baselinePort) : undefined;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const groups = [
  { kind: 'loopback', measure: oneRun, figures: LOOPBACK_FIGURES },
  { kind: 'slow', measure: oneSlowRun, figures: SLOW_FIGURES },
]
  .filter(({ kind }) => !process.env.BENCH_MENUS || process.env.BENCH_MENUS.split(',').includes(kind))
  .map((group) => ({ ...group, runs: [], baseRuns: [] }));
try {
  const steal = stealMeter();
  for (let i = 0; i < RUNS; i++) {
    for (const { measure, runs, baseRuns } of groups) {
      if (baseline) baseRuns.push(await measure(`http://127.0.0.1:${baselinePort}`));
      runs.push(await measure(APP, i === TRACE_RUN ? process.env.BENCH_TRACE : undefined));
    }
  }
  const note = stealNote(steal());
  for (const { runs, baseRuns, figures } of groups) {
    if (baseline) report('baseline', baseRuns, figures, note);
    report(baseline ? 'this build' : '', runs, figures, note);
  }
} finally {
  await browser.close();
  baseline?.close();
  servers.stop();
}

function report(title, runs, figures, note) {
  if (title) console.log(`${title}:`);
  const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const all = (key, format) => runs.map((run) => format(run[key])).join(', ');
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

/**
 * A fresh context at 4x CPU on home, the city stored and the probes in. On the slow link the city
 * is stored from a page that loads no script, so that the cache stays cold, and the page's
 * requests are followed.
 */
async function openHome(app, slow = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    // the link's emulation is the page's own: a service worker's fetches would go at full speed
    ...(slow ? { serviceWorkers: 'block' } : {}),
  });
  const page = await context.newPage();
  if (slow) await storeWithoutScript(page, app, STORED_CITY);
  else
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, STORED_CITY);
  await page.addInitScript(pageProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let requests;
  if (slow) {
    requests = followRequests(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await page.goto(`${app}/`);
  return { context, page, requests };
}

/** Taps the card of `title` once home has settled; when the tap came and its first dish card showed. */
async function tapCard(page, title, { trace, settled } = {}) {
  const card = page.locator('#home-page').getByRole('button', { name: new RegExp(`^${literal(title)}`) });
  await card.scrollIntoViewIfNeeded();
  await card.waitFor();
  // the home screen settles (its pictures, the deferred chips) before the tap
  await page.waitForTimeout(1500);
  await settled?.();
  if (trace) await page.context().browser().startTracing(page, { path: trace, screenshots: true });
  // a page's second menu is timed from its own tap
  await page.evaluate(() => Object.assign(window.__bench, { tap: 0, shown: 0 }));
  await card.click();
  await page.waitForFunction(() => window.__bench.shown > 0, undefined, { timeout: 30_000, polling: 100 });
  if (trace) {
    await page.waitForTimeout(500);
    await page.context().browser().stopTracing();
    console.log(`trace of the opening written to ${trace}`);
  }
  const { tap, shown } = await page.evaluate(() => ({
    tap: window.__bench.tap,
    shown: window.__bench.shown,
  }));
  return { tap, shown, open: shown - tap };
}

async function openMenu(app, title, trace) {
  const home = await openHome(app);
  return { ...home, ...(await tapCard(home.page, title, { trace })) };
}

/** The longest task that ran between `from` and `to` (page time), of those the page has reported. */
async function longestBetween(page, label, from, to = Infinity) {
  const durations = await page.evaluate(
    ([start, end]) =>
      window.__bench.tasks.filter(([at, d]) => at < end && at + d > start).map(([, d]) => Math.round(d)),
    [from, to],
  );
  if (process.env.BENCH_DEBUG) console.log(`long tasks of the ${label}: ${durations.join(' ')}`);
  return Math.max(0, ...durations);
}

/**
 * The page's requests: `quiet()` waits until none has been in flight for QUIET_MS (30 s at most);
 * `print()` lists, with BENCH_DEBUG, those in flight during an opening, in milliseconds from its tap.
 */
function followRequests(page) {
  // when each was sent and done, as this process heard of it: one clock for all (a request's own
  // timing did not add up against the tap's under the emulated link)
  const sent = new Map();
  const ended = new Map();
  let changed = Date.now();
  page.on('request', (request) => {
    sent.set(request, (changed = Date.now()));
  });
  const done = (request) => ended.set(request, (changed = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      const latest = Date.now() + 30_000;
      while ((sent.size > ended.size || Date.now() - changed < QUIET_MS) && Date.now() < latest)
        await page.waitForTimeout(100);
    },
    async print(label, { tap, shown }) {
      if (!process.env.BENCH_DEBUG) return;
      const origin = await page.evaluate(() => performance.timeOrigin);
      const [from, to] = [origin + tap, origin + shown];
      console.log(
        `${label}: shown ${Math.round(shown - tap)} ms after the tap; requests in flight until then:`,
      );
      for (const [request, start] of sent) {
        const end = ended.get(request) ?? Infinity;
        if (start >= to || end <= from) continue;
        const bytes = ended.has(request)
          ? await request.sizes().then(
              (sizes) => sizes.responseBodySize + sizes.responseHeadersSize,
              () => undefined,
            )
          : undefined;
        const url = new URL(request.url());
        console.log(
          `  net +${Math.round(start - from)}..${end === Infinity ? 'still open' : `+${Math.round(end - from)} ms`}` +
            `${bytes === undefined ? '' : ` ${(bytes / 1024).toFixed(1)} KB`} ${url.port} ${url.pathname}${url.search}`,
        );
      }
    },
  };
}

/**
 * The customer on slow 4G: home from a cold cache with the city stored, Пицца Маэстро's menu,
 * Back, then the 2,000-dish menu.
 */
async function oneSlowRun(app) {
  const { context, page, requests } = await openHome(app, true);
  const small = await tapCard(page, SMALL, { settled: requests.quiet });
  await requests.print(`slow 4G, ${SMALL}`, small);
  const menu = page.locator('#organization-page');
  await menu.getByRole('button', { name: 'Назад' }).click();
  await menu.waitFor({ state: 'detached' });
  const big = await tapCard(page, BIG, { settled: requests.quiet });
  await requests.print(`slow 4G, ${BIG}`, big);
  await context.close();
  return { smallOpen: small.open, bigOpen: big.open };
}

/** One fresh page for each menu: open the small one; open the big one, fling it, jump, search. */
async function oneRun(app, trace) {
  const small = await openMenu(app, SMALL);
  await small.context.close();

  const { context, page, tap, shown, open: bigOpen } = await openMenu(app, BIG, trace);
  await page.waitForTimeout(1500);
  const bigOpenTask = await longestBetween(page, 'opening', tap, shown);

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
  const jump = await longestBetween(page, 'tab jump', jumpStart);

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
  const search = await longestBetween(page, 'search', searchStart);
  await context.close();
  return {
    bigOpen,
    bigOpenTask,
    smallOpen: small.open,
    blank: fling.samples ? fling.blank / fling.samples : 1,
    frame: Math.max(0, ...fling.frames),
    jump,
    search,
  };
}
