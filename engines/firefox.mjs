// Firefox ESR (Debian's firefox-esr) through puppeteer-core over WebDriver BiDi.
import puppeteer from 'puppeteer-core';
import { findInPage } from './page-query.mjs';

const PATH = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

/** @returns {Promise<import('./driver.mjs').Engine>} */
export async function launchFirefox({ width, height }) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: PATH,
    headless: true,
    protocol: 'webDriverBiDi',
    defaultViewport: null,
  });
  return {
    name: 'firefox',
    version: await browser.version(),
    async open() {
      // a user context of its own: fresh storage, as a first start on a new phone
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // puppeteer sends the viewport and then a screen-orientation override, which ESR's BiDi
      // lacks: the viewport is set all the same (a window is never narrower than 450 pixels)
      await page.setViewport({ width, height }).catch((error) => {
        if (!String(error.message).includes('setScreenOrientationOverride')) throw error;
      });
      return {
        goto: async (url) => void (await page.goto(url)),
        evaluate: (fn, ...args) => page.evaluate(fn, ...args),
        async find(q, mode) {
          const handle = await page.evaluateHandle(findInPage, q, mode);
          const why = await handle.evaluate((found) => (typeof found === 'string' ? found : ''));
          if (why || mode !== 'tap') {
            await handle.dispose();
            return why || {};
          }
          const element = await handle.getProperty('0');
          const point = await handle.evaluate(([, x, y]) => ({ x, y }));
          await handle.dispose();
          return { element, point };
        },
        async click({ element, point }) {
          await element.dispose();
          await page.mouse.click(point.x, point.y);
        },
        async type({ element }, text) {
          await element.type(text, { delay: 20 });
          await element.dispose();
        },
        press: (key) => page.keyboard.press(key),
        screenshot: async (path) => void (await page.screenshot({ path })),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
