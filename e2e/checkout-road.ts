import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { homePage, MOSCOW, storeCity } from './support';
import { addDish, MAESTRO, registerAccount, storeToken } from './marketplace';

// The set-up the checkout journeys share: an account with a cart, the checkout opened from it,
// and the checkout posts the page sends.

export const checkoutPage = (page: Page) => page.locator('#checkout-page');
export const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
export const field = (page: Page, label: string) =>
  checkoutPage(page).getByRole('textbox', { name: label, exact: true });
export const submit = (page: Page) => checkoutPage(page).getByTestId('form-submit');

/** A new account with `quantity` of the pizzeria's morse in its cart, stored on the device. */
export async function signedInWithCart(
  page: Page,
  request: APIRequestContext,
  quantity = 4,
): Promise<string> {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', quantity);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  return token;
}

/** From home through the cart to the checkout form. */
export async function openCheckout(page: Page): Promise<void> {
  await page.goto('/');
  await homePage(page).getByTestId('menu-cart').click();
  await page.locator('#cart-page').getByTestId('checkout-button').click();
  await expect(submit(page)).toBeVisible();
}

/** The checkout posts the page sends from now on. */
export function checkoutPosts(page: Page): Request[] {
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
