/*
 * Checks the share button of the organization menu in three situations: a share sheet that
 * accepts, one that is dismissed, and none at all. The browser's own share function is replaced by
 * a script that has to be registered before the menu is opened. What was shared is then read back
 * from the page, or from the clipboard when there is no sheet.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

const menu = (page: Page) => page.locator('#organization-page');
const toast = (page: Page) => page.locator('ion-toast.app-notice .toast-message');

async function openPizza(page: Page) {
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
}

test('"Поделиться" hands the menu address to the share sheet, and the address opens the same menu', async ({
  page,
  context,
  baseURL,
}) => {
  // Init scripts run before the page's own, so the app finds the replacement from the start. The
  // array is hung on window because the test can reach it only by evaluating code in the page.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // A resolved promise stands for a completed share, after which no notice may appear.
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openPizza(page);
  await menu(page).getByRole('button', { name: 'Поделиться' }).click();
  const address = `${new URL(baseURL!).origin}/organization?id=1&branch=11`;
  // Polled, since the click may return before the page has called the share function.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'Пицца Маэстро', text: 'Пицца Маэстро', url: address }]);
  await expect(toast(page)).toHaveCount(0);

  // the recipient opens the link in a browser of their own
  const other = await context.newPage();
  await other.goto(address);
  await expect(menu(other).locator('h1')).toHaveText('Пицца Маэстро');
  await expect(menu(other).getByTestId('menu-sections')).toBeVisible();
});

test('without a share sheet the address is copied and the notice says so; a dismissed sheet says nothing', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading is needed by the test itself, writing by the page when it copies the address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // a sheet that the customer dismisses, until the test takes it away
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // AbortError is how the Web Share API reports a dismissed sheet. It must not be taken for a
      // missing one, so neither a notice nor a copy may follow.
      value: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
    });
  });
  await openPizza(page);
  const share = menu(page).getByRole('button', { name: 'Поделиться' });
  await share.click();
  await expect(toast(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain('/organization');

  // Deletion succeeds because the property was defined as configurable. The page is not reloaded,
  // so the same button must look for the share function at the moment of the click.
  await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
  await share.click();
  await expect(toast(page)).toHaveText('Ссылка скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${new URL(baseURL!).origin}/organization?id=1&branch=11`,
  );
});
