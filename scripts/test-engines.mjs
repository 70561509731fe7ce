// `npm run test:engines`: the customer's main journeys in the two engines other than Chromium,
// with Debian's builds: Firefox ESR over WebDriver BiDi and WebKit (WebKitGTK's MiniBrowser)
// over WebDriver. ENGINES=firefox or ENGINES=webkit runs one; ENGINES_STEP_TIMEOUT (ms) is each
// step's time limit. A failed journey leaves a screenshot and the page's text in
// test-results/engines/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, TimeoutError } from '../engines/driver.mjs';
import { launchFirefox } from '../engines/firefox.mjs';
import { journeys } from '../engines/journeys.mjs';
import { launchWebKit } from '../engines/webkit.mjs';

const ENGINES = { firefox: launchFirefox, webkit: launchWebKit };
// a phone's window, as the Chromium suite's
const WINDOW = { width: 390, height: 844 };
const OUT = join('test-results', 'engines');

function fail(message) {
  console.error(`test:engines: ${message}`);
  process.exit(2);
}

const chosen = (process.env.ENGINES || Object.keys(ENGINES).join(','))
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
for (const name of chosen) if (!ENGINES[name]) fail(`unknown engine "${name}" in ENGINES (firefox, webkit)`);
const STEP_MS = Number(process.env.ENGINES_STEP_TIMEOUT || 20_000);
if (!(STEP_MS > 0)) fail(`ENGINES_STEP_TIMEOUT must be a number of milliseconds`);

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const slug = (text) => text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');

/** `work` within `ms`, or a TimeoutError naming `what`: a browser that stops answering ends the step too. */
async function within(ms, what, work) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`${what}: no answer within ${seconds(ms)}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

// imported after the settings are read, so that a bad port ends the run before anything starts
const { startServers, APP } = await import('../engines/servers.mjs').catch((error) => fail(error.message));

let servers;
const running = new Set();
async function stopAll() {
  for (const engine of running) await engine.close().catch(() => undefined);
  servers?.stop();
}
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });

const results = [];

/** Runs one journey on a fresh tab; gives whether it passed. */
async function runJourney(engine, journey) {
  const started = Date.now();
  await servers.reset();
  const tab = await within(60_000, 'opening a tab', engine.open());
  const page = new Page(tab, APP);
  let current = 'opening';
  const step = async (name, work) => {
    current = name;
    const at = Date.now();
    page.deadline = at + STEP_MS;
    // a protocol call that never returns ends the step a little after its waits would
    await within(STEP_MS + 5_000, name, work());
    console.log(`    ok   ${name} (${seconds(Date.now() - at)})`);
  };
  let failure;
  try {
    await journey.run(page, step);
    await step('no page errors', async () => {
      const errors = await page.errors();
      if (errors.length > 0) throw new Error(`page errors:\n      ${errors.join('\n      ')}`);
    });
  } catch (error) {
    failure = error;
  }
  if (failure) {
    console.log(`    FAIL ${current}: ${failure.message}`);
    mkdirSync(OUT, { recursive: true });
    const base = join(OUT, `${engine.name}-${slug(journey.name)}`);
    try {
      await within(15_000, 'screenshot', tab.screenshot(`${base}.png`));
      const errors = await within(15_000, 'errors', page.errors());
      const text = await within(15_000, 'page text', page.text());
      writeFileSync(
        `${base}.txt`,
        `${failure.stack}\n\npage errors: ${JSON.stringify(errors, null, 2)}\n\n${text}\n`,
      );
      console.log(`    see ${base}.png and ${base}.txt`);
    } catch (error) {
      console.log(`    (no screenshot or page text: ${error.message})`);
    }
  }
  await within(15_000, 'closing the tab', tab.close()).catch((error) => console.log(`    ${error.message}`));
  const ms = Date.now() - started;
  results.push({ engine: engine.name, journey: journey.name, passed: !failure, ms });
  console.log(`  ${failure ? 'FAIL' : 'pass'} ${engine.name} · ${journey.name} (${seconds(ms)})`);
  return !failure;
}

const engineTimes = [];
try {
  console.log('test:engines: building the app and starting the servers…');
  servers = await startServers();
  for (const name of chosen) {
    const started = Date.now();
    let engine;
    try {
      engine = await within(60_000, `starting ${name}`, ENGINES[name](WINDOW));
      running.add(engine);
      console.log(`${name} (${engine.version})`);
      for (const journey of journeys) await runJourney(engine, journey);
    } catch (error) {
      console.log(`  FAIL ${name}: ${error.message}`);
      results.push({ engine: name, journey: '(engine)', passed: false, ms: Date.now() - started });
    } finally {
      if (engine) {
        running.delete(engine);
        await within(30_000, `closing ${name}`, engine.close()).catch((error) =>
          console.log(`  ${error.message}`),
        );
      }
    }
    engineTimes.push(`${name} ${seconds(Date.now() - started)}`);
  }
} catch (error) {
  console.error(`test:engines: ${error.message}`);
  results.push({ engine: '-', journey: '(set-up)', passed: false, ms: 0 });
} finally {
  await stopAll();
}

const failed = results.filter((result) => !result.passed);
console.log(
  `\n${results.length - failed.length} passed, ${failed.length} failed${engineTimes.length ? ` (${engineTimes.join(', ')})` : ''}`,
);
for (const { engine, journey } of failed) console.log(`  failed: ${engine} · ${journey}`);
process.exit(failed.length > 0 ? 1 : 0);
