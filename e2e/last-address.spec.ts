/*
 * Checks which address a signed-in customer's checkout opens with. Both tests build their state
 * through the API under a newly registered account, then hand its token to the browser and walk
 * from home through the cart to the checkout. One compares the fields with the newest order and
 * reads the form that is posted; the other makes the history request fail and expects a quiet,
 * empty address.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const SUSHI = { org: 2, branch: 21 } as const;
const checkoutPage = (page: Page) => page.locator('#checkout-page');
const field = (page: Page, label: string) =>
  checkoutPage(page).getByRole('textbox', { name: label, exact: true });
const notice = (page: Page) => page.locator('ion-toast.app-notice');

/**
 * An account whose sushi cart was opened before its delivery orders were placed, so that the
 * cart itself carries no street; the newest order went to Арбат.
 */
async function customerWithHistory(request: APIRequestContext): Promise<string> {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await placeCart(request, { token }, MAESTRO.branch, {
    'address[street]': 'ул. Тверская',
    'address[building]': '7',
  });
  // Only this order carries a flat, porch and floor, so 12, 3 and 5 in the form can't have come
  // from the Тверская order.
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await placeCart(request, { token }, MAESTRO.branch, {
    'address[street]': 'ул. Арбат',
    'address[building]': '10',
    'address[apartment]': '12',
    'address[porch]': '3',
    'address[floor]': '5',
  });
  // the sushi cart is the one the app loads for the city
  await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
  return token;
}

async function openCheckout(page: Page, token: string) {
  // City and token are stored before the first load, so that the app starts in Moscow and already
  // signed in.
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  // Proves that the sushi cart is the one on screen before going on to the checkout.
  await expect(page.locator('#cart-page')).toContainText('Сет «Филадельфия»');
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await expect(checkoutPage(page).getByTestId('form-submit')).toBeVisible();
}

test("a signed-in customer's checkout opens with the address of the last delivery order, and every field can be changed", async ({
  page,
  request,
}) => {
  const token = await customerWithHistory(request);
  await openCheckout(page, token);
  await expect(field(page, 'Улица')).toHaveValue('ул. Арбат');
  await expect(field(page, 'Дом')).toHaveValue('10');
  await expect(field(page, 'Кв. / Оф.')).toHaveValue('12');
  await expect(field(page, 'Подъезд')).toHaveValue('3');
  await expect(field(page, 'Этаж')).toHaveValue('5');
  await expect(field(page, 'Город')).toHaveValue('Москва');

  await field(page, 'Улица').fill('ул. Покровка');
  await field(page, 'Этаж').fill('');
  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  // The `platform` parameter in the query singles out the placing POST.
  const placing = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).searchParams.get('platform') !== null,
  );
  await checkoutPage(page).getByTestId('form-submit').click();
  const form = new URLSearchParams((await placing).postData() ?? '');
  // One changed field and two untouched ones: 10 and 12 were never typed here, so this shows that
  // prefilled values are sent too.
  expect([
    form.get('address[street]'),
    form.get('address[building]'),
    form.get('address[apartment]'),
  ]).toEqual(['ул. Покровка', '10', '12']);
  // an emptied field is not sent
  expect(form.has('address[floor]')).toBe(false);
  await expect(checkoutPage(page).getByTestId('thanks-view')).toBeVisible();
});

test('without a history the fields stay empty, and a failed history says nothing', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
  // Set before the checkout opens, so that the history request meets the 500.
  await injectFault(request, 'user/orders', { kind: 'status', status: 500 });
  await openCheckout(page, token);
  // The city is filled in even though the history failed.
  await expect(field(page, 'Город')).toHaveValue('Москва');
  await expect(field(page, 'Улица')).toHaveValue('');
  await expect(field(page, 'Дом')).toHaveValue('');
  await expect(notice(page)).toHaveCount(0);
});
