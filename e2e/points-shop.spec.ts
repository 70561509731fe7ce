/*
 * Drives the points shop at /bonuses as a guest and as a signed-in customer: its tiles, the
 * balance, the sheet with the rules, and the empty and failed states. The server is reset before
 * each test, while the city is stored inside the tests because one of them starts with another
 * city. City and token go in before the page opens, and request recording starts before the first
 * navigation, so the recorded list covers the whole visit.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { apiRequests, homePage, injectFault, MOSCOW, PETERSBURG, resetServer, storeCity } from './support';
import { expectAxeClean } from './a11y';
import { registerAccount, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const shop = (page: Page) => page.locator('#points-shop-page');
const sheet = (page: Page) => page.getByTestId('promo-sheet');
const tiles = (page: Page) => shop(page).getByRole('list', { name: 'Еда за баллы' }).getByRole('listitem');

test('a guest sees no balance, the dishes with their organizations, and the rules with the sign-in buttons', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  // Started before goto; a recorder attached later could miss the request made while the page
  // loads.
  const requests = apiRequests(page);
  await page.goto('/bonuses');
  await expect(shop(page).locator('ion-title')).toHaveText('Еда за баллы');
  await expect(tiles(page).first()).toBeVisible();
  // A count of zero passes at once on a page that has not rendered, so the tile is awaited first.
  await expect(shop(page).locator('.kit-page-title-second')).toHaveCount(0);
  await expect(tiles(page).first().getByRole('button', { name: 'Выбрать' })).toBeVisible();
  // Comparing the whole array pins both the number of requests and their query: a second load or
  // an extra parameter fails.
  expect(requests.to('bonuses').map((url) => url.search)).toEqual([`?city_okato=${MOSCOW.okato}`]);

  await shop(page).getByRole('button', { name: 'Условия акции' }).click();
  await expect(sheet(page)).toContainText('Как можно копить баллы:');
  await expect(sheet(page)).toContainText(
    'Для участия в акции войдите в существующий профиль или пройдите регистрацию.',
  );
  await expect(sheet(page).getByRole('button', { name: 'Вход в профиль' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Регистрация' })).toBeVisible();
  await expectAxeClean(page, '#points-shop-page');
});

test('a customer sees the balance under the title and only "Скрыть" in the rules', async ({
  page,
  request,
}) => {
  // The account is made through the API and its token stored before goto, so the page opens signed
  // in without the login form.
  const { token } = await registerAccount(request);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/bonuses');
  await expect(shop(page).locator('.kit-page-title-second')).toHaveText('1 000 баллов');
  await shop(page).getByRole('button', { name: 'Условия акции' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Скрыть' })).toBeVisible();
  await expect(sheet(page)).not.toContainText('Для участия в акции');
  await sheet(page).getByRole('button', { name: 'Скрыть' }).click();
  await expect(sheet(page)).toBeHidden();
});

test('"Выбрать" opens the dish\'s organization and never touches the cart', async ({ page }) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  await page.goto('/bonuses');
  const tile = tiles(page).first();
  await expect(tile).toBeVisible();
  // Read before the click, while the tile is in front; the test then holds for whichever dish
  // comes first.
  const organization = (await tile.getByTestId('dish-card-organization').textContent())!.trim();
  await tile.getByRole('button', { name: 'Выбрать' }).click();
  await expect(page).toHaveURL(/\/organization\?id=\d+&branch=\d+$/);
  await expect(page.locator('#organization-page')).toContainText(organization);
  // The filter looks at the method alone, so a POST to any recorded address fails the test, not
  // just one to the cart.
  expect(requests.all.filter((r) => r.method() === 'POST')).toEqual([]);
});

test('the shop asks for the newly chosen city', async ({ page }) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  await page.goto('/');
  await homePage(page).getByTestId('city-button').click();
  await page.getByTestId('city-sheet').getByRole('button', { name: PETERSBURG.name, exact: true }).click();
  // Waits until the new city is in place; opening the shop sooner could still ask for the old one.
  await expect(homePage(page).getByTestId('city-button')).toContainText(PETERSBURG.name);
  await homePage(page).getByTestId('menu-promo').click();
  await homePage(page)
    .getByRole('list', { name: 'Акции' })
    .getByRole('button', { name: 'Еда за баллы' })
    .click();
  await expect(tiles(page).first()).toBeVisible();
  // Exactly one request, for the new city: loading Moscow first and then correcting it would fail.
  expect(requests.to('bonuses').map((url) => url.searchParams.get('city_okato'))).toEqual([PETERSBURG.okato]);
});

test('a city without points dishes shows the empty view; a fault shows "Повторить", which recovers', async ({
  page,
  request,
}) => {
  await storeCity(page, { okato: '70401000000', name: 'Тула' });
  await page.goto('/bonuses');
  await expect(
    shop(page).getByText('В данном городе пока нет еды за баллы.', { exact: false }),
  ).toBeVisible();

  await storeCity(page, MOSCOW);
  // Set before the reload, so that the reload's own request meets the fault.
  await injectFault(request, 'bonuses', { kind: 'html' });
  await page.reload();
  await expect(shop(page).getByText('Ошибка загрузки данных')).toBeVisible();
  // Nothing clears the fault here, so the recovery relies on it being used up by the failed load.
  await shop(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(tiles(page).first()).toBeVisible();
});

test('the rules close while the sign-in page is open and come back after it, now for a customer', async ({
  page,
  request,
}) => {
  // Only the login is kept and no token is stored, so the shop opens for a guest.
  const { login } = await registerAccount(request);
  await storeCity(page, MOSCOW);
  await page.goto('/bonuses');
  await shop(page).getByRole('button', { name: 'Условия акции' }).click();
  await sheet(page).getByRole('button', { name: 'Вход в профиль' }).click();
  const signIn = page.locator('#login-page');
  await expect(signIn).toBeVisible();
  // nothing of the sheet is left over the sign-in page to take its taps
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await signIn.getByLabel('Логин / E-mail', { exact: true }).fill(login);
  await signIn.getByLabel('Пароль', { exact: true }).fill('secret-pass');
  await signIn.getByRole('button', { name: 'Войти' }).click();

  await expect(shop(page)).not.toHaveClass(/ion-page-hidden/);
  // Seeing the rules first gives the next check its meaning: with no sheet at all, the sign-in
  // button would be absent too.
  await expect(sheet(page)).toContainText('Как можно копить баллы:');
  await expect(sheet(page).getByRole('button', { name: 'Вход в профиль' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Скрыть' }).click();
  await expect(sheet(page)).toHaveCount(0);
});
