import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

// Screens whose code does not come (offline, no service worker to serve it): an error view in
// their place, never a blank app, and the screen once the code comes.

test.beforeEach(async ({ request }) => resetServer(request));

/** Fails every request for the scripts that `pattern` matches; the returned function lets them through. */
async function offline(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

test('a menu whose code does not come shows «Повторить», which opens it once the code comes; Back goes home', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  // the menu's chunk, which home also asks for once it is idle
  const online = await offline(page, /\/assets\/menu-[\w-]{8}\.js$/);
  await page.goto('/');
  const card = homePage(page).getByRole('button', { name: /^Пицца Маэстро/ });
  await expect(card).toBeVisible();

  await card.click();
  const failed = page.locator('#load-failed-page');
  await expect(failed.getByTestId('page-load-failed')).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();

  // Back leaves the failed page for home, which is still there
  await failed.getByRole('button', { name: 'Назад' }).click();
  await expect(card).toBeVisible();

  await card.click();
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await online();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  const menu = page.locator('#organization-page');
  await expect(menu.locator('h1')).toHaveText('Пицца Маэстро');
  await expect(menu.getByTestId('dish-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a home tab whose code does not come shows «Повторить» in its place, and the tab once it comes', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  const online = await offline(page, /\/assets\/promo-actions-screen-[\w-]{8}\.js$/);
  await page.goto('/');
  await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();

  await homePage(page).getByTestId('menu-promo').click();
  const failed = homePage(page).getByTestId('tab-load-failed');
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
  // the rest of home still works
  await homePage(page).getByTestId('menu-organizations').click();
  await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();

  await homePage(page).getByTestId('menu-promo').click();
  await online();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed).toHaveCount(0);
  await expect(homePage(page).getByTestId('promo-actions')).toBeVisible();
});
