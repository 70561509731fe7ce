/*
 * Walks through the app with a dark colour scheme in one long test, then through signed-out views
 * in a second. Pages are mostly judged by expectDark, which reads the computed background of the
 * page's content and then runs the accessibility scan; the sheets and the menu get the scan alone.
 * The account, the order and the cart are prepared on the server before the first navigation,
 * since the stops at the cart, the checkout and the order depend on them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { homePage, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken } from './marketplace';

// The main pages once more with the system in dark mode (the other browser tests run them light).
test.use({ colorScheme: 'dark' });

test.beforeEach(async ({ request }) => resetServer(request));

/** The mean of the red, green and blue channels of an element's background, 0–255. */
async function backgroundLevel(locator: Locator): Promise<number> {
  const colour = await locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  // "rgb(18, 24, 30)" gives 18, 24 and 30, so a level of 24. A channel that cannot be read counts
  // as 255 below, so an unreadable colour looks light and fails the checks.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return ((r ?? 255) + (g ?? 255) + (b ?? 255)) / 3;
}

async function expectDark(page: Page, pageSelector: string) {
  const content = page.locator(`${pageSelector} ion-content`).first();
  // Polled, because the colours may still be settling when the page is reached. The scan follows,
  // so it judges contrast on the dark colours.
  await expect.poll(() => backgroundLevel(content)).toBeLessThan(40);
  await expectAxeClean(page, pageSelector);
}

test('with the system in dark mode every main page and sheet is dark and passes the accessibility scan', async ({
  page,
  request,
}) => {
  // All the stops and their scans run in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  const id = await placeCart(request, { token }, MAESTRO.branch);
  // The first dish has gone into the order; this second one fills the cart for the cart and
  // checkout stops.
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);

  await page.goto('/');
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  await expectDark(page, '#home-page');
  // the accent stays the app's deep orange, not Ionic's dark blue
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
    ),
  ).toBe('#ff5722');
  // Measures the element around the card, with a limit of 60 where page content has 40.
  expect(
    await backgroundLevel(homePage(page).getByTestId('organization-card').first().locator('..')),
  ).toBeLessThan(60);
  await homePage(page).getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expectAxeClean(page, '[data-testid="filter-sheet"]');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the page behind it is scanned and clicked.
  await expect(page.getByTestId('filter-sheet')).toBeHidden();

  // «Вы заказывали» comes after the list, dark too
  await expect(homePage(page).getByTestId('ordered-row')).toBeVisible();
  await expectAxeClean(page, '#home-page');
  // Looked up inside the list only: the ordered row is on the same page, and a second button
  // beginning with this name would make the click ambiguous.
  await homePage(page)
    .getByTestId('organizations-list')
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const menu = page.locator('#organization-page');
  await expect(menu.getByTestId('menu-sections')).toBeVisible();
  await expectAxeClean(page, '#organization-page');
  await menu.getByRole('button', { name: 'Информация' }).click();
  await expect(page.locator('ion-modal').last()).toBeVisible();
  await expectAxeClean(page, 'ion-modal');
  await page.keyboard.press('Escape');
  // The modal must be closed before the cart bar beneath it can be clicked.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // the cart bar under the menu leads to the cart
  await menu.getByTestId('cart-bar').click();
  await expect(page.locator('#cart-page').getByTestId('cart-list')).toBeVisible();
  await expectDark(page, '#cart-page');
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await expect(page.locator('#checkout-page').getByTestId('form-submit')).toBeVisible();
  await expectDark(page, '#checkout-page');

  await page.goto('/user/orders');
  await expect(page.locator('#orders-page').getByTestId('order-item')).toBeVisible();
  await expectDark(page, '#orders-page');
  await page.locator('#orders-page').getByTestId('order-item').click();
  // The address must end with the id that placeCart returned, which ties the opened page to the
  // order made at the start.
  await expect(page).toHaveURL(new RegExp(`id=${id}$`));
  await expect(page.locator('#order-page').getByTestId('order-status')).toBeVisible();
  await expectDark(page, '#order-page');

  await page.goto('/');
  await homePage(page).getByTestId('menu-promo').click();
  // The tabs share #home-page, so the mark of the current tab is what tells that the right one is
  // shown before measuring.
  await expect(homePage(page).getByTestId('menu-promo')).toHaveAttribute('aria-current', 'page');
  await expectDark(page, '#home-page');
  await homePage(page).getByTestId('menu-user').click();
  await expect(homePage(page).getByTestId('menu-user')).toHaveAttribute('aria-current', 'page');
  await expectDark(page, '#home-page');
});

test('signed out: the sign-in form and the points shop are dark and pass the scan', async ({ page }) => {
  // Only the city is stored; without a token the user tab shows the sign-in form.
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page).getByTestId('menu-user').click();
  await expect(homePage(page).getByRole('button', { name: /^Войти$/i })).toBeVisible();
  await expectDark(page, '#home-page');
  await page.goto('/bonuses');
  await expect(
    page.locator('#points-shop-page').getByRole('button', { name: 'Условия акции' }),
  ).toBeVisible();
  await expectDark(page, '#points-shop-page');
});
