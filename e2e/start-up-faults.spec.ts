/*
 * Starts the app while the user load, the cart load or the decoding worker fails, and checks that
 * the customer is told and that the app recovers. Account, city and token are prepared before the
 * first navigation. A fault limited to one use spoils the first answer only, so what follows shows
 * whether the app asks again by itself. Recovery is seen in the bottom menu, through the user icon
 * and the cart count, and in what remains in local storage.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { addDish, MAESTRO, registerAccount, storeToken } from './marketplace';
import { apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
const cards = (page: Page) => homePage(page).getByTestId('organization-card');
/**
 * Reads the web storage behind Capacitor's preferences directly, so it shows what the next start
 * will find. A key that was never written gives null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    session: localStorage.getItem('CapacitorStorage.session'),
  }));

test.describe('a refused user load at start-up', () => {
  // The two cases differ in where the notice comes from: a text sent by the server is shown as it
  // is, while an empty list makes the app use its own wording.
  for (const { status, messages, text } of [
    { status: 503, messages: ['Сервер на обслуживании'], text: 'Сервер на обслуживании' },
    {
      status: 400,
      messages: [],
      text: 'Ошибка загрузки пользователя. Проверьте настройки сети Интернет и попробуйте ещё раз',
    },
  ]) {
    test(`${status} with ${messages.length} texts keeps the token: signed in again after the next answer and at the next start`, async ({
      page,
      request,
    }) => {
      const { token } = await registerAccount(request);
      await storeCity(page, MOSCOW);
      await storeToken(page, token);
      // Used up by the first user request; a later one in the same run gets the real answer.
      await injectFault(request, 'user', { kind: 'status', status, messages }, { times: 1 });
      await page.goto('/');
      await expect(notice(page)).toHaveText(text);
      // the next answer of the marketplace brings the account back in this run
      await expect(homePage(page).getByTestId('menu-user')).not.toContainText('person_outline');
      // The refusal must neither erase the token nor leave a session stored beside it.
      expect(await stored(page)).toEqual({ token, session: null });

      // Recording begins after the first run, so only the requests of the reload are counted.
      const requests = apiRequests(page);
      await page.reload();
      await expect(homePage(page).getByTestId('menu-user')).not.toContainText('person_outline');
      // One entry means one user request, and it carries the stored token. A request sent without
      // the header would add an undefined entry and fail the comparison.
      expect(
        requests.all
          .filter((r) => new URL(r.url()).pathname === '/api/v1/user')
          .map((r) => r.headers().authorization),
      ).toEqual([`Token ${token}`]);
    });
  }
});

// The user and cart answers are read in the decoding worker: a broken one fails that load as any
// refusal without texts does, and the worker goes on reading the next answers.
test.describe('an unreadable answer at start-up', () => {
  const USER_FAILED = 'Ошибка загрузки пользователя. Проверьте настройки сети Интернет и попробуйте ещё раз';
  const CART_FAILED = 'Ошибка загрузки корзины. Проверьте настройки сети Интернет и попробуйте ещё раз';

  // The const assertion keeps each kind as a literal type instead of widening it to string. The
  // first fault cannot be parsed; the second is valid JSON with a field of the wrong type.
  for (const { name, fault } of [
    { name: 'broken JSON', fault: { kind: 'malformed' } },
    { name: 'a token that is a number', fault: { kind: 'json', json: { token: 5 } } },
  ] as const) {
    test(`user: ${name} keeps the token, shows the list, and the account comes back after the next answer`, async ({
      page,
      request,
    }) => {
      const { token } = await registerAccount(request);
      await storeCity(page, MOSCOW);
      await storeToken(page, token);
      await injectFault(request, 'user', fault, { times: 1 });
      await page.goto('/');
      await expect(notice(page)).toHaveText(USER_FAILED);
      // A failed user load must not hold back the list of organizations.
      await expect(cards(page).first()).toBeVisible();
      await expect(homePage(page).getByTestId('menu-user')).not.toContainText('person_outline');
      expect(await stored(page)).toEqual({ token, session: null });

      // The single fault is already spent, so this start gets a normal answer with the token that
      // was kept.
      await page.reload();
      await expect(homePage(page).getByTestId('menu-user')).not.toContainText('person_outline');
    });
  }

  for (const { name, fault } of [
    { name: 'broken JSON', fault: { kind: 'malformed' } },
    { name: 'an organization without a title', fault: { kind: 'json', json: { organization: { id: 1 } } } },
  ] as const) {
    test(`cart: ${name} is told, and the cart is loaded after the next answer`, async ({ page, request }) => {
      const { token } = await registerAccount(request);
      // Added on the server under the token the page will use, so the cart is there to be found
      // once its load succeeds.
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 2);
      await storeCity(page, MOSCOW);
      await storeToken(page, token);
      // Limited to GET, so that only loading the cart is spoiled.
      await injectFault(request, 'cart', fault, { method: 'GET', times: 1 });
      await page.goto('/');
      await expect(notice(page)).toHaveText(CART_FAILED);
      await expect(cards(page).first()).toBeVisible();
      // Opening the promotions asks the server for something more, in case the list was answered
      // before the cart failed.
      await homePage(page).getByTestId('menu-promo').click();
      // The name counts units, not lines: one dish taken twice gives 2.
      await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 2');
    });
  }
});

test('a tap on the bottom menu during a notice switches the tab; the notice stands above the menu', async ({
  page,
  request,
}) => {
  await storeCity(page, MOSCOW);
  await injectFault(
    request,
    'user',
    { kind: 'status', status: 503, messages: ['Сервер на обслуживании'] },
    { times: 1 },
  );
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  const menu = homePage(page).getByTestId('bottom-menu');
  const toastBox = await page.locator('ion-toast.app-notice').locator('.toast-wrapper').boundingBox();
  const menuBox = await menu.boundingBox();
  // Vertical positions grow downwards, so the notice's lower edge may not pass the menu's upper
  // edge. One pixel is allowed for fractions: with the menu at 600 the notice may end at 601.
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(menuBox!.y + 1);

  // Playwright waits until the element can receive the click, so under a covering notice it would
  // wait for the notice to go. The short limit turns that wait into a failure.
  await homePage(page).getByTestId('menu-promo').click({ timeout: 2_000 });
  await expect(homePage(page).getByTestId('menu-promo')).toHaveAttribute('aria-current', 'page');
  // Still visible after the tap, which proves that the tab was switched during the notice and not
  // after it.
  await expect(notice(page)).toBeVisible();
});

test.describe('a decoding worker that does not work', () => {
  test('one that cannot load: the list decodes in the page', async ({ page }) => {
    // The worker's script fails to load, so the page itself has to do the decoding.
    await page.route('**/repository.worker*.js', (route) => route.abort());
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  });

  test('one that never answers: the error view within 20 s, and "Повторить" shows the list', async ({
    page,
  }) => {
    // This worker starts normally and ignores its messages. No error is raised, so only a time
    // limit in the app can end the wait.
    await page.route('**/repository.worker*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    );
    await storeCity(page, MOSCOW);
    await page.goto('/');
    const error = homePage(page).getByText('Ошибка загрузки данных');
    await expect(error).toBeVisible({ timeout: 20_000 });
    // The silent worker's script is still being served at this point, so the retry has to succeed
    // without a working replacement from the network.
    await homePage(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

test('a cart that failed to load is loaded again after the next answer', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 2);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  // The cart itself is intact on the server; only one answer about it is refused.
  await injectFault(
    request,
    'cart',
    { kind: 'status', status: 503, messages: ['Корзина недоступна'] },
    { times: 1 },
  );
  await page.goto('/');
  await expect(notice(page)).toHaveText('Корзина недоступна');
  // the organizations list, or else the promotions, answers after the failed cart
  await homePage(page).getByTestId('menu-promo').click();
  await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 2');
});

test('a cart that failed to load is loaded again when the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 3);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  // no answer that could stand in for the connection: the cart and the list fail as offline
  await page.route('**/api/v1/cart**', (route) => route.abort('internetdisconnected'));
  await page.route('**/api/v1/organizations**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(notice(page)).toHaveText(
    'Ошибка загрузки корзины. Проверьте настройки сети Интернет и попробуйте ещё раз',
  );
  // The order matters. The cart's route is freed while the browser is offline, so no request can
  // succeed before the connection returns. The list's route stays blocked, leaving the return
  // itself as the trigger for the new load.
  await context.setOffline(true);
  await page.unroute('**/api/v1/cart**');
  await context.setOffline(false);
  await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 3');
});
