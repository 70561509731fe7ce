// WebKit through WebKitGTK's WebDriver (Debian's webkit2gtk-driver) and its MiniBrowser, under a
// virtual display (xvfb-run) when there is none. A small client of WebDriver classic: the few
// endpoints the journeys use.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { NotReadyError } from './driver.mjs';
import { findInPage } from './page-query.mjs';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
// WebDriver's codes of the keys the journeys press
const KEYS = { Escape: '\uE00C' };

function miniBrowserPath() {
  if (process.env.WEBKIT_MINIBROWSER_PATH) return process.env.WEBKIT_MINIBROWSER_PATH;
  const arches = readdirSync('/usr/lib').filter((name) => name.includes('-linux-'));
  for (const version of ['4.1', '4.0'])
    for (const arch of arches) {
      const path = `/usr/lib/${arch}/webkit2gtk-${version}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  throw new Error('no MiniBrowser found: apt-get install webkit2gtk-driver, or set WEBKIT_MINIBROWSER_PATH');
}

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** @returns {Promise<import('./driver.mjs').Engine>} */
export async function launchWebKit({ width, height }) {
  const binary = miniBrowserPath();
  if (!hasCommand('WebKitWebDriver'))
    throw new Error('no WebKitWebDriver: apt-get install webkit2gtk-driver');
  const port = await freePort();
  const command = ['WebKitWebDriver', `--port=${port}`];
  const display = process.env.DISPLAY || process.env.WAYLAND_DISPLAY;
  if (!display && !hasCommand('xvfb-run'))
    throw new Error('no display and no xvfb-run: apt-get install xvfb');
  // a screen larger than the phone's window, in full colour
  const wrapped = display ? command : ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', ...command];
  // a process group of its own: stopping it stops the display and the browsers too
  const driver = spawn(wrapped[0], wrapped.slice(1), { stdio: 'ignore', detached: true });
  const base = `http://127.0.0.1:${port}`;

  async function wd(method, path, body) {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // a browser that stops answering fails the call rather than holding the run
      signal: AbortSignal.timeout(60_000),
    });
    const { value } = await response.json();
    if (response.ok) return value;
    const message = `WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`;
    throw value?.error === 'element not interactable' ? new NotReadyError(message) : new Error(message);
  }

  for (let i = 0; ; i++) {
    try {
      if ((await wd('GET', '/status')).ready) break;
    } catch (error) {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (exit ${driver.exitCode})`);
      if (i > 100) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const sessions = new Set();
  // a session is a browser of its own, with fresh storage
  async function newSession() {
    const session = await wd('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } } },
    });
    sessions.add(session.sessionId);
    return session;
  }
  async function endSession(id) {
    sessions.delete(id);
    await wd('DELETE', `/session/${id}`);
  }
  // one at once, to know the version and that the browser starts at all
  const first = await newSession();
  await endSession(first.sessionId);
  const { browserName, browserVersion } = first.capabilities;

  return {
    name: 'webkit',
    version: `${browserName} ${browserVersion}`,
    async open() {
      const id = (await newSession()).sessionId;
      const at = `/session/${id}`;
      // the function's promise, if it gives one, is waited for
      const run = async (fn, ...args) => {
        const script = `var done = arguments[arguments.length - 1];
          var args = Array.prototype.slice.call(arguments, 0, -1);
          Promise.resolve().then(function () { return (${fn}).apply(null, args); }).then(
            function (value) { done({ value: value }); },
            function (error) { done({ error: String(error) + ' | ' + (error && error.stack) }); });`;
        const answer = await wd('POST', `${at}/execute/async`, { script, args });
        if (answer?.error) throw new Error(`in the page: ${answer.error}`);
        return answer?.value;
      };
      // the window's outer size is what WebDriver sets: the page's area is made the phone's
      await wd('POST', `${at}/window/rect`, { width, height });
      const [innerWidth, innerHeight] = await run(() => [window.innerWidth, window.innerHeight]);
      await wd('POST', `${at}/window/rect`, {
        width: 2 * width - innerWidth,
        height: 2 * height - innerHeight,
      });
      return {
        goto: async (url) => void (await wd('POST', `${at}/url`, { url })),
        evaluate: run,
        async find(q, mode) {
          let found;
          try {
            found = await run(findInPage, q, mode);
          } catch (error) {
            // the element was found, then re-rendered before WebDriver took a handle on it: the
            // poll looks again
            if (/stale element reference/.test(String(error))) return 'it was re-rendered as it was found';
            throw error;
          }
          if (typeof found === 'string' || mode !== 'tap') return typeof found === 'string' ? found : {};
          const [element, x, y] = found;
          return { element: element[ELEMENT], point: { x, y } };
        },
        // a pointer's press and release where the finder saw the element at rest: WebDriver's
        // own checks of an element's place can see it elsewhere while a sheet settles
        async click({ point }) {
          const pointer = {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', origin: 'viewport', x: Math.round(point.x), y: Math.round(point.y) },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          };
          await wd('POST', `${at}/actions`, { actions: [pointer] });
          await wd('DELETE', `${at}/actions`);
        },
        type: async ({ element }, text) =>
          void (await wd('POST', `${at}/element/${element}/value`, { text })),
        async press(key) {
          const value = KEYS[key];
          const keys = {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ],
          };
          await wd('POST', `${at}/actions`, { actions: [keys] });
          await wd('DELETE', `${at}/actions`);
        },
        screenshot: async (path) =>
          writeFileSync(path, Buffer.from(await wd('GET', `${at}/screenshot`), 'base64')),
        close: () => endSession(id),
      };
    },
    async close() {
      // a session left open would block the next run's
      for (const id of sessions) await wd('DELETE', `/session/${id}`).catch(() => undefined);
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // gone already
      }
    },
  };
}
