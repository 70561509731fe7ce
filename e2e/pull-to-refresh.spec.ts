/*
 * Drags four lists down with the mouse, the menu, home's promotions, the order history and the
 * reviews, and checks what the refresh leaves on screen. Each test waits for the first content,
 * then arms a changed answer or a failure with `injectFault`, and only then calls `pull`, so the
 * first load gets the ordinary data and the refresh gets the armed answer. A refresh that works
 * must show the new content; one that fails must keep the old content and raise the toast. Either
 * way the refresher has to lose `refresher-active`, which shows that it did not stay open.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { API, MOSCOW, homePage, injectFault, openWithArgument, resetServer, storeCity } from './support';
import { MAESTRO, addDish, maestroRecord, placeCart, registerAccount, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const menu = (page: Page) => page.locator('#organization-page');
const toast = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
const CATALOGUE = `organizations/${MAESTRO.org}/branches/${MAESTRO.branch}/catalog/full`;

type Category = { products?: { title: string }[]; children?: Category[] };

/** Пицца Маэстро's catalogue with its first dish renamed, as the next answer will bring it. */
async function renamedCatalogue(
  request: APIRequestContext,
  title: string,
): Promise<{ was: string; json: Category[] }> {
  // This is the test's own copy, fetched outside the page. Changing it affects nothing until a
  // test hands it to `injectFault`.
  const json = (await (await request.get(`${API}/api/v1/${CATALOGUE}`)).json()) as Category[];
  // Only top-level categories are looked at, so a dish that sits in `children` is passed over.
  // With no dish at the top level the `!` lets `undefined` through and the next property access
  // throws.
  const first = json.find((c) => (c.products ?? []).length > 0)!.products![0]!;
  // `first` is an object inside `json`, so the old title has to be read before the next statement
  // overwrites it in place.
  const was = first.title;
  first.title = title;
  return { was, json };
}

/**
 * Pulls the list down from near its top, as a finger would, and lets go once the refresher
 * follows; again while its gesture is not set up yet (its code comes after the page's first frame).
 */
async function pull(page: Page, area: Locator) {
  // Callers pass either the `ion-content` itself or something within it, such as a review card.
  // `ancestor-or-self` covers both, and `[1]` on this axis means the nearest match.
  const refresher = area.locator('xpath=ancestor-or-self::ion-content[1]//ion-refresher');
  // Measured once, before the retries, so each attempt starts from the same point. The box is null
  // for an element that is not visible, and the `!` then makes the next line throw.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // The class is read while the button is still down, because letting go ends the pull. The
  // release comes before the `expect`, so a failed attempt does not leave the button pressed for
  // the next one.
  await expect(async () => {
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Fifteen moves of 20 px, from 40 to 320, carry the pointer 300 px below where it was pressed.
    // A single jump would give the gesture only one move to follow.
    for (let y = 40; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
    const pulling = await refresher.evaluate((element) => element.classList.contains('refresher-pulling'));
    await page.mouse.up();
    expect(pulling).toBe(true);
  }).toPass();
}

async function openMaestro(page: Page) {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
}

test('a pull brings the menu, its cart and the promotions up to date', async ({ page, request }) => {
  const answer = await request.get(`${API}/api/v1/user?version=1.0.0`);
  const { session } = (await answer.json()) as { session: string };
  // Init scripts run before the page's own on every navigation, so the app starts with the session
  // that `addDish` fills below.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.session', value), session);
  await openMaestro(page);
  const { was, json } = await renamedCatalogue(request, 'Пицца дня');
  await expect(menu(page).getByRole('button', { name: was, exact: true })).toBeVisible();
  // With the bar hidden at first, its appearance after the pull can only come from the cart filled
  // in between.
  await expect(menu(page).getByTestId('cart-bar')).toBeHidden();

  // meanwhile the menu changed, and the cart was filled on another device of the session
  await addDish(request, { session }, MAESTRO, 'Морс клюквенный', 2);
  // Armed after the old title was seen. Any earlier, the page's first load could use up the
  // changed catalogue.
  await injectFault(request, CATALOGUE, { kind: 'json', json }, { method: 'GET' });
  await pull(page, menu(page).getByTestId('menu-scroll'));
  await expect(menu(page).getByRole('button', { name: 'Пицца дня', exact: true })).toBeVisible();
  await expect(menu(page).getByTestId('cart-bar')).toBeVisible();
  await expect(menu(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await expect(toast(page)).toHaveCount(0);

  // back home, the promotions tab
  await menu(page).getByRole('button', { name: 'Назад' }).click();
  await homePage(page).getByTestId('menu-promo').click();
  const titles = homePage(page)
    .getByRole('list', { name: 'Акции' })
    .getByTestId('promo-action-card')
    .locator('h2');
  await expect(titles.first()).toBeVisible();
  const promotions = (await (
    await request.get(`${API}/api/v1/promo-actions?city_okato=${MOSCOW.okato}`)
  ).json()) as { title: string }[];
  // Only the first title differs and the number of promotions stays the same. The count checked
  // after the pull therefore also fails if the new list is appended to the old one.
  await injectFault(request, 'promo-actions', {
    kind: 'json',
    json: [{ ...promotions[0], title: 'Новая акция недели' }, ...promotions.slice(1)],
  });
  await pull(page, homePage(page).locator('ion-content'));
  await expect(titles.first()).toHaveText('Новая акция недели');
  await expect(titles).toHaveCount(promotions.length);
  await expect(homePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});

test('a pull that fails keeps the menu and the promotions shown, and says so', async ({ page, request }) => {
  await openMaestro(page);
  // Only the dish's present title is needed here; the renamed copy is dropped and the server's
  // menu stays as it was.
  const { was } = await renamedCatalogue(request, 'неважно');
  const dish = menu(page).getByRole('button', { name: was, exact: true });
  await expect(dish).toBeVisible();

  await injectFault(request, CATALOGUE, { kind: 'status', status: 500 }, { method: 'GET' });
  await pull(page, menu(page).getByTestId('menu-scroll'));
  await expect(toast(page)).toHaveText(
    'Ошибка загрузки данных. Проверьте настройки сети Интернет и попробуйте ещё раз',
  );
  await expect(menu(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await expect(dish).toBeVisible();
  // A failure on the first load may fill the page with an error, but a failed refresh must not
  // replace a menu that is already shown.
  await expect(menu(page).getByTestId('error-view')).toHaveCount(0);

  await menu(page).getByRole('button', { name: 'Назад' }).click();
  await homePage(page).getByTestId('menu-promo').click();
  const cards = homePage(page).getByRole('list', { name: 'Акции' }).getByTestId('promo-action-card');
  await expect(cards.first()).toBeVisible();
  // Taken before the failing pull, so that the list can be compared with itself afterwards.
  const count = await cards.count();
  await injectFault(request, 'promo-actions', { kind: 'html' });
  await pull(page, homePage(page).locator('ion-content'));
  // The notice from the menu's failed pull may still be on screen, and an assertion on a locator
  // that matches two elements fails. `last()` picks one of them.
  await expect(toast(page).last()).toHaveText(
    'Ошибка загрузки данных. Проверьте настройки сети Интернет и попробуйте ещё раз',
  );
  await expect(cards).toHaveCount(count);
  await expect(homePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});

test('a pull on the order history that fails keeps the list and says so', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  // The order is made through the API and the token stored before the page opens, so the history
  // has exactly one entry to keep.
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await placeCart(request, { token }, MAESTRO.branch);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/user/orders');
  const orders = page.locator('#orders-page');
  await expect(orders.getByTestId('order-item')).toHaveCount(1);

  await injectFault(request, 'user/orders', { kind: 'status', status: 500 });
  await pull(page, orders.locator('ion-content'));
  await expect(toast(page)).toHaveText(
    'Ошибка загрузки данных. Проверьте настройки сети Интернет и попробуйте ещё раз',
  );
  await expect(orders.getByTestId('order-item')).toHaveCount(1);
  await expect(orders.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});

test('a pull on the reviews brings the new ones', async ({ page, request }) => {
  const organization = await maestroRecord(request);
  const { id, branch_id } = organization;
  await storeCity(page, MOSCOW);
  await openWithArgument(page, '/organization/reviews', { organization });
  const reviews = page.locator('#reviews-page');
  const cards = reviews.getByTestId('review-card');
  await expect(cards.first()).toBeVisible();

  // At least one card is visible before the pull, so a count of one afterwards holds only if the
  // answer replaces the list instead of being added to it.
  await injectFault(request, `organizations/${id}/branches/${branch_id}/reviews`, {
    kind: 'json',
    json: [{ name: 'Ольга', created: '4 января 2027', rating: 5, review: 'Привезли горячей' }],
  });
  await pull(page, cards.first());
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Привезли горячей');
  await expect(reviews.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});
