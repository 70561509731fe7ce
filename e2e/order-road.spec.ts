/*
 * Checks that the cart and the checkout agree with the server when an answer comes too late or the
 * cart changes elsewhere, along with phone input, tap areas and vibration. API requests made
 * outside the page play the second device. The main tests compare what the screen shows, the posts
 * gathered from the page, and the orders or cart the server holds. Request listeners are set up
 * before the tap they have to catch, and the page clock before the page loads.
 */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { test } from './policy-guard';
import { API, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, ordersOf, registerAccount, removeLine, storeToken } from './marketplace';
import {
  checkoutPage,
  checkoutPosts,
  field,
  notice,
  openCheckout,
  signedInWithCart,
  submit,
} from './checkout-road';

// The road of an order where real phones leave it: an answer after the time limit, a cart
// changed on another device while the checkout is open, a phone typed key by key.

test.beforeEach(async ({ request }) => resetServer(request));

/** The checkout, with the delivery address typed in. */
async function openCheckoutWithAddress(page: Page) {
  await openCheckout(page);
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
}

/**
 * Keeps the pairs as an ordered list, so a repeated or extra product field shows up in a
 * comparison. A body of `product[0][quantity][value]=4&customer[phone]=916` gives one pair; a
 * missing request or body gives an empty list.
 */
const productFields = (request: Request | undefined) =>
  [...new URLSearchParams(request?.postData() ?? '').entries()].filter(([key]) => key.startsWith('product['));

/** Adds a dish of the pizzeria's points category to the account's cart. */
async function addPointsDish(request: APIRequestContext, token: string, title: string): Promise<void> {
  const place = `${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}`;
  const categories = (await (await request.get(`${place}/catalog/full`)).json()) as {
    id: number;
    type: number;
    products?: { id: number; title: string }[];
  }[];
  // The route below needs both the category id and the product id, so both are looked up in the
  // full catalog. A missing one throws here, before a wrong address is posted to.
  const points = categories.find((category) => category.type === 3);
  const dish = points?.products?.find((product) => product.title === title);
  if (!points || !dish) throw new Error(`no points dish ${title}`);
  const answer = await request.post(`${place}/catalog/${points.id}/products/${dish.id}/add-to-cart`, {
    headers: { Authorization: `Token ${token}` },
    form: { quantity: '1', mode: 'full', form_id: 'order-product-form', submit: 'submit', service: '0' },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

async function purchaseReports(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${API}/__control/purchases`)).json()) as unknown[];
}

test('a checkout answered after the time limit, placed on the server, ends in the thank-you view with one order', async ({
  page,
  request,
}) => {
  // Must come before the page loads, so the app's time limit runs on the page clock. The server's
  // delay stays on real time.
  await page.clock.install();
  const token = await signedInWithCart(page, request);
  const sent = checkoutPosts(page);
  await openCheckoutWithAddress(page);
  // the server places the order at once and answers long after the app's limit
  await injectFault(request, 'cart', { kind: 'late', ms: 30_000 }, { method: 'POST' });
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('platform=android'));
  await submit(page).click();
  await posted;
  // The order has to exist before the limit passes, or the app could look for it too early and
  // find none.
  await expect.poll(async () => (await ordersOf(request, token)).length).toBe(1);
  // The page jumps 15 seconds at once while the server still holds its answer for 30 real seconds,
  // so the app has to settle the outcome without that answer.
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
  const sent = checkoutPosts(page);
  await openCheckoutWithAddress(page);
  await expect(submit(page)).toHaveText(/заказать\s*865 ₽/i);

  // the same account on another phone
  await addDish(request, { token }, MAESTRO, 'Тирамису', 1);
  await submit(page).click();
  await expect(notice(page)).toHaveText('Корзина изменилась: проверьте заказ и нажмите «Заказать» ещё раз');
  // The total grows by 319, from 865 to 1184. `\s` also matches a non-breaking space between the
  // digits.
  await expect(submit(page)).toHaveText(/заказать\s*1\s184 ₽/i);
  expect(sent).toHaveLength(0);
  expect(await ordersOf(request, token)).toHaveLength(0);
  // what was typed stays
  await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');

  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  expect(sent).toHaveLength(1);
  // The posted product fields carry places and quantities but no names; the titles read from the
  // stored order below tie place 0 to the drink and place 1 to the dessert.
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

test('a pizza whose dough was swapped for one of the same price on another device: the first tap places nothing', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  // «Размер» 30 см (649 ₽, over the minimum order; 149 ₽ delivery), «Тесто» by its option id
  const margarita = (dough: string) => ({
    'group[0][product_selector]': '2',
    'group[1][product_selector]': dough,
  });
  await addDish(request, { token }, MAESTRO, 'Маргарита', 1, margarita('4'));
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  const sent = checkoutPosts(page);
  await openCheckoutWithAddress(page);
  // 649 + 149 = 798. The swap leaves this sum and the number of lines as they were, so neither of
  // them can give the change away.
  await expect(submit(page)).toHaveText(/заказать\s*798 ₽/i);

  // the same account on another phone: the same pizza, the same price, thin dough
  await removeLine(request, { token }, MAESTRO.branch, 0);
  await addDish(request, { token }, MAESTRO, 'Маргарита', 1, margarita('5'));
  await submit(page).click();
  await expect(notice(page)).toHaveText('Корзина изменилась: проверьте заказ и нажмите «Заказать» ещё раз');
  expect(sent).toHaveLength(0);
  expect(await ordersOf(request, token)).toHaveLength(0);
});

test('phones typed key by key with a leading 8 or +7 become the ten digits and go out as such', async ({
  page,
  request,
}) => {
  await signedInWithCart(page, request);
  const sent = checkoutPosts(page);
  await openCheckoutWithAddress(page);
  const phone = field(page, 'Телефон');
  for (const keys of ['89161234567', '+7 916 123-45-67']) {
    await phone.fill('');
    // Sends key events for each character, where `fill` would set the value in one go. Both inputs
    // hold eleven digits, and the leading 8 or 7 is dropped: 89161234567 becomes 9161234567 and
    // shows as +7 (916) 123-45-67.
    await phone.pressSequentially(keys);
    await expect(phone).toHaveValue('+7 (916) 123-45-67');
  }
  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  const fields = Object.fromEntries(new URLSearchParams(sent[0]?.postData() ?? ''));
  expect(fields['customer[phone]']).toBe('9161234567');
});

test("the cart's stepper, cross and «удалить» take taps on 44 × 44 around their 32-pixel look", async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 2);
  await addDish(request, { token }, MAESTRO, 'Тирамису', 1);
  await addPointsDish(request, token, 'Чизкейк Нью-Йорк');
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  const lines = page.locator('#cart-page').getByTestId('cart-line');
  // `all()` below does not wait for elements, so the three lines must be there first.
  // `line-delete` is used without it and so has to match a single button.
  await expect(lines).toHaveCount(3);
  const buttons = [
    ...(await lines.getByTestId('line-remove').all()),
    lines.getByTestId('line-delete'),
    ...(await lines.getByTestId('line-stepper-minus').all()),
    ...(await lines.getByTestId('line-stepper-plus').all()),
  ];
  for (const button of buttons) {
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    // «удалить» is as wide as its text
    expect(Math.round(box.height)).toBe(32);
    // the button the tap lands on, at each corner of the 44-pixel square that holds the button
    const hits = await button.evaluate((element) => {
      const area = element.getBoundingClientRect();
      const corner = element.closest('.cart-line-top') !== null;
      // A button in the top row grows up and to the right only, the others by 6 on every side. At
      // x 300, y 100 and 32 by 32, a top-row button gets 300 to 344 by 88 to 132, another one 294
      // to 338 by 94 to 138. A button 80 wide gets 294 to 386. The points tested lie one pixel
      // inside each corner.
      const [left, top] = corner ? [area.left, area.top - 12] : [area.left - 6, area.top - 6];
      const [right, bottom] = [Math.max(left + 44, area.right + (corner ? 12 : 6)), top + 44];
      const points = [
        [left + 1, top + 1],
        [right - 1, top + 1],
        [left + 1, bottom - 1],
        [right - 1, bottom - 1],
      ];
      return points.map(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        // A hit gives true; a miss gives the point and the markup found there, so the failed
        // comparison shows what lay on top.
        return hit?.closest('ion-button') === element || `${x},${y}: ${hit?.outerHTML.slice(0, 80)}`;
      });
    });
    expect(hits).toEqual([true, true, true, true]);
  }
  // a tap just beside plus is a tap on plus
  const plus = (await lines.first().getByTestId('line-stepper-plus').boundingBox())!;
  // Four pixels outside both edges is still within the six added, so the drink goes from 2 to 3.
  await page.mouse.click(plus.x + plus.width + 4, plus.y + plus.height + 4);
  await expect(lines.first().getByTestId('line-stepper-value')).toHaveText('3');
  // a tap meant for plus never removes the line: the cross's area ends where the one below begins
  for (const row of await lines.all()) {
    const cross = (await row.getByTestId('line-remove').boundingBox())!;
    const below = (await row.locator('.cart-line-bottom ion-button').last().boundingBox())!;
    // Nothing is added below the cross, and 6 pixels are added above the button under it: a cross
    // ending at 132 needs that button at 138, with half a pixel allowed for rounding.
    expect(cross.y + cross.height).toBeLessThanOrEqual(below.y - 6 + 0.5);
  }
});

test.describe('a cart change answered after the time limit shows what the server holds', () => {
  const cartPage = (page: Page) => page.locator('#cart-page');

  async function cartOf(page: Page, request: APIRequestContext): Promise<string> {
    await page.clock.install();
    const token = await signedInWithCart(page, request, 2);
    await page.goto('/cart');
    await expect(cartPage(page).getByTestId('cart-line')).toHaveCount(1);
    // Set after the cart has loaded and for POST only, so reads are still answered and the app can
    // fetch what the server holds.
    await injectFault(request, 'cart', { kind: 'late', ms: 30_000 }, { method: 'POST' });
    return token;
  }

  /** The tap's post done on the server (its answer held back), then the app's limit passed. */
  async function afterTheLimit(page: Page, tap: () => Promise<void>, done: () => Promise<boolean>) {
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/cart',
    );
    await tap();
    await posted;
    await expect.poll(done).toBe(true);
    await page.clock.fastForward(15_000);
  }

  async function serverLines(request: APIRequestContext, token: string): Promise<number[]> {
    const cart = (await (
      await request.get(`${API}/api/v1/cart?branch_id[]=${MAESTRO.branch}`, {
        headers: { Authorization: `Token ${token}` },
      })
    ).json()) as { products?: { quantity: number }[] };
    return (cart.products ?? []).map((line) => line.quantity);
  }

  test('a quantity step: the server quantity, without a notice; the next step goes on from it', async ({
    page,
    request,
  }) => {
    const token = await cartOf(page, request);
    const value = cartPage(page).getByTestId('line-stepper-value');
    await afterTheLimit(
      page,
      () => cartPage(page).getByRole('button', { name: 'Увеличить количество' }).click(),
      async () => (await serverLines(request, token))[0] === 3,
    );
    await expect(value).toHaveText('3');
    // From 3 the next step gives 4; a screen still counting from the old 2 would give 3 again.
    await cartPage(page).getByRole('button', { name: 'Увеличить количество' }).click();
    await expect(value).toHaveText('4');
    await expect(notice(page)).toHaveCount(0);
  });

  test('a clear: the lines gone from the screen too, without a notice', async ({ page, request }) => {
    const token = await cartOf(page, request);
    await cartPage(page).getByRole('button', { name: 'Очистить корзину' }).click();
    await afterTheLimit(
      page,
      () => page.getByTestId('clear-dialog').getByRole('button', { name: 'ДА' }).click(),
      async () => (await serverLines(request, token)).length === 0,
    );
    await expect(cartPage(page).getByText('Корзина пуста')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
});

test('an added dish and a placed order are felt in the hand', async ({ page, request }) => {
  // Runs before the page's own scripts in each new document, so the list starts empty at each full
  // load. From the home page on, the test moves by taps alone, which keeps one list to the end.
  await page.addInitScript(() => {
    const felt: unknown[] = [];
    (window as unknown as { __felt: unknown[] }).__felt = felt;
    navigator.vibrate = (pattern) => {
      felt.push(pattern);
      return true;
    };
  });
  const felt = () => page.evaluate(() => (window as unknown as { __felt: unknown[] }).__felt);
  await signedInWithCart(page, request);
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const menu = page.locator('#organization-page');
  await menu
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: 'Маргарита', exact: true }) })
    .getByTestId('dish-card-add')
    .click();
  await page.locator('ion-modal').getByTestId('dish-options-add').getByRole('button').click();
  await expect.poll(felt).toEqual([10]);

  await menu.getByTestId('cart-bar').getByRole('button').first().click();
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  // The list still begins with the 10 of the added dish, so nothing else vibrated in between. The
  // second pattern is 15 ms on, 60 off, 15 on.
  await expect.poll(felt).toEqual([10, [15, 60, 15]]);
});
