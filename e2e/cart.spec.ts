/*
 * Drives the cart page in a browser and checks its sums, its checkout button, clearing, the way
 * back to the menu and the takeaway switch. Tests that depend on exact amounts or on a particular
 * organization build the cart as JSON and have the server answer the cart GET with it. Tests about
 * clearing and navigation put a real dish into a new account's cart instead. Either way the cart,
 * the city and any token are prepared before the page is opened, because the app reads them while
 * loading. Recorded requests are checked only after the screen has shown the result of the action.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { API, apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { expectAxeClean } from './a11y';
import { addDish, MAESTRO, registerAccount, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const cartPage = (page: Page) => page.locator('#cart-page');
/**
 * Text and clicks go through this host element, while the enabled or disabled state is read
 * through checkoutControl, whose pattern accepts both labels and so still matches when the button
 * changes from one to the other.
 */
const checkoutButton = (page: Page) => cartPage(page).getByTestId('checkout-button');
// the native button inside Ionic's shadow root carries the enabled state
const checkoutControl = (page: Page) =>
  cartPage(page).getByRole('button', { name: /^(НЕ ХВАТАЕТ|ОФОРМИТЬ)/ });
const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
// the segment host takes the pointer, not the tab inside it
const segment = (page: Page, name: string) =>
  cartPage(page)
    .getByTestId('service-switch')
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${name}$`) });
/**
 * Turns a space into a non-breaking one only where exactly three digits follow: in "ХВАТАЕТ 582 ₽"
 * the space before 582 changes and the one before the currency sign stays.
 */
const nbsp = (text: string) => text.replace(/ (?=\d{3}\b)/g, '\u00a0');

/**
 * The organization comes from the server rather than from a literal, so the cart built around it
 * carries the server's own minimums and branches. The cast checks nothing at run time.
 */
async function maestro(request: Parameters<typeof registerAccount>[0]): Promise<Record<string, unknown>> {
  return (await (
    await request.get(`${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}`)
  ).json()) as Record<string, unknown>;
}

/** A cart the server answers the app's load with, whatever it holds. */
async function serveCart(
  page: Page,
  request: Parameters<typeof registerAccount>[0],
  cart: Record<string, unknown>,
) {
  // The answer is limited to GET, so a cart POST does not receive this body; tests that change the
  // cart inject a separate POST answer.
  await injectFault(request, 'cart', { kind: 'json', json: cart }, { method: 'GET' });
  await storeCity(page, MOSCOW);
}

test('450 of a 600 minimum: "не хватает 150 ₽" on an inert button; one more unit at 150 enables "Оформить заказ"', async ({
  page,
  request,
}) => {
  // The numbers fit together: 3 × 150 = 450, which is 150 short of 600; with 149 for delivery the
  // sum is 599, and the 89,85 points are 15% of that.
  const organization = await maestro(request);
  await serveCart(page, request, {
    id: 77,
    organization,
    service: 0,
    products: [{ product_id: 19, title: 'Морс клюквенный', price: 150, quantity: 3 }],
    total: 450,
    delivery_cost: 149,
  });
  const requests = apiRequests(page);
  await page.goto('/');
  // The badge counts units, not lines: one line with quantity 3 reads as 3.
  await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 3');
  await homePage(page).getByTestId('menu-cart').click();

  await expect(cartPage(page).getByTestId('summary-delivery')).toHaveText('Доставка:149 ₽');
  await expect(cartPage(page).getByTestId('summary-total')).toHaveText('Итого:599 ₽');
  await expect(checkoutButton(page)).toHaveText('НЕ ХВАТАЕТ 150 ₽+89,85 баллов');
  await expect(checkoutControl(page)).toBeDisabled();
  // The line shows the price of one unit, not 3 × 150 = 450.
  await expect(cartPage(page).getByTestId('line-price')).toHaveText('150 ₽');
  await expectAxeClean(page, '#cart-page');

  // Must be in place before the click that posts. The reply holds a price and a delivery cost but
  // no quantity. With the fourth unit the goods reach 4 × 150 = 600, delivery is free and the
  // points become 15% of 600, which is 90.
  await injectFault(
    request,
    'cart',
    { kind: 'json', json: { price: 150, delivery_cost: 0 } },
    { method: 'POST' },
  );
  await cartPage(page).getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(cartPage(page).getByTestId('line-stepper-value')).toHaveText('4');
  await expect(cartPage(page).getByTestId('summary-delivery')).toHaveText('Доставка:бесплатно');
  await expect(checkoutButton(page)).toHaveText('ОФОРМИТЬ ЗАКАЗ+90 баллов');
  await expect(checkoutControl(page)).toBeEnabled();
  const posted = requests.all.find(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/cart',
  );
  // If no post was recorded, the empty fallback makes get return null, so the test fails on this
  // comparison instead of throwing on undefined. The 0 is the line's index in the cart.
  expect(new URLSearchParams(posted?.postData() ?? '').get('submit')).toBe('product[0][quantity][add]');

  await checkoutButton(page).click();
  await expect(page).toHaveURL(/\/checkout$/);
});

test('a points line shows its points and only "удалить"', async ({ page, request }) => {
  const organization = await maestro(request);
  await serveCart(page, request, {
    id: 78,
    organization,
    service: 0,
    products: [
      { product_id: 11, title: 'Паста Карбонара', price: 459, quantity: 2 },
      { product_id: 23, title: 'Еда за баллы | Морс клюквенный', price: 0, bonus: 200, quantity: 1 },
    ],
    total: 918,
    delivery_cost: 149,
  });
  const requests = apiRequests(page);
  await page.goto('/cart');
  // nth counts from zero, so this is the second product, the one with price 0 and bonus 200.
  const points = cartPage(page).getByTestId('cart-line').nth(1);
  await expect(points.getByTestId('line-price')).toHaveText('200 баллов');
  await expect(points.getByTestId('line-stepper')).toHaveCount(0);
  // with a points dish the free-delivery minimum holds
  await expect(checkoutButton(page)).toHaveText(nbsp('НЕ ХВАТАЕТ 582 ₽+160,05 баллов'));

  await injectFault(request, 'cart', { kind: 'json', json: { delivery_cost: 149 } }, { method: 'POST' });
  await points.getByRole('button', { name: 'УДАЛИТЬ', exact: true }).click();
  await expect(cartPage(page).getByTestId('cart-line')).toHaveCount(1);
  const posted = requests.all.find(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/cart',
  );
  // The posted index is the line's position before removal, 1 for the second line.
  expect(new URLSearchParams(posted?.postData() ?? '').get('submit')).toBe('product[1][delete]');
  // Without the points dish the lower minimum applies again, and 918 is above 600. Delivery still
  // costs 149, so the points stay at 160,05.
  await expect(checkoutButton(page)).toHaveText('ОФОРМИТЬ ЗАКАЗ+160,05 баллов');
});

test('clearing asks first; "Нет" keeps the cart, "Да" empties it', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  // A real cart is needed here, because the end of the test asks the server whether it was
  // emptied.
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 2);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/cart');
  await expect(cartPage(page).getByTestId('cart-line')).toHaveCount(1);

  const clear = cartPage(page).getByRole('button', { name: 'Очистить корзину' });
  await clear.click();
  // A locator is resolved anew at each use, so this one also finds the dialog when it is opened a
  // second time.
  const dialog = page.getByTestId('clear-dialog');
  await expect(dialog.getByText('Вы действительно желаете очистить корзину?')).toBeVisible();
  await dialog.getByRole('button', { name: 'НЕТ' }).click();
  await expect(dialog).toBeHidden();
  await expect(cartPage(page).getByTestId('cart-line')).toHaveCount(1);

  await clear.click();
  await dialog.getByRole('button', { name: 'ДА' }).click();
  await expect(cartPage(page).getByText('Корзина пуста')).toBeVisible();
  await expect(
    cartPage(page).getByText('Выберите что-нибудь вкусненькое из множества представленных предложений!'),
  ).toBeVisible();
  await expect(clear).toHaveCount(0);
  await expect(cartPage(page).getByTestId('cart-summary')).toHaveCount(0);
  const server = (await (
    await request.get(`${API}/api/v1/cart?branch_id[]=11`, { headers: { Authorization: `Token ${token}` } })
  ).json()) as Record<string, unknown>;
  // Asks the server directly with the same token, so a page that only hid its lines would not
  // pass. An empty cart comes back without an organization.
  expect(server.organization).toBeUndefined();
});

/** A customer whose cart holds one Maestro drink, on the home screen. */
async function homeWithMaestroCart(page: Page, request: Parameters<typeof registerAccount>[0]) {
  // The account comes first because its token is needed both to fill the cart and to sign the app
  // in; the navigation comes last so that the app starts with both.
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 1);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/');
}

test('opened from the cart tab, the organization item opens its menu', async ({ page, request }) => {
  await homeWithMaestroCart(page, request);
  await homePage(page).getByTestId('menu-cart').click();
  await cartPage(page).getByRole('button', { name: 'Пицца Маэстро' }).click();
  await expect(page).toHaveURL(/\/organization\?id=1&branch=11$/);
});

test('opened from the menu, the organization item goes back to that menu, and back once more is home', async ({
  page,
  request,
}) => {
  await homeWithMaestroCart(page, request);
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const menu = page.locator('#organization-page');
  await menu.getByTestId('cart-bar').getByRole('button').click();
  await expect(page).toHaveURL(/\/cart$/);
  await cartPage(page).getByRole('button', { name: 'Пицца Маэстро' }).click();
  await expect(page).toHaveURL(/\/organization\?id=1&branch=11$/);
  await expect(menu.locator('h1')).toHaveText('Пицца Маэстро');
  // the same history entry, not a second menu on top of the cart
  await page.goBack();
  // The history runs home, menu, cart. Had the organization item pushed a new entry, one step back
  // would land on /cart instead of home.
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
});

/**
 * The general form of maestro for other organizations. A test that names a local constant
 * `organization` hides this function within its own body.
 */
async function organization(request: Parameters<typeof registerAccount>[0], org: number, branch: number) {
  return (await (
    await request.get(`${API}/api/v1/organizations/${org}/branches/${branch}`)
  ).json()) as Record<string, unknown>;
}

test('takeaway at an organization without branches: the notice, and the switch stays on delivery', async ({
  page,
  request,
}) => {
  await serveCart(page, request, {
    id: 79,
    organization: await organization(request, 3, 31),
    service: 0,
    products: [{ product_id: 40, title: 'Шашлык', price: 1200, quantity: 1 }],
    total: 1200,
    delivery_cost: 250,
  });
  const requests = apiRequests(page);
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  // For this organization the takeaway segment carries a different label. The anchored pattern in
  // segment keeps "Самовывоз" from matching it.
  const takeaway = segment(page, 'Самовывоза нет');
  await takeaway.click();
  await expect(notice(page)).toHaveText('Организация работает только на доставку.');
  await expect(cartPage(page).getByTestId('summary-delivery')).toHaveText('Доставка:250 ₽');
  await expect(segment(page, 'Доставка')).toHaveClass(/segment-button-checked/);
  await expect(takeaway).not.toHaveClass(/segment-button-checked/);
  // This count is read once, without retrying, so it stands after the notice and the switch have
  // been checked; earlier it could pass before a post had been sent.
  expect(requests.to('cart', 'POST')).toHaveLength(0);
});

test('one takeaway branch: the switch posts once and shows the address; a second tap repeats it without a request', async ({
  page,
  request,
}) => {
  await serveCart(page, request, {
    id: 80,
    organization: await organization(request, 2, 21),
    service: 0,
    products: [{ product_id: 50, title: 'Филадельфия', price: 890, quantity: 1 }],
    total: 890,
    delivery_cost: 0,
  });
  const requests = apiRequests(page);
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  // Injected after the cart has loaded and before the tap, so the switch's own post gets this
  // reply.
  await injectFault(request, 'cart', { kind: 'json', json: { delivery_cost: 0 } }, { method: 'POST' });
  const takeaway = segment(page, 'Самовывоз');
  await takeaway.click();
  await expect(notice(page)).toHaveText('Адрес самовывоза: Кутузовский проспект, д. 24');
  await expect(cartPage(page).getByTestId('summary-address')).toHaveText('Адрес:Кутузовский проспект, д. 24');
  await expect(cartPage(page).getByTestId('summary-delivery')).toHaveCount(0);
  await expect(takeaway).toHaveClass(/segment-button-checked/);
  const posts = requests.to('cart', 'POST');
  expect(posts).toHaveLength(1);
  // The first notice has to disappear before the second tap; otherwise the check after that tap
  // could be satisfied by the old toast. The longer timeout gives the toast time to close by
  // itself.
  await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });

  await takeaway.click();
  await expect(notice(page)).toHaveText('Адрес самовывоза: Кутузовский проспект, д. 24');
  // The total is still one, counted from before the page was opened, so the second tap added no
  // post.
  expect(requests.to('cart', 'POST')).toHaveLength(1);
});
