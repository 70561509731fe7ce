// One small interface over the two protocols, and what the journeys do with it: wait for a
// control by role and name, tap it, type into it with real key input, read the screen.
import { ERRORS_KEY, keptErrors } from './page-errors.mjs';
import { describeQuery, findInPage, pageText, query } from './page-query.mjs';

/**
 * What each engine gives (firefox.mjs, webkit.mjs).
 * @typedef {{ element?: unknown, point?: { x: number, y: number } }} Found the protocol's
 *   reference of an element and its centre in the window
 *
 * @typedef {object} Tab one browser tab with storage of its own
 * @property {(url: string) => Promise<void>} goto
 * @property {(fn: Function, ...args: unknown[]) => Promise<any>} evaluate runs a self-contained
 *   function in the page with JSON arguments and gives its JSON result
 * @property {(q: object, mode: 'shown' | 'tap') => Promise<Found | string>} find findInPage in
 *   the page: for `tap` the element and its centre, for `shown` nothing; or why there is none
 * @property {(found: Found) => Promise<void>} click a real pointer's click at its centre
 * @property {(found: Found, text: string) => Promise<void>} type focuses it and types key by key
 * @property {(key: 'Escape') => Promise<void>} press a key press to the focused element
 * @property {(path: string) => Promise<void>} screenshot a PNG of the window
 * @property {() => Promise<void>} close
 *
 * @typedef {object} Engine
 * @property {string} name
 * @property {string} version
 * @property {() => Promise<Tab>} open
 * @property {() => Promise<void>} close
 */

const POLL_MS = 100;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class TimeoutError extends Error {}

/** A tab's refusal to act on an element that its own check does not see ready yet: looked for again. */
export class NotReadyError extends Error {}

/** A tab as the journeys use it. Every wait ends at the deadline of the running step. */
export class Page {
  /** @param {Tab} tab */
  constructor(tab, app) {
    this.tab = tab;
    this.app = app;
    this.deadline = Infinity;
  }

  /** Polls `look` until it gives something other than a string; the last string says why not. */
  async poll(what, look) {
    let why = 'not looked at yet';
    for (;;) {
      const result = await look();
      if (typeof result !== 'string') return result;
      why = result;
      if (Date.now() + POLL_MS > this.deadline) throw new TimeoutError(`${what}: ${why}`);
      await sleep(POLL_MS);
    }
  }

  goto(path) {
    return this.tab.goto(this.app + path);
  }

  /** Waits until `fn` in the page gives a truthy value, and gives it. */
  until(what, fn, ...args) {
    return this.poll(what, async () => (await this.tab.evaluate(fn, ...args)) || 'not yet');
  }

  /** Waits until the control is shown. */
  async find(parts) {
    const q = query(parts);
    await this.poll(`waiting for ${describeQuery(q)}`, () => this.tab.find(q, 'shown'));
  }

  /** Waits until the control can take a tap, and taps it. */
  async click(parts) {
    await this.act(parts, 'tap', (found) => this.tab.click(found));
  }

  /** Taps the field and types `text` key by key. */
  async type(parts, text) {
    await this.act(parts, 'type in', (found) => this.tab.type(found, text));
  }

  async act(parts, verb, action) {
    const q = query(parts);
    for (;;) {
      const found = await this.poll(`waiting to ${verb} ${describeQuery(q)}`, () => this.tab.find(q, 'tap'));
      try {
        return await action(found);
      } catch (error) {
        if (!(error instanceof NotReadyError) || Date.now() + POLL_MS > this.deadline)
          throw new Error(`${verb} ${describeQuery(q)}: ${error.message}`, { cause: error });
      }
      await sleep(POLL_MS);
    }
  }

  /** Waits until the control's value (a field) or text is `expected`. */
  async expectValue(parts, expected) {
    const q = query(parts);
    await this.poll(`waiting for ${describeQuery(q)} to read «${expected}»`, async () => {
      const found = await this.tab.evaluate(findInPage, q, 'read');
      if (typeof found === 'string') return found;
      return found.read === expected || `it reads «${found.read}»`;
    });
  }

  /** The browser's Back. */
  back() {
    return this.tab.evaluate(() => history.back());
  }

  press(key) {
    return this.tab.press(key);
  }

  /** The page's uncaught errors and console errors so far. */
  errors() {
    return this.tab.evaluate(keptErrors, ERRORS_KEY);
  }

  text() {
    return this.tab.evaluate(pageText);
  }
}
