/*
 * Plays out requests that the server carries out but answers only after the app has stopped
 * waiting: a registration, cart changes, checkouts and a review. A further test has the account
 * load fail outright at the start. The late ones follow one order: install the page's clock,
 * inject the `LATE` fault, then let `afterTheLimit` tap, confirm the work through the API and move
 * the clock. The checks set what the customer sees beside what the server holds, so a false
 * failure, a second order or a doubled review would show.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import {
  API,
  homePage,
  injectFault,
  MOSCOW,
  openWithArgument,
  resetServer,
  setServerTime,
  storeCity,
} from './support';
import { addDish, MAESTRO, maestroRecord, ordersOf, registerAccount, storeToken } from './marketplace';
import { checkoutPage, checkoutPosts, field, notice, openCheckout, submit } from './checkout-road';

// Answers that come after the app's 15-second limit, from a server that did the work at once:
// the app asks what the server holds now and tells the customer what happened.

test.beforeEach(async ({ request }) => resetServer(request));

/** A weekday noon in Moscow: the pizzeria is open. */
const NOON = new Date('2026-12-22T12:00:00+03:00');
/**
 * Twice the app's limit of 15 seconds, so that the answer is still outstanding when the app gives
 * up.
 */
const LATE = { kind: 'late', ms: 30_000 } as const;

/** Taps, waits until the server has done the work (its answer held back), and lets the app's limit pass. */
async function afterTheLimit(
  page: Page,
  sent: (request: { method(): string; url(): string }) => boolean,
  tap: () => Promise<void>,
  done: () => Promise<boolean>,
) {
  // The order matters. The wait for the request is set up before the tap, or a quick request would
  // slip past it. The clock moves only once `done` holds: moved sooner, the app could ask the
  // server before the work was finished and be told the old state. The page's clock must have been
  // installed by the caller.
  const out = page.waitForRequest(sent);
  await tap();
  await out;
  await expect.poll(done).toBe(true);
  await page.clock.fastForward(15_000);
}

/**
 * A customer is known either by an account token or by a guest session; which key is present
 * decides the scheme of the `Authorization` header.
 */
type Auth = { token: string } | { session: string };
const authorization = (auth: Auth) => ({
  Authorization: 'token' in auth ? `Token ${auth.token}` : `Session ${auth.session}`,
});

/** The quantities of the identity's cart at the pizzeria, line by line. */
async function serverQuantities(request: APIRequestContext, auth: Auth): Promise<number[]> {
  const cart = (await (
    await request.get(`${API}/api/v1/cart?branch_id[]=${MAESTRO.branch}`, { headers: authorization(auth) })
  ).json()) as { products?: { quantity: number }[] };
  // A reply without `products` counts as an empty cart and gives []. `placeLate` takes that length
  // of 0 as the sign that the server has accepted the order.
  return (cart.products ?? []).map((line) => line.quantity);
}

/** The session the app keeps on the device. */
const storedSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.session') ?? '');

/**
 * Compares the whole path without its query, so `posted('cart')` does not match a path ending in
 * /add-to-cart, nor `posted('user')` the one ending in /user/login.
 */
const posted = (path: string) => (request: { method(): string; url(): string }) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/${path}`;

async function pendingReviews(request: APIRequestContext): Promise<{ review: string }[]> {
  return (await (await request.get(`${API}/__control/reviews/pending`)).json()) as { review: string }[];
}

async function purchaseReports(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${API}/__control/purchases`)).json()) as unknown[];
}

test('a registration whose answer comes after the limit ends signed in, not in a failure', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so that the app's own 15-second timer runs on the clock that
  // `afterTheLimit` moves.
  await page.clock.install();
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page).getByTestId('menu-user').click();
  await homePage(page).getByRole('button', { name: 'Регистрация' }).click();
  const form = page.locator('#register-page');
  const input = (label: string) => form.getByLabel(label, { exact: true });
  await input('Логин').fill('latecomer');
  await input('Имя / ФИО').fill('Поздний Покупатель');
  await input('E-mail').fill('late@example.ru');
  await input('Телефон').pressSequentially('9991234567');
  await input('Пароль').fill('secret1');
  await input('Повторите пароль').fill('secret1');
  // Limited to POST, so that reading the account from the same path, as the last check does, is
  // not held back.
  await injectFault(request, 'user', LATE, { method: 'POST' });
  // Logging in with the new name and password succeeds only once the account exists, so it tells
  // when the server has registered the customer, whatever the page has heard.
  await afterTheLimit(
    page,
    posted('user'),
    () => form.getByRole('button', { name: 'Зарегистрироваться' }).click(),
    async () =>
      (
        await request.post(`${API}/api/v1/user/login`, {
          form: { user: 'latecomer', password: 'secret1', form_id: 'login-form', submit: 'submit' },
        })
      ).ok(),
  );

  await expect(notice(page)).toHaveText('Регистрация была успешно выполнена! На счету 1 000 баллов.');
  await expect(form).toBeHidden();
  // the profile tab it was opened from shows the account
  await expect(homePage(page).getByText('Поздний Покупатель')).toBeVisible();
  // The name on screen is not enough: the token the app kept must also be one the server accepts.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(
    (await request.get(`${API}/api/v1/user`, { headers: { Authorization: `Token ${token}` } })).ok(),
  ).toBe(true);
});

test.describe('a cart change answered after the limit', () => {
  const menu = (page: Page) => page.locator('#organization-page');
  const water = (page: Page) => menu(page).getByTestId('dish-card').filter({ hasText: 'Вода минеральная' });

  test('an add and a step show the quantity the server holds, without an error notice', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await homePage(page)
      .getByRole('button', { name: /^Пицца Маэстро/ })
      .click();
    await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
    await menu(page).getByRole('tab', { name: 'Напитки' }).click();

    // The stars take the place of the catalogue and product ids, which the test does not look up.
    await injectFault(request, 'organizations/1/branches/11/catalog/*/products/*/add-to-cart', LATE, {
      method: 'POST',
    });
    // The session is read from the page on every poll, so one that the app stores meanwhile is
    // picked up. A single line in the cart means that the add went through.
    await afterTheLimit(
      page,
      (r) => r.method() === 'POST' && r.url().includes('/add-to-cart'),
      () => water(page).getByRole('button', { name: 'Заказать' }).click(),
      async () => (await serverQuantities(request, { session: await storedSession(page) })).length === 1,
    );
    await expect(water(page).getByTestId('dish-card-stepper-value')).toHaveText('1');
    await expect(menu(page).getByTestId('cart-bar')).toContainText('Корзина');

    await injectFault(request, 'cart', LATE, { method: 'POST' });
    // The cart already has its one line, so counting lines would be true before the tap had any
    // effect. The quantity going from 1 to 2 is what proves the step.
    await afterTheLimit(
      page,
      posted('cart'),
      () => water(page).getByRole('button', { name: 'Увеличить' }).click(),
      async () => (await serverQuantities(request, { session: await storedSession(page) }))[0] === 2,
    );
    await expect(water(page).getByTestId('dish-card-stepper-value')).toHaveText('2');
    await expect(homePage(page).getByTestId('menu-cart')).toContainText('Корзина, товаров: 2');
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('a checkout answered after the limit ends on the thank-you view', () => {
  // `auth` must be the identity the page itself runs under, with its cart filled beforehand: the
  // emptying of that cart is how the test learns that the order was placed.
  async function placeLate(page: Page, request: APIRequestContext, auth: Auth) {
    await openCheckout(page);
    await field(page, 'Имя / ФИО').fill('Анна');
    await field(page, 'Телефон').pressSequentially('9161234567');
    await field(page, 'Улица').fill('ул. Тверская');
    await field(page, 'Дом').fill('7');
    // Collecting starts before the tap, so the length of 1 checked below covers the whole
    // exchange: the app found out about its order without posting it again.
    const sent = checkoutPosts(page);
    await injectFault(request, 'cart', LATE, { method: 'POST' });
    await afterTheLimit(
      page,
      (r) => r.method() === 'POST' && r.url().includes('platform=android'),
      () => submit(page).click(),
      async () => (await serverQuantities(request, auth)).length === 0,
    );
    await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(sent).toHaveLength(1);
    // Polled, because the purchase report may reach the server after the thank-you view is shown.
    // One order must give exactly one report.
    await expect.poll(async () => (await purchaseReports(request)).length).toBe(1);
  }

  test("a guest's, whose cart the server emptied", async ({ page, request }) => {
    // Server and device are both set to the same noon, so the shop's opening hours don't depend on
    // when the test runs.
    await setServerTime(request, NOON);
    await page.clock.install({ time: NOON });
    const { session } = (await (await request.get(`${API}/api/v1/user?version=1.0.0`)).json()) as {
      session: string;
    };
    await addDish(request, { session }, MAESTRO, 'Морс клюквенный', 4);
    await storeCity(page, MOSCOW);
    // An init script runs before the page's own scripts, so the app starts with the session whose
    // cart was just filled instead of without one.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.session', value), session);
    await placeLate(page, request, { session });
  });

  test("a signed-in customer's, on a device whose clock is 15 minutes ahead of the server's", async ({
    page,
    request,
  }) => {
    await setServerTime(request, NOON);
    // The device reads 12:15 while the server reads 12:00. An order dated by the server therefore
    // looks some 15 minutes older than the tap, and an app that searched only for orders later
    // than its own clock's time of the tap would miss it.
    await page.clock.install({ time: new Date(NOON.getTime() + 15 * 60 * 1000) });
    const { token } = await registerAccount(request);
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    await storeCity(page, MOSCOW);
    await storeToken(page, token);
    await placeLate(page, request, { token });
    expect(await ordersOf(request, token)).toHaveLength(1);
  });
});

test('a failed account load at start: once the marketplace answers again, the customer is signed in and the cart is theirs', async ({
  page,
  context,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 2);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  // Kept in a variable because `unroute` below needs the same function to remove this handler.
  const offline = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
  // Cuts off the API alone, and before the first load: the page still opens, but its account
  // request fails. The calls made through `request` are not routed here.
  await context.route(`${API}/api/**`, offline);
  await page.goto('/');
  await expect(notice(page).first()).toBeVisible();
  // While the load has failed, the profile tab shows the icon of a customer who is not signed in;
  // its disappearance after the retry marks the sign-in.
  await expect(homePage(page).getByTestId('menu-user')).toContainText('person_outline');

  await context.unroute(`${API}/api/**`, offline);
  await homePage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(homePage(page).getByTestId('menu-user')).not.toContainText('person_outline');
  await expect(homePage(page).getByTestId('menu-cart')).toContainText('Корзина, товаров: 2');

  // what is added now goes to the account's cart
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const menu = page.locator('#organization-page');
  await menu.getByRole('tab', { name: 'Напитки' }).click();
  await menu
    .getByTestId('dish-card')
    .filter({ hasText: 'Вода минеральная' })
    .getByRole('button', { name: 'Заказать' })
    .click();
  await expect(homePage(page).getByTestId('menu-cart')).toContainText('Корзина, товаров: 3');
  // Read with the account's token, so the water is proved to be in the account's own cart: 2 from
  // before plus 1 added now make the 3 on the tab.
  const cart = (await (
    await request.get(`${API}/api/v1/cart?branch_id[]=${MAESTRO.branch}`, {
      headers: { Authorization: `Token ${token}` },
    })
  ).json()) as { products: { title: string; quantity: number }[] };
  expect(cart.products.map((line) => [line.title, line.quantity])).toEqual([
    ['Морс клюквенный', 2],
    ['Вода минеральная', 1],
  ]);
  // The token must have outlived the failed start, and no guest session may have been stored
  // beside it.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.token'),
      localStorage.getItem('CapacitorStorage.session'),
    ]),
  ).toEqual([token, null]);
});

test('a review answered after the limit: told it may have gone, and sent again it is kept once', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const organization = await maestroRecord(request);
  const { id, branch_id } = organization;
  await storeCity(page, MOSCOW);
  await openWithArgument(page, '/organization/reviews/add', { organization });
  const form = page.locator('#review-form-page');
  const input = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await input('Имя / ФИО').fill('Гость Петров');
  await input('Телефон').pressSequentially('9991234567');
  await input('E-mail').fill('guest@example.ru');
  await form
    .getByRole('radiogroup', { name: 'Оценка' })
    .getByRole('radio', { name: '5' })
    .locator('xpath=..')
    .click();
  await input('Текст отзыва').fill('Горячая пицца');
  const sendButton = form.getByRole('button', { name: 'ОТПРАВИТЬ' });
  await injectFault(request, `organizations/${id}/branches/${branch_id}/reviews`, LATE, { method: 'POST' });
  await afterTheLimit(
    page,
    posted(`organizations/${id}/branches/${branch_id}/reviews`),
    () => sendButton.click(),
    async () => (await pendingReviews(request)).length === 1,
  );
  await expect(notice(page)).toHaveText(
    'Ответ от сервера не пришёл: отзыв, возможно, уже отправлен. Повторная отправка не создаст второй отзыв',
  );
  // The form stays open with its text, so the customer can send the same review again without
  // retyping it.
  await expect(input('Текст отзыва')).toHaveValue('Горячая пицца');

  await sendButton.click();
  // The earlier notice may still be on screen, so the newest one is read.
  await expect(notice(page).last()).toHaveText(
    'Спасибо за Ваш отзыв, он будет опубликован после проверки нашими модераторами!',
  );
  await expect(form).toBeHidden();
  // Two sends, one entry: the count is taken on the server, where a duplicate would appear.
  expect((await pendingReviews(request)).map((review) => review.review)).toEqual(['Горячая пицца']);
});
