/*
 * Checks that the order history and an open order page follow a status changed on the server. The
 * status is set through the API, out of the app's sight; the first test then moves the page's
 * clock past a reload and counts requests by path, to tell when the app asked and when it kept
 * quiet. The second test leaves the clock alone and drags the list down instead.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { apiRequests, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, setOrderStatus, storeToken } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

const ordersPage = (page: Page) => page.locator('#orders-page');
const orderPage = (page: Page) => page.locator('#order-page');
const toast = (page: Page) => page.locator('ion-toast.app-notice');

/** Puts the tab in the background or brings it back, as the browser reports it. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // An own property on `document` hides the browser's getter. It has to be configurable, or the
    // second call, which brings the tab back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('the history and the order page show a status changed on the server within 35 s, without a tap', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  const id = await placeCart(request, { token }, MAESTRO.branch);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.clock.install();
  // Counting starts before the first load, so the totals below include each page's opening
  // request.
  const requests = apiRequests(page);
  await page.goto('/user/orders');
  const item = ordersPage(page).getByTestId('order-item');
  await expect(item).toHaveAttribute('data-status', 'processing');

  await setOrderStatus(request, id, 1);
  // One second past the 30-second reload.
  await page.clock.runFor(31_000);
  await expect(item).toHaveAttribute('data-status', 'accepted');

  await item.click();
  const status = orderPage(page).getByTestId('order-status');
  await expect(status).toContainText('Заказ принят');
  await setOrderStatus(request, id, 2);
  // a failed reload keeps the order on screen and says nothing; the next one shows the change
  await injectFault(request, `user/orders/${id}`, { kind: 'status', status: 500 });
  await page.clock.runFor(31_000);
  // The opening load and the failed reload make 2. Waiting for the second request keeps the next
  // check from passing before the reload has even been sent.
  await expect.poll(() => requests.to(`user/orders/${id}`).length).toBe(2);
  await expect(status).toContainText('Заказ принят');
  await expect(toast(page)).toHaveCount(0);
  await page.clock.runFor(30_000);
  await expect(status).toContainText('Заказ отменён');

  // in the background nothing is sent; back in front, at once
  const before = requests.to(`user/orders/${id}`).length;
  await setVisible(page, false);
  // Long enough for three reloads at 30-second steps, had the page been in front.
  await page.clock.runFor(95_000);
  expect(requests.to(`user/orders/${id}`)).toHaveLength(before);
  // Changed while hidden: the page still says «Заказ отменён», so the new text can only come from
  // the reload on return.
  await setOrderStatus(request, id, 1);
  await setVisible(page, true);
  await expect(status).toContainText('Заказ принят');
  expect(requests.to(`user/orders/${id}`)).toHaveLength(before + 1);

  // a left page stops; the history, shown again, reloads at once and then every 30 s
  const lists = requests.to('user/orders').length;
  await orderPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => requests.to('user/orders').length).toBe(lists + 1);
  // Counted after leaving the order page, to show that its reloads stop while the history's go on.
  const left = requests.to(`user/orders/${id}`).length;
  await page.clock.runFor(30_500);
  await expect.poll(() => requests.to('user/orders').length).toBe(lists + 2);
  expect(requests.to(`user/orders/${id}`)).toHaveLength(left);
});

test('pull to refresh brings the history up to date', async ({ page, request }) => {
  const { token } = await registerAccount(request);
  await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
  const id = await placeCart(request, { token }, MAESTRO.branch);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  await page.goto('/user/orders');
  const item = ordersPage(page).getByTestId('order-item');
  await expect(item).toHaveAttribute('data-status', 'processing');
  await setOrderStatus(request, id, 1);

  const box = (await ordersPage(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 20 pixels, 300 in all from the press, so that the page sees a gradual pull
  // and not one jump.
  for (let y = 40; y <= 320; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await expect(item).toHaveAttribute('data-status', 'accepted');
  await expect(ordersPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});
