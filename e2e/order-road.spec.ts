import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { API, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, ordersOf, registerAccount, storeToken } from './marketplace';

// The road of an order where real phones leave it: an answer after the time limit, a cart
// changed on another device while the checkout is open, a phone typed key by key.

test.beforeEach(async ({ request }) => resetServer(request));

const checkoutPage = (page: Page) => page.locator('#checkout-page');
const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
const field = (page: Page, label: string) =>
  checkoutPage(page).getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => checkoutPage(page).getByTestId('form-submit');

async function signedInWithCart(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  return token;
}

async function openCheckout(page: Page) {
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await expect(submit(page)).toBeVisible();
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
}

/** The checkout posts the page sends. */
function checkouts(page: Page): Request[] {
  const all: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      request.method() === 'POST' &&
      url.pathname === '/api/v1/cart' &&
      url.searchParams.get('platform') === 'android'
    )
      all.push(request);
  });
  return all;
}

const productFields = (request: Request | undefined) =>
  [...new URLSearchParams(request?.postData() ?? '').entries()].filter(([key]) => key.startsWith('product['));

async function purchaseReports(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${API}/__control/purchases`)).json()) as unknown[];
}

test('a checkout answered after the time limit, placed on the server, ends in the thank-you view with one order', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const token = await signedInWithCart(page, request);
  const sent = checkouts(page);
  await openCheckout(page);
  // the server places the order at once and answers long after the app's limit
  await injectFault(request, 'cart', { kind: 'late', ms: 30_000 }, { method: 'POST' });
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('platform=android'));
  await submit(page).click();
  await posted;
  await expect.poll(async () => (await ordersOf(request, token)).length).toBe(1);
  await page.clock.fastForward(15_000);

  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(sent).toHaveLength(1);
  expect(await ordersOf(request, token)).toHaveLength(1);
  await expect.poll(async () => (await purchaseReports(request)).length).toBe(1);
  // the cart badge follows the placed order
  await checkoutPage(page).getByRole('button', { name: /назад/i }).click();
  await expect(page.locator('#cart-page').getByText('Корзина пуста')).toBeVisible();
});

test('a line added on another device while the checkout is open: the first tap places nothing, the second orders it', async ({
  page,
  request,
}) => {
  const token = await signedInWithCart(page, request);
  const sent = checkouts(page);
  await openCheckout(page);
  await expect(submit(page)).toHaveText(/заказать\s*865 ₽/i);

  // the same account on another phone
  await addDish(request, { token }, MAESTRO, 'Тирамису', 1);
  await submit(page).click();
  await expect(notice(page)).toHaveText('Корзина изменилась: проверьте заказ и нажмите «Заказать» ещё раз');
  await expect(submit(page)).toHaveText(/заказать\s*1\s184 ₽/i);
  expect(sent).toHaveLength(0);
  expect(await ordersOf(request, token)).toHaveLength(0);
  // what was typed stays
  await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');

  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(productFields(sent[0])).toEqual([
    ['product[0][quantity][value]', '4'],
    ['product[1][quantity][value]', '1'],
  ]);
  const [order] = await ordersOf(request, token);
  expect((order?.products as { title: string }[]).map((line) => line.title)).toEqual([
    'Морс клюквенный',
    'Тирамису',
  ]);
});

test('phones typed key by key with a leading 8 or +7 become the ten digits and go out as such', async ({
  page,
  request,
}) => {
  await signedInWithCart(page, request);
  const sent = checkouts(page);
  await openCheckout(page);
  const phone = field(page, 'Телефон');
  for (const keys of ['89161234567', '+7 916 123-45-67']) {
    await phone.fill('');
    await phone.pressSequentially(keys);
    await expect(phone).toHaveValue('+7 (916) 123-45-67');
  }
  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  const fields = Object.fromEntries(new URLSearchParams(sent[0]?.postData() ?? ''));
  expect(fields['customer[phone]']).toBe('9161234567');
});
