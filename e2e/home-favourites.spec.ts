import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

// Favourites and the search by name on home: narrowed on the device, over the server's list.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

const menu = (page: Page) => page.locator('#organization-page');
// the list on screen: a search keeps the whole one hidden under it
const cards = (page: Page) =>
  homePage(page).getByTestId('organizations-list').getByTestId('organization-card');
const titles = (page: Page) => cards(page).locator('.org-card-title');
const cardOf = (page: Page, title: string) =>
  homePage(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title }) });
const chip = (page: Page) => homePage(page).getByRole('button', { name: 'Избранное', exact: true });
const search = (page: Page) => homePage(page).getByRole('searchbox', { name: 'Поиск по названию' });

async function scrollTop(page: Page, top?: number): Promise<number> {
  return homePage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, to) => {
      const element = await content.getScrollElement();
      if (to !== undefined) element.scrollTop = to;
      return element.scrollTop;
    }, top);
}

test('a heart on a card keeps it among the city’s favourites across a reload; the menu’s heart takes it out again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(13);

  // none yet: the chip says how to add one, and leads back to all
  await chip(page).click();
  await expect(chip(page)).toHaveAttribute('aria-pressed', 'true');
  const empty = homePage(page).getByTestId('favourites-empty');
  await expect(empty).toContainText('Пока нет избранных');
  await expect(empty).toContainText('Нажмите ♡ на карточке');
  await expect(cards(page)).toHaveCount(0);
  await empty.getByRole('button', { name: 'Все организации' }).click();
  await expect(chip(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page)).toHaveCount(13);

  const heart = cardOf(page, 'Пицца Маэстро').getByTestId('favourite-button');
  await expect(heart).toHaveAccessibleName('Добавить в избранное');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Убрать из избранного');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // the heart is a control of its own: the tap opened no menu
  await expect(menu(page)).toHaveCount(0);

  await page.reload();
  await expect(cards(page)).toHaveCount(13);
  await expect(cardOf(page, 'Пицца Маэстро').getByTestId('favourite-button')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await chip(page).click();
  await expect(titles(page)).toHaveText(['Пицца Маэстро']);

  // from the favourites to the menu, whose heart is pressed too
  await cardOf(page, 'Пицца Маэстро')
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
  const menuHeart = menu(page).getByRole('button', { name: 'Убрать из избранного' });
  await expect(menuHeart).toHaveAttribute('aria-pressed', 'true');
  // in the header's foot, by keyboard
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
  await expect(menuHeart).toBeInViewport();
  await menuHeart.press('Enter');
  await expect(menu(page).getByRole('button', { name: 'Добавить в избранное' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await menu(page).getByRole('button', { name: 'Назад' }).click();
  await expect(homePage(page).getByTestId('favourites-empty')).toBeVisible();
  await expect(chip(page)).toHaveAttribute('aria-pressed', 'true');

  // and a restart finds none
  await page.reload();
  await chip(page).click();
  await expect(homePage(page).getByTestId('favourites-empty')).toBeVisible();
});

test('the search finds by every word in any order, with the chips, and clearing it finds the list where it was', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(13);
  await expect(cards(page).nth(8)).toBeAttached();
  const left = await scrollTop(page, 900);
  expect(left).toBe(900);

  await search(page).fill('маэс пиц');
  await expect(titles(page)).toHaveText(['Пицца Маэстро']);
  await expect(titles(page).locator('strong')).toHaveText(['Пиц', 'Маэс']);
  // case and «ё» do not matter
  await search(page).fill('ВЕСЛА');
  await expect(titles(page)).toHaveText(['Суши Вёсла']);
  await expect(titles(page).locator('strong')).toHaveText(['Вёсла']);

  // with a dish type chosen (the server's filter) and with the favourites (the device's)
  await search(page).fill('маэс пиц');
  await homePage(page).getByTestId('dish-type-bar').getByRole('button', { name: 'Пицца' }).click();
  await expect(titles(page)).toHaveText(['Пицца Маэстро']);
  await chip(page).click();
  await expect(homePage(page).getByTestId('favourites-empty')).toBeVisible();
  await chip(page).click();
  await cardOf(page, 'Пицца Маэстро').getByRole('button', { name: 'Добавить в избранное' }).click();
  await chip(page).click();
  await expect(titles(page)).toHaveText(['Пицца Маэстро']);
  await search(page).fill('суши');
  const none = homePage(page).getByTestId('search-empty');
  await expect(none).toContainText('Ничего не найдено');
  await expect(none).toContainText('Среди избранных');
  await chip(page).click();
  await homePage(page).getByTestId('dish-type-bar').getByRole('button', { name: 'Пицца' }).click();
  await expect(titles(page)).toHaveText(['Суши Вёсла']);

  // nothing found: «Очистить поиск» brings back the whole list, where it was
  await search(page).fill('ананасовый');
  await expect(homePage(page).getByTestId('search-empty')).toBeVisible();
  await homePage(page).getByTestId('search-empty').getByRole('button', { name: 'Очистить поиск' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(cards(page)).toHaveCount(13);
  await expect.poll(() => scrollTop(page)).toBe(900);

  // by keyboard: Escape clears the field, and the list is back where it was again
  await search(page).fill('зерно');
  await expect(titles(page)).toHaveText(['Кофейня «Зерно»']);
  await expect.poll(() => scrollTop(page)).toBe(0);
  await search(page).press('Escape');
  await expect(search(page)).toHaveValue('');
  await expect(cards(page)).toHaveCount(13);
  await expect.poll(() => scrollTop(page)).toBe(900);
  await expect(menu(page)).toHaveCount(0);
});
