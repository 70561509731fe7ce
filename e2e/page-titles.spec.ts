/*
 * Walks the app in a browser and checks the tab title, the headings and the focused element as
 * pages change. The first test loads addresses directly, the second moves inside the app and back,
 * and the third opens and closes a sheet and the search on one organization's page. Each test
 * starts with a reset server and Moscow stored as the city before its first navigation. Locators
 * are looked up at use, so one made before a page change still works after it.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectShown, homePage, MOSCOW, resetServer, storeCity } from './support';

// Each page says what it is: the browser's title, one heading, and the focus on arrival.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

/** The page in front: Ionic keeps the pages left under it in the document. */
const front = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Gives tag and label as one string, such as "H1 Пицца Маэстро". An aria-label wins over the text.
 * It reads once without waiting, so the caller polls it.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return `${active?.tagName ?? ''} ${active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? ''}`;
  });

test('routes opened by their address each have their own title and one heading', async ({ page }) => {
  const titles = new Set<string>();
  // Without `as const` each entry would be a plain array of string or RegExp, and goto could not
  // take the path.
  for (const [path, title] of [
    ['/', 'Организации — Вельмора'],
    ['/organization?id=1&branch=11', 'Пицца Маэстро — Вельмора'],
    ['/cart', 'Корзина — Вельмора'],
    ['/user/login', /— Вельмора$/],
    ['/user/register', /— Вельмора$/],
    ['/bonuses', /— Вельмора$/],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveTitle(title);
    await expect(front(page).locator('h1')).toHaveCount(1);
    titles.add(await page.title());
  }
  // Three routes check only the ending of the title, so the set is what catches two pages sharing
  // one.
  expect(titles.size).toBe(6);
});

test('the title and the focus follow the pages, and Back brings the focus back where it was', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Организации — Вельмора');
  // Leaving first matters: the title from the load would pass the second «Организации» check
  // without any switch.
  await homePage(page).getByTestId('bottom-menu').getByRole('button', { name: 'Профиль' }).click();
  await expect(page).toHaveTitle('Профиль — Вельмора');
  await homePage(page).getByTestId('bottom-menu').getByRole('button', { name: 'Организации' }).click();
  await expect(page).toHaveTitle('Организации — Вельмора');

  // from the keyboard: the card, then the menu's heading
  const card = homePage(page).getByRole('button', { name: /^Пицца Маэстро/ });
  // Focus and Enter make the card the focused element when the page opens, the place Back must
  // restore.
  await card.focus();
  await page.keyboard.press('Enter');
  await expectShown(page, 'organization-page');
  await expect(page).toHaveTitle('Пицца Маэстро — Вельмора');
  await expect.poll(() => focused(page)).toBe('H1 Пицца Маэстро');

  await page.goBack();
  await expectShown(page, 'home-page');
  await expect(page).toHaveTitle('Организации — Вельмора');
  await expect(card).toBeFocused();
});

test('a sheet and the search give the focus back to the card and the button that opened them', async ({
  page,
}) => {
  await page.goto('/');
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const menu = page.locator('#organization-page');
  await expect(menu.locator('h1')).toHaveText('Пицца Маэстро');

  // «Выбрать» opens the options; the add turns it into a stepper, so the focus goes to its card
  const card = menu
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: 'Маргарита', exact: true }) });
  await card.getByTestId('dish-card-add').focus();
  await page.keyboard.press('Enter');
  const add = page.locator('ion-modal').getByTestId('dish-options-add').getByRole('button');
  await add.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The quantity proves the add went through, so the focus is checked on the changed card.
  await expect(card).toHaveAttribute('data-quantity', '1');
  await expect(card.getByRole('button', { name: 'Маргарита', exact: true })).toBeFocused();

  const search = menu.getByRole('button', { name: 'Поиск' });
  await search.focus();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('searchbox', { name: 'Поиск блюд' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu.getByTestId('dish-search')).toHaveCount(0);
  await expect(search).toBeFocused();
});
