/*
 * Checks the order list and the order page: what they draw, how they recover from a failed load,
 * and where a signed-out customer ends up. A test puts its data on the server first, by placed
 * orders or by an injected answer, then stores the city and token in the browser through
 * `signedIn`, and only then opens a page, which starts already signed in. Request recorders are
 * attached just before the steps they judge, so earlier traffic is not counted. The last test also
 * moves the server's time and the page's time together.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import {
  API,
  apiRequests,
  homePage,
  injectFault,
  MOSCOW,
  resetServer,
  setServerTime,
  storeCity,
} from './support';
import { expectAxeClean } from './a11y';
import { addDish, MAESTRO, placeCart, registerAccount, setOrderStatus, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const ordersPage = (page: Page) => page.locator('#orders-page');
const orderPage = (page: Page) => page.locator('#order-page');

async function signedIn(page: Page, token: string) {
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
}

test('an account without orders sees the empty list', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  await signedIn(page, token);
  const requests = apiRequests(page);
  await page.goto('/user/orders');
  await expect(ordersPage(page).getByText('Список пуст')).toBeVisible();
  await expect(ordersPage(page).getByText('Вы ещё не оформили ни одного заказа.')).toBeVisible();
  await expectAxeClean(page, '#orders-page');
  const sent = requests.all.filter((r) => new URL(r.url()).pathname === '/api/v1/user/orders');
  // An array of one entry checks two things: the list was asked for exactly once, and with this
  // account's token.
  expect(await Promise.all(sent.map((r) => r.headerValue('authorization')))).toEqual([`Token ${token}`]);
});

test('a cancelled order: red dot in the list, its page with every section, and a reload of its address', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  const id = await placeCart(request, { token }, MAESTRO.branch, {
    'address[porch]': '3',
    person_count: '2',
    comment: 'Домофон не работает',
  });
  // Status 2 is the one the page has to show as cancelled, by the red dot and «Заказ отменён».
  await setOrderStatus(request, id, 2);
  await signedIn(page, token);
  await page.goto('/user/orders');

  const item = ordersPage(page).getByTestId('order-item');
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('status-dot')).toHaveCSS('background-color', 'rgb(255, 40, 29)');
  await expect(item).toContainText('Пицца Маэстро');
  // The joined text has no space between the title and the two-letter weekday. The hour may have
  // one or two digits, since the order is placed at the current time.
  await expect(item).toContainText(/^Пицца Маэстро[А-Я]{2}, сегодня в \d{1,2}:\d\d/);
  await expectAxeClean(page, '#orders-page');

  await ordersPage(page)
    .getByRole('button', { name: /Пицца Маэстро/ })
    .click();
  // The closing `$` keeps a longer id from passing: with id 12, an address ending in 123 does not
  // match.
  await expect(page).toHaveURL(new RegExp(`/user/orders/order\\?id=${id}$`));
  const details = orderPage(page);
  await expect(details.getByText(/^от сегодня в \d{1,2}:\d\d$/)).toBeVisible();
  await expect(details.getByTestId('order-status')).toContainText('Заказ отменён');
  await expect(details.getByRole('heading', { name: 'Доставка' })).toBeVisible();
  await expect(details.getByText('Москва, ул. Тверская, 7')).toBeVisible();
  await expect(details.getByText('п. 3')).toBeVisible();
  await expect(details.getByText('+7 (916) 123-45-67')).toBeVisible();
  await expect(details.getByText('Наличными')).toBeVisible();
  await expect(details.getByText('2 персоны')).toBeVisible();
  await expect(details.getByText('Домофон не работает')).toBeVisible();
  await expect(details.getByTestId('order-line')).toContainText('4 шт');
  await expect(details.getByTestId('summary-total')).toContainText('Итого:');
  await expect(details.getByRole('button', { name: 'Связаться с организацией' })).toBeVisible();
  await expectAxeClean(page, '#order-page');
  await details.getByRole('button', { name: 'Связаться с организацией' }).click();
  await expect(page.getByTestId('operator-phone-sheet')).toContainText('(доб. 111)');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('operator-phone-sheet')).toHaveCount(0);

  await page.reload();
  await expect(orderPage(page).getByTestId('order-status')).toContainText('Заказ отменён');
  // no list argument after a reload: the date comes from the loaded order
  await expect(orderPage(page).getByText(/^от сегодня в \d{1,2}:\d\d$/)).toBeVisible();
});

test('a failed load shows the error view and "Повторить" loads again', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  // The fault has to be spent on the first load, since the retry must bring the list.
  await injectFault(request, 'user/orders', { kind: 'status', status: 500 });
  await signedIn(page, token);
  await page.goto('/user/orders');
  await expect(ordersPage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  await ordersPage(page).getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
  await expect(ordersPage(page).getByText('Список пуст')).toBeVisible();
});

test('a history of 200 orders is decoded off the UI thread and scrolls to its end', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  const now = Math.floor(Date.now() / 1000);
  // Each order is one hour older than the one before, from now back to 199 hours ago, while
  // `service` alternates 0, 1 and `status` runs 0, 1, 2 in turn. The title number is `i + 1`, so
  // the last row must read «Организация 200».
  const orders = Array.from({ length: 200 }, (_, i) => ({
    id: 1000 + i,
    organization: { id: 1, branch_id: 11, title: `Организация ${i + 1}`, logo: '/images/logos/maestro.png' },
    service: i % 2,
    products: [{ product_id: 1, title: 'Суп', price: 350, quantity: 1 }],
    phone: '9161234567',
    address: { city: 'Москва', street: 'ул. Тверская', building: '7' },
    payment_type: 0,
    total: 350,
    delivery_cost: 0,
    status: i % 3,
    changed: now - i * 3600,
  }));
  await injectFault(request, 'user/orders', { kind: 'json', json: orders });
  await signedIn(page, token);
  await page.goto('/user/orders');
  const items = ordersPage(page).getByTestId('order-item');
  // All 200 rows must be in the document; a list that drew only the visible ones would fail here.
  await expect(items).toHaveCount(200);
  await items.last().scrollIntoViewIfNeeded();
  await expect(items.last()).toContainText('Организация 200');
  await expect(items.last()).toBeInViewport();
  // Lists the workers alive at this moment, so the check needs the repository worker to outlive
  // the load.
  const workers = page.workers().map((w) => w.url());
  expect(workers.some((url) => /repository\.worker/.test(url))).toBe(true);
});

test('a signed-out customer on an order address is taken to the profile tab', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  const id = await placeCart(request, { token }, MAESTRO.branch);
  await signedIn(page, token);
  await page.goto(`/user/orders/order?id=${id}`);
  await expect(orderPage(page).getByTestId('order-status')).toBeVisible();

  // the token ends elsewhere; the next start finds it refused
  expect(
    (await request.get(`${API}/api/v1/user/logout`, { headers: { Authorization: `Token ${token}` } })).ok(),
  ).toBe(true);
  // Attached after the signed-in visit, whose own request for the order would otherwise be
  // counted. The token was ended on the server and not through the page, and the page must leave
  // this address before it asks for the order.
  const requests = apiRequests(page);
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByTestId('menu-user')).toHaveAttribute('aria-current', 'page');
  expect(requests.to(`user/orders/${id}`)).toHaveLength(0);
});

test('after a sign-out, the history kept in the browser leads to the sign-in form, never to the orders', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await placeCart(request, { token }, MAESTRO.branch);
  await signedIn(page, token);
  await page.goto('/');
  await homePage(page).getByTestId('menu-user').click();
  await homePage(page).getByRole('button', { name: 'Мои заказы' }).click();
  await ordersPage(page).getByTestId('order-item').click();
  await expect(orderPage(page).getByTestId('order-status')).toBeVisible();
  // The two steps back leave the order addresses ahead in the history, and that is what
  // `goForward` returns to after the sign-out.
  await orderPage(page).getByRole('button', { name: 'Назад' }).click();
  await ordersPage(page).getByRole('button', { name: 'Назад' }).click();

  await homePage(page).getByRole('button', { name: 'Выйти из профиля' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'ДА' }).click();
  await expect(homePage(page).getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();

  const requests = apiRequests(page);
  const visited: string[] = [];
  page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
  await page.goForward();
  // The page stands on the root address before the step forward, so the address check alone would
  // pass even if nothing had moved. The recorded paths prove that the orders address was entered
  // and then left.
  await expect.poll(() => visited).toContain('/user/orders');
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
  expect(
    requests.all.filter((r) => new URL(r.url()).pathname.startsWith('/api/v1/user/orders')),
  ).toHaveLength(0);
});

test('an order accepted since the list was drawn: its page shows the new time, and so does the list shown again', async ({
  page,
  request,
}) => {
  const placed = new Date('2026-12-22T12:00:00+03:00');
  await page.clock.install({ time: placed });
  // Both clocks are set to the same noon before the order is placed, so its time and the page's
  // «сегодня» agree.
  await setServerTime(request, placed);
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await placeCart(request, { token }, MAESTRO.branch);
  await signedIn(page, token);
  await page.goto('/user/orders');
  const item = ordersPage(page).getByTestId('order-item');
  await expect(item).toContainText('ВТ, сегодня в 12:00');

  // a quarter of an hour later the marketplace has accepted it, at 12:10
  const later = new Date(placed.getTime() + 15 * 60_000);
  await setServerTime(request, later);
  // Changes the time the page reads without firing its timers, so the new time on the order comes
  // from opening it, not from a timer that came due.
  await page.clock.setSystemTime(later);
  await item.click();
  await expect(orderPage(page).getByTestId('order-status')).toContainText('Заказ принят');
  await expect(orderPage(page).getByText('от сегодня в 12:10', { exact: true })).toBeVisible();
  // The list was drawn with 12:00, and that time must not remain once the loaded order has brought
  // 12:10.
  await expect(orderPage(page).getByText('от сегодня в 12:00', { exact: true })).toHaveCount(0);

  await orderPage(page).getByRole('button', { name: 'Назад' }).click();
  // There is no page reload on the way back, so the list shown again has to pick up the new time
  // by itself.
  await expect(item).toContainText('ВТ, сегодня в 12:10');
});
