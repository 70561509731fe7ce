/*
 * Checks the geometry, colours and accessibility of home and the sheets opened from it, comparing
 * rendered boxes with the viewport, with their containers or with a 44-pixel minimum. The server
 * is reset before each test, but the city is stored by the test itself, before it opens the page,
 * as some need a name of their own. Faults and the page's clock are set ahead of the step that
 * depends on them. Boxes are read once the element is visible, and polled where the layout may
 * still change.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const cards = (page: Page) => homePage(page).getByTestId('organization-card');

/**
 * Unlike a visibility check, this does not wait for a hidden element to appear: a null box fails
 * the test at once. Callers make sure the element is visible first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test.describe('the city sheet', () => {
  for (const height of [740, 568]) {
    test(`at ${height} high its spinner, error view and "Повторить" lie in the part that shows`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height });
      await storeCity(page, MOSCOW);
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      // Set only after home shows its cards, so that the single failure is left for the request
      // the sheet makes when it opens.
      await injectFault(
        request,
        'location',
        { kind: 'status', status: 503, messages: ['Нет связи'] },
        { times: 1 },
      );
      await homePage(page).getByTestId('city-button').click();

      const sheet = page.getByTestId('city-sheet');
      const retry = sheet.getByRole('button', { name: 'Повторить' });
      await expect(retry).toBeVisible();
      await expect(page.locator('ion-modal .modal-handle')).toHaveAttribute(
        'aria-label',
        'Изменить высоту листа',
      );
      // the sheet slides in: measure once it stands
      await expect
        .poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height))
        .toBe(height);
      // Read once the sheet's bottom edge has reached the viewport's, at 740 or 568. The same top
      // edge serves for the spinner later, so the sheet must keep its height through the retry.
      const shown = await box(sheet);
      const button = await box(retry);
      expect(button.y).toBeGreaterThanOrEqual(shown.y);
      expect(button.y + button.height).toBeLessThanOrEqual(height);

      // The 503 is used up by now. The delay has to be in place before the tap, and keeps the
      // spinner up for 1.5 seconds, long enough to be measured; the cities follow it.
      await injectFault(request, 'location', { kind: 'delay', ms: 1500 }, { times: 1 });
      await retry.click();
      const spinner = sheet.getByRole('progressbar');
      await expect(spinner).toBeVisible();
      const turning = await box(spinner);
      expect(turning.y).toBeGreaterThanOrEqual(shown.y);
      expect(turning.y + turning.height).toBeLessThanOrEqual(height);

      const moscow = sheet.getByTestId(`city-${MOSCOW.okato}`);
      await expect(moscow).toBeVisible();
      await expect(moscow).toHaveAttribute('aria-current', 'true');
      await expectAxeClean(page, '[data-testid="city-sheet"]');
    });
  }
});

test.describe('the city name in the app bar', () => {
  // The first name has 32 characters and fills two lines without being cut; the second has 63 and
  // is cut at two. Both give the same line count, so only the clipped class tells them apart.
  for (const { name, lines, faded } of [
    { name: 'Петропавловск-Камчатский Восток!', lines: 2, faded: false },
    { name: 'Петропавловск-Камчатский Восток и ещё очень длинное продолжение', lines: 2, faded: true },
    { name: 'Тула', lines: 1, faded: false },
  ]) {
    test(`${name.length} characters: ${lines} line(s)${faded ? ', faded at the foot' : ''}`, async ({
      page,
    }) => {
      // Only the name differs from the usual city; the okato stays Moscow's.
      await storeCity(page, { okato: MOSCOW.okato, name });
      await page.goto('/');
      const shown = homePage(page).locator('.home-city-name');
      await expect(shown).toHaveText(name);
      // Height over line height, rounded: 40 pixels at a line height of 20 make 2 lines.
      const count = () =>
        shown.evaluate((element) =>
          Math.round(
            element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
          ),
        );
      await expect.poll(count).toBe(lines);
      if (faded) await expect(shown).toHaveClass(/home-city-name-clipped/);
      else await expect(shown).not.toHaveClass(/home-city-name-clipped/);
    });
  }
});

test('at 360 wide every bottom-menu label is whole, the chosen one too', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await storeCity(page, MOSCOW);
  await page.goto('/');
  const menu = homePage(page).getByTestId('bottom-menu');
  await expect(menu).toBeVisible();
  const inside = () =>
    menu.evaluate((nav) =>
      [...nav.querySelectorAll('.kit-bottom-menu-entry')].map((entry) => {
        const label = entry.querySelector('.kit-bottom-menu-label')!.getBoundingClientRect();
        const room = entry.getBoundingClientRect();
        return label.left >= room.left - 0.5 && label.right <= room.right + 0.5;
      }),
    );
  // Comparing the whole array also fixes the number of entries at four. It is repeated below
  // because choosing another entry changes which label is drawn as the chosen one.
  await expect.poll(inside).toEqual([true, true, true, true]);
  await homePage(page).getByTestId('menu-promo').click();
  await expect.poll(inside).toEqual([true, true, true, true]);
  await expect(menu).toContainText('Организации');
});

test('an open organization whose opening moment is past shows no "откроется"', async ({ page }) => {
  // two days on, "Щи да каша" has passed the opening moment the list still names
  await page.clock.setFixedTime(Date.now() + 2 * 24 * 3600_000);
  await storeCity(page, MOSCOW);
  await page.goto('/');
  const card = cards(page).filter({ hasText: 'Щи да каша' });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  // A count of zero would also hold before the card is drawn, hence the wait for the card above.
  await expect(card.getByTestId('organization-opening')).toHaveCount(0);
  await expect(card.locator('.org-card-title')).not.toHaveCSS('color', 'rgb(153, 153, 153)');
});

test('hit areas of 44 × 44 and a clean accessibility scan with the open colours', async ({ page }) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  for (const control of [
    homePage(page).getByTestId('city-button'),
    homePage(page).getByTestId('support-action'),
  ]) {
    const size = await box(control);
    expect(Math.round(Math.min(size.width, size.height))).toBeGreaterThanOrEqual(44);
  }
  await expectAxeClean(page, '#home-page');

  // the filter button's hit area reaches past its 32-high look
  const filter = homePage(page).getByRole('button', { name: 'Фильтры' });
  const look = await box(filter);
  // A click by coordinates, since a locator's click would aim at the middle of the button. With
  // its top edge at y = 100 this lands at 95; a 44-high area centred on 32 reaches 6 past each
  // edge, so 5 is still inside.
  await page.mouse.click(look.x + look.width / 2, look.y - 5);
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('criterion-isOpened').click();
  const reset = sheet.getByRole('button', { name: 'Сбросить' });
  const apply = sheet.getByRole('button', { name: 'Применить' });
  await expect(reset).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(apply).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('ion-modal .modal-handle').last()).toHaveAttribute(
    'aria-label',
    'Изменить высоту листа',
  );
  await expectAxeClean(page, '[data-testid="filter-sheet"]');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next tap, or it would still cover the app bar.
  await expect(sheet).toBeHidden();

  await homePage(page).getByTestId('support-action').click();
  const support = page.getByTestId('support-sheet');
  await expect(support).toBeVisible();
  // all() takes the rows present at that moment without waiting, so the sheet has to be visible
  // before it.
  for (const row of await support.getByTestId('support-contact').all()) {
    expect(Math.round((await box(row)).height)).toBeGreaterThanOrEqual(44);
  }
  await expectAxeClean(page, '[data-testid="support-sheet"]');
  await page.keyboard.press('Escape');
  await expect(support).toBeHidden();

  await cards(page).first().click();
  const back = page.locator('#organization-page ion-button[aria-label="Назад"]');
  await expect(back).toBeVisible();
  const backSize = await box(back);
  expect(Math.round(Math.min(backSize.width, backSize.height))).toBeGreaterThanOrEqual(44);
});
