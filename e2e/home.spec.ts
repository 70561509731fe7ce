/*
 * Drives the home screen in a real browser and checks both what is drawn and which marketplace
 * requests were sent to draw it. A test seeds the page's storage with a city, and sometimes a
 * session or a token, starts recording requests, and then opens the page. That order matters,
 * because the start itself is what many tests measure. Some tests hold a script or a response, or
 * inject a fault, to keep a loading state on screen long enough to look at it. Emptying the
 * recorded list in place separates one phase of a test from the next.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import {
  API,
  apiRequests,
  homePage,
  injectFault,
  MOSCOW,
  PETERSBURG,
  resetServer,
  storeCity,
} from './support';
import { addDish, MAESTRO, registerAccount, storeToken, type Auth } from './marketplace';

// Tests here inject faults and fill carts on the server, so each begins with a reset. The arrow
// hands back what resetServer returns, which lets Playwright wait for it before the test body
// runs.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Both locators are scoped to the home page, so the same test id on another page does not match.
 * They are looked up again at each use and therefore stay valid across reloads.
 */
const cityButton = (page: Page) => homePage(page).getByTestId('city-button');
const cards = (page: Page) => homePage(page).getByTestId('organization-card');

/**
 * Role names match by substring unless `exact` is set, so a city whose name merely contains the
 * wanted one would otherwise match too.
 */
async function pickInFullScreen(page: Page, name: string) {
  await expect(homePage(page).getByText('Выберите город')).toBeVisible();
  await homePage(page).getByRole('button', { name, exact: true }).click();
}

test('first launch asks for a city, loads its cart once and keeps it across a reload', async ({ page }) => {
  // Recording starts before the navigation; begun later, it would miss the requests of the start.
  const requests = apiRequests(page);
  await page.goto('/');
  await pickInFullScreen(page, MOSCOW.name);
  await expect(cityButton(page)).toContainText(MOSCOW.name);
  await expect(cards(page).first()).toBeVisible();
  // Comparing the whole array checks number and query together: a second cart request, even an
  // identical one, would make it two entries long and fail.
  expect(requests.to('cart').map((url) => url.search)).toEqual([`?city_okato=${MOSCOW.okato}`]);
  expect(requests.to('organizations').map((url) => url.search)).toEqual([`?city_okato=${MOSCOW.okato}`]);

  // Empties the recorder's own array instead of replacing it, so the counts below cover the reload
  // alone.
  requests.all.length = 0;
  await page.reload();
  await expect(cityButton(page)).toContainText(MOSCOW.name);
  await expect(cards(page).first()).toBeVisible();
  // With the city already in storage the reload needs no city list, while the cart is still
  // fetched afresh, once.
  expect(requests.to('location')).toHaveLength(0);
  expect(requests.to('cart')).toHaveLength(1);
});

/** Where an element's text is drawn. */
function textBox(element: Element) {
  // A range over the contents measures the text itself, where the element's own rectangle could
  // add padding or the full width of a block. The function runs inside the browser through
  // `evaluate`, so it must not use anything from this module, and it returns a plain object that
  // can be passed back to the test.
  const range = document.createRange();
  range.selectNodeContents(element);
  const { x, y, width, height } = range.getBoundingClientRect();
  return { x, y, width, height };
}

/** Holds the app's main script back until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Removes all routes set on the page so far, including the one from an earlier call. A test that
  // needs page routes of its own has to add them after this.
  await page.unrouteAll();
  // Matches the hashed entry bundle, for example /assets/index-Ab12.js. Requests wait on one
  // shared promise, so a single release frees those already held and lets later ones straight
  // through.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('first launch: the city list bar is drawn before the script, where the app then draws its own', async ({
  page,
}) => {
  const shell = page.locator('#app-shell');
  let release = await holdAppScript(page);
  // `commit` returns as soon as the document starts to arrive. Waiting for the load event would
  // hang, because that event waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(shell.getByText('Выберите город')).toBeVisible();
  await expect(shell.getByText('Вельмора')).toBeHidden();
  // Has to be measured before the release: afterwards the shell is hidden and its text has no box
  // to compare with.
  const drawn = await shell.getByText('Выберите город').evaluate(textBox);

  release();
  const title = homePage(page).locator('.kit-page-title-main');
  await expect(title).toHaveText('Выберите город');
  await expect(shell).toBeHidden();
  // the same place and size: the hand-over does not move the title
  const own = await title.evaluate(textBox);
  // Zero digits means a difference below 0.5 px passes: 16.4 against 16 is accepted, 16.6 is not.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(own[key]).toBeCloseTo(drawn[key], 0);
  await pickInFullScreen(page, MOSCOW.name);
  await expect(cards(page).first()).toBeVisible();

  // with a city stored, the start is the wordmark's, as before
  release = await holdAppScript(page);
  // The script is held again before this reload, so the shell can be seen with the city picked
  // above now in storage.
  await page.reload({ waitUntil: 'commit' });
  await expect(shell.getByText('Вельмора')).toBeVisible();
  await expect(shell.getByText('Выберите город')).toBeHidden();
  release();
  await expect(cards(page).first()).toBeVisible();
  await expect(shell).toBeHidden();
});

test('the change picker marks the city, ignores it, and a new city reloads list and cart on any tab', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Leaves the organizations tab first, so the checks below can tell whether changing the city
  // moves the customer to another tab.
  await homePage(page).getByTestId('menu-promo').click();

  await cityButton(page).click();
  const sheet = page.getByTestId('city-sheet');
  await expect(sheet.getByTestId(`city-${MOSCOW.okato}`)).toHaveAttribute('data-selected', 'true');
  // Tapping the city that is already chosen is no choice: the sheet stays open, whereas a new city
  // closes it.
  await sheet.getByRole('button', { name: MOSCOW.name, exact: true }).click();
  await expect(sheet).toBeVisible();

  requests.all.length = 0;
  await sheet.getByRole('button', { name: PETERSBURG.name, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(cityButton(page)).toContainText(PETERSBURG.name);
  await expect(homePage(page).getByTestId('menu-promo')).toHaveAttribute('aria-current', 'page');
  // The cart is asked for again while "Акции" is still the current tab, without a visit to the
  // list.
  expect(requests.to('cart').map((url) => url.search)).toEqual([`?city_okato=${PETERSBURG.okato}`]);

  await homePage(page).getByTestId('menu-organizations').click();
  await expect(cards(page).first()).toBeVisible();
  // Counted since the array was emptied, so one list request is accepted whether it went out at
  // the change of city or when the tab was opened.
  expect(requests.to('organizations').map((url) => url.searchParams.get('city_okato'))).toEqual([
    PETERSBURG.okato,
  ]);
});

test('filters build the query in its fixed order and the empty views clear them', async ({ page }) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const bar = homePage(page).getByTestId('dish-type-bar');
  // Reads the newest list request at each call. At least one must have been recorded, which the
  // visible card above ensures.
  const lastQuery = () => requests.to('organizations').at(-1)!.search;

  await bar.getByRole('button', { name: 'Шаурма' }).click();
  await bar.getByRole('button', { name: 'Пицца' }).click();
  // %5B%5D is `[]` encoded, so two chips give the `dish[]` parameter twice. The string is compared
  // whole, which pins the order of the parameters, and polled because the request follows the tap.
  await expect.poll(lastQuery).toBe(`?city_okato=${MOSCOW.okato}&dish%5B%5D=15&dish%5B%5D=1`);
  // A second tap takes each chip off again; the next expected query therefore has no `dish[]` left
  // in it.
  await bar.getByRole('button', { name: 'Шаурма' }).click();
  await bar.getByRole('button', { name: 'Пицца' }).click();

  const sheet = page.getByTestId('filter-sheet');
  await homePage(page).getByTestId('filter-button').click();
  await sheet.getByText('Открытые сейчас').click();
  await sheet.getByText('С акциями').click();
  await sheet.getByRole('button', { name: 'ПРИМЕНИТЬ' }).click();
  await expect(sheet).toBeHidden();
  // "Открытые сейчас" was tapped before "С акциями", yet `promo_action` stands before `mode`: the
  // order of the query does not follow the order of the taps.
  await expect.poll(lastQuery).toBe(`?city_okato=${MOSCOW.okato}&promo_action=1&mode=opened`);
  await expect(homePage(page).getByTestId('filter-dot')).toBeVisible();

  await homePage(page).getByTestId('filter-button').click();
  // The reset applies at once and closes the sheet, with no tap on "ПРИМЕНИТЬ" needed.
  await sheet.getByRole('button', { name: 'СБРОСИТЬ' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(lastQuery).toBe(`?city_okato=${MOSCOW.okato}`);
  await expect(homePage(page).getByTestId('filter-dot')).toHaveCount(0);

  // an empty filtered answer offers "Показать все", which clears chips, badge and criteria
  await homePage(page).getByTestId('filter-button').click();
  await sheet.getByText('Бесплатная доставка').click();
  await sheet.getByRole('button', { name: 'ПРИМЕНИТЬ' }).click();
  await expect.poll(lastQuery).toBe(`?city_okato=${MOSCOW.okato}&delivery_cost=0`);
  // The poll above has already seen the request for the delivery filter, so this empty answer is
  // left for the next one, which the chip below causes. Injected earlier, it could be spent on the
  // wrong request.
  await injectFault(page.request, 'organizations', { kind: 'json', json: [] });
  await bar.getByRole('button', { name: 'Пироги' }).click();
  const empty = homePage(page).getByTestId('empty-filtered');
  await expect(empty).toContainText('По указанным критериям фильтрации организации не найдены.');
  await empty.getByRole('button', { name: 'ПОКАЗАТЬ ВСЕ' }).click();
  await expect(cards(page).first()).toBeVisible();
  // No polling is needed: the cards came back, so the request that filled them has already been
  // recorded.
  expect(lastQuery()).toBe(`?city_okato=${MOSCOW.okato}`);
  await expect(bar.getByRole('button', { name: 'Пироги' })).toHaveAttribute('aria-pressed', 'false');
  await expect(homePage(page).getByTestId('filter-dot')).toHaveCount(0);
});

test('a stored city: the list is asked for once, by the page, and the first cover is preloaded at the address the card shows', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  const covers: string[] = [];
  // Attached before the navigation, since a preload can be requested before the app's script has
  // run.
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes('/covers/')) covers.push(request.url());
  });
  await page.goto('/');
  // The class picks the real picture, because an image box also contains a placeholder `img`.
  const cover = cards(page).first().locator('.org-card-cover img.kit-image-loaded');
  await expect(cover).toBeVisible();
  expect(requests.to('organizations')).toHaveLength(1);
  // `evaluateAll` does not wait for elements, so it runs after the cover is visible. `href` and
  // `src` read as properties are both absolute addresses and can be compared directly.
  const preloaded = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloaded).toEqual([await cover.evaluate((image) => (image as HTMLImageElement).src)]);
  // the preload is the one fetch of that picture
  expect(covers.filter((url) => url === preloaded[0])).toHaveLength(1);
});

test.describe('a stored city: the account and the cart are asked for while the script downloads, each once, with the app’s credential', () => {
  // Three kinds of start: nothing stored, a guest's session, and the token of a registered
  // account. Each is a test of its own, so no storage carries over from one to the next.
  for (const credential of ['none', 'session', 'token'] as const)
    test(credential, async ({ page, request }) => {
      let auth: Auth | undefined;
      if (credential === 'session') {
        // A request to the user endpoint without any credential is answered with a guest session,
        // which is then stored where the app reads it.
        const guest = (await (await request.get(`${API}/api/v1/user?version=1.0.0`)).json()) as {
          session: string;
        };
        auth = { session: guest.session };
        await page.addInitScript((s) => localStorage.setItem('CapacitorStorage.session', s), guest.session);
      } else if (credential === 'token') {
        auth = { token: (await registerAccount(request)).token };
        await storeToken(page, auth.token);
      }
      // Puts two units into the cart of exactly this credential. The badge showing 2 further down
      // then proves that the cart was fetched for the right customer.
      if (auth) await addDish(request, auth, MAESTRO, 'Морс клюквенный', 2);
      await storeCity(page, MOSCOW);
      const release = await holdAppScript(page);
      const requests = apiRequests(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The main script is still held at this point, so the cart request counted here cannot have
      // come from it.
      await expect.poll(() => requests.to('cart').length).toBe(1);
      release();
      await expect(cards(page).first()).toBeVisible();
      if (auth) await expect(homePage(page).getByTestId('cart-badge')).toHaveText('2');

      // A stored session makes the user request unnecessary; with a token, or with nothing stored,
      // there is exactly one.
      expect(requests.to('user')).toHaveLength(credential === 'session' ? 0 : 1);
      // Headers can be read only from the request objects, so the path is compared by hand. With a
      // stored session nothing is found and the check is skipped; with nothing stored the header
      // is absent, which `headerValue` reports as null.
      const user = requests.all.find((r) => new URL(r.url()).pathname === '/api/v1/user');
      if (user)
        expect(await user.headerValue('authorization')).toBe(
          credential === 'token' ? `Token ${(auth as { token: string }).token}` : null,
        );
      // the cart goes with what the app holds: the stored session, or the one the account answered
      const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
      const cart = requests.all.filter((r) => new URL(r.url()).pathname === '/api/v1/cart');
      expect(cart.map((r) => new URL(r.url()).search)).toEqual([`?city_okato=${MOSCOW.okato}`]);
      expect(await cart[0]!.headerValue('authorization')).toBe(
        credential === 'token' ? `Token ${(auth as { token: string }).token}` : `Session ${session}`,
      );
    });
});

test('a city stored by its code alone: the list comes without the city list, then name and phone are stored for good', async ({
  page,
}) => {
  // An init script runs again on each load. The mark in sessionStorage survives a reload in the
  // same tab, so the bare code is seeded once and the later reload starts from what the app itself
  // has stored.
  await page.addInitScript((okato) => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.location', okato);
    sessionStorage.setItem('seeded', '1');
  }, MOSCOW.okato);
  let release!: () => void;
  const cityListHeld = new Promise<void>((resolve) => (release = resolve));
  // The city list is held until the cards have been seen, which shows that they do not depend on
  // it.
  await page.route('**/api/v1/location', async (route) => {
    await cityListHeld;
    await route.continue();
  });
  const requests = apiRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expect(cityButton(page)).toHaveAccessibleName('Город. Изменить');

  release();
  await expect(cityButton(page)).toContainText(MOSCOW.name);
  // Storage may be written a little after the name appears, hence the poll. The phone has to
  // contain some digit; a missing entry reads as null and does not match.
  const stored = () =>
    page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.city'),
      localStorage.getItem('CapacitorStorage.phone'),
    ]);
  await expect.poll(stored).toEqual([MOSCOW.name, expect.stringMatching(/\d/)]);
  // Completing the name and phone does not count as a change of city: list and cart stay at one
  // request each.
  expect(requests.to('organizations')).toHaveLength(1);
  expect(requests.to('cart')).toHaveLength(1);

  // the next start finds the whole city
  requests.all.length = 0;
  await page.reload();
  await expect(cityButton(page)).toContainText(MOSCOW.name);
  await expect(cards(page).first()).toBeVisible();
  expect(requests.to('location')).toHaveLength(0);
});

test('the first card’s cover loads before every other picture, which follow once it is in', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  const asked: string[] = [];
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  // While `holding` is set, each picture request is noted and parked as a function that continues
  // it.
  await page.route(/\/images\/(covers|logos)\//, async (route) => {
    asked.push(route.request().url());
    if (holding) held.push(() => route.continue());
    else await route.continue();
  });
  await page.goto('/');
  const eager = cards(page).locator('img.kit-image-loaded[loading="eager"]');
  await expect(eager).toHaveCount(1);
  const cover = await cards(page).first().locator('.org-card-cover img.kit-image-loaded').getAttribute('src');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // That nothing more is requested cannot be waited for, so other pictures get 400 ms in which
  // they would show up in `asked`.
  await page.waitForTimeout(400);
  // the preload and the card's picture are one address; the logos and the other covers wait
  expect([...new Set(asked)]).toEqual([cover]);
  await expect(
    cards(page).first().getByTestId('organization-logo').locator('img.kit-image-loaded'),
  ).toHaveCount(0);
  await expect(cards(page).nth(1).locator('img.kit-image-loaded')).toHaveCount(0);

  // The flag falls before the parked requests are freed. A picture requested as a result of that
  // then passes at once instead of being parked after the loop has finished.
  holding = false;
  for (const release of held) await release();
  const second = cards(page).nth(1).locator('.org-card-cover img.kit-image-loaded');
  await expect(second).not.toHaveClass(/kit-image-hidden/);
  expect(new Set(asked).size).toBeGreaterThan(1);
});

test('a stored city: the app’s first frame already holds the cards; a slow list shows its spinner under the bar, then the cards', async ({
  page,
  request,
}) => {
  await storeCity(page, MOSCOW);
  // what the app draws first: a spinner (the city's or the list's) or the cards
  await page.addInitScript(() => {
    // The array is shared with `window`, so the test can read it later. The script runs anew for
    // each document, and the reload below starts with an empty list.
    const seen: string[] = [];
    (window as unknown as { firstDrawn: string[] }).firstDrawn = seen;
    // Notes each name once, in order of first appearance. It watches the document itself, because
    // the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const [name, selector] of [
        ['spinner', '[data-testid="loading-view"]'],
        ['cards', '[data-testid="organization-card"]'],
      ] as const)
        if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
    }).observe(document, { subtree: true, childList: true });
  });
  const requests = apiRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstDrawn: string[] }).firstDrawn)).toEqual([
    'cards',
  ]);
  expect(requests.to('organizations')).toHaveLength(1);

  // the app does not wait long for a slow list: its bar and the list's spinner come first
  await injectFault(request, 'organizations', { kind: 'delay', ms: 2500 });
  requests.all.length = 0;
  await page.reload();
  // The limit is shorter than the 2500 ms delay of the list, so a bar that waited for the answer
  // would come too late.
  await expect(cityButton(page)).toContainText(MOSCOW.name, { timeout: 1500 });
  await expect(homePage(page).getByTestId('loading-view')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstDrawn: string[] }).firstDrawn)).toEqual([
    'spinner',
    'cards',
  ]);
  // the list on its way is the screen's: it is not asked for twice
  expect(requests.to('organizations')).toHaveLength(1);
});

test('a city without organizations shows its empty view without a button', async ({ page }) => {
  await storeCity(page, { okato: '70401000000', name: 'Тула' });
  await page.goto('/');
  const view = homePage(page).getByTestId('empty-view');
  await expect(view).toContainText('В данном городе пока никто не подключен к нашему сервису.');
  // Unlike the filtered empty view, there is no filter here whose removal could bring anything
  // back.
  await expect(view.getByRole('button')).toHaveCount(0);
});

test('the error view retries, pull-to-refresh keeps the list, closed cards are grey but open', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  // An HTML answer is not the JSON list the app expects, so the error view appears.
  await injectFault(page.request, 'organizations', { kind: 'html' });
  await page.goto('/');
  await expect(homePage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  await homePage(page).getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
  await expect(cards(page).first()).toBeVisible();

  const closed = cards(page).filter({ hasText: 'Щи да каша' });
  // Computed colours come back in rgb form, so the grey is written that way here.
  await expect(closed.locator('.org-card-title')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(closed.getByTestId('organization-logo')).toHaveCSS('border-color', 'rgb(206, 206, 206)');
  await expect(closed.getByTestId('organization-opening')).toBeVisible();

  // pull to refresh: the list stays while the reload runs
  await injectFault(page.request, 'organizations', { kind: 'delay', ms: 1500 });
  const content = homePage(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  // Pulls 320 px down, from 80 to 400 below the top of the content, in 20 moves. The gesture is
  // followed through its intermediate moves, so a single jump would not be the same pull.
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 20 });
  await page.mouse.up();
  await expect(homePage(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  // Checked between the start and the end of the refresh; the 1500 ms delay keeps that gap open.
  await expect(cards(page).first()).toBeVisible();
  await expect(homePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, {
    timeout: 10_000,
  });

  await closed.click();
  await expect(page.locator('#organization-page')).toBeVisible();
  await expect(page.locator('#organization-page')).toContainText('Щи да каша');
});

test.describe('card widths', () => {
  for (const [width, facts] of [
    [260, { opening: /в \d/, deliveryTime: false }],
    [300, { opening: /откроется/, deliveryTime: true }],
    [400, { opening: /откроется/, deliveryTime: true }],
  ] as const) {
    test(`a card ${width} wide`, async ({ page }) => {
      // The grid leaves 15 px at each side, so a viewport of 290 gives a card of 290 - 2 × 15 =
      // 260.
      await page.setViewportSize({ width: width + 30, height: 844 });
      await storeCity(page, MOSCOW);
      await page.goto('/');
      const card = cards(page).filter({ hasText: 'Щи да каша' });
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeVisible();
      expect(Math.round((await card.boundingBox())!.width)).toBe(width);
      const opening = card.getByTestId('organization-opening');
      // `innerText` leaves out text hidden by CSS, which the default text comparison would
      // include.
      await expect(opening).toHaveText(facts.opening, { useInnerText: true });
      // Needed besides the pattern, because /в \d/ would also match the long wording with
      // "откроется" in front.
      if (width < 270) await expect(opening).not.toContainText('откроется', { useInnerText: true });
      await expect(card.getByTestId('organization-delivery-time')).toBeVisible({
        visible: facts.deliveryTime,
      });
    });
  }
});

test('tabs: the cart opens over "Акции", back returns; system back goes to the organizations', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await homePage(page).getByTestId('menu-promo').click();
  await homePage(page).getByTestId('menu-cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  // The button is looked up inside the cart page, as Ionic can keep the page underneath in the
  // document.
  await page.locator('#cart-page ion-back-button').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByTestId('menu-promo')).toHaveAttribute('aria-current', 'page');

  await homePage(page).getByTestId('menu-user').click();
  // Ionic listens for `backbutton` on the document, the event by which a device's back key reaches
  // the app, so dispatching it stands for that key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(homePage(page).getByTestId('menu-organizations')).toHaveAttribute('aria-current', 'page');
  await page.reload();
  await expect(homePage(page).getByTestId('menu-organizations')).toHaveAttribute('aria-current', 'page');
});

test('the cart badge counts every unit of every line', async ({ page, request }) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
  // 2 + 9 = 11 units from two calls, while a count of lines could reach 2 at most.
  for (const quantity of [2, 9]) {
    const answer = await request.post(
      `${API}/api/v1/organizations/1/branches/11/catalog/2/products/1/add-to-cart`,
      {
        headers: { Authorization: `Session ${session}` },
        form: {
          quantity: String(quantity),
          mode: 'full',
          form_id: 'order-product-form',
          submit: 'submit',
          service: '0',
        },
      },
    );
    // The body is passed as the message, so a failure shows the server's answer beside the status.
    expect(answer.status(), await answer.text()).toBe(200);
  }
  // The dishes were added by the test and not through the app, which learns of them when it loads
  // the cart again.
  await page.reload();
  const badge = homePage(page).getByTestId('cart-badge');
  await expect(badge).toHaveText('11');
  await expect(badge).toHaveCSS('padding-top', '3.5px');
  await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 11');
});

test('the home screen passes an accessibility scan', async ({ page }) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const results = await new AxeBuilder({ page }).include('#home-page').analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each violation becomes its rule and the elements concerned, so a failure names them instead of
  // giving a bare count.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
