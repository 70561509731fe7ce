/*
 * Checks the app as an installed web app and on a failing connection: the manifest and icons, the
 * service worker's registration, offline start and update, and the banner with the recovery after
 * it. Loss of connection is staged in two ways. `setOffline` is reported by the browser itself,
 * while `cutOff` aborts the marketplace's requests and leaves the browser claiming to be online.
 * Both are undone without a tap on the page, since the app has to recover by itself. Tests that
 * depend on the service worker controlling the page wait for that before they go on.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { API, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const OFFLINE = 'Нет подключения к интернету';
// the app checks again after 2, 4, 8, 16 and then every 30 s
const RECOVERY_MS = 35_000;

/** Every request to the marketplace fails as with no connection. */
const cutOff = (context: BrowserContext) =>
  context.route(`${API}/**`, (route) => route.abort('internetdisconnected'));

/** Waits until the service worker is active and controls the page. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  // `ready` promises an active worker, not one in control: a page opened before the worker became
  // active stays uncontrolled until the worker claims it, and its requests pass the worker by. The
  // check and the listener run without a pause between them, so the change cannot slip through.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Every address kept in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    // Goes through all caches of the origin and collects plain strings, because Request objects
    // cannot be handed back from `evaluate`.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/**
 * A PNG begins with an 8-byte signature, followed by the header chunk's length and type of 4 bytes
 * each. Width and height therefore stand at bytes 16 and 20, as big-endian 32-bit numbers.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the web app manifest names the app in Russian, standalone, with its three icons', async ({
  page,
  request,
}) => {
  await storeCity(page, MOSCOW);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  // installing waits for the service worker's turn: a cold start does not fetch it
  expect(fetched.filter((path) => path.endsWith('.webmanifest'))).toEqual([]);
  // The attribute is read as written and may be relative, so it is resolved against the page's
  // address below.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(new URL(href!, page.url()).toString())).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Вельмора',
    short_name: 'Вельмора',
    lang: 'ru',
    display: 'standalone',
    id: '/',
    start_url: '/',
    theme_color: '#FFFFFF',
  });
  // a crawler reads the site's own rules, not the app's page
  const robots = await request.get(new URL('/robots.txt', page.url()).toString());
  // An app that answers unknown paths with its own page would send text/html here. The pattern
  // leaves room for a charset after the type.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Size and purpose are compared in order, so a missing, extra or moved icon fails.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await request.get(new URL(icon.src, page.url()).toString());
    expect(answer.headers()['content-type']).toBe('image/png');
    // Reads the size from the picture's own bytes: [512, 512] joined gives "512x512", which must
    // equal what the manifest declares.
    expect(pngSize(await answer.body()).join('x')).toBe(icon.sizes);
  }
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the app downloads itself only once the customer leaves the screen alone', async ({ page }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    // A registration object cannot be passed out of the page, so it is turned into a boolean; no
    // registration gives false.
    const registered = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()));
    // a tap a second keeps putting it off (it waits for three quiet seconds)
    for (let tap = 0; tap < 6; tap++) {
      // Six taps a second apart last longer than the three quiet seconds, so a plain timer counted
      // from the start would have registered the worker during the loop and failed the next line.
      await homePage(page).locator('ion-title').first().click();
      expect(await registered()).toBe(false);
      await page.waitForTimeout(1000);
    }
    await expect.poll(registered, { timeout: 15_000 }).toBe(true);
  });

  test('an offline reload shows the shell with the stored city and the banner; the list recovers by itself', async ({
    page,
    context,
  }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
    // Has to come before the connection is cut: the reload further down can be answered only by a
    // worker that is already in place.
    await serviceWorkerInControl(page);
    const cards = homePage(page).getByTestId('organization-card');
    await expect(cards.first()).toBeVisible();
    await expect(homePage(page).getByText(OFFLINE)).toHaveCount(0);

    // some Chromium builds report "online" after an offline reload under a service worker, so
    // the marketplace is also cut off where every build honours it
    await context.setOffline(true);
    await cutOff(context);
    await page.reload();
    // The name comes from the page's storage, as the marketplace cannot be reached at this point.
    await expect(homePage(page).getByTestId('city-button')).toContainText(MOSCOW.name);
    await expect(homePage(page).getByRole('status')).toContainText(OFFLINE);
    await expect(homePage(page).getByText('Ошибка загрузки данных')).toBeVisible();

    // Both cuts have to be undone; either one alone would keep the list from loading.
    await context.unrouteAll();
    await context.setOffline(false);
    // no tap: the app's own check finds the marketplace again
    await expect(cards.first()).toBeVisible({ timeout: RECOVERY_MS });
    await expect(homePage(page).getByText(OFFLINE)).toHaveCount(0);

    // pictures are kept, API answers never
    const urls = await cachedUrls(page);
    expect(urls.some((url) => url.startsWith(`${API}/images/`))).toBe(true);
    expect(urls.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('a new build announces itself and "Обновить" takes it at once', async ({ page }) => {
    await page.goto('/');
    await serviceWorkerInControl(page);
    const notice = page.locator('ion-toast.app-update-notice');
    // The first installation of a worker is not an update and must not be announced as one.
    await expect(notice).toBeHidden();

    // the next deployment: the served service worker changes (the preview server reads the
    // build folder on every request)
    const worker = 'dist/sw.js';
    // The original bytes are kept so that the `finally` block can put them back.
    const deployed = readFileSync(worker);
    try {
      // Browsers compare a service worker's script byte by byte, so an added comment is enough to
      // make it a new version.
      appendFileSync(worker, '\n// the next build\n');
      // Asks for the comparison now instead of waiting for the browser's own next check.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('Доступна новая версия');

      // Leaves a mark on the window. A reload creates a new window without it, so its
      // disappearance below proves that the page was loaded again.
      await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
      await notice.getByRole('button', { name: 'Обновить' }).click();
      await page.waitForFunction(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate);
      await serviceWorkerInControl(page);
      // No waiting worker means that the new one has taken over and is not parked behind the old
      // one.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting),
      ).toBeNull();
      await expect(notice).toBeHidden();
    } finally {
      // Runs on failure too, since the build folder is shared and a changed worker would reach
      // whatever is served from it next.
      writeFileSync(worker, deployed);
    }
  });
});

test('the browser says online but nothing answers: the banner, then the list once requests answer', async ({
  page,
  context,
}) => {
  await storeCity(page, MOSCOW);
  await cutOff(context);
  await page.goto('/');
  // Shows that the browser's own flag gives no hint here, so the banner has to come from the
  // failed requests.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(homePage(page).getByRole('status')).toContainText(OFFLINE);
  await expect(homePage(page).getByText('Ошибка загрузки данных')).toBeVisible();

  await context.unrouteAll();
  // The longest pause between checks is 30 s, so 35 s leaves 5 s for the request and the drawing.
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible({ timeout: RECOVERY_MS });
  await expect(homePage(page).getByText(OFFLINE)).toHaveCount(0);
});

test('an error view retries by itself when the connection returns; a refusal is no reason for the banner', async ({
  page,
  context,
  request,
}) => {
  await storeCity(page, MOSCOW);
  await injectFault(request, 'organizations', {
    kind: 'status',
    status: 500,
    messages: ['Сервер перегружен'],
  });
  await page.goto('/');
  await expect(homePage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  // the server spoke: that is no loss of connection
  await expect(homePage(page).getByText(OFFLINE)).toHaveCount(0);

  await context.setOffline(true);
  await expect(homePage(page).getByRole('status')).toContainText(OFFLINE);
  // The wait below is given no RECOVERY_MS: the list is expected as soon as the connection
  // returns, not at a later periodic check.
  await context.setOffline(false);
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  await expect(homePage(page).getByText(OFFLINE)).toHaveCount(0);
});

test('the menu has the banner too: over its loading frame while nothing answers, then on its own page', async ({
  page,
  context,
}) => {
  await storeCity(page, MOSCOW);
  await cutOff(context);
  // Opened directly by its address, so the menu has nothing loaded from the home screen to fall
  // back on.
  await page.goto('/organization?id=1&branch=11');
  const menu = page.locator('#organization-page');
  await expect(menu.getByText('Ошибка загрузки данных')).toBeVisible();
  await expect(menu.getByRole('status')).toContainText(OFFLINE);

  await context.unrouteAll();
  // the error view loads again by itself once the marketplace answers
  await expect(menu.locator('h1')).toHaveText('Пицца Маэстро', { timeout: RECOVERY_MS });
  await expect(menu.getByTestId('dish-card').first()).toBeVisible();
  await expect(menu.getByText(OFFLINE)).toHaveCount(0);

  await context.setOffline(true);
  // the header collapses with the scroll: the banner stands at the bottom, in sight
  await expect(menu.getByRole('status')).toContainText(OFFLINE);
  // Visibility alone would also hold for a banner scrolled out of sight, so its place in the
  // viewport is checked as well.
  await expect(menu.getByRole('status')).toBeInViewport();
  await context.setOffline(false);
  await expect(menu.getByText(OFFLINE)).toHaveCount(0);
});

test('a link to an organization opens its menu on a cold start', async ({ page }) => {
  await storeCity(page, MOSCOW);
  await page.goto('/organization?id=1&branch=11');
  // the menu completes the organization from the server: its title and dishes show
  await expect(page.locator('#organization-page h1')).toHaveText('Пицца Маэстро');
  await expect(page.locator('#organization-page').getByTestId('dish-card').first()).toBeVisible();
  // Completing the organization leaves the address as it was, so the link still works after a
  // reload.
  expect(new URL(page.url()).search).toBe('?id=1&branch=11');
});

test('an unknown address shows "Страница не найдена" with a way home', async ({ page }) => {
  await storeCity(page, MOSCOW);
  await page.goto('/no/such/page');
  const notFound = page.locator('#not-found-page');
  await expect(notFound.getByRole('heading', { name: 'Страница не найдена' })).toBeVisible();
  await notFound.getByRole('button', { name: 'На главную' }).click();
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
