/*
 * Checks the app's notices and loading overlay in two ways: the order in which texts come and go,
 * and the place of the snack bar on a small phone. The first group works on a development page
 * whose clock the tests push forward, so a notice's lifetime passes without a wait. The second
 * walks the app's own pages against a server reset before each test and compares bounding boxes.
 * `toast` and `message` serve both groups, and a text check on `message` also fails if two notices
 * stand at once.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { checkoutPage, openCheckout, signedInWithCart, submit } from './checkout-road';
import { registerAccount } from './marketplace';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

const toast = (page: Page) => page.locator('ion-toast.app-notice');
const message = (page: Page) => toast(page).locator('.toast-message');

test.describe('notices and overlay', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so the timers the page sets run on the clock that `runFor`
    // moves. Timers set before the installation would keep real time.
    await page.clock.install();
    await page.goto('/dev/notices');
    await expect(page.locator('#notices-page')).toBeVisible();
  });

  test('two texts of one notice show one after the other', async ({ page }) => {
    await page.getByRole('button', { name: 'Два текста' }).click();
    await expect(message(page)).toHaveText('Первая строка');
    await expect(toast(page)).toHaveCount(1);
    // One step of 4.5 seconds has to outlast the first text and bring in the second; the next
    // equal step has to end the second with nothing behind it.
    await page.clock.runFor(4_500);
    await expect(message(page)).toHaveText('Вторая строка');
    await page.clock.runFor(4_500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('two equal notices are both shown', async ({ page }) => {
    await page.getByRole('button', { name: 'Два одинаковых' }).click();
    await expect(message(page)).toHaveText('Одинаковое');
    // The texts are equal, so only the `data-notice` value can tell the second notice from the
    // first. Without it, a single notice that simply stayed would pass the text check.
    const first = await toast(page).getAttribute('data-notice');
    await page.clock.runFor(4_500);
    await expect(toast(page)).not.toHaveAttribute('data-notice', first!);
    await expect(message(page)).toHaveText('Одинаковое');
    await page.clock.runFor(4_500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a sticky notice stays until "Скрыть" and a hide removes the current one', async ({ page }) => {
    await page.getByRole('button', { name: 'Закреплённое' }).click();
    await expect(message(page)).toHaveText('Закреплённое');
    await page.clock.runFor(30_000);
    await expect(message(page)).toHaveText('Закреплённое');
    await toast(page).getByRole('button', { name: 'Скрыть' }).click();
    await expect(toast(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Два текста' }).click();
    await expect(message(page)).toHaveText('Первая строка');
    // The tap has to end the first text alone: the second waits behind it and must take its place,
    // not go with it.
    await page.getByRole('button', { name: 'Убрать' }).click();
    await expect(message(page)).toHaveText('Вторая строка');
  });

  test('the overlay covers the screen and takes every tap while shown', async ({ page }) => {
    await page.getByRole('button', { name: 'Загрузка' }).click();
    const overlay = page.locator('ion-loading.app-loading');
    await expect(overlay).toBeVisible();
    const box = await overlay.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // A plain click would wait until the overlay no longer covers the target. `force` skips that
    // check and taps the target's place at once, so the overlay receives it; a tap that leaked
    // through would show «Нажато».
    await page.getByTestId('tap-target').click({ force: true, noWaitAfter: true });
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(overlay).toBeHidden();
    // The same target without `force`: the click goes through only when nothing covers it, and its
    // notice proves that the earlier silence did not come from a dead button.
    await page.getByTestId('tap-target').click();
    await expect(message(page)).toHaveText('Нажато');
  });
});

// A notice stands above the bottom controls of the page on top (a cart bar, the home screen's
// menu, a form's submit button), measured once that page has come in and again whenever a
// control appears, goes or scrolls. The phone is a small one: the controls have no room to spare.
test.describe('where a notice stands', () => {
  const SCREEN = { width: 360, height: 640 };
  const SUSHI_INFO = 'Уважаемые гости! Роллы в темпуре в часы пик готовим до 90 минут. Спасибо за понимание!';
  const menu = (page: Page) => page.locator('#organization-page');
  const wrapper = (page: Page) => toast(page).locator('.toast-wrapper');
  const optionsDialog = (page: Page) => page.locator('ion-modal').getByTestId('dish-options');
  const dishCard = (page: Page, title: string) =>
    menu(page)
      .getByTestId('dish-card')
      .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  const philadelphia = (page: Page) => dishCard(page, 'Сет «Филадельфия»');

  async function boxOf(locator: Locator) {
    // `boundingBox` gives null for an element that is not visible; failing here keeps a hidden
    // notice from being measured.
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    return box!;
  }
  /** The snack bar's place: wholly on the screen, and its bottom edge above `control`'s top. */
  async function expectAbove(page: Page, control: Locator) {
    // Both boxes are read anew in each round, because the notice may still be moving. With the
    // control's top at 584, a notice 48 high passes at y 536 or less; touching edges count as
    // above.
    await expect
      .poll(async () => {
        const notice = await boxOf(wrapper(page));
        const below = await boxOf(control);
        return notice.y >= 0 && notice.y + notice.height <= below.y;
      })
      .toBe(true);
  }
  /** The snack bar at the foot of the screen, with nothing under it. */
  async function expectAtFoot(page: Page) {
    // Measures from the screen's lower edge up to the notice, for example 640 - (584 + 48) = 8,
    // and so needs the viewport set to `SCREEN`.
    await expect
      .poll(async () => {
        const notice = await boxOf(wrapper(page));
        return Math.round(SCREEN.height - (notice.y + notice.height));
      })
      .toBe(8);
  }

  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    await page.setViewportSize(SCREEN);
  });

  test('the menu: the announcement lies wholly on the screen, then above the cart bar once a dish is added', async ({
    page,
  }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await homePage(page)
      .getByRole('button', { name: /^Суши Вёсла/ })
      .click();
    await expect(message(page)).toHaveText(SUSHI_INFO);
    // its last words too, and the button that hides it
    await expect
      .poll(async () => {
        const box = await boxOf(wrapper(page));
        return box.y >= 0 && box.y + box.height <= SCREEN.height;
      })
      .toBe(true);
    await expect(message(page)).toBeInViewport({ ratio: 1 });
    await expect(toast(page).getByRole('button', { name: 'Скрыть' })).toBeInViewport({ ratio: 1 });
    // The foot is the right place only while there is no cart bar, so its absence is settled
    // before measuring.
    await expect(menu(page).getByTestId('cart-bar')).toHaveCount(0);
    await expectAtFoot(page);

    await philadelphia(page).getByTestId('dish-card-add').click();
    await optionsDialog(page).getByTestId('dish-options-add').click();
    await expect(optionsDialog(page)).toBeHidden();
    const bar = menu(page).getByTestId('cart-bar');
    await expect(bar).toBeVisible();
    // The text is the same as before the dish was added: the standing announcement moved, and no
    // new notice replaced it.
    await expect(message(page)).toHaveText(SUSHI_INFO);
    await expectAbove(page, bar);

    // the last dish taken out: the bar goes, and the announcement comes down to the foot
    await philadelphia(page).getByRole('button', { name: 'Уменьшить количество' }).click();
    await expect(bar).toHaveCount(0);
    await expectAtFoot(page);
  });

  test('sign-in from the menu: its notice comes with the menu moving back in, and stands above the cart bar', async ({
    page,
    request,
  }) => {
    const { login } = await registerAccount(request);
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await homePage(page)
      .getByRole('button', { name: /^Суши Вёсла/ })
      .click();
    await expect(message(page)).toHaveText(SUSHI_INFO);
    // Notices show one at a time, so the announcement is hidden before the sign-in text is
    // awaited.
    await toast(page).getByRole('button', { name: 'Скрыть' }).click();
    // A dish goes in while signed out, so that the cart bar is there when the menu comes back.
    await philadelphia(page).getByTestId('dish-card-add').click();
    await optionsDialog(page).getByTestId('dish-options-add').click();
    await expect(menu(page).getByTestId('cart-bar')).toBeVisible();

    await menu(page)
      .getByRole('tablist', { name: 'Разделы меню' })
      .getByRole('tab')
      .filter({ hasText: 'Еда за баллы' })
      .click();
    await dishCard(page, 'Суп мисо').getByRole('button', { name: 'Суп мисо', exact: true }).click();
    await optionsDialog(page).getByTestId('dish-options-points').click();
    const loginPage = page.locator('#login-page');
    await loginPage.getByLabel('Логин / E-mail', { exact: true }).fill(login);
    await loginPage.getByLabel('Пароль', { exact: true }).fill('secret-pass');
    await loginPage.getByRole('button', { name: 'Войти' }).click();
    await expect(message(page)).toContainText('Вы успешно вошли в свой профиль!');
    await expect(page).toHaveURL(/\/organization\?/);
    const bar = menu(page).getByTestId('cart-bar');
    await expect(bar).toBeVisible();
    await expectAbove(page, bar);
  });

  test('home: a sign-in notice stands above the bottom menu', async ({ page, request }) => {
    const { login } = await registerAccount(request);
    await storeCity(page, MOSCOW);
    await page.goto('/');
    await homePage(page).getByTestId('menu-user').click();
    await homePage(page).getByLabel('Логин / E-mail', { exact: true }).fill(login);
    await homePage(page).getByLabel('Пароль', { exact: true }).fill('secret-pass');
    await homePage(page).getByRole('button', { name: 'Войти' }).click();
    await expect(message(page)).toContainText('Вы успешно вошли в свой профиль!');
    await expectAbove(page, homePage(page).getByTestId('bottom-menu'));
  });

  test('the checkout: a notice stands above «Заказать» at the end of the form, and follows it as the form scrolls', async ({
    page,
    request,
  }) => {
    await signedInWithCart(page, request);
    await openCheckout(page);
    const form = checkoutPage(page).getByTestId('checkout-form');
    // An emptied street makes the form refuse the order, which brings up a notice while the page
    // stays on the checkout.
    await form.getByRole('textbox', { name: 'Улица', exact: true }).fill('');
    // The function runs in the browser and cannot see `to`, so the value goes in as an argument. A
    // duration of 0 makes the scroll jump, with no animation to wait for.
    const scroll = (to: 'top' | 'end') =>
      checkoutPage(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement, where) =>
            where === 'end' ? content.scrollToBottom(0) : content.scrollToTop(0),
          to,
        );
    await scroll('end');
    await submit(page).click();
    await expect(message(page)).toHaveText('Пожалуйста, заполните все необходимые поля.');
    await expectAbove(page, submit(page));

    // the button scrolled away: the notice keeps to the foot; back in view, above it again
    await scroll('top');
    await expect(submit(page)).not.toBeInViewport();
    await expectAtFoot(page);
    await scroll('end');
    await expectAbove(page, submit(page));
  });
});
