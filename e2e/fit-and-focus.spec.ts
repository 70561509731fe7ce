/*
 * Measures the laid-out page in a browser: bounding boxes against the viewport, computed outlines,
 * and the element that holds the focus. A server reset and a stored city come before each test,
 * which then starts from home or opens a page directly with an argument. Positions that may still
 * be moving are polled until they fit. One-time server faults bring up the loading and error
 * views, each set before the tap that runs into it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, injectFault, MOSCOW, openWithArgument, resetServer, storeCity } from './support';

// What keeps the screens usable on a small phone and from a keyboard.

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

const menu = (page: Page) => page.locator('#organization-page');

/**
 * boundingBox gives null for an element that is not shown, so the wait for visibility has to come
 * first for the non-null assertion to hold. x and y count from the viewport's corner.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

test('the selected tab slides in whole, its first letters included', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const strip = menu(page).locator('[aria-label="Разделы меню"]');
  const tabs = strip.locator('[role="tab"]');
  await expect(tabs.first()).toBeVisible();
  // the widest tab between the ends, where the strip cannot simply stop at its edge
  const count = await tabs.count();
  const widths = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().width));
  // Widths of 60, 90, 140 and 80 leave 90 and 140 here; the larger is at 1, so its index in the
  // whole strip is 1 + 1 = 2.
  const inner = widths.slice(1, count - 1);
  const index = 1 + inner.indexOf(Math.max(...inner));
  await tabs.nth(index).click();
  await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
  // its start clear of the strip's 10-pixel fade, and all of it in view when it fits
  await expect
    .poll(async () => {
      const [tab, host] = [await box(tabs.nth(index)), await box(strip)];
      // 20 is the fade at both ends. In a strip 360 wide from x = 0, a 200-wide tab must lie
      // between 9.5 and 350.5, half a pixel being allowed for rounding; a 350-wide one only has to
      // start at 9.5 or later.
      const fits = tab.width <= host.width - 20;
      return tab.x >= host.x + 9.5 && (!fits || tab.x + tab.width <= host.x + host.width - 9.5);
    })
    .toBe(true);
});

test('at 360×640 the catalogue\'s loading and error views stay on the screen, "Повторить" too', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await injectFault(
    request,
    'organizations/*/branches/*/catalog/full',
    { kind: 'delay', ms: 3_000 },
    { times: 1 },
  );
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Суши Вёсла/ })
    .click();
  // polled: the page slides in from below, and its first frames lie lower than it comes to rest
  const bottom = async (locator: Locator) => {
    const { y, height } = await box(locator);
    return y + height;
  };
  await expect.poll(() => bottom(menu(page).locator('.menu-body-fill'))).toBeLessThanOrEqual(641);
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();

  await page.goBack();
  // The delay above was spent on the first opening, so this one gets the 500. It too serves one
  // request, which leaves the retry a real answer and its dish cards.
  await injectFault(
    request,
    'organizations/*/branches/*/catalog/full',
    { kind: 'status', status: 500 },
    { times: 1 },
  );
  await homePage(page)
    .getByRole('button', { name: /^Суши Вёсла/ })
    .click();
  const retry = menu(page).getByRole('button', { name: /повторить/i });
  await expect.poll(() => bottom(retry)).toBeLessThanOrEqual(640);
  await expect.poll(() => bottom(menu(page).locator('.menu-body-fill'))).toBeLessThanOrEqual(641);
  await retry.click();
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
});

test('the review text shows at most five lines and scrolls beyond them', async ({ page }) => {
  await openWithArgument(page, '/organization/reviews/add', {
    organization: { id: 1, branch_id: 11, title: 'Пицца Маэстро' },
  });
  const form = page.locator('#review-form-page');
  const field = form.getByRole('textbox', { name: 'Текст отзыва' });
  await field.fill('Очень вкусно и быстро. '.repeat(155));
  // clientHeight counts the padding but not the border, so the quotient can lie a little off a
  // whole number: 128 pixels at a line height of 24 give 5.33, within the 4.5 to 5.5 allowed
  // below.
  const shown = await field.evaluate((textarea) => ({
    lines: textarea.clientHeight / parseFloat(getComputedStyle(textarea).lineHeight),
    scrolls: textarea.scrollHeight > textarea.clientHeight * 2,
  }));
  expect(shown.lines).toBeGreaterThan(4.5);
  expect(shown.lines).toBeLessThan(5.5);
  expect(shown.scrolls).toBe(true);
  // the field and the page keep their height: the send button stays a screen away at most
  const send = await box(form.getByRole('button', { name: /отправить/i }));
  expect(send.y).toBeLessThan(1_500);
});

test('a chip, a filled button and an app bar icon show a ring when the keyboard reaches them', async ({
  page,
}) => {
  await page.goto('/');
  const chip = homePage(page).getByTestId('dish-type-bar').getByRole('button').first();
  await expect(chip).toBeVisible();
  const ring = async (control: Locator) => {
    // A key press makes the browser treat the focus as the keyboard's, so the scripted focus that
    // follows still matches :focus-visible after an earlier mouse click. Where Tab itself lands
    // does not matter.
    await page.keyboard.press('Tab');
    await control.focus();
    return control.evaluate((element) => {
      // an Ionic button's own button lies in its shadow: the ring is drawn around the host
      const root = element.getRootNode();
      const style = getComputedStyle(root instanceof ShadowRoot ? root.host : element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
  };
  expect(await ring(chip)).toBe('solid 2px');

  await homePage(page)
    .getByRole('button', { name: /^Суши Вёсла/ })
    .click();
  const info = menu(page).getByRole('button', { name: 'Информация' });
  expect(await ring(info)).toBe('solid 2px');

  await menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: 'Сет «Вёсла»', exact: true }) })
    .getByTestId('dish-card-add')
    .click();
  const order = page.locator('ion-modal').getByTestId('dish-options-add').getByRole('button');
  expect(await ring(order)).toBe('solid 2px');
});

test('Tab walks the windowed menu card by card, down past the mounted rows and back up', async ({ page }) => {
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Гастромаркет «Большая кухня»/ })
    .click();
  const first = menu(page).getByTestId('dish-card').first();
  await expect(first).toBeVisible();
  await first.locator('.dish-card-open').focus();

  // the card that holds the focus: its place in the list (item, then cell) and its title
  const focusedCard = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const item = active?.closest('[data-index]');
      const cell = active?.closest('.menu-cell');
      if (!item || !cell) return { inList: false, place: -1, title: active?.tagName ?? '' };
      const column = [...cell.parentElement!.children].indexOf(cell);
      const title = cell.querySelector('.dish-card-open')?.getAttribute('aria-label') ?? '';
      // Row first, then column: the second cell of item 3 is 31 and the first of item 4 is 40, so
      // places grow in reading order while a row has at most ten cells.
      return { inList: true, place: Number(item.getAttribute('data-index')) * 10 + column, title };
    });

  const walk = async (key: string, presses: number) => {
    const titles: string[] = [];
    let last = (await focusedCard()).place;
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const card = await focusedCard();
      expect(card.inList, `press ${i + 1} of ${key} left the list for ${card.title}`).toBe(true);
      if (key === 'Tab') expect(card.place).toBeGreaterThanOrEqual(last);
      else expect(card.place).toBeLessThanOrEqual(last);
      // One card can take several presses, so its title is noted only when the place changes. The
      // card the walk starts from is not in the result.
      if (card.place !== last) titles.push(card.title);
      last = card.place;
    }
    return titles;
  };
  // far more cards than the window mounts at rest, each reached once and in order
  const down = await walk('Tab', 80);
  expect(new Set(down).size).toBe(down.length);
  expect(down.length).toBeGreaterThan(30);
  // The focus has not moved since the walk down, so this one sets out from the card where that
  // ended.
  const up = await walk('Shift+Tab', 20);
  expect(up.length).toBeGreaterThan(5);
});
