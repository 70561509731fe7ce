/*
 * Plays through orders, menus and reviews in a browser to check how notices, sheets, dialogs,
 * pages and the history act on one another. The openers walk from home to a menu, its reviews and
 * the review form, and wait for each title before the next step. Pages are found by their ids,
 * because a covered page stays in the DOM and would otherwise match too. Anything that records,
 * such as apiRequests or recordLifecycle, has to start before the action it is meant to witness.
 * The later groups read the page lifecycle log, the animation speed and the browser's own list of
 * history entries.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken } from './marketplace';
import { apiRequests, expectShown, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { API, APP_PORT } from './ports';

// Notices, sheets, dialogs and the history along the road of an order: the layer between screens.

test.beforeEach(async ({ request }) => resetServer(request));

const menu = (page: Page) => page.locator('#organization-page');
/**
 * Counting this locator tells whether notices are stacked, while message reads the text of the one
 * on show.
 */
const toast = (page: Page) => page.locator('ion-toast.app-notice');
const message = (page: Page) => toast(page).locator('.toast-message');
/**
 * A closed dialog may be hidden or gone from the DOM. The tests wait for it with toBeHidden, which
 * accepts both.
 */
const optionsDialog = (page: Page) => page.locator('ion-modal').getByTestId('dish-options');
const SUSHI_INFO = 'Уважаемые гости! Роллы в темпуре в часы пик готовим до 90 минут. Спасибо за понимание!';

async function openFromList(page: Page, title: string) {
  // The name of the button goes on after the title, so the pattern is tied to its start only. The
  // title enters the pattern as it stands and must hold no characters special to a regular
  // expression.
  await homePage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  await expect(menu(page).locator('h1')).toHaveText(title);
}

const reviewsPage = (page: Page) => page.locator('#reviews-page');
const reviewFormPage = (page: Page) => page.locator('#review-form-page');

/** From home: the organization's menu, then its reviews. */
async function openReviews(page: Page, title: string) {
  await openFromList(page, title);
  await menu(page)
    .getByRole('button', { name: /отзывы/ })
    .click();
  // The title of the reviews page names the organization, so this wait also catches a page still
  // showing another one.
  await expect(reviewsPage(page).locator('ion-title')).toContainText(`Отзывы о "${title}"`);
}

/** From the reviews: the review form. */
async function writeReview(page: Page, title: string) {
  await reviewsPage(page).getByRole('button', { name: 'Написать отзыв' }).click();
  await expect(reviewFormPage(page).locator('ion-title')).toContainText(`Мой отзыв о "${title}"`);
}

/** The dish card of the visible menu with that title. */
const dishCard = (page: Page, title: string) =>
  menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
/**
 * The stars leave the ids open, so a fault can be set without knowing the catalogue or the dish.
 */
const ADD_TO_CART = 'organizations/*/branches/*/catalog/*/products/*/add-to-cart';
/**
 * Filters the recorded list at the moment of the call, so it has to be called after the tap whose
 * requests are counted.
 */
const adds = (requests: ReturnType<typeof apiRequests>) =>
  requests.all.filter((r) => r.url().endsWith('/add-to-cart'));

/**
 * The box is measured from the viewport, the same origin that page.mouse uses, so its numbers can
 * be clicked directly. An element that is not visible has no box and fails here with a clear
 * message.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test.describe('notices and sheets', () => {
  // Runs after the reset at the top of the file and before the test body, so the city is in place
  // for the first load.
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    test(`with the announcement up, a tap at the middle of the options dialog's "Заказать" adds the dish (${viewport.width}×${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const requests = apiRequests(page);
      await page.goto('/');
      await openFromList(page, 'Суши Вёсла');
      // The notice has to be up before the dialog opens, or the test would not cover the two
      // together.
      await expect(message(page)).toHaveText(SUSHI_INFO);

      await dishCard(page, 'Сет «Филадельфия»').getByTestId('dish-card-add').click();
      const order = optionsDialog(page).getByTestId('dish-options-add');
      await expect(order).toBeVisible();
      // the sheet stands above the notice: nothing of the notice lies over the button
      await expect(message(page)).toHaveText(SUSHI_INFO);
      // Both the sheet and the notice may still be moving, so the boxes are measured again until
      // the button ends above the notice. A button at y 600 with a height of 48 needs a notice
      // that starts at 648 or lower.
      await expect
        .poll(async () => {
          const button = await boxOf(order);
          const notice = await boxOf(toast(page).locator('.toast-wrapper'));
          return button.y + button.height <= notice.y;
        })
        .toBe(true);
      // The inner button is measured anew once the layout has passed the check. The tap then goes
      // to bare coordinates: unlike a locator's click it does not wait for the button to be free,
      // so whatever lies on top at that point receives it.
      const button = await boxOf(order.getByRole('button'));
      await page.screenshot({ path: `test-results/notice-over-sheet-${viewport.width}.png` });
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(optionsDialog(page)).toBeHidden();
      await expect(menu(page).getByTestId('cart-bar')).toBeVisible();
      // One request shows both that the tap arrived and that it was not sent twice.
      expect(adds(requests)).toHaveLength(1);
    });
  }

  test('a failure answers at once over the announcement, which comes back afterwards; leaving the menu takes it away', async ({
    page,
    request,
  }) => {
    // The clock is installed before the page loads, so the timers of the app run on it and the
    // test can move time forward later without waiting.
    await page.clock.install();
    await page.goto('/');
    await openFromList(page, 'Суши Вёсла');
    await expect(message(page)).toHaveText(SUSHI_INFO);

    await dishCard(page, 'Сет «Вёсла»').getByTestId('dish-card-add').click();
    const order = optionsDialog(page).getByTestId('dish-options-add');
    await expect(order).toBeVisible();
    // Set just before the order is sent, so that the menu and the dialog load normally.
    await injectFault(request, ADD_TO_CART, {
      kind: 'status',
      status: 500,
      messages: ['Сервис временно недоступен.'],
    });
    await order.click();
    await expect(message(page)).toHaveText('Сервис временно недоступен.');
    // The failure takes the place of the announcement; the two are not shown side by side.
    await expect(toast(page)).toHaveCount(1);
    // the dialog stays open with the customer's choice, its button clear of the failure
    await expect
      .poll(
        async () =>
          (await boxOf(order)).y + (await boxOf(order)).height <=
          (await boxOf(toast(page).locator('.toast-wrapper'))).y,
      )
      .toBe(true);
    // Moves the page's clock on by 4.5 seconds and fires the timers due in that span. The failure
    // has to end within it and hand the place back to the announcement.
    await page.clock.runFor(4_500);
    await expect(message(page)).toHaveText(SUSHI_INFO);
    // The dialog has to be closed first, because Back would close it instead of leaving the menu.
    await page.keyboard.press('Escape');
    await expect(optionsDialog(page)).toBeHidden();

    // back home: the menu's announcement goes with it, and the next menu shows its own at once
    await page.goBack();
    await expect(homePage(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await openFromList(page, 'Гастромаркет «Большая кухня»');
    // The text must differ from the previous menu's, and the count on the next line shows that
    // there is one notice at all.
    await expect(message(page)).not.toHaveText(SUSHI_INFO);
    await expect(toast(page)).toHaveCount(1);
  });

  test("the review form's notices show at once, and the menu's announcement stays with the menu", async ({
    page,
    request,
  }) => {
    const { token } = await registerAccount(request);
    // The token is stored before the first load, so the app starts out signed in.
    await storeToken(page, token);
    await page.goto('/');
    await openFromList(page, 'Суши Вёсла');
    await expect(message(page)).toHaveText(SUSHI_INFO);
    await menu(page)
      .getByRole('button', { name: /отзывы/ })
      .click();
    await reviewsPage(page).getByRole('button', { name: 'Написать отзыв' }).click();
    const form = reviewFormPage(page);
    await expect(form).toBeVisible();
    // Only the text is filled in. The rating stays unset, and that is what the form answers with
    // its request for 1 to 5.
    await form.getByRole('textbox', { name: 'Текст отзыва' }).fill('Всё вкусно');
    await form.getByRole('button', { name: /отправить/i }).click();
    await expect(message(page)).toHaveText('Пожалуйста, оцените работу организации от 1 до 5.');
    // One notice in total: the announcement of the menu below is not shown next to the form's own.
    await expect(toast(page)).toHaveCount(1);
  });
});

test.describe('Back closes the overlay on top first', () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  // Three ways to go back, each wrapped in a function so that one test body serves them all. The
  // system button is imitated by its event on the document.
  const backs: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
    ['the browser', (page) => page.goBack()],
    ['the system button', (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, back] of backs) {
    test(`${name}: the options dialog closes and the menu stays, then the menu leaves with its announcement`, async ({
      page,
    }) => {
      const requests = apiRequests(page);
      await page.goto('/');
      await openFromList(page, 'Суши Вёсла');
      await expect(message(page)).toHaveText(SUSHI_INFO);
      await dishCard(page, 'Сет «Вёсла»').getByTestId('dish-card-add').click();
      await expect(optionsDialog(page)).toBeVisible();

      // the page under the dialog is never left, not even for a moment
      await page.evaluate(() => {
        // The counter lives on window because the listener runs in the page and the test reads the
        // number in a later call. A full page load would lose it, and none happens in between.
        const counter = window as unknown as { pagesLeft: number };
        counter.pagesLeft = 0;
        // Listens in the capture phase, so the document sees the event even if it does not bubble.
        document.addEventListener(
          'ionViewWillLeave',
          (event) => {
            // the pages of the router, not the content of the dialog
            if ((event.target as Element).parentElement?.matches('ion-router-outlet')) counter.pagesLeft += 1;
          },
          true,
        );
      });
      await back(page);
      await expect(optionsDialog(page)).toBeHidden();
      // Read after the dialog has gone, so a menu that was left and entered again during the
      // closing would already have been counted.
      expect(await page.evaluate(() => (window as unknown as { pagesLeft: number }).pagesLeft)).toBe(0);
      // The address must still be the menu's: the step back was used up by the dialog.
      await expect(page).toHaveURL(/\/organization\?/);
      await expect(menu(page).locator('h1')).toHaveText('Суши Вёсла');
      // Ionic puts this class on a page that is covered by another.
      await expect(menu(page)).not.toHaveClass(/ion-page-hidden/);
      // the menu works on: the dialog opens again and adds
      await dishCard(page, 'Сет «Вёсла»').getByTestId('dish-card-add').click();
      await optionsDialog(page).getByTestId('dish-options-add').click();
      await expect(optionsDialog(page)).toBeHidden();
      await expect(menu(page).getByTestId('cart-bar')).toBeVisible();
      // The dialog was opened twice and ordered from once, so the first closing must not have
      // added anything.
      expect(adds(requests)).toHaveLength(1);

      await page.goBack();
      await expect(homePage(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect(toast(page)).toHaveCount(0);
      // A closed modal may stay in the DOM with the class overlay-hidden, so the selector counts
      // the open ones.
      await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  test('Back on the closed organization\'s dialog means "Предзаказ"; Back in the search closes the search', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromList(page, 'Осетинские пироги «Алания»');
    const dialog = page.getByTestId('closed-organization-dialog');
    await expect(dialog.getByText('Организация сейчас закрыта')).toBeVisible();
    // The first of three Backs in this test, each for one layer: the dialog, then the search, then
    // the menu itself.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(message(page)).toHaveText(
      'Пироги пекутся под каждый заказ. Предварительные заказы на завтра принимаем в любое время.',
    );
    await expect(page).toHaveURL(/\/organization\?/);

    await menu(page).getByRole('button', { name: 'Поиск' }).click();
    await expect(menu(page).getByTestId('dish-search')).toBeVisible();
    // The search closes while the address stays the same, so the next Back is still there for
    // leaving the menu.
    await page.goBack();
    await expect(menu(page).getByTestId('dish-search')).toHaveCount(0);
    await expect(page).toHaveURL(/\/organization\?/);
    await page.goBack();
    await expect(homePage(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('pages follow their address', () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  test('a second order opened through the same page shows itself, is requested, and calls its own organization', async ({
    page,
    request,
  }) => {
    const { token } = await registerAccount(request);
    await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
    // placeCart gives the id of the order, which the address check below uses. The first cart is
    // turned into an order before the second organization's dish is added.
    const first = await placeCart(request, { token }, MAESTRO.branch);
    const sushi = { org: 2, branch: 21 };
    await addDish(request, { token }, sushi, 'Сет «Вёсла»', 1);
    const second = await placeCart(request, { token }, sushi.branch);
    // Both orders exist before the app loads, so the list can show them at its first request.
    await storeToken(page, token);
    const requests = apiRequests(page);
    await page.goto('/user/orders');
    const list = page.locator('#orders-page');
    // One locator serves both orders, because the same page is opened with another id. Content
    // left over from the first order would show up in it.
    const order = page.locator('#order-page');

    await list.getByRole('button', { name: /Пицца Маэстро/ }).click();
    // The id is tied to the end of the address, so order 1 could not pass for order 12.
    await expect(page).toHaveURL(new RegExp(`order\\?id=${first}$`));
    await expect(order.getByTestId('order-line')).toContainText('Морс клюквенный');
    await page.goBack();
    await expect(list).toBeVisible();

    await list.getByRole('button', { name: /Суши Вёсла/ }).click();
    await expect(page).toHaveURL(new RegExp(`order\\?id=${second}$`));
    await expect(order.getByTestId('order-line')).toContainText('Сет «Вёсла»');
    await expect(order.getByTestId('order-line')).not.toContainText('Морс клюквенный');
    // Exactly one request for the second id: its data neither comes from the first order nor is
    // asked for twice.
    expect(requests.to(`user/orders/${second}`)).toHaveLength(1);
    await order.getByRole('button', { name: 'Связаться с организацией' }).click();
    // The extension 121 goes with the second order's branch, 21, so the sheet has taken its number
    // from the order on show.
    await expect(page.getByTestId('operator-phone-sheet')).toContainText('(доб. 121)');
    // This Back closes the sheet only; the next lines check that the second order is still under
    // it.
    await page.goBack();
    await expect(page.getByTestId('operator-phone-sheet')).toHaveCount(0);
    await expect(order.getByTestId('order-line')).toContainText('Сет «Вёсла»');
  });

  test('the menu, its reviews and the review form, opened for a second organization, show that one', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    const reviews = reviewsPage(page);
    const form = reviewFormPage(page);
    await page.goto('/');
    await openReviews(page, 'Суши Вёсла');
    await writeReview(page, 'Суши Вёсла');
    // Leaves a draft behind, so that the empty field at the end of the test means something.
    await form.getByRole('textbox', { name: 'Текст отзыва' }).fill('Про суши');
    // From the form, three Backs lead to the reviews, the menu and home. Waiting for each page to
    // show keeps one step from running into the next.
    for (const shown of [reviews, menu(page), homePage(page)]) {
      await page.goBack();
      await expect(shown).not.toHaveClass(/ion-page-hidden/);
    }

    await openReviews(page, 'Пицца Маэстро');
    // The request may go out a little after the page shows, hence the poll. The path holds the
    // second organization's ids, so requests for the first do not count.
    await expect.poll(() => requests.to('organizations/1/branches/11/reviews').length).toBe(1);
    await writeReview(page, 'Пицца Маэстро');
    await expect(form.getByRole('textbox', { name: 'Текст отзыва' })).toHaveValue('');
  });
});

test.describe('the page stack', () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  /** Records the lifecycle of the router's pages as "page id: event", in order. */
  async function recordLifecycle(page: Page) {
    // The log and its listeners live in the loaded page, so this has to be called after goto, and
    // a full load later would drop them.
    await page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { lifecycle: string[] }).lifecycle = log;
      for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
        document.addEventListener(
          name,
          (event) => {
            const target = event.target as Element;
            // Keeps the direct children of the router outlet, so the same events from content
            // inside a dialog stay out of the log.
            if (target.parentElement?.matches('ion-router-outlet')) log.push(`${target.id}: ${name}`);
          },
          true,
        );
    });
  }
  const lifecycle = async (page: Page) => {
    // splice(0) hands over the log and empties it, so each check sees just the steps since the
    // last one. A repeated read gets only what was added after the previous read, so the pages
    // must have settled before the log is compared.
    const log = await page.evaluate(() => (window as unknown as { lifecycle: string[] }).lifecycle.splice(0));
    return log;
  };

  test('Back and Forward walk three pages: each step is told to the pages, pages below stay, a popped one goes', async ({
    page,
  }) => {
    const reviews = reviewsPage(page);
    const form = reviewFormPage(page);
    await page.goto('/');
    // the app draws its first page after the page's load: its arrival is not part of the walk
    await expectShown(page, 'home-page');
    await recordLifecycle(page);
    await openReviews(page, 'Суши Вёсла');
    await writeReview(page, 'Суши Вёсла');
    // The draft shows later whether the form was kept or built anew.
    await form.getByRole('textbox', { name: 'Текст отзыва' }).fill('Черновик');
    await expectShown(page, 'review-form-page');
    // the pages under the form stay mounted, hidden, and pushed forward
    for (const below of [homePage(page), menu(page), reviews])
      await expect(below).toHaveClass(/ion-page-hidden/);
    // A page entered going forward lies at 101, above the one it covers.
    await expect(form).toHaveCSS('z-index', '101');
    // Each step gives four events. The old page is told it will leave, the new one that it will
    // enter and has entered, and only then the old one that it has left. Three steps make twelve
    // lines.
    await expect
      .poll(() => lifecycle(page))
      .toEqual([
        'home-page: ionViewWillLeave',
        'organization-page: ionViewWillEnter',
        'organization-page: ionViewDidEnter',
        'home-page: ionViewDidLeave',
        'organization-page: ionViewWillLeave',
        'reviews-page: ionViewWillEnter',
        'reviews-page: ionViewDidEnter',
        'organization-page: ionViewDidLeave',
        'reviews-page: ionViewWillLeave',
        'review-form-page: ionViewWillEnter',
        'review-form-page: ionViewDidEnter',
        'reviews-page: ionViewDidLeave',
      ]);

    // the browser's Back, then the system button: each goes one page back, and the page left goes
    await page.goBack();
    await expectShown(page, 'reviews-page');
    // A page left by Back is taken out of the DOM, unlike a covered page, which stays there
    // hidden.
    await expect(form).toHaveCount(0);
    // Coming back, the page below enters at 99, so that it lies under the page moving away.
    await expect(reviews).toHaveCSS('z-index', '99');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectShown(page, 'organization-page');
    await expect(reviews).toHaveCount(0);
    await expect(menu(page).locator('h1')).toHaveText('Суши Вёсла');
    await expect
      .poll(() => lifecycle(page))
      .toEqual([
        'review-form-page: ionViewWillLeave',
        'reviews-page: ionViewWillEnter',
        'reviews-page: ionViewDidEnter',
        'review-form-page: ionViewDidLeave',
        'reviews-page: ionViewWillLeave',
        'organization-page: ionViewWillEnter',
        'organization-page: ionViewDidEnter',
        'reviews-page: ionViewDidLeave',
      ]);

    // Forward brings both back, in order, for the same organization; the form starts empty again
    await page.goForward();
    // The wait lets the first Forward finish before the second starts, so the log keeps the two
    // steps apart.
    await expectShown(page, 'reviews-page');
    await expect(reviews.locator('ion-title')).toContainText('Отзывы о "Суши Вёсла"');
    await page.goForward();
    await expectShown(page, 'review-form-page');
    await expect(form.locator('ion-title')).toContainText('Мой отзыв о "Суши Вёсла"');
    // The form was removed on the way back, so Forward builds a new one and the draft is gone.
    await expect(form.getByRole('textbox', { name: 'Текст отзыва' })).toHaveValue('');
    await expect(form).toHaveCSS('z-index', '101');
    await expect
      .poll(() => lifecycle(page))
      .toEqual([
        'organization-page: ionViewWillLeave',
        'reviews-page: ionViewWillEnter',
        'reviews-page: ionViewDidEnter',
        'organization-page: ionViewDidLeave',
        'reviews-page: ionViewWillLeave',
        'review-form-page: ionViewWillEnter',
        'review-form-page: ionViewDidEnter',
        'reviews-page: ionViewDidLeave',
      ]);

    // the app bar's back button steps back through all three to home
    for (const [from, to] of [
      [form, 'reviews-page'],
      [reviews, 'organization-page'],
      [menu(page), 'home-page'],
    ] as const) {
      // The button is looked up inside the page on top, because the pages below are still mounted
      // and may have a back button too.
      await from.getByRole('button', { name: 'Назад' }).click();
      await expectShown(page, to);
    }
    await expect(page).toHaveURL(/\/$/);
    // Home is the only page left in the outlet: all three pages above it have been removed.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('a swipe from the left edge goes one page back; one let go keeps the page on top, told it is shown', async ({
    page,
  }) => {
    const reviews = reviewsPage(page);
    await page.goto('/');
    await openFromList(page, 'Суши Вёсла');
    await menu(page)
      .getByRole('button', { name: /отзывы/ })
      .click();
    await expectShown(page, 'reviews-page');
    await recordLifecycle(page);
    const { height } = page.viewportSize()!;
    // Presses at x 4, close enough to the left edge to begin the gesture, then visits the given
    // positions in turn and lets go at the last one. Eight steps to each position give the gesture
    // a run of moves instead of one jump.
    const swipe = async (...xs: number[]) => {
      await page.mouse.move(4, height / 2);
      await page.mouse.down();
      for (const x of xs) await page.mouse.move(x, height / 2, { steps: 8 });
      await page.mouse.up();
    };

    // Let go at 340, far from the edge, so the gesture completes and the page goes back.
    await swipe(80, 340);
    await expectShown(page, 'organization-page');
    await expect(page).toHaveURL(/\/organization\?/);
    await expect(reviews).toHaveCount(0);
    await expect
      .poll(() => lifecycle(page))
      .toEqual([
        'reviews-page: ionViewWillLeave',
        'organization-page: ionViewWillEnter',
        'organization-page: ionViewDidEnter',
        'reviews-page: ionViewDidLeave',
      ]);

    // pulled out and back again: the menu stays, home stays hidden under it
    await swipe(120, 20);
    // The swipe went out to 120 and returned to 20 before letting go, so it is cancelled. Home was
    // uncovered for the gesture and has to be hidden again.
    await expect(homePage(page)).toHaveClass(/ion-page-hidden/);
    await expectShown(page, 'organization-page');
    // Home is told it will enter, then that it will leave and has left. The menu, already told it
    // would leave, is told it enters again, so its last word is that it is shown.
    await expect
      .poll(() => lifecycle(page))
      .toEqual([
        'organization-page: ionViewWillLeave',
        'home-page: ionViewWillEnter',
        'home-page: ionViewWillLeave',
        'home-page: ionViewDidLeave',
        'organization-page: ionViewWillEnter',
        'organization-page: ionViewDidEnter',
      ]);
    await expect(page).toHaveURL(/\/organization\?/);
    // and it still works: the dialog of a dish opens over it
    await dishCard(page, 'Сет «Вёсла»').getByTestId('dish-card-add').click();
    await expect(optionsDialog(page)).toBeVisible();
  });

  test('a tap while the pages move reaches neither: the city button of home under the menu coming in stays shut, a dish of the menu going away is not added', async ({
    page,
  }) => {
    await page.goto('/');
    await expectShown(page, 'home-page');
    // Measured while home stands still, because the tap later goes to these coordinates and not to
    // the button.
    const city = (await homePage(page).getByTestId('city-button').boundingBox())!;
    // the transition at a twentieth of its speed, so that the tap lands inside it
    const devtools = await page.context().newCDPSession(page);
    // A DevTools session is a Chromium feature, so this test needs that browser. The animation
    // commands are sent after the domain has been enabled.
    await devtools.send('Animation.enable');
    // At 0.05 an animation of 300 ms would take 6 seconds.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await homePage(page)
      .getByRole('button', { name: /^Пицца Маэстро/ })
      .click();
    // The menu is already in the DOM and home is not yet hidden: together these show that the
    // transition is under way.
    await expect(menu(page)).toHaveCount(1);
    await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);
    // A tap by coordinates does not wait for a target to become free, so it is sent in the middle
    // of the movement.
    await page.mouse.click(city.x + city.width / 2, city.y + city.height / 2);
    // Home is still not hidden after the tap, so the tap fell inside the transition and not after
    // it.
    await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);
    // Normal speed is restored before waiting for the end, or the wait would have to last through
    // the slowed animation.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expectShown(page, 'organization-page');
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    // and once it has come in, the menu takes its taps again
    await menu(page).getByRole('button', { name: 'Поиск' }).click();
    // Focus in the search box shows that the tap was received once the page had come in.
    await expect(menu(page).getByRole('searchbox', { name: 'Поиск блюд' })).toBeFocused();
    await menu(page).getByRole('button', { name: 'Закрыть поиск' }).click();

    // going back, the order button of a plain dish in the menu going away adds nothing
    await menu(page).getByRole('tab', { name: 'Паста' }).click();
    const button = dishCard(page, 'Паста Карбонара').getByTestId('dish-card-add');
    // The later tap uses bare coordinates, which are of use only when the button lies within the
    // viewport.
    await expect(button).toBeInViewport();
    // where the tab's scroll has brought it to rest
    let add = (await button.boundingBox())!;
    await expect
      .poll(async () => {
        // Compares two readings in a row and keeps the newer one. With y at 412 and then 380 the
        // poll goes on; with 380 and 380 again it ends, and add holds the resting place.
        const [before, now] = [add, (await button.boundingBox())!];
        add = now;
        return now.y === before.y;
      })
      .toBe(true);
    // Recording starts here, so requests made while the menu was loading are not in the list.
    const requests = apiRequests(page);
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await menu(page).getByRole('button', { name: 'Назад' }).click();
    await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);
    // Going back, the menu is removed at the end of the transition, so finding it still there
    // means the movement goes on. The same check after the tap shows that the tap came in time.
    await expect(menu(page)).toHaveCount(1);
    await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
    await expect(menu(page)).toHaveCount(1);
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expectShown(page, 'home-page');
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    // The list must hold no POST request of any kind, so an order sent by the tap would show up
    // here.
    expect(requests.all.filter((request) => request.method() === 'POST')).toEqual([]);
  });

  test('a page opened by its address goes home by its back button, and home has no way back', async ({
    page,
  }) => {
    // The page is loaded directly, so there is no earlier page of the app under it for the back
    // button to return to.
    await page.goto('/organization/reviews');
    const reviews = reviewsPage(page);
    await expectShown(page, 'reviews-page');
    await reviews.getByRole('button', { name: 'Назад' }).click();
    await expectShown(page, 'home-page');
    await expect(page).toHaveURL(/\/$/);
    await expect(reviews).toHaveCount(0);
    // home took the page's place in the history, so that Back cannot bring the page back
    expect(await page.evaluate(() => (window.history.state as { idx: number }).idx)).toBe(0);
  });
});

test.describe('every sheet and dialog passes axe, colour contrast included', () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));
  const shown = 'ion-modal:not(.overlay-hidden)';

  // Takes the opening step as a function, so it runs here and just before the checks. Exactly one
  // modal must be open for the scan, and the wait at the end gives the next call a page with none.
  async function scanAndClose(page: Page, open: () => Promise<void>) {
    await open();
    await expect(page.locator(shown)).toHaveCount(1);
    await expectAxeClean(page, shown);
    await page.keyboard.press('Escape');
    await expect(page.locator(shown)).toHaveCount(0);
  }

  test('the menu: options, information, operator, categories and a promotion', async ({ page }) => {
    await page.goto('/');
    await openFromList(page, 'Суши Вёсла');
    // The announcement is put away first, so it is not on screen during the scans.
    await toast(page).getByRole('button', { name: 'Скрыть' }).click();
    await scanAndClose(page, () => dishCard(page, 'Сет «Вёсла»').getByTestId('dish-card-add').click());
    for (const name of ['Информация', 'Позвонить оператору', 'Все категории']) {
      await scanAndClose(page, () => menu(page).getByRole('button', { name }).click());
    }
    await scanAndClose(page, () =>
      menu(page)
        .getByRole('button', { name: /Филадельфия в подарок/ })
        .click(),
    );
    // With the sheets closed, the menu page itself is scanned last.
    await expectAxeClean(page, '#organization-page');
  });

  test('home: filters, support and the city list', async ({ page }) => {
    await page.goto('/');
    // Waits for content of the home page before the first sheet is opened over it.
    await expect(homePage(page).getByTestId('dish-type-bar')).toBeVisible();
    await scanAndClose(page, () => homePage(page).getByRole('button', { name: 'Фильтры' }).click());
    await scanAndClose(page, () => homePage(page).getByTestId('support-action').click());
    await scanAndClose(page, () => homePage(page).getByTestId('city-button').click());
  });
});

test.describe("Back on the app's first entry", () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  // another site the customer came from
  const ELSEWHERE = `${API}/api/v1/location`;
  // Builds the full address, so the checks compare origin, path and query exactly.
  const appAddress = (path: string) => `http://127.0.0.1:${APP_PORT}${path}`;
  async function arriveAt(page: Page, path: string) {
    // Puts an entry in the history before the app's first one. Without it a Back out of the app
    // would have nowhere to go.
    await page.goto(ELSEWHERE);
    await page.goto(path);
  }
  /** The app's entries in the history, and the one shown (0: the app's first). */
  const appHistory = (page: Page) =>
    page.evaluate(() => ({ entries: navigation.entries().length, at: navigation.currentEntry?.index }));
  /** Back from the app's first entry, with nothing open, leaves it. */
  async function expectBackLeaves(page: Page) {
    // The browser lists only neighbouring entries of the same origin, so index 0 is the app's
    // first even though another address precedes it. The poll gives the app time to step back over
    // an entry of its own after something has closed.
    await expect.poll(async () => (await appHistory(page)).at).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(ELSEWHERE);
  }
  const tab = (page: Page, testId: string) => homePage(page).getByTestId(testId);
  const shownModals = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

  // Escape is not in this table: it closes a sheet but leaves the tab alone, as the test of a
  // sheet over «Акции» checks.
  const backs: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
    ['the browser', (page) => page.goBack()],
    ['the system button', (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ];
  for (const [name, back] of backs) {
    test(`${name}: on a fresh home Back closes the support sheet, then takes «Профиль» to «Организации», then leaves`, async ({
      page,
    }) => {
      await arriveAt(page, '/');
      await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();

      await homePage(page).getByTestId('support-action').click();
      await expect(page.locator('ion-modal').getByTestId('support-sheet')).toBeVisible();
      await back(page);
      await expect(shownModals(page)).toHaveCount(0);
      // The address is the same with and without the sheet, so Back must not have left the app.
      await expect(page).toHaveURL(appAddress('/'));
      await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);

      await tab(page, 'menu-user').click();
      // The address stays at the root while tabs change, so aria-current is what tells which tab
      // is chosen.
      await expect(tab(page, 'menu-user')).toHaveAttribute('aria-current', 'page');
      await back(page);
      await expect(tab(page, 'menu-organizations')).toHaveAttribute('aria-current', 'page');
      await expect(page).toHaveURL(appAddress('/'));
      await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();

      // Leaving is tried with the browser's Back in both runs, since it is the history that is
      // being checked here.
      await expectBackLeaves(page);
    });
  }

  test('a sheet over «Акции» closes first, then the tab, and Escape leaves the tab alone', async ({
    page,
  }) => {
    await arriveAt(page, '/');
    await tab(page, 'menu-promo').click();
    await expect(tab(page, 'menu-promo')).toHaveAttribute('aria-current', 'page');
    // There is no sheet to close at this point, so Escape must change nothing.
    await page.keyboard.press('Escape');
    await expect(tab(page, 'menu-promo')).toHaveAttribute('aria-current', 'page');
    await homePage(page).getByTestId('city-button').click();
    await expect(shownModals(page)).toHaveCount(1);

    // Two layers are open, the sheet over the tab. Each Back may take away one, the top one first.
    await page.goBack();
    await expect(shownModals(page)).toHaveCount(0);
    await expect(tab(page, 'menu-promo')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(tab(page, 'menu-organizations')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(appAddress('/'));
    await expectBackLeaves(page);
  });

  test('a promotion opened from «Акции»: Back returns to the tab, the next to «Организации», the next leaves', async ({
    page,
  }) => {
    await arriveAt(page, '/');
    await tab(page, 'menu-promo').click();
    await homePage(page)
      .getByRole('list', { name: 'Акции' })
      .getByRole('button', { name: 'Вторая пицца за полцены' })
      .click();
    await expectShown(page, 'organization-page');
    await page.goBack();
    await expectShown(page, 'home-page');
    // Home has to come back with «Акции» still chosen, not with its first tab, so that the next
    // Back has a tab to undo.
    await expect(tab(page, 'menu-promo')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(tab(page, 'menu-organizations')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(appAddress('/'));
    await expectBackLeaves(page);
  });

  test('sheets and tabs opened and closed again and again keep at most one entry of the app’s own, and Back then leaves', async ({
    page,
  }) => {
    await arriveAt(page, '/');
    await expect(homePage(page).getByTestId('dish-type-bar')).toBeVisible();
    const openers: ReadonlyArray<(page: Page) => Promise<void>> = [
      (page) => homePage(page).getByTestId('support-action').click(),
      (page) => homePage(page).getByRole('button', { name: 'Фильтры' }).click(),
      (page) => homePage(page).getByTestId('city-button').click(),
    ];
    // Three rounds with three sheets each make nine openings. A single entry left behind by each
    // of them would add up and show in the count.
    for (let round = 0; round < 3; round += 1) {
      for (const open of openers) {
        await open(page);
        await expect(shownModals(page)).toHaveCount(1);
        // Closing by Escape does not go through the history by itself, so this is where an entry
        // opened for the sheet could stay behind.
        await page.keyboard.press('Escape');
        await expect(shownModals(page)).toHaveCount(0);
      }
      // Goes from tab to tab and returns to the first one without using Back, so the tabs must not
      // pile up entries either.
      await tab(page, 'menu-promo').click();
      await tab(page, 'menu-user').click();
      await tab(page, 'menu-organizations').click();
      await expect(tab(page, 'menu-organizations')).toHaveAttribute('aria-current', 'page');
      // Two allows for the app's first entry and one more. The limit is checked in each round, so
      // growth is seen as soon as it starts.
      expect((await appHistory(page)).entries).toBeLessThanOrEqual(2);
    }
    await expectBackLeaves(page);
  });

  test('a menu opened cold by its link: Back closes its sheets and stays on the menu, the next Back leaves', async ({
    page,
  }) => {
    const link = '/organization?id=1&branch=11';
    await arriveAt(page, link);
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();

    await menu(page).getByRole('button', { name: 'Информация' }).click();
    await expect(page.locator('ion-modal').getByTestId('organization-info-sheet')).toBeVisible();
    // The menu is the app's first entry here, so this Back would leave the app if the sheet did
    // not take it.
    await page.goBack();
    await expect(shownModals(page)).toHaveCount(0);
    await expect(page).toHaveURL(appAddress(link));
    await expect(menu(page)).not.toHaveClass(/ion-page-hidden/);

    // a sheet closed by its own means leaves no entry behind either
    await menu(page).getByRole('button', { name: 'Позвонить оператору' }).click();
    await expect(page.locator('ion-modal').getByTestId('operator-phone-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(shownModals(page)).toHaveCount(0);
    await menu(page).getByRole('button', { name: 'Все категории' }).click();
    await expect(shownModals(page)).toHaveCount(1);
    // The sheet before this one was closed by Escape. This Back has to close the new sheet and
    // still leave the menu at its own address.
    await page.goBack();
    await expect(shownModals(page)).toHaveCount(0);
    await expect(page).toHaveURL(appAddress(link));
    await expectBackLeaves(page);
  });

  test('a menu opened cold by its link: the reviews opened from its information sheet go back to the menu, whose Back leaves', async ({
    page,
  }) => {
    const link = '/organization?id=1&branch=11';
    await arriveAt(page, link);
    await menu(page).getByRole('button', { name: 'Информация' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Смотреть отзывы' }).click();
    await expectShown(page, 'reviews-page');
    // The sheet that led to the reviews must be closed by now, or it would lie over the new page.
    await expect(shownModals(page)).toHaveCount(0);
    // One step leads straight to the menu: the sheet from which the reviews were opened is neither
    // a stop on the way nor shown again.
    await page.goBack();
    await expectShown(page, 'organization-page');
    await expect(page).toHaveURL(appAddress(link));
    await expect(shownModals(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(ELSEWHERE);
  });

  test('a closed organization’s link: Back means «Предзаказ»; «Выбрать другую» goes home, whose Back leaves', async ({
    page,
  }) => {
    const link = '/organization?id=7&branch=71';
    const dialog = page.getByTestId('closed-organization-dialog');
    await arriveAt(page, link);
    await expect(dialog.getByText('Организация сейчас закрыта')).toBeVisible();
    // The menu was opened by its link, so the dialog lies over the app's first entry and Back has
    // to be taken by the dialog.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(message(page)).toHaveText(
      'Пироги пекутся под каждый заказ. Предварительные заказы на завтра принимаем в любое время.',
    );
    await expect(page).toHaveURL(appAddress(link));
    await expectBackLeaves(page);

    // The previous check ended outside the app, so opening the link again starts from the same
    // position as arriveAt does.
    await page.goto(link);
    await dialog.getByRole('button', { name: /Выбрать другую/i }).click();
    await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);
    await expect(page).toHaveURL(appAddress('/'));
    // home took the menu's place: Back does not bring the menu back
    await expectBackLeaves(page);
  });
});
