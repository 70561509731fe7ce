/*
 * Tests the promotions tab of the home page: the filter bar, the cards, the column layout,
 * scrolling, the empty and failed states, and where a card leads. Expected titles come from the
 * server's own Moscow list, and some tests feed a chosen selection of it back as the answer to the
 * page's next load. Such answers must be injected before the tab is opened, since opening it is
 * what loads the list. The server is reset before each test.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { API, apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';
import { expectAxeClean } from './a11y';

test.beforeEach(async ({ request }) => resetServer(request));

const TULA = { okato: '70401000000', name: 'Тула' };
/**
 * The numbers the promotions carry in `type`; they let tests pick by name.
 */
const CODE = { discount: 0, gift: 1, birthday: 2, bonus: 3 } as const;
type Promotion = { type: number; title: string; [key: string]: unknown };

/** Moscow's promotions as the server words them. */
async function moscowPromotions(request: APIRequestContext): Promise<Promotion[]> {
  // Asks the API directly, without the page, so the expected values do not depend on what the app
  // renders.
  const response = await request.get(`${API}/api/v1/promo-actions?city_okato=${MOSCOW.okato}`);
  return (await response.json()) as Promotion[];
}

/**
 * Filtering keeps the server's order, so the first items taken from the result are the same after
 * each reset.
 */
const ofType = (all: Promotion[], type: keyof typeof CODE) => all.filter((p) => p.type === CODE[type]);
const bar = (page: Page) => homePage(page).getByRole('toolbar', { name: 'Виды акций' });
const grid = (page: Page) => homePage(page).getByRole('list', { name: 'Акции' });
const cardTitles = (page: Page) => grid(page).getByTestId('promo-action-card').locator('h2');

/**
 * Leaves the tab open but does not wait for cards; callers wait for what they need.
 */
async function openTab(page: Page) {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page).getByTestId('menu-promo').click();
}

/**
 * ion-content scrolls an inner element that it hands out asynchronously, so the position is read
 * there and not on the host.
 */
async function scrollTop(page: Page): Promise<number> {
  return homePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

async function scrollTo(page: Page, top: number) {
  await homePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, y) => {
      // The position arrives as an argument because this function runs in the browser, where the
      // test's `top` is out of reach.
      (await content.getScrollElement()).scrollTop = y;
    }, top);
}

test('the filter bar lists the types present; gifts include the points programme; "Все" restores the order', async ({
  page,
  request,
}) => {
  const all = await moscowPromotions(request);
  const [d1, d2] = ofType(all, 'discount');
  const [bonus] = ofType(all, 'bonus');
  // The bonus sits between two discounts on purpose: «Скидки» must close the gap to d1, d2, and
  // «Все» must bring back d1, bonus, d2 and not a list grouped by type.
  await injectFault(request, 'promo-actions', { kind: 'json', json: [d1, bonus, d2] });
  await openTab(page);

  await expect(cardTitles(page)).toHaveText([d1!.title, bonus!.title, d2!.title]);
  // An array checks the number and order of buttons too, so the bonus getting a button of its own
  // would fail.
  await expect(bar(page).getByRole('button')).toHaveText(['Все', 'Скидки', 'Подарки']);
  await expect(bar(page).getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');

  await bar(page).getByRole('button', { name: 'Подарки' }).click();
  await expect(cardTitles(page)).toHaveText([bonus!.title]);
  await bar(page).getByRole('button', { name: 'Скидки' }).click();
  await expect(cardTitles(page)).toHaveText([d1!.title, d2!.title]);
  await expect(bar(page).getByRole('button', { name: 'Скидки' })).toHaveAttribute('aria-pressed', 'true');
  await bar(page).getByRole('button', { name: 'Все' }).click();
  await expect(cardTitles(page)).toHaveText([d1!.title, bonus!.title, d2!.title]);
});

test('gifts and the points programme under "Подарки"; a single type shows no bar', async ({
  page,
  request,
}) => {
  const all = await moscowPromotions(request);
  const gifts = ofType(all, 'gift');
  const [bonus] = ofType(all, 'bonus');
  // The two answers are used in turn: the mixed list serves the first load only, then the
  // gifts-only list serves the next.
  await injectFault(
    request,
    'promo-actions',
    { kind: 'json', json: [gifts[0], bonus, gifts[1]] },
    { times: 1 },
  );
  await injectFault(request, 'promo-actions', { kind: 'json', json: gifts });
  await openTab(page);

  await expect(bar(page).getByRole('button')).toHaveText(['Все', 'Подарки']);
  await bar(page).getByRole('button', { name: 'Подарки' }).click();
  // All three cards stay, because the filter counts the bonus among the gifts.
  await expect(cardTitles(page)).toHaveText([gifts[0]!.title, bonus!.title, gifts[1]!.title]);

  // the next load answers with gifts alone
  await homePage(page).getByTestId('menu-organizations').click();
  // Coming back to the tab loads the list again, which is what brings in the second answer.
  await homePage(page).getByTestId('menu-promo').click();
  await expect(cardTitles(page)).toHaveText(gifts.map((g) => g.title));
  // Checked after the new titles have appeared, since the bar of the first list was still valid
  // until then.
  await expect(bar(page)).toHaveCount(0);
});

test('the card shows the validity always, and the logo or the own picture in its small picture', async ({
  page,
  request,
}) => {
  await openTab(page);
  const cards = grid(page).getByTestId('promo-action-card');
  await expect(cards).toHaveCount((await moscowPromotions(request)).length);
  const bonus = grid(page).locator('[data-type="bonus"]');
  await expect(bonus.getByTestId('promo-action-validity')).toContainText('Срок действия: ');
  await expect(bonus.getByTestId('promo-action-thumbnail')).toHaveCount(1);
  const discount = cards.filter({ hasText: 'Вторая пицца за полцены' });
  // The class is part of the locator, so the check waits for an image marked as loaded, not just
  // one with the right address.
  await expect(discount.getByTestId('promo-action-logo').locator('img.kit-image-loaded')).toHaveAttribute(
    'src',
    /logos\/maestro/,
  );
  await expect(discount.getByTestId('promo-action-validity')).toContainText('Срок действия: ');
});

test('the grid has two columns with 30 gaps from 700 wide, one with 15 below', async ({ page }) => {
  await openTab(page);
  const frame = homePage(page).getByTestId('promo-actions-grid');
  // One pixel on either side of the switch: 700 must already give two columns, 699 still one.
  for (const [width, columns, gap] of [
    [700, '2', '30px'],
    [699, '1', '15px'],
  ] as const) {
    // The page is resized without a reload, so the grid has to follow the width live.
    await page.setViewportSize({ width, height: 844 });
    await expect(frame).toHaveAttribute('data-columns', columns);
    await expect(grid(page)).toHaveCSS('column-gap', gap);
    await expect(grid(page)).toHaveCSS('padding-left', gap);
  }
});

test('the bar scrolls away, comes back on an upward scroll, and a new filter scrolls to the top', async ({
  page,
}) => {
  await openTab(page);
  const chips = bar(page);
  await expect(chips).toBeInViewport();
  // The list must be long enough for this: the browser caps the position at the end, and with a
  // maximum of 800 the next step to 850 would not move up at all.
  await scrollTo(page, 900);
  await expect(chips).not.toBeInViewport();
  // Only 50 back up and still far from the top, so the bar must return because of the direction,
  // not the position.
  await scrollTo(page, 850);
  await expect(chips).toBeInViewport();
  await chips.getByRole('button', { name: 'Скидки' }).click();
  // Polled because the scroll to the top may take several frames, while scrollTop reads a single
  // moment.
  await expect.poll(() => scrollTop(page)).toBe(0);
});

test('a city without promotions shows the empty view; a fault shows "Повторить", which recovers', async ({
  page,
  request,
}) => {
  await storeCity(page, TULA);
  await page.goto('/');
  await homePage(page).getByTestId('menu-promo').click();
  await expect(homePage(page).getByText('В данном городе пока нет акций.', { exact: false })).toBeVisible();

  await storeCity(page, MOSCOW);
  await injectFault(request, 'promo-actions', { kind: 'status', status: 500 });
  // Recording starts after the empty city was loaded, so the list below holds the failed load and
  // the repeat, nothing from Тула.
  const requests = apiRequests(page);
  // The tab is not clicked again, so the reload itself must come back to the promotions.
  await page.reload();
  await expect(homePage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  await homePage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(grid(page).getByTestId('promo-action-card').first()).toBeVisible();
  expect(requests.to('promo-actions').map((url) => url.searchParams.get('city_okato'))).toEqual([
    MOSCOW.okato,
    MOSCOW.okato,
  ]);
});

test('a discount opens its organization, the points programme the points shop', async ({ page }) => {
  await openTab(page);
  await grid(page).getByRole('button', { name: 'Вторая пицца за полцены' }).click();
  await expect(page).toHaveURL(/\/organization\?id=\d+&branch=\d+$/);
  await expect(page.locator('#organization-page')).toContainText('Пицца Маэстро');
  await page.goBack();
  await grid(page).getByRole('button', { name: 'Еда за баллы' }).click();
  await expect(page).toHaveURL(/\/bonuses$/);
});

test('the promotions tab passes axe', async ({ page }) => {
  await openTab(page);
  // Waits for a card so that axe checks the filled list and not a loading state.
  await expect(grid(page).getByTestId('promo-action-card').first()).toBeVisible();
  await expectAxeClean(page, '#home-page');
});
