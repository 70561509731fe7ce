/*
 * Drives the organization's menu page in a browser against the test server and checks what the
 * user sees together with the requests the app makes. Tests put the city, a session or a fault in
 * place first, since the app reads them as it starts or as the menu opens; then they enter from
 * the home list or by address. Request counts depend on where recording begins, usually once home
 * has settled. Scroll tests share one geometry: 56 pixels of app bar and 50 of tab bar pinned over
 * a list that mounts just the rows near the screen, so positions are polled until they settle.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import {
  API,
  apiRequests,
  expectShown,
  homePage,
  injectFault,
  MOSCOW,
  resetServer,
  storeCity,
} from './support';

// Hooks of the file run before those of a describe block, so the reset comes before any city, cart
// or fault a test sets up and cannot undo them.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Home stays in the document under the menu, so locators start from the page's id; without it a
 * card or button of home could match too.
 */
const menu = (page: Page) => page.locator('#organization-page');
/**
 * Found by role, so this sees no tabs while an open sheet hides the page from the accessibility
 * tree; `selectedTab` is the one to use then.
 */
const tabs = (page: Page) => menu(page).getByRole('tablist', { name: 'Разделы меню' }).getByRole('tab');
// by attribute: an open sheet hides the page from the accessibility tree
const selectedTab = (page: Page) =>
  menu(page).locator('[aria-label="Разделы меню"] [role="tab"][aria-selected="true"]');
const scroller = (page: Page) => menu(page).getByTestId('menu-scroll');
const toast = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
/**
 * The sections container keeps out headings of the same text elsewhere, such as "Еда за баллы" in
 * the promotion's sheet, and `exact` keeps out longer titles that contain this one. A section far
 * from the screen may have no header in the document at all.
 */
const sectionHeader = (page: Page, title: string) =>
  menu(page).getByTestId('menu-sections').getByRole('heading', { name: title, exact: true });

/**
 * Needs home on screen. The title goes into the pattern unescaped, so it must hold no pattern
 * characters; anchoring just the start lets the button's name go on after the title. It returns
 * once the heading shows the title, which can be before the dishes are there, so a test that needs
 * dishes waits for them itself.
 */
async function openFromList(page: Page, title: string) {
  await homePage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  // by element: a dialog over the menu hides it from the accessibility tree
  await expect(menu(page).locator('h1')).toHaveText(title);
}

/**
 * Sets the position from script, with no wheel or touch event. The browser clamps `top` to the
 * height the list has at that moment, so a scroll sent before the dishes are in stops short.
 */
async function scrollTo(page: Page, top: number) {
  await scroller(page).evaluate((element, y) => element.scrollTo({ top: y }), top);
}

/** A guest session made on the server and stored on the device, so that a test can fill its cart first. */
async function guestSession(page: Page, request: APIRequestContext): Promise<string> {
  // Asked without an Authorization header, the server answers with a new session. The init script
  // runs before the page's own scripts on every load, so this must be called before the first
  // `goto`, and a reload stores the same session again.
  const answer = await request.get(`${API}/api/v1/user?version=1.0.0`);
  const { session } = (await answer.json()) as { session: string };
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.session', value), session);
  return session;
}

test.describe('opening the menu', () => {
  // Stores the city but opens no page: one test here starts at the menu's address, and others need
  // a session or a fault in place before the app loads.
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  test('from the list: the cart follows the organization, and the catalogue gives tabs, strip and sections', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    // Recording starts after home has shown its cards, so the requests for the list are not
    // counted as the menu's.
    const requests = apiRequests(page);
    await openFromList(page, 'Пицца Маэстро');
    await expect(page).toHaveURL(/\/organization\?id=1&branch=11$/);

    // Promotions and popular dishes come before the ordinary categories. A subcategory's tab
    // carries its parent's title, "Пицца - Фирменные", while the category picker names the same
    // one just "Фирменные".
    await expect(tabs(page).first()).toHaveText('Акции');
    await expect(tabs(page).nth(1)).toHaveText('Популярное');
    await expect(tabs(page).nth(2)).toHaveText('Пицца - Классические');
    await expect(tabs(page).nth(3)).toHaveText('Пицца - Фирменные');
    await expect(tabs(page).last()).toHaveText('Еда за баллы');
    await expect(selectedTab(page)).toHaveText('Акции');
    const strip = menu(page).getByTestId('promotion-strip');
    await expect(strip.getByTestId('promo-strip-card')).toHaveCount(2);
    await expect(strip.getByTestId('promo-strip-badge').first()).toHaveText('1/2');
    await expect(sectionHeader(page, 'Популярное')).toBeVisible();
    // the promotion category has a tab but no header of its own
    await expect(sectionHeader(page, 'Акции')).toHaveCount(0);

    // a complete record: no organization request, one cart request for its branches
    expect(requests.to('organizations/1/branches/11')).toHaveLength(0);
    // One inner array per cart request: a second request would add a second array and fail the
    // comparison, as would a missing branch of the organization.
    expect(requests.to('cart').map((url) => url.searchParams.getAll('branch_id[]'))).toEqual([
      ['11', '12', '13'],
    ]);
    // `to` matches the whole path: the record's path counted 0 above although the catalogue and
    // info paths, which begin with it, count 1 here.
    expect(requests.to('organizations/1/branches/11/catalog/full')).toHaveLength(1);
    expect(requests.to('organizations/1/branches/11/info')).toHaveLength(1);

    // Ionic may bring the same page back for the next organization: it must show that one
    await page.goBack();
    // The heading alone would not prove that the catalogue was replaced, so the second
    // organization's own catalogue request is awaited on the same recorder, which has been running
    // since the first opening.
    await openFromList(page, 'Суши Вёсла');
    await expect.poll(() => requests.to('organizations/2/branches/21/catalog/full').length).toBe(1);
  });

  test('with the cart already on another branch of the organization: the menu at once, no cart request', async ({
    page,
    request,
  }) => {
    // Must come before `goto`, so that the app starts with the session whose cart is filled below.
    const session = await guestSession(page, request);
    // The dish goes to branch 12 while the list opens branch 11: another branch of the same
    // organization, so the cart has no need to move.
    const added = await request.post(
      `${API}/api/v1/organizations/1/branches/12/catalog/6/products/11/add-to-cart`,
      {
        headers: { Authorization: `Session ${session}` },
        form: { quantity: '1', mode: 'full', form_id: 'order-product-form', submit: 'submit', service: '0' },
      },
    );
    expect(added.ok()).toBe(true);
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    // Waits until the app itself knows of the cart. Recording begins after that, so the zero at
    // the end speaks of opening the menu and not of home loading its cart.
    await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина, товаров: 1');
    const requests = apiRequests(page);
    await openFromList(page, 'Пицца Маэстро');
    await expect(menu(page).getByTestId('cart-bar')).toContainText('Корзина');
    await expect(tabs(page).first()).toHaveText('Акции');
    // This check does not retry, so it stands after the cart bar and the tabs are drawn; placed
    // earlier it would pass before the menu had a chance to ask.
    expect(requests.to('cart')).toHaveLength(0);
  });

  test("a cover the device holds already is drawn at once in the menu's header, with no placeholder under it", async ({
    page,
  }) => {
    await page.goto('/');
    const card = homePage(page).getByTestId('organization-card').first().locator('.org-card-cover');
    // A picture that failed to load is `complete` as well, but has a natural width of 0; both
    // conditions together mean the device really holds the cover before the menu opens.
    await expect
      .poll(() =>
        card
          .locator('img.kit-image-loaded')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await openFromList(page, 'Пицца Маэстро');
    const cover = menu(page).getByTestId('organization-header').locator('.org-header-cover');
    await expect(cover.locator('img.kit-image-loaded')).toHaveCSS('opacity', '1');
    await expect(cover.getByTestId('image-placeholder')).toHaveCount(0);
  });

  test('a reload of a menu opened from the list fetches the record afresh', async ({ page }) => {
    await page.goto('/');
    await openFromList(page, 'Пицца Маэстро');
    // Recording starts after the menu was opened from the list, so the single record request
    // counted below belongs to the reload.
    const requests = apiRequests(page);
    await page.reload();
    await expect(tabs(page).nth(2)).toHaveText('Пицца - Классические');
    await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
    expect(requests.to('organizations/1/branches/11')).toHaveLength(1);
  });

  test('from an address alone: the record is fetched first, its failure offers a retry, and a reload shows the same menu', async ({
    page,
    request,
  }) => {
    // Set before the page loads, so the first request for the record meets it. The retry then
    // succeeds with nothing being cleared in between.
    await injectFault(
      request,
      'organizations/1/branches/11',
      { kind: 'status', status: 500 },
      { method: 'GET' },
    );
    const requests = apiRequests(page);
    await page.goto('/organization?id=1&branch=11');
    await expect(menu(page).getByText('Ошибка загрузки данных')).toBeVisible();
    await menu(page).getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
    await expect(tabs(page).nth(2)).toHaveText('Пицца - Классические');
    // Two requests: the one answered with 500 and the retry. The reload further down adds a third,
    // which shows that the record is not kept across a reload.
    expect(requests.to('organizations/1/branches/11')).toHaveLength(2);
    // Takes the last cart request, whatever earlier ones asked for. The branch list comes from the
    // record, so it can be complete only after the retry.
    expect(requests.to('cart').at(-1)!.searchParams.getAll('branch_id[]')).toEqual(['11', '12', '13']);

    await page.reload();
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
    await expect(tabs(page).nth(2)).toHaveText('Пицца - Классические');
    expect(requests.to('organizations/1/branches/11')).toHaveLength(3);
  });
});

test.describe('tabs and sections', () => {
  test.beforeEach(async ({ page }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
  });

  for (const width of [390, 1200]) {
    test(`a far tab lands on its section and the tab follows a hand scroll (${width} wide)`, async ({
      page,
    }) => {
      // The height matters as much as the width: the probe line worked out below, 844 - 244.5 =
      // 599.5, holds for this height.
      await page.setViewportSize({ width, height: 844 });
      await openFromList(page, 'Пицца Маэстро');
      await tabs(page).filter({ hasText: 'Еда за баллы' }).click();
      await expect(selectedTab(page)).toContainText('Еда за баллы');
      // the section starts under the pinned bars: app bar 56 and tab bar 50
      await expect
        .poll(async () => Math.round((await sectionHeader(page, 'Еда за баллы').boundingBox())?.y ?? -1))
        .toBe(105);

      // by hand, up until the "Паста" header stands at 500: the probe line (844 - 244.5) is in its section
      const pasta = sectionHeader(page, 'Паста');
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await page.mouse.move(width / 2, 500);
      // Starts from the last section and goes up, because the header may not be mounted until the
      // list comes near it. `isVisible` answers at once without waiting, so the loop keeps turning
      // the wheel until the header exists.
      while (!(await pasta.isVisible())) await page.mouse.wheel(0, -300);
      const top = await scroller(page).evaluate((element) => element.scrollTop);
      // Puts the header at exactly 500. With the list at 3000 and the header at 200, the target is
      // 3000 + 200 - 500 = 2700, which brings the header down by 300. The probe line at 599.5 is
      // then 99.5 pixels below the header, inside its section.
      await scrollTo(page, top + (await pasta.boundingBox())!.y - 500);
      await expect(selectedTab(page)).toHaveText('Паста');
      await scrollTo(page, 150);
      await expect(selectedTab(page)).toHaveText('Акции');
    });
  }

  test('the 2,000-dish menu: a fling shows cards or their outlines in every frame, cards once it stops, and tabs stay exact', async ({
    page,
  }) => {
    await openFromList(page, 'Гастромаркет «Большая кухня»');
    await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
    // until the page has come in, the probes below find the home page under it
    await expectShown(page, 'organization-page');
    // from a menu at rest below the header, so that every probe is on the list, as a hand meets
    // it: the work of its opening (the other tabs, the overscan's first measurement) done, as the
    // bench waits for it too
    await scrollTo(page, 400);
    // the list has taken the scroll to 400: its mounted rows reach the first two frames' steps
    // past the screen (until the scroll's own render, the fling relies on the overscan)
    await expect
      .poll(() =>
        scroller(page).evaluate((host) => {
          const list = host.querySelector('[data-testid="menu-sections"]')!;
          // With no rows mounted, `Math.max` of nothing is -Infinity, so the poll goes on waiting
          // rather than passing on an empty list. The 500 it waits for is two frames of 250.
          const bottoms = [...list.children].map((item) => item.getBoundingClientRect().bottom);
          return Math.max(...bottoms) - host.getBoundingClientRect().bottom;
        }),
      )
      .toBeGreaterThanOrEqual(500);
    // every frame moves the list on by 250 pixels; before each frame is painted, three points down
    // the list area must lie on something the list mounted (a card, a card's outline, a header
    // and the gaps beside them), never on the bare list
    const blankFrames = await scroller(page).evaluate(
      (host) =>
        new Promise<number[]>((resolve) => {
          const list = host.querySelector('[data-testid="menu-sections"]')!;
          const { left, width, bottom } = host.getBoundingClientRect();
          // The scroll to 400 is past the header's collapse, so just the two pinned bars cover the
          // list, down to 106. With the scroller's bottom at 844 the probes would stand at about
          // 254, 475 and 696.
          const top = 56 + 50;
          const probes = [0.2, 0.5, 0.8].map((share) => top + (bottom - top) * share);
          const blank: number[] = [];
          let frame = 0;
          const step = () => {
            // The hit test below makes the browser lay the page out at this new position at once,
            // so the probes see what is mounted for this frame before it is painted.
            host.scrollTop += 250;
            frame += 1;
            // A point counts as blank if nothing is there, if the bare list itself is hit, or if
            // the hit lies outside the list, as a bar or another page would.
            const empty = probes.some((y) => {
              const hit = document.elementFromPoint(left + width / 2, y);
              return !hit || hit === list || !list.contains(hit);
            });
            if (empty) blank.push(frame);
            // Sixty steps of 250 move the list by up to 15,000 pixels. Frames are numbered from 1,
            // so the result tells which frames were blank.
            if (frame < 60) requestAnimationFrame(step);
            else resolve(blank);
          };
          requestAnimationFrame(step);
        }),
    );
    // Compared as an array and not by length, so that a failure prints the frame numbers: low ones
    // point to the start of the fling, before the list has caught up.
    expect(blankFrames).toEqual([]);
    // at rest the outlines on screen give way to the cards
    await expect
      .poll(() =>
        scroller(page).evaluate((host) => {
          const { left, width, bottom } = host.getBoundingClientRect();
          // One point halfway between the pinned bars and the bottom edge. A section header counts
          // as a card, since it may happen to lie there; anything else gives its nearest test id,
          // so a failure names what was left on screen.
          const hit = document.elementFromPoint(left + width / 2, (106 + bottom) / 2);
          return hit?.closest('[data-testid="dish-card"], h2')
            ? 'card'
            : hit?.closest('[data-testid]')?.getAttribute('data-testid');
        }),
      )
      .toBe('card');
    const shown = menu(page).getByTestId('menu-sections').getByTestId('dish-card');
    await expect(shown.first()).toBeVisible();

    // the tab follows the scroll, and a far tab still brings its section under the pinned bars
    await expect(selectedTab(page)).not.toHaveText(await tabs(page).first().innerText());
    const last = tabs(page).last();
    const title = await last.innerText();
    await last.click();
    await expect(selectedTab(page)).toHaveText(title);
    // 105 is one pixel less than the bars' 56 + 50 = 106, so the header's top edge tucks just
    // under the tab bar. A header not mounted yet has no box and gives -1, which keeps the poll
    // going.
    await expect
      .poll(async () => Math.round((await sectionHeader(page, title).boundingBox())?.y ?? -1))
      .toBe(105);
    await expect(
      menu(page).getByRole('list', { name: title }).first().getByTestId('dish-card').first(),
    ).toBeVisible();
  });

  // A bare event of either type is enough to stop the scroll. Being dispatched from script, it
  // moves nothing itself, so any change of position comes from the tab's own scroll.
  for (const hand of ['wheel', 'touchstart']) {
    test(`a ${hand} during a tab's scroll stops it where it is, and the tab follows the hand again`, async ({
      page,
    }) => {
      await openFromList(page, 'Пицца Маэстро');
      const far = tabs(page).filter({ hasText: 'Еда за баллы' });
      // the tap and the hand in one task: the animation has not drawn a frame yet
      const stoppedAt = await far.evaluate(
        (tab, [type, host]) => {
          // `click` and `dispatchEvent` both run their listeners before they return, so the
          // position read after them is the one at which the scroll was stopped.
          (tab as HTMLElement).click();
          host!.dispatchEvent(new Event(type!));
          return host!.scrollTop;
        },
        [hand, await scroller(page).elementHandle()] as const,
      );
      // Above 0 means the tap did start to move the list; otherwise the equality below would also
      // hold for a tap that did nothing.
      expect(stoppedAt).toBeGreaterThan(0);
      // longer than the animation takes: it would have reached the section by then
      await scroller(page).evaluate(
        () =>
          new Promise<void>((resolve) => {
            // Waits through animation frames rather than a timer, so that a scroll still running
            // would get its frames and show itself as a changed position.
            const start = performance.now();
            const frame = (now: number) => (now - start > 700 ? resolve() : requestAnimationFrame(frame));
            requestAnimationFrame(frame);
          }),
      );
      expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(stoppedAt);
      // Rules out that the list had already reached the section when it was stopped, in which case
      // standing still would prove nothing.
      expect(Math.round((await sectionHeader(page, 'Еда за баллы').boundingBox())?.y ?? -1)).not.toBe(105);
      await scrollTo(page, 150);
      await expect(selectedTab(page)).toHaveText('Акции');
    });
  }

  test('the category picker opens a parent on the current tab and moves to the picked section', async ({
    page,
  }) => {
    await openFromList(page, 'Пицца Маэстро');
    // Selects a subcategory first: its button can be found in the picker below without any click
    // on the parent, so the parent must have been opened by the picker itself.
    await tabs(page).filter({ hasText: 'Пицца - Фирменные' }).click();
    await expect(selectedTab(page)).toHaveText('Пицца - Фирменные');
    await menu(page).getByRole('button', { name: 'Все категории' }).click();
    const picker = page.getByTestId('category-picker');
    await expect(picker.getByRole('button', { name: 'Фирменные' })).toHaveAttribute('aria-current', 'true');
    await picker.getByRole('button', { name: 'Десерты' }).click();
    await expect(picker).toBeHidden();
    await expect(selectedTab(page)).toHaveText('Десерты');
    await expect
      .poll(async () => Math.round((await sectionHeader(page, 'Десерты').boundingBox())?.y ?? -1))
      .toBe(105);
  });

  test('the points promotion of the strip moves to the points section and explains the rules to a guest', async ({
    page,
  }) => {
    await openFromList(page, 'Пицца Маэстро');
    await menu(page).getByTestId('promo-strip-card').nth(1).click();
    await expect(selectedTab(page)).toContainText('Еда за баллы');
    const sheet = page.getByTestId('promo-sheet');
    await expect(sheet.getByRole('heading', { name: 'Еда за баллы' })).toBeVisible();
    await expect(sheet.getByTestId('promo-sheet-rule').first()).toContainText(
      '        1. Зарегистрироваться - 1000 баллов;',
    );
    // No account or session was stored, so the app runs as a guest; this rule and the two buttons
    // below are what a guest is shown.
    await expect(sheet.getByTestId('promo-sheet-rule').nth(1)).toHaveText(
      'Для участия в акции войдите в существующий профиль или пройдите регистрацию.',
    );
    await expect(sheet.getByRole('button', { name: 'ВХОД В ПРОФИЛЬ' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'РЕГИСТРАЦИЯ' })).toBeVisible();
    await expectAxeClean(page, '[data-testid="promo-sheet"]');
  });

  test('the menu has no serious accessibility fault', async ({ page }) => {
    await openFromList(page, 'Пицца Маэстро');
    await expect(sectionHeader(page, 'Популярное')).toBeVisible();
    await expectAxeClean(page, '#organization-page');
    await menu(page).getByRole('button', { name: 'Все категории' }).click();
    await expect(page.getByTestId('category-picker')).toBeVisible();
    // The picker gets a check of its own because the one above was made before it opened.
    await expectAxeClean(page, '[data-testid="category-picker"]');
  });

  // The fade runs from 64.5 to 172 pixels of scroll, 30 % and 80 % of 215. At 90 it is about 24 %
  // through and the switch is still offered; at 120 about 52 % and at 160 about 89 %, where it is
  // not. Going back to 0 last checks that the switch becomes reachable again.
  test('a header at rest mid-fade offers its switch only while it is legible', async ({ page }) => {
    await openFromList(page, 'Суши Вёсла');
    const header = menu(page).locator('.menu-header-inner');
    await expect(header.getByRole('tab', { name: 'Самовывоз' })).toBeVisible();
    // the opening notice covers the switch; out of the way, axe can weigh the switch's colours
    await page.locator('ion-toast.app-notice').getByRole('button', { name: 'Скрыть' }).click();
    // the header fades from 30 % to 80 % of its 215-pixel collapse; inert takes it out of reach
    for (const [top, offered] of [
      [90, true],
      [120, false],
      [160, false],
      [0, true],
    ] as const) {
      await scrollTo(page, top);
      // Retries until the property changes, so the accessibility check after it sees the header in
      // its final state for this position.
      await expect(header).toHaveJSProperty('inert', !offered);
      await expectAxeClean(page, '#organization-page');
    }
  });
});

test.describe('information and cart bar', () => {
  test.beforeEach(async ({ page }) => storeCity(page, MOSCOW));

  test('a closed organization asks first; "Предзаказ" shows its notice, "Выбрать другую" goes back', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromList(page, 'Осетинские пироги «Алания»');
    const dialog = page.getByTestId('closed-organization-dialog');
    await expect(dialog.getByText('Организация сейчас закрыта')).toBeVisible();
    await expect(dialog).toContainText(
      /^Организация сейчас закрытаОрганизация Осетинские пироги «Алания» в данный момент не принимает заказы и откроется .+ в \d{1,2}:\d\d\. Возможен только предварительный заказ\./,
    );
    await dialog.getByRole('button', { name: 'ПРЕДЗАКАЗ' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText(
      'Пироги пекутся под каждый заказ. Предварительные заказы на завтра принимаем в любое время.',
    );
    // The dialog and the opening of the menu must not each raise the notice: exactly one is on
    // screen.
    await expect(toast(page)).toHaveCount(1);

    // The notice is dismissed before leaving, so that the count of 0 at the end speaks for the
    // second visit, where the other button was chosen. That visit also shows that the question is
    // asked again after an earlier preorder.
    await page.locator('ion-toast.app-notice').getByRole('button', { name: 'Скрыть' }).click();
    await page.goBack();
    await openFromList(page, 'Осетинские пироги «Алания»');
    await page
      .getByTestId('closed-organization-dialog')
      .getByRole('button', { name: 'ВЫБРАТЬ ДРУГУЮ' })
      .click();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(toast(page)).toHaveCount(0);
  });

  test('an open organization shows its notice on one line', async ({ page, request }) => {
    // Replaces the answer for the organization's information with a notice that holds both kinds
    // of line break, and with empty opening hours. It must be in place before the menu opens, as
    // the information is requested then.
    await injectFault(
      request,
      'organizations/9/branches/91/info',
      {
        kind: 'json',
        json: {
          info: 'Первая строка\r\nвторая строка\nтретья',
          address: 'Москва, ул. Мира, 1',
          time: [],
          cuisines: 'Разные',
        },
      },
      { method: 'GET' },
    );
    await page.goto('/');
    await openFromList(page, 'Гастромаркет «Большая кухня»');
    await expect(toast(page)).toHaveText('Первая строка вторая строка третья');
    // A dialog that has not come yet also counts as hidden, so this stands after the notice, which
    // shows that the information has arrived.
    await expect(page.getByTestId('closed-organization-dialog')).toBeHidden();
  });

  test('below the minimum the cart bar says what is missing, off the accent, and still opens the cart', async ({
    page,
    request,
  }) => {
    // The stars match any category and product, so whichever dish is added is answered with a cart
    // of 450. The missing 150 shown below means a minimum of 600 with the delivery cost left out:
    // counting the 149 as well would leave just 1 missing.
    await injectFault(
      request,
      'organizations/1/branches/11/catalog/*/products/*/add-to-cart',
      { kind: 'json', json: { price: 450, delivery_cost: 149, order_id: 77 } },
      { method: 'POST' },
    );
    await page.goto('/');
    await openFromList(page, 'Пицца Маэстро');
    await expect(menu(page).getByTestId('cart-bar')).toHaveCount(0);
    // Goes by the tab because the list mounts rows near the screen, and the card may not be in the
    // document until its section is reached.
    await tabs(page).filter({ hasText: 'Напитки' }).click();
    const water = menu(page).getByTestId('dish-card').filter({ hasText: 'Вода минеральная' });
    await water.getByRole('button', { name: 'Заказать' }).click();
    const bar = menu(page).getByTestId('cart-bar');
    await expect(bar).toContainText('Корзина');
    await expect(bar).toContainText('450 ₽');
    await expect(bar).toContainText('не хватает 150 ₽');
    // Ionic's button paints an inner element from this variable, so the host's own background
    // colour would not tell. A custom property comes back as it was written, hence the trimming
    // and upper case in the comparison.
    const colour = await bar
      .locator('ion-button')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('--background'));
    expect(colour.trim().toUpperCase()).not.toBe('#E64A19');
    await expectAxeClean(page, '#organization-page');
    await bar.getByRole('button').click();
    await expect(page).toHaveURL(/\/cart$/);
  });
});

test.describe('dish search', () => {
  test.beforeEach(async ({ page }) => {
    await storeCity(page, MOSCOW);
    await page.goto('/');
  });

  test('finds dishes of every section by title and composition, "ё" as "е", and clearing finds the menu where it was', async ({
    page,
  }) => {
    await openFromList(page, 'Пицца Маэстро');
    // the header shows before the dishes: a scroll sent earlier stops short of 1700
    await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
    // a click while the page still comes in scrolls the list to bring the button into view
    await expectShown(page, 'organization-page');
    await scrollTo(page, 1700);
    // The position must have settled at 1700, since both returns to the menu below are compared
    // with that number.
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(1700);
    // Waits for the tabs to follow the scroll; read sooner, `before` could still be the first tab.
    await expect(selectedTab(page)).not.toHaveText('Акции');
    const before = await selectedTab(page).textContent();

    await menu(page).getByRole('button', { name: 'Поиск' }).click();
    const field = menu(page).getByRole('searchbox', { name: 'Поиск блюд' });
    const results = menu(page).getByTestId('search-results');
    // Upper case on purpose: the search takes no account of case.
    await field.fill('МОРС');
    await expect(results.getByRole('heading', { name: 'Напитки' })).toBeVisible();
    await expect(results.getByRole('heading', { name: 'Еда за баллы' })).toBeVisible();
    // and "два морса" in the composition of a combo
    await expect(results.getByRole('heading', { name: 'Популярное' })).toBeVisible();
    // Three cards under three headings: the points section keeps its own entry and is not merged
    // with the drink of the ordinary section.
    await expect(results.getByTestId('dish-card')).toHaveCount(3);

    // "Запечённые дольки картофеля", "Запечённые крылья" and "Запечённая" pasta in its composition
    await field.fill('запеченн');
    await expect(
      results.getByTestId('dish-card').filter({ hasText: 'Картофель по-деревенски' }),
    ).toBeVisible();
    await expect(results.getByRole('heading', { name: 'Закуски' })).toBeVisible();

    await field.fill('ананасовый мармелад');
    await expect(results.getByText('Ничего не найдено')).toBeVisible();

    // Clearing empties the field and brings the menu back but leaves the search open, so the same
    // field can be filled again below; closing removes it.
    await menu(page).getByRole('button', { name: 'Очистить' }).click();
    await expect(results).toHaveCount(0);
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(1700);
    await field.fill('тирамису');
    await expect(results.getByTestId('dish-card')).toHaveCount(1);
    await menu(page).getByRole('button', { name: 'Закрыть поиск' }).click();
    await expect(menu(page).getByTestId('dish-search')).toHaveCount(0);
    // Read once, without polling: by the time the search field is gone the list must already stand
    // where it was.
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(1700);
    await expect(selectedTab(page)).toHaveText(before!);
  });
});

test("the menu's loading frame, while the cart moves to the organization, has its Back", async ({
  page,
  request,
}) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();
  // Set after home has shown its list, so the delay is there for the request the menu makes to
  // move the cart. Five seconds keep the loading frame up long enough to find Back and press it.
  await injectFault(request, 'cart', { kind: 'delay', ms: 5_000 });
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const back = menu(page).getByRole('button', { name: 'Назад' });
  await expect(back).toBeVisible();
  // No dishes yet, so Back is pressed on the loading frame and not on the finished menu.
  await expect(menu(page).getByTestId('dish-card')).toHaveCount(0);
  await back.click();
  await expectShown(page, 'home-page');
});
