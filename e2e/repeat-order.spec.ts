/*
 * Places orders through the API, presses "Повторить заказ" on the order's page and checks both the
 * requests the page sends and the cart that results. `addWithOptions` and `orderOfTwoLines`
 * prepare a pizza with options and a plain drink, and `openOrder` brings the browser to that
 * order. The later tests change one condition each: a foreign cart, an option missing from the
 * menu, a menu that fails, a takeaway order. The recorded requests are a plain list without
 * retries, so each test first waits for a visible outcome, such as the cart's URL, and only then
 * counts them.
 */
import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { test } from './policy-guard';
import { API, apiRequests, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken, switchToTakeaway } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const SUSHI = { org: 2, branch: 21 } as const;
const orderPage = (page: Page) => page.locator('#order-page');
const cartPage = (page: Page) => page.locator('#cart-page');
const toast = (page: Page) => page.locator('ion-toast.app-notice .toast-message');

interface GroupJson {
  title: string;
  type: number;
  products: { id: number; title: string }[];
}
interface DishJson {
  id: number;
  category_id: number;
  title: string;
  groups?: GroupJson[];
}

/**
 * Searches depth first: a category's own dishes, then its children, then the next category. The
 * first exact title wins, so a title that occurs twice gives the earlier dish.
 */
function findIn(categories: Record<string, unknown>[], title: string): DishJson | undefined {
  for (const c of categories) {
    const hit = (c.products as DishJson[] | undefined)?.find((d) => d.title === title);
    if (hit) return hit;
    // A category without `children` recurses into an empty list, which ends the descent.
    const inner = findIn((c.children as Record<string, unknown>[] | undefined) ?? [], title);
    if (inner) return inner;
  }
  return undefined;
}

/** Adds a dish with options chosen by title (group title → option titles), as the options dialog would. */
async function addWithOptions(
  request: APIRequestContext,
  token: string,
  title: string,
  chosen: Record<string, string[]>,
  quantity: number,
) {
  // Tests name dishes and options by title, while the form needs ids and positions, so both are
  // read from the current catalogue.
  const catalogue = (await (
    await request.get(`${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}/catalog/full`)
  ).json()) as Record<string, unknown>[];
  const dish = findIn(catalogue, title)!;
  const form: Record<string, string> = {
    quantity: String(quantity),
    mode: 'full',
    form_id: 'order-product-form',
    submit: 'submit',
    service: '0',
  };
  // `g` and `o` are positions in the whole catalogue entry, counting the groups and options that
  // were not chosen. Filtering before the loop would shift them and name the wrong fields.
  dish.groups!.forEach((group, g) =>
    group.products.forEach((option, o) => {
      // A title in `chosen` that matches no option is skipped silently, so a misspelt one sends
      // fewer fields without an error here.
      if (!(chosen[group.title] ?? []).includes(option.title)) return;
      // Type 0 has a field for each option, so several can be sent: the third option of the second
      // group becomes `group[1][product][2][selector]`. Other types share one field per group,
      // where a second choice would overwrite the first.
      if (group.type === 0) form[`group[${g}][product][${o}][selector]`] = String(option.id);
      else form[`group[${g}][product_selector]`] = String(option.id);
    }),
  );
  const answer = await request.post(
    `${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}/catalog/${dish.category_id}/products/${dish.id}/add-to-cart`,
    { headers: { Authorization: `Token ${token}` }, form },
  );
  // The response body serves as the assertion's message, so a refused add shows the server's
  // reason.
  expect(answer.status(), await answer.text()).toBe(200);
}

/** An account with one placed order of two lines at Пицца Маэстро: two pizzas with options, three drinks. */
async function orderOfTwoLines(request: APIRequestContext): Promise<{ token: string; id: number }> {
  const { token } = await registerAccount(request);
  // The pizza goes in before the drink, and the first test relies on that order when it expects
  // the quantities '2' and '3'.
  await addWithOptions(
    request,
    token,
    'Маргарита',
    { Размер: ['30 см'], Тесто: ['Тонкое'], Добавить: ['Бекон'] },
    2,
  );
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 3);
  const id = await placeCart(request, { token }, MAESTRO.branch);
  return { token, id };
}

async function openOrder(page: Page, token: string, id: number) {
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto(`/user/orders/order?id=${id}`);
  // Callers press the repeat button right after this, so it waits until both lines of the order
  // are shown.
  await expect(orderPage(page).getByTestId('order-line')).toHaveCount(2);
}

test('"Повторить заказ" posts one add per line with its quantity and options, then opens the cart at today\'s prices', async ({
  page,
  request,
}) => {
  const { token, id } = await orderOfTwoLines(request);
  await openOrder(page, token, id);
  // Set up before the click, so that the adds it triggers are recorded.
  const requests = apiRequests(page);
  await orderPage(page)
    .getByRole('button', { name: /^Повторить заказ$/i })
    .click();

  // The page moves to the cart after its adds, so waiting for the URL comes before the list of
  // requests is read.
  await expect(page).toHaveURL(/\/cart$/);
  const adds = requests.all.filter(
    (r) => r.method() === 'POST' && /\/add-to-cart$/.test(new URL(r.url()).pathname),
  );
  expect(adds).toHaveLength(2);
  // Decodes each form body into an object, so that field names like `group[0]...` can be compared
  // as plain text.
  const forms = adds.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  expect(forms.map((f) => f.quantity)).toEqual(['2', '3']);
  // the pizza's size, dough and topping go back as option ids; the drink has none
  expect(Object.keys(forms[0]!).filter((k) => k.startsWith('group['))).toHaveLength(3);
  expect(Object.keys(forms[1]!).filter((k) => k.startsWith('group['))).toHaveLength(0);
  await expect(cartPage(page).getByText('Маргарита (30 см)')).toBeVisible();
  await expect(cartPage(page).getByText('Морс клюквенный')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  // Back leads to the order again
  await page.goBack();
  await expect(orderPage(page).getByRole('button', { name: /^Повторить заказ$/i })).toBeVisible();
});

test('with another organization\'s dishes in the cart it asks first: "Нет" changes nothing, "Да" clears that cart and repeats', async ({
  page,
  request,
}) => {
  const { token, id } = await orderOfTwoLines(request);
  // This cart is left unplaced, so the account has a sushi cart beside the finished order.
  await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  // the cart of the start-up load: the sushi one
  await page.goto('/');
  // The next `goto` loads the document anew and would cut the start-up short, so home has to be up
  // first.
  await expect(page.locator('#home-page').getByTestId('organization-card').first()).toBeVisible();
  await page.goto(`/user/orders/order?id=${id}`);
  await expect(orderPage(page).getByTestId('order-line')).toHaveCount(2);
  const requests = apiRequests(page);
  const repeat = orderPage(page).getByRole('button', { name: /^Повторить заказ$/i });

  await repeat.click();
  const dialog = page.getByTestId('repeat-order-dialog');
  await expect(dialog).toContainText('В корзине блюда другой организации. Очистить её и повторить заказ?');
  await dialog.getByRole('button', { name: /^Нет$/i }).click();
  await expect(dialog).toBeHidden();
  // Checked between the two clicks, because "Да" below does send requests and the recorder is the
  // same one.
  expect(requests.all.filter((r) => r.method() === 'POST')).toHaveLength(0);

  await repeat.click();
  await page.getByTestId('repeat-order-dialog').getByRole('button', { name: /^Да$/i }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(cartPage(page).getByText('Маргарита (30 см)')).toBeVisible();
  // Asks the server for the sushi branch's cart, since a page that merely stopped showing it would
  // look the same.
  const sushi = await request.get(`${API}/api/v1/cart?branch_id[]=${SUSHI.branch}`, {
    headers: { Authorization: `Token ${token}` },
  });
  // Searching the serialised answer finds the dish wherever in the cart it might still be.
  expect(JSON.stringify(await sushi.json())).not.toContain('Филадельфия');
});

test('a line whose option is gone from the menu is left out and named in one notice; the rest is added', async ({
  page,
  request,
}) => {
  const { token, id } = await orderOfTwoLines(request);
  // today's menu no longer has bacon on its pizzas
  await page.route(
    `${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}/catalog/full`,
    async (route: Route) => {
      const answer = await route.fetch();
      // Renames the option wherever it occurs but leaves its id in place, so the line has to count
      // as gone although the id is still on the menu. The pattern expects JSON without a space
      // after the colon.
      const text = (await answer.text()).replace(/"title":"Бекон"/g, '"title":"Бекон копчёный"');
      await route.fulfill({ response: answer, body: text });
    },
  );
  // Opened after the route is in place, so the altered menu is served whenever the page asks for
  // it. The order was placed earlier and keeps the old option title.
  await openOrder(page, token, id);
  const requests = apiRequests(page);
  await orderPage(page)
    .getByRole('button', { name: /^Повторить заказ$/i })
    .click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(toast(page)).toHaveText('Не удалось добавить: Маргарита (30 см)');
  const adds = requests.all.filter((r) => /\/add-to-cart$/.test(new URL(r.url()).pathname));
  expect(adds).toHaveLength(1);
  await expect(cartPage(page).getByText('Морс клюквенный')).toBeVisible();
});

test('a menu that fails to load leaves the cart alone and says so', async ({ page, request }) => {
  const { token, id } = await orderOfTwoLines(request);
  await openOrder(page, token, id);
  // Registered after the order has opened, so the failure meets only what the button loads.
  await page.route(
    `${API}/api/v1/organizations/${MAESTRO.org}/branches/${MAESTRO.branch}/catalog/full`,
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '["Ошибка"]' }),
  );
  const requests = apiRequests(page);
  await orderPage(page)
    .getByRole('button', { name: /^Повторить заказ$/i })
    .click();
  // The notice carries the text from the body of the 500 answer, not a general message.
  await expect(toast(page)).toHaveText('Ошибка');
  await expect(page).toHaveURL(/\/user\/orders\/order\?id=/);
  // No POST at all shows that the menu is needed before anything in the cart is cleared or added.
  expect(requests.all.filter((r) => r.method() === 'POST')).toHaveLength(0);
});

test('a takeaway order with a points dish: its page shows no payment; repeated, the cart is takeaway at its branch and holds the points dish', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 9);
  // a dish of the points dishes alone
  await addDish(request, { token }, MAESTRO, 'Пицца Маргарита 25 см', 1);
  // From here the cart belongs to branch 12 instead of `MAESTRO.branch`, so the order is placed
  // there and the repeated cart is read back from there.
  await switchToTakeaway(request, { token }, MAESTRO.branch, 12);
  const id = await placeCart(request, { token }, 12, { branch: '12' });
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto(`/user/orders/order?id=${id}`);
  const order = orderPage(page);
  await expect(order.getByTestId('order-line')).toHaveCount(2);
  await expect(order.getByRole('heading', { name: 'Самовывоз' })).toBeVisible();
  // nothing was chosen for the payment of a takeaway order
  await expect(order.getByTestId('detail-payment')).toHaveCount(0);
  await expect(order.getByText('Наличными')).toHaveCount(0);

  await order.getByRole('button', { name: /^Повторить заказ$/i }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const cart = cartPage(page);
  await expect(cart.getByText('Еда за баллы | Пицца Маргарита 25 см')).toBeVisible();
  await expect(cart.getByText('Морс клюквенный')).toBeVisible();
  // The pattern is anchored, so only the button whose whole text is the takeaway label is matched,
  // and it must be the checked one.
  await expect(
    cart
      .getByTestId('service-switch')
      .locator('ion-segment-button')
      .filter({ hasText: /^Самовывоз$/ }),
  ).toHaveClass(/segment-button-checked/);
  await expect(toast(page)).toHaveCount(0);
  // Read from the server as well, so that the takeaway switch on the page is known to match the
  // stored cart.
  const server = (await (
    await request.get(`${API}/api/v1/cart?branch_id[]=12`, { headers: { Authorization: `Token ${token}` } })
  ).json()) as { service: number; organization: { branch_id: number }; products: { title: string }[] };
  expect([server.service, server.organization.branch_id]).toEqual([1, 12]);
  // The lines keep the order in which they were first added. The points dish was added under its
  // bare title and comes back with the "Еда за баллы | " prefix.
  expect(server.products.map((line) => line.title)).toEqual([
    'Морс клюквенный',
    'Еда за баллы | Пицца Маргарита 25 см',
  ]);
});
