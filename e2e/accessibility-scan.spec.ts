/*
 * Walks the app through its screens and passes each settled state to expectAxeClean, with the
 * whole set of tests registered once for the light colours and once for the dark. Tests that need
 * an account, a cart or an order create them through the server's API first, then store the
 * account's token, and only then load the page, so the app starts with that state. Plain pages are
 * scanned directly. Sheets and dialogs go through scanSheet and scanDialog, which open the
 * overlay, scan it and wait until it is gone, so scans can follow one another on the same page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { homePage, MOSCOW, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken } from './marketplace';

// Every page, sheet and dialog of the app scanned whole, with whatever overlay is up, in the
// light and in the dark colours; each opens the way a customer opens it.

const SUSHI = { org: 2, branch: 21 } as const;
/**
 * Locators are scoped to a page's id because Ionic keeps covered pages mounted, and the same
 * button or heading text may exist in more than one of them.
 */
const menu = (page: Page) => page.locator('#organization-page');
/**
 * The :not() part skips overlays that are closed but still in the document, so a count of 0 means
 * that nothing is open.
 */
const shownSheet = 'ion-modal:not(.overlay-hidden)';
const shownAlert = 'ion-alert:not(.overlay-hidden)';

/**
 * The title goes into a pattern unescaped, so it must hold no characters special to regular
 * expressions. The pattern is anchored only at the start, since a card's accessible name may go on
 * after the title.
 */
async function openFromList(page: Page, title: string) {
  await homePage(page)
    .getByTestId('organizations-list')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  // Waiting for the heading makes sure the right menu has opened before the caller goes on.
  await expect(menu(page).locator('h1')).toHaveText(title);
}

/**
 * Takes the same tap as openFromList, but ends on the retry button of the failure page, because no
 * menu heading will ever appear to wait for.
 */
async function openFromListFailing(page: Page, title: string) {
  await homePage(page)
    .getByTestId('organizations-list')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  await expect(page.locator('#load-failed-page').getByRole('button', { name: 'Повторить' })).toBeVisible();
}

/** Opens a sheet, scans the screen with it, and closes it by Escape. */
async function scanSheet(page: Page, open: () => Promise<void>, content?: string) {
  await open();
  // Exactly one sheet may be open: a leftover from an earlier step would fail here instead of
  // being scanned by mistake.
  await expect(page.locator(shownSheet)).toHaveCount(1);
  // With a test id given, this proves that the intended sheet opened and its content is drawn.
  // Without one, any single open sheet is accepted.
  if (content) await expect(page.locator(shownSheet).getByTestId(content)).toBeVisible();
  await expectAxeClean(page, shownSheet);
  await page.keyboard.press('Escape');
  // The next step may open another sheet or click the page below, so the closing has to finish
  // first.
  await expect(page.locator(shownSheet)).toHaveCount(0);
}

/** Opens a confirmation dialog, scans the screen with it, and answers "Нет". */
async function scanDialog(page: Page, open: () => Promise<void>, no = /^Нет$/i) {
  // The pattern for the declining button is anchored at both ends and ignores case; a dialog whose
  // declining answer is worded differently passes its own.
  await open();
  const dialog = page.locator(shownAlert);
  await expect(dialog).toBeVisible();
  await expectAxeClean(page, shownAlert);
  await dialog.getByRole('button', { name: no }).click();
  await expect(dialog).toHaveCount(0);
}

const tab = (page: Page, testId: string): Locator => homePage(page).getByTestId(testId);

// "as const" keeps the literal types that the colorScheme option needs. The scheme is also part of
// the group's title, which keeps the titles of the repeated tests unique.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the accessibility scan in the ${colorScheme} colours`, () => {
    test.use({ colorScheme });
    test.beforeEach(async ({ page, request }) => {
      await resetServer(request);
      await storeCity(page, MOSCOW);
    });

    test('home: its tabs, sheets and the sign-out dialog', async ({ page, request }) => {
      const { token } = await registerAccount(request);
      // Four pieces of one dish are put in the account's cart on the server. The cart tab must
      // then read "товаров: 4", which also shows that the cart has loaded before the first scan.
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      await storeToken(page, token);
      await page.goto('/');
      await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
      await expect(tab(page, 'menu-cart')).toHaveAccessibleName('Корзина, товаров: 4');
      await expectAxeClean(page, '#home-page');
      await scanSheet(page, () => homePage(page).getByRole('button', { name: 'Фильтры' }).click());
      await scanSheet(page, () => homePage(page).getByTestId('support-action').click());
      await scanSheet(page, () => homePage(page).getByTestId('city-button').click(), 'city-sheet');

      // a search with its matches marked, a favourite, and the views of nothing found
      const search = homePage(page).getByRole('searchbox', { name: 'Поиск по названию' });
      // Part of a name in lower case is enough to match "Маэстро". Narrowing the list first
      // matters for the next click, which names no card and fails if several buttons match.
      await search.fill('маэс');
      await homePage(page).getByRole('button', { name: 'Добавить в избранное' }).click();
      await expect(homePage(page).getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
      await expectAxeClean(page, '#home-page');
      await search.fill('ананас');
      await expect(homePage(page).getByTestId('search-empty')).toBeVisible();
      await expectAxeClean(page, '#home-page');
      await search.fill('');
      // The favourite is removed before the favourites filter is switched on, because the empty
      // view needs a list without any.
      await homePage(page).getByRole('button', { name: 'Убрать из избранного' }).first().click();
      await homePage(page).getByRole('button', { name: 'Избранное', exact: true }).click();
      await expect(homePage(page).getByTestId('favourites-empty')).toBeVisible();
      await expectAxeClean(page, '#home-page');
      await homePage(page).getByRole('button', { name: 'Избранное', exact: true }).click();

      // The tabs are views inside the home page, so the scanned selector stays the same while the
      // content changes.
      await tab(page, 'menu-promo').click();
      await expect(homePage(page).getByTestId('promo-action-card').first()).toBeVisible();
      await expectAxeClean(page, '#home-page');

      await tab(page, 'menu-user').click();
      await expect(homePage(page).getByTestId('profile-view')).toBeVisible();
      await expectAxeClean(page, '#home-page');
      await scanDialog(page, () => homePage(page).getByRole('button', { name: 'Выйти из профиля' }).click());
    });

    test('a menu: the options dialog, information, operator, categories, a promotion, takeaway and search', async ({
      page,
    }) => {
      await page.goto('/');
      await openFromList(page, 'Пицца Маэстро');
      await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
      await expectAxeClean(page, '#organization-page');
      // The exact button name picks the card of this one dish and not one whose name merely
      // contains the word; first() settles the case of the dish being listed more than once.
      await scanSheet(
        page,
        () =>
          menu(page)
            .getByTestId('dish-card')
            .filter({ has: page.getByRole('button', { name: 'Маргарита', exact: true }) })
            .first()
            .getByRole('button', { name: 'Выбрать' })
            .click(),
        'dish-options',
      );
      for (const name of ['Информация', 'Позвонить оператору', 'Все категории']) {
        await scanSheet(page, () => menu(page).getByRole('button', { name }).click());
      }
      await scanSheet(page, () => menu(page).getByTestId('promo-strip-card').first().click(), 'promo-sheet');
      // Choosing takeaway is what brings up the sheet of branches, so the segment button serves as
      // the opener.
      await scanSheet(
        page,
        () =>
          menu(page)
            .getByTestId('organization-header')
            .locator('ion-segment-button')
            .filter({ hasText: /^Самовывоз$/ })
            .click(),
        'takeaway-branch-sheet',
      );
      await menu(page).getByRole('button', { name: 'Поиск' }).click();
      await menu(page).getByRole('searchbox', { name: 'Поиск блюд' }).fill('пицца');
      await expect(menu(page).getByTestId('search-results').getByTestId('dish-card').first()).toBeVisible();
      await expectAxeClean(page, '#organization-page');

      // a menu with its announcement up, and a closed organization's question
      await page.goto('/');
      await openFromList(page, 'Суши Вёсла');
      // The notice has to be up when the scan starts, otherwise the menu would be scanned without
      // it.
      await expect(page.locator('ion-toast.app-notice')).toBeVisible();
      await expectAxeClean(page, '#organization-page');
      await page.goto('/');
      // The opener waits for the menu's heading too, so the question is scanned over the opened
      // menu. This dialog has no "Нет", hence the pattern of its own.
      await scanDialog(page, () => openFromList(page, 'Осетинские пироги «Алания»'), /^Выбрать другую$/i);
    });

    test('reviews, the cart, the checkout and its outcome, the orders and an order', async ({
      page,
      request,
    }) => {
      const { token } = await registerAccount(request);
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      // The first cart becomes a finished order, whose id is used for the order page at the end.
      // The dish is then added again so that there is a cart to check out.
      const id = await placeCart(request, { token }, MAESTRO.branch);
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      await storeToken(page, token);
      await page.goto('/');
      await expect(homePage(page).getByRole('region', { name: 'Вы заказывали' })).toBeVisible();
      await expectAxeClean(page, '#home-page');
      await openFromList(page, 'Пицца Маэстро');
      await menu(page)
        .getByRole('button', { name: /отзывы/ })
        .click();
      await expect(page.locator('#reviews-page').getByTestId('review-card').first()).toBeVisible();
      await expectAxeClean(page, '#reviews-page');
      await page.locator('#reviews-page').getByRole('button', { name: 'Написать отзыв' }).click();
      await expect(page.locator('#review-form-page')).toBeVisible();
      await expectAxeClean(page, '#review-form-page');

      await page.goto('/');
      await tab(page, 'menu-cart').click();
      const cart = page.locator('#cart-page');
      await expect(cart.getByTestId('cart-list')).toBeVisible();
      await expectAxeClean(page, '#cart-page');
      // Declining keeps the cart filled, which the checkout step right after it depends on.
      await scanDialog(page, () => cart.getByRole('button', { name: 'Очистить корзину' }).click());
      await cart.getByTestId('checkout-button').click();
      const checkout = page.locator('#checkout-page');
      await expect(checkout.getByTestId('form-submit')).toBeVisible();
      await expect(checkout.getByRole('radiogroup', { name: 'Недавние адреса' })).toBeVisible();
      await expectAxeClean(page, '#checkout-page');
      // Selecting a set time opens the picker as an overlay. It is cancelled after the scan, and
      // the form is filled only once no sheet is left above it.
      await checkout
        .getByTestId('preorder-switch')
        .locator('ion-segment-button')
        .filter({ hasText: /^Ко времени/ })
        .click();
      await expect(page.getByTestId('preorder-picker')).toBeVisible();
      await expectAxeClean(page, '[data-testid="preorder-picker"]');
      await page.getByTestId('preorder-picker').getByRole('button', { name: 'Отмена' }).click();
      await expect(page.locator(shownSheet)).toHaveCount(0);
      for (const [label, value] of [
        ['Улица', 'ул. Тверская'],
        ['Дом', '7'],
      ] as const)
        await checkout.getByRole('textbox', { name: label, exact: true }).fill(value);
      // The thanks view replaces the form inside the same page, so #checkout-page is scanned a
      // second time in its new state.
      await checkout.getByTestId('form-submit').click();
      await expect(checkout.getByTestId('thanks-view')).toBeVisible();
      await expectAxeClean(page, '#checkout-page');

      await page.goto('/user/orders');
      // Two orders are expected: the one placed through the API at the start and the one just sent
      // from the checkout form.
      await expect(page.locator('#orders-page').getByTestId('order-item')).toHaveCount(2);
      await expectAxeClean(page, '#orders-page');
      await page.goto(`/user/orders/order?id=${id}`);
      await expect(page.locator('#order-page').getByTestId('order-status')).toBeVisible();
      await expect(page.locator('#order-page').getByTestId('order-expected-time')).toBeVisible();
      await expectAxeClean(page, '#order-page');
    });

    test('a repeat over another organization’s cart asks first', async ({ page, request }) => {
      const { token } = await registerAccount(request);
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      const id = await placeCart(request, { token }, MAESTRO.branch);
      // The finished order belongs to one organization and the current cart to another; this
      // conflict is what makes the repeat ask for confirmation.
      await addDish(request, { token }, SUSHI, 'Сет «Филадельфия»', 1);
      await storeToken(page, token);
      await page.goto('/');
      await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
      await page.goto(`/user/orders/order?id=${id}`);
      const order = page.locator('#order-page');
      // Four pieces of the same dish make one order line, so the count is 1 and not 4.
      await expect(order.getByTestId('order-line')).toHaveCount(1);
      await scanDialog(page, () => order.getByRole('button', { name: /^Повторить заказ$/i }).click());
    });

    test('signed out: the sign-in tab, the account forms, the points shop and an unknown address', async ({
      page,
    }) => {
      await page.goto('/');
      await tab(page, 'menu-user').click();
      await expect(homePage(page).getByRole('button', { name: /^Войти$/i })).toBeVisible();
      await expectAxeClean(page, '#home-page');
      for (const [address, id] of [
        ['/user/login', '#login-page'],
        ['/user/register', '#register-page'],
        ['/user/password', '#password-page'],
        ['/bonuses', '#points-shop-page'],
        ['/nowhere', '#not-found-page'],
      ] as const) {
        // Each address is loaded from scratch without a stored token, so the pages are scanned as
        // a signed-out visitor gets them.
        await page.goto(address);
        await expect(page.locator(id).locator('ion-content')).toBeVisible();
        await expectAxeClean(page, id);
      }
    });

    test('a page whose code does not come', async ({ page }) => {
      // Set before the first load so that no request for the menu's script slips through. It
      // matches names such as /assets/menu-Ab3_x-9Z.js, with exactly eight characters after the
      // hyphen, and fails them as a lost connection would.
      await page.route(/\/assets\/menu-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await openFromListFailing(page, 'Пицца Маэстро');
      await expectAxeClean(page, '#load-failed-page');
    });

    test('signed in: the profile form', async ({ page, request }) => {
      const { token } = await registerAccount(request);
      await storeToken(page, token);
      await page.goto('/user/edit');
      // The scan waits for a text field, since the form is what is to be checked and not the state
      // before it appears.
      await expect(page.locator('#edit-profile-page').getByRole('textbox').first()).toBeVisible();
      await expectAxeClean(page, '#edit-profile-page');
    });
  });
}
