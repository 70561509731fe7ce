/*
 * Follows customers who have ordered before: recent addresses at the checkout, the row of past
 * restaurants on home, and the expected time on an order's page. Orders are mostly placed through
 * the API before the browser opens, and the sequence in which they are placed decides which
 * address or restaurant must come first. Several tests assert that something is absent, which
 * passes at once on a page that is still loading, so they first wait for the history's answer or
 * another sign that loading is done. The last test drives the server's clock and the browser's
 * clock separately.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import {
  API,
  expectShown,
  homePage,
  injectFault,
  MOSCOW,
  resetServer,
  setServerTime,
  storeCity,
} from './support';
import { addDish, MAESTRO, placeCart, registerAccount, setOrderStatus, storeToken } from './marketplace';
import { checkoutPage, field, submit } from './checkout-road';

test.beforeEach(async ({ request }) => resetServer(request));

const SUSHI = { org: 2, branch: 21 } as const;
const WOK = { org: 6, branch: 61 } as const;
const notice = (page: Page) => page.locator('ion-toast.app-notice');
const choices = (page: Page) => checkoutPage(page).getByRole('radiogroup', { name: 'Недавние адреса' });
const orderedRow = (page: Page) => homePage(page).getByRole('region', { name: 'Вы заказывали' });

/**
 * Needs home on screen and a cart that can be ordered. It returns once the submit button shows, so
 * callers can go straight to the fields.
 */
async function toCheckout(page: Page) {
  await homePage(page).getByTestId('menu-cart').click();
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await expect(submit(page)).toBeVisible();
}

test.describe('recent addresses at the checkout', () => {
  test('a signed-in customer with two past deliveries in Москва gets both; a tap fills the fields, which stay editable', async ({
    page,
    request,
  }) => {
    const { token } = await registerAccount(request);
    // the sushi cart is opened before the orders, so it carries no street of its own
    await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    await placeCart(request, { token }, MAESTRO.branch, {
      'address[street]': 'ул. Тверская',
      'address[building]': '7',
    });
    // Placed second, which makes Арбат the newest address, the one expected to be filled in and
    // marked when the checkout opens.
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    await placeCart(request, { token }, MAESTRO.branch, {
      'address[street]': 'ул. Арбат',
      'address[building]': '10',
      'address[apartment]': '12',
    });
    await storeCity(page, MOSCOW);
    await storeToken(page, token);
    await page.goto('/');
    await toCheckout(page);

    const group = choices(page);
    await expect(group.getByRole('radio')).toHaveCount(2);
    // The label joins the parts that were given: this address ends with its apartment, while the
    // next one has none and stops at the building.
    const arbat = group.getByRole('radio', { name: 'ул. Арбат, 10, кв./оф. 12' });
    const tverskaya = group.getByRole('radio', { name: 'ул. Тверская, 7' });
    // the newest is filled in as before, and marked
    await expect(field(page, 'Улица')).toHaveValue('ул. Арбат');
    await expect(arbat).toBeChecked();

    await tverskaya.click();
    await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');
    await expect(field(page, 'Дом')).toHaveValue('7');
    // Choosing an address must also clear what it lacks. If the 12 of the Арбат address stayed,
    // the order would go to ул. Тверская, 7 with a wrong apartment.
    await expect(field(page, 'Кв. / Оф.')).toHaveValue('');
    await expect(tverskaya).toBeChecked();
    await expect(arbat).not.toBeChecked();

    // still the customer's fields: an edit leaves every choice unmarked
    await field(page, 'Дом').fill('9');
    await expect(tverskaya).not.toBeChecked();
    // by keyboard too
    await arbat.focus();
    // Space selects the focused radio, so this takes the same path as the tap without a pointer.
    await page.keyboard.press('Space');
    await expect(field(page, 'Дом')).toHaveValue('10');
    await expect(field(page, 'Кв. / Оф.')).toHaveValue('12');
  });

  test("a guest's choices are the delivery addresses placed from this device", async ({ page, request }) => {
    const answer = await request.get(`${API}/api/v1/user?version=1.0.0`);
    const { session } = (await answer.json()) as { session: string };
    // The page shares this session with the `addDish` calls below, so the guest finds the dishes
    // in the cart without signing in.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.session', value), session);
    await storeCity(page, MOSCOW);
    await addDish(request, { session }, MAESTRO, 'Морс клюквенный', 4);
    await page.goto('/');
    await toCheckout(page);
    // Before the first order the device has nothing to offer. This makes the choice seen later the
    // result of the order placed here.
    await expect(choices(page)).toHaveCount(0);
    await field(page, 'Имя / ФИО').fill('Ирина');
    // Sends the digits key by key, so the field handles each as typed input, where `fill` would
    // set the value in one go.
    await field(page, 'Телефон').pressSequentially('9161234567');
    await field(page, 'Улица').fill('ул. Покровка');
    await field(page, 'Дом').fill('2');
    await field(page, 'Этаж').fill('4');
    await submit(page).click();
    // The order has to be accepted before the next navigation, or it might be cut off and leave no
    // address behind.
    await expect(checkoutPage(page).getByTestId('thanks-view')).toBeVisible();

    // The first order used up the cart, so the second visit needs a dish of its own. The `goto`
    // that follows loads the app anew, so the address must outlive the page that placed it.
    await addDish(request, { session }, MAESTRO, 'Морс клюквенный', 4);
    await page.goto('/');
    await toCheckout(page);
    // An array makes `toHaveText` demand exactly this one radio. The floor is shown and the empty
    // apartment is left out.
    await expect(choices(page).getByRole('radio')).toHaveText(['ул. Покровка, 2, эт. 4']);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a failed history offers no choices and says nothing', async ({ page, request }) => {
    const { token } = await registerAccount(request);
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    await placeCart(request, { token }, MAESTRO.branch);
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    await storeCity(page, MOSCOW);
    await storeToken(page, token);
    // Armed for five answers, so that a repeated request for the history does not succeed after
    // the first failure.
    await injectFault(request, 'user/orders', { kind: 'status', status: 500 }, { times: 5 });
    // Started before the navigation, because a response that arrives before the wait begins would
    // be missed. It is awaited only before the absence checks, which mean nothing until the
    // history has failed.
    const history = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/user/orders'));
    await page.goto('/');
    await toCheckout(page);
    await history;
    // the cart's own address is still there
    await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');
    await expect(choices(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});

/** An account whose latest order is from ВокМастер, and an earlier one from Суши Вёсла. */
async function customerWithOrders(request: APIRequestContext): Promise<string> {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 2);
  await placeCart(request, { token }, SUSHI.branch);
  // Placed after the sushi order, so ВокМастер is the latest and must lead the row.
  await addDish(request, { token }, WOK, 'Спринг-роллы', 3);
  await placeCart(request, { token }, WOK.branch);
  return token;
}

test.describe('«Вы заказывали» on home', () => {
  test('the latest order first; a tap opens its menu and Back comes home', async ({ page, request }) => {
    const token = await customerWithOrders(request);
    await storeCity(page, MOSCOW);
    await storeToken(page, token);
    // a slow history: the list comes first, the row when its answer does
    await injectFault(request, 'user/orders', { kind: 'delay', ms: 1500 });
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    // This passes only while the delayed history is still on its way, so it has to follow the
    // first card directly.
    await expect(orderedRow(page)).toHaveCount(0);

    const row = orderedRow(page);
    await expect(row.getByRole('heading', { level: 2, name: 'Вы заказывали' })).toBeVisible();
    await expect(row.getByRole('listitem')).toHaveCount(2);
    await expect(row.getByRole('button')).toHaveText(['ВокМастер', 'Суши Вёсла']);

    await row.getByRole('button', { name: 'ВокМастер' }).click();
    await expectShown(page, 'organization-page');
    // The ids are those of `WOK`, so the tap leads to the very branch that was ordered from.
    await expect(page).toHaveURL(/\/organization\?id=6&branch=61$/);
    await expect(page.locator('#organization-page')).toContainText('ВокМастер');
    await page.goBack();
    await expectShown(page, 'home-page');
    await expect(orderedRow(page).getByRole('button').first()).toHaveText('ВокМастер');
  });

  test('no row for a guest, who asks for no history', async ({ page }) => {
    await storeCity(page, MOSCOW);
    const requests: string[] = [];
    // Listens from before the first navigation, so a request made during start-up would be caught
    // too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/user/orders')) requests.push(r.url());
    });
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    // the menu's code comes once home is idle, as the row would
    await page.waitForResponse(
      (r) => r.url().includes('/assets/') && r.request().resourceType() === 'script',
    );
    // A count of zero is met immediately, so only after the wait above does it say that no row
    // came.
    await expect(orderedRow(page)).toHaveCount(0);
    expect(requests).toHaveLength(0);
  });

  test('no row without orders, nor when the history fails', async ({ page, request }) => {
    const { token } = await registerAccount(request);
    await storeCity(page, MOSCOW);
    await storeToken(page, token);
    // A function, because one wait settles on one response and the test loads home twice.
    const history = () => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/user/orders'));
    let answered = history();
    await page.goto('/');
    await answered;
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    await expect(orderedRow(page)).toHaveCount(0);

    // With a real order in place, the row's absence after the reload comes from the failure and
    // not from an empty history.
    await addDish(request, { token }, WOK, 'Спринг-роллы', 3);
    await placeCart(request, { token }, WOK.branch);
    await injectFault(request, 'user/orders', { kind: 'status', status: 500 });
    answered = history();
    await page.reload();
    await answered;
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    await expect(orderedRow(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});

test('an order of ВокМастер (40 minutes) shows the expected time, and follows its status', async ({
  page,
  request,
}) => {
  const placedAt = new Date('2026-12-22T18:50:00+03:00');
  // The server's clock is set before the order is placed, so the order is dated 18:50; with 40
  // minutes added, that gives the 19:30 expected below.
  await setServerTime(request, placedAt);
  // Installed before the page opens, so its timers obey the test. It runs five minutes ahead of
  // the order: a time counted from the page's clock would read 19:35, not 19:30.
  await page.clock.install({ time: new Date('2026-12-22T18:55:00+03:00') });
  const { token } = await registerAccount(request);
  await addDish(request, { token }, WOK, 'Спринг-роллы', 3);
  const id = await placeCart(request, { token }, WOK.branch);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto(`/user/orders/order?id=${id}`);
  const order = page.locator('#order-page');
  await expect(order.getByTestId('order-status')).toContainText('Заказ в обработке');
  await expect(order.getByText('Ожидаемое время: до 19:30')).toBeVisible();

  // accepted at 19:00: the time moves with it on the page's own reload
  await setServerTime(request, new Date('2026-12-22T19:00:00+03:00'));
  // Accepted only once the server's clock stands at 19:00, so the 40 minutes now run from there to
  // 19:40.
  await setOrderStatus(request, id, 1);
  // Moves the page's clock on by 31 seconds and fires the timers due in that span, so the page's
  // reload happens without real waiting.
  await page.clock.runFor(31_000);
  await expect(order.getByTestId('order-status')).toContainText('Заказ принят');
  await expect(order.getByTestId('order-expected-time')).toContainText('Ожидаемое время: до 19:40');

  await setOrderStatus(request, id, 2);
  await page.clock.runFor(30_000);
  await expect(order.getByTestId('order-status')).toContainText('Заказ отменён');
  // A cancelled order must drop the expected time altogether, not keep the last one shown.
  await expect(order.getByTestId('order-expected-time')).toHaveCount(0);
});
