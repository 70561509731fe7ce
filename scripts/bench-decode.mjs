// Decodes a catalogue of 2,400 dishes in Chromium on the UI thread and in the worker, tracing the
// page's main thread, and prints how long the UI thread was busy per decode each way (median of
// ten decodes, each traced alone).
// Budget: through the worker the UI thread is busy at most a third as long.
import { chromiumPath, stealMeter, stealNote, waitFor } from './bench-support.mjs';
import { serveDist } from './serve-dist.mjs';
import { buildForBench, OUT_DIR } from './bench-env.mjs';
import { portSetting } from './ports.mjs';
import { chromium } from '@playwright/test';

const PORT = portSetting('BENCH_DECODE_PORT', 4312);
const RUNS = 10;

buildForBench();
// our own static server: Vite allows one preview per project, and the browser tests may hold it
const preview = await serveDist(OUT_DIR, PORT);
try {
  await waitFor(`http://127.0.0.1:${PORT}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/dev/decode-bench`);
  await page.waitForFunction(() => window.__decodeBench, null, { timeout: 120_000 });
  const { dishes, bytes } = await page.evaluate(() => ({
    dishes: window.__decodeBench.dishes,
    bytes: window.__decodeBench.bytes,
  }));

  const steal = stealMeter();
  const busy = {};
  for (const where of ['worker', 'ui']) {
    // warmed up first: the figures compare decoding, not compiling the readers
    await page.evaluate(([w, n]) => window.__decodeBench.run(w, n), [where, 3]);
    // each decode traced on its own and the median taken: one collection or stray task in a
    // run does not decide the figure
    const each = [];
    for (let run = 0; run < RUNS; run++) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await page.evaluate(([w, n]) => window.__decodeBench.run(w, n), [where, 1]);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      each.push(mainThreadBusyMs(trace.traceEvents));
      if (process.env.BENCH_DEBUG && run === 0) breakdown(where, trace.traceEvents);
    }
    each.sort((a, b) => a - b);
    busy[where] = each[Math.floor(each.length / 2)];
  }
  await browser.close();

  const ratio = busy.worker / busy.ui;
  console.log(
    `catalogue decode (${dishes} dishes, ${(bytes / 1024).toFixed(0)} KB): UI thread busy ${busy.ui.toFixed(1)} ms ` +
      `decoding on the UI thread, ${busy.worker.toFixed(1)} ms through the worker (${(ratio * 100).toFixed(0)} %, budget 33 %)${stealNote(steal())}`,
  );
  if (ratio > 1 / 3) process.exitCode = 1;
} finally {
  preview.close();
}

function breakdown(where, events) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const sums = {};
  for (const e of events)
    if (e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
      sums[e.name] = (sums[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  console.log(
    where,
    Object.entries(sums)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `${k}=${v.toFixed(1)}`)
      .join(' '),
  );
}

/** Sum of the top-level tasks of the renderer's main thread. */
function mainThreadBusyMs(events) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  let micros = 0;
  for (const e of events) {
    if (e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask')
      micros += e.dur ?? 0;
  }
  return micros / 1000;
}
