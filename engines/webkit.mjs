// WebKit through WebKitGTK's WebDriver (Debian's webkit2gtk-driver) and its MiniBrowser, under a
// virtual display (xvfb-run) when there is none. A small client of WebDriver classic: the few
// endpoints the journeys use.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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
  if (!hasCommand('WebKitWebDriver')) throw new Error('no WebKitWebDriver: apt-get install webkit2gtk-driver');
  const port = await freePort();
  const command = ['WebKitWebDriver', `--port=${port}`];
  const display = process.env.DISPLAY || process.env.WAYLAND_DISPLAY;
  if (!display && !hasCommand('xvfb-run')) throw new Error('no display and no xvfb-run: apt-get install xvfb');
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
    });
    const { value } = await response.json();
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
    return value;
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
  const version = spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout?.trim();
  return {
    name: 'webkit',
    version: version || binary,
    async open() {
      // a session is a browser of its own, with fresh storage
      const session = await wd('POST', '/session', {
        capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } } },
      });
      const id = session.sessionId;
      sessions.add(id);
      const at = `/session/${id}`;
      const run = (fn, ...args) =>
        wd('POST', `${at}/execute/sync`, { script: `return (${fn}).apply(null, arguments)`, args });
      // the window's outer size is what WebDriver sets: the page's area is made the phone's
      await wd('POST', `${at}/window/rect`, { width, height });
      const [innerWidth, innerHeight] = await run(() => [window.innerWidth, window.innerHeight]);
      await wd('POST', `${at}/window/rect`, { width: 2 * width - innerWidth, height: 2 * height - innerHeight });
      return {
        goto: async (url) => void (await wd('POST', `${at}/url`, { url })),
        evaluate: run,
        async find(q, mode) {
          const found = await run(findInPage, q, mode);
          return typeof found === 'string' ? found : { element: found[ELEMENT] };
        },
        click: async ({ element }) => void (await wd('POST', `${at}/element/${element}/click`, {})),
        type: async ({ element }, text) => void (await wd('POST', `${at}/element/${element}/value`, { text })),
        async press(key) {
          const value = KEYS[key];
          const keys = { type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value }, { type: 'keyUp', value }] };
          await wd('POST', `${at}/actions`, { actions: [keys] });
          await wd('DELETE', `${at}/actions`);
        },
        screenshot: async (path) => writeFileSync(path, Buffer.from(await wd('GET', `${at}/screenshot`), 'base64')),
        async close() {
          sessions.delete(id);
          await wd('DELETE', at);
        },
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
