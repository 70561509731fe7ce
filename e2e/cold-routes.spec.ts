/*
 * Opens the routes of a table as the first page of a fresh browser page and measures what is
 * drawn, so a page that leans on another page's styles fails. An entry pairs a way to reach the
 * address, with any account, dish or order it needs, with a check that compares boxes or computed
 * styles. A second table opens addresses that lack a city or an organization and follows the
 * offered button to the home page. The last test sends a guest to the profile form. The server is
 * reset before every test, but a city is stored only where a test asks for it.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { apiRequests, homePage, MOSCOW, openWithArgument, resetServer, storeCity } from './support';
import { addDish, MAESTRO, placeCart, registerAccount, storeToken } from './marketplace';

// Every route opened first, by its address: a page must bring the styles it uses, since the
// pages that share them are lazy and may not have been opened yet. Each check is a size or a
// position that only the page's own rules give.

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The wait comes first because boundingBox does not wait for visibility and gives null for an
 * element that is not visible. The null check turns that case into a failed expectation, which is
 * what lets the last line assert a value.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * The token has to be stored before the caller navigates. It is returned as well, because the
 * server calls that fill a cart or place an order need it.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await registerAccount(request);
  await storeToken(page, token);
  return token;
}

const PIZZA = { id: 1, branch_id: 11, title: 'Пицца Маэстро' };

interface Route {
  readonly path: string;
  /**
   * Runs on a page that has opened nothing yet; the request context prepares server data without
   * visiting another page of the app.
   */
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
  readonly check: (page: Page) => Promise<void>;
}

const routes: readonly Route[] = [
  {
    path: '/',
    // goto resolves to a response, so the result is dropped to fit a promise of nothing.
    open: (page) => page.goto('/').then(() => undefined),
    check: async (page) => {
      // the bottom menu stands on the bottom edge
      const menu = await box(page.locator('#home-page ion-footer'));
      // With 0 digits toBeCloseTo allows a difference under 0.5: on a viewport 800 high the menu
      // may end between 799.5 and 800.5.
      expect(menu.y + menu.height).toBeCloseTo(page.viewportSize()!.height, 0);
    },
  },
  {
    path: '/bonuses',
    open: (page) => page.goto('/bonuses').then(() => undefined),
    check: async (page) => {
      const shop = await box(page.locator('#points-shop-page').getByTestId('points-shop'));
      // the shop fills the page below its bar
      expect(shop.height).toBeGreaterThan(page.viewportSize()!.height / 2);
    },
  },
  {
    path: '/organization',
    open: (page) => page.goto('/organization?id=2&branch=21').then(() => undefined),
    check: async (page) => {
      const menu = page.locator('#organization-page');
      const tabs = await box(menu.getByRole('tablist', { name: 'Разделы меню' }));
      const first = await box(menu.getByTestId('dish-card').first());
      // One pixel of overlap passes: with tabs at y 100 and 48 high, the first card may start from
      // 147 on.
      expect(first.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1);
      expect(first.width).toBeGreaterThan(300);
    },
  },
  {
    path: '/organization/reviews',
    open: async (page) => {
      await openWithArgument(page, '/organization/reviews', { organization: PIZZA });
      await expect(page.locator('#reviews-page')).toBeVisible();
      // The page must have received its organization before this reload, which then drops the
      // stylesheets loaded so far. Without it, styles brought by a page visited on the way could
      // satisfy the check.
      await page.reload();
    },
    check: async (page) => {
      const card = page.locator('#reviews-page .review-card').first();
      await expect(card).toHaveCSS('padding-top', '16px');
    },
  },
  {
    path: '/organization/reviews/add',
    open: async (page) => {
      await openWithArgument(page, '/organization/reviews/add', { organization: PIZZA });
      await expect(page.locator('#review-form-page')).toBeVisible();
      // As for the reviews, only after the reload do the measurements rest on what this address
      // loads by itself.
      await page.reload();
    },
    check: async (page) => {
      // the banner's icon stands left of its text
      const banner = page.locator('#review-form-page').getByTestId('review-banner');
      const icon = await box(banner.locator('.material-icons').first());
      const text = await box(banner.locator('.review-banner-text'));
      // Both conditions are needed: x alone would pass for text that wrapped to a lower line
      // further right, and y alone for text lying over the icon.
      expect(text.x).toBeGreaterThanOrEqual(icon.x + icon.width);
      expect(text.y).toBeLessThan(icon.y + icon.height);
    },
  },
  {
    path: '/user/login',
    open: (page) => page.goto('/user/login').then(() => undefined),
    check: async (page) => {
      // "Регистрация" and "Сброс пароля" on one line
      const links = page.locator('#login-page .account-form-links > *');
      // The count is fixed before picking by index, so a missing or a third link fails here and
      // not as a misplaced box.
      await expect(links).toHaveCount(2);
      const [first, second] = [await box(links.nth(0)), await box(links.nth(1))];
      expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
    },
  },
  ...(['register', 'password'] as const).map((name): Route => ({
    path: name === 'register' ? '/user/register' : '/user/password',
    // The name yields both the address and the page id: 'register' gives /user/register here and
    // #register-page in the check.
    open: (page) =>
      page.goto(name === 'register' ? '/user/register' : '/user/password').then(() => undefined),
    check: async (page) => {
      const field = await box(page.locator(`#${name}-page ion-input`).first());
      expect(field.width).toBeGreaterThan(page.viewportSize()!.width / 2);
    },
  })),
  {
    path: '/user/edit',
    open: async (page, request) => {
      // The account has to come first: a guest at this address ends up on the home page, as the
      // last test here shows, and the field would not be found.
      await signIn(page, request);
      await page.goto('/user/edit');
    },
    check: async (page) => {
      const field = await box(page.locator('#edit-profile-page ion-input').first());
      expect(field.width).toBeGreaterThan(page.viewportSize()!.width / 2);
    },
  },
  {
    path: '/user/orders',
    open: async (page, request) => {
      // Each step needs the one before: the token to add the dish, the dish to place the order,
      // and the order to have an item in the list.
      const token = await signIn(page, request);
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      await placeCart(request, { token }, MAESTRO.branch);
      await page.goto('/user/orders');
    },
    check: async (page) => {
      const item = page.locator('#orders-page').getByTestId('order-item').first();
      const title = await box(item.locator('.order-item-title'));
      const sum = await box(item.locator('.order-item-sum'));
      // the sum stands right of the title, on its line
      expect(sum.x).toBeGreaterThanOrEqual(title.x + title.width);
      // The sum must begin above the title's bottom edge, so a sum pushed onto the next line fails
      // even if it stands far enough to the right.
      expect(sum.y).toBeLessThan(title.y + title.height);
      const dot = await box(item.getByTestId('status-dot'));
      expect([dot.width, dot.height]).toEqual([5, 5]);
    },
  },
  {
    path: '/user/orders/order',
    open: async (page, request) => {
      const token = await signIn(page, request);
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      // The id of the order just placed goes into the address, so the page finds its order from
      // the query and not through the orders list.
      const id = await placeCart(request, { token }, MAESTRO.branch);
      await page.goto(`/user/orders/order?id=${id}`);
    },
    check: async (page) => {
      const line = page.locator('#order-page').getByTestId('order-line').first();
      const price = await box(line.getByTestId('line-price'));
      const title = await box(line.locator('.cart-line-title'));
      // Here the price stands under the title, unlike the sum in the orders list; one pixel of
      // overlap passes.
      expect(price.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
    },
  },
  {
    path: '/cart',
    open: async (page, request) => {
      const token = await signIn(page, request);
      // The dish is added but not ordered, so the cart still has a line to measure.
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      await page.goto('/cart');
    },
    check: async (page) => {
      const line = page.locator('#cart-page').getByTestId('cart-list').locator('.cart-line').first();
      const price = await box(line.getByTestId('line-price'));
      const title = await box(line.locator('.cart-line-title'));
      expect(price.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
    },
  },
  {
    path: '/checkout',
    open: async (page, request) => {
      const token = await signIn(page, request);
      // The cart is filled through the server, so neither the menu nor the cart page is opened
      // before the checkout.
      await addDish(request, { token }, MAESTRO, 'Морс клюквенный', 4);
      await page.goto('/checkout');
    },
    check: async (page) => {
      // city and street side by side
      const pair = page.locator('#checkout-page .checkout-pair').first();
      const [city, street] = [await box(pair.locator('> *').nth(0)), await box(pair.locator('> *').nth(1))];
      expect(street.x).toBeGreaterThanOrEqual(city.x + city.width);
      // The tops may differ by less than 2 pixels; in a stacked pair the street would be lower by
      // at least the height of the city field.
      expect(Math.abs(street.y - city.y)).toBeLessThan(2);
    },
  },
];

test.describe('with a city chosen', () => {
  // Runs after the server reset and before the route's own open, so the city is in place at the
  // first navigation.
  test.beforeEach(({ page }) => storeCity(page, MOSCOW));
  // One test per entry gives every route a page of its own, and no styles carry over from the
  // route before.
  for (const route of routes) {
    test(`${route.path} opened first by its address is laid out`, async ({ page, request }) => {
      await route.open(page, request);
      await route.check(page);
    });
  }
});

// Addresses opened without what their page needs: the page says so in its own title and text,
// and its button leads somewhere the customer can go on from.
interface WayOn {
  readonly name: string;
  /**
   * False leaves the city unset, which is the very lack the checkout entry tests; the other
   * entries store one so that only the organization is missing.
   */
  readonly city: boolean;
  readonly path: string;
  readonly pageId: string;
  readonly title: string;
  readonly heading: string;
  readonly button: string;
  /**
   * Confirms that the customer can go on from where the button led, not merely that the address
   * changed.
   */
  readonly landed: (page: Page) => Promise<void>;
}

/**
 * With no city stored the home page asks for one; choosing it must bring up organizations, so the
 * way on is followed to its end.
 */
const cityList = async (page: Page) => {
  await expect(homePage(page).getByText('Выберите город')).toBeVisible();
  await homePage(page).getByRole('button', { name: MOSCOW.name, exact: true }).click();
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
};
const organizations = (page: Page) =>
  expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();

const waysOn: readonly WayOn[] = [
  {
    name: 'the checkout before any city is chosen',
    city: false,
    path: '/checkout',
    pageId: 'checkout-page',
    title: 'Оформление заказа',
    heading: 'Город не выбран',
    button: 'Выбрать город',
    landed: cityList,
  },
  {
    name: 'the menu without an organization',
    city: true,
    path: '/organization',
    pageId: 'organization-page',
    title: 'Меню',
    heading: 'Организация не найдена',
    button: 'На главную',
    landed: organizations,
  },
  {
    name: 'the reviews without an organization',
    city: true,
    path: '/organization/reviews',
    pageId: 'reviews-page',
    title: 'Отзывы',
    heading: 'Организация не выбрана',
    button: 'На главную',
    landed: organizations,
  },
  {
    name: 'the review form without an organization',
    city: true,
    path: '/organization/reviews/add',
    pageId: 'review-form-page',
    title: 'Мой отзыв',
    heading: 'Организация не выбрана',
    button: 'На главную',
    landed: organizations,
  },
];

for (const way of waysOn) {
  test(`${way.name} says so and leads on`, async ({ page }) => {
    if (way.city) await storeCity(page, MOSCOW);
    await page.goto(way.path);
    const shown = page.locator(`#${way.pageId}`);
    await expect(shown.getByRole('heading', { name: way.heading })).toBeVisible();
    await expect(shown.locator('ion-title')).toHaveText(way.title);
    // The pattern takes the whole name in any letter case. Labels go in unescaped, which works
    // because none of them holds a character special to regular expressions.
    await shown.getByRole('button', { name: new RegExp(`^${way.button}$`, 'i') }).click();
    // Matches an address ending in a slash, so staying on /checkout or /organization/reviews would
    // fail.
    await expect(page).toHaveURL(/\/$/);
    await way.landed(page);
  });
}

test('a guest on the profile form is taken to the sign-in form, and nothing is sent', async ({ page }) => {
  await storeCity(page, MOSCOW);
  // Collecting has to start before the navigation, or requests made while the page loads would be
  // missed.
  const requests = apiRequests(page);
  await page.goto('/user/edit');
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByTestId('menu-user')).toHaveAttribute('aria-current', 'page');
  await expect(homePage(page).getByRole('button', { name: /^Войти$/i })).toBeVisible();
  // Read only once the sign-in button is visible, when the move to the home page is over. GET
  // requests do not count as sending.
  expect(requests.all.filter((r) => r.method() !== 'GET')).toHaveLength(0);
});
