import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

// The dish search as people type: words in any order, section names, title matches first.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
  await page.goto('/');
});

const menu = (page: Page) => page.locator('#organization-page');
const results = (page: Page) => menu(page).getByTestId('search-results');
const field = (page: Page) => menu(page).getByRole('searchbox', { name: 'Поиск блюд' });

async function openSearch(page: Page, title: string) {
  await homePage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  await expect(menu(page).locator('h1')).toHaveText(title);
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
  await menu(page).getByRole('button', { name: 'Поиск' }).click();
}

/** The section headings and dish titles of the results on screen, in order. */
async function shown(page: Page): Promise<string[]> {
  await expect(results(page).getByTestId('dish-card').first()).toBeVisible();
  return results(page)
    .locator('h2, [data-testid="dish-card"] .dish-card-title')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.tagName === 'H2' ? '# ' : '') + node.textContent!.trim()),
    );
}

test('in the 2,000-dish menu: words in either order find the same dishes, and a section name finds its dishes', async ({
  page,
}) => {
  await openSearch(page, 'Гастромаркет «Большая кухня»');
  await field(page).fill('пицца мини');
  const forward = await shown(page);
  expect(forward[0]).toBe('# Пиццерия - Маленькие');
  expect(forward[1]).toBe('Пицца Маргарита мини 20 см');
  await field(page).fill('мини пицца');
  await expect.poll(() => shown(page)).toEqual(forward);

  // "суши" is in no dish's title or composition: the sushi bar's five sections of 20 rolls
  await field(page).fill('суши');
  await expect(results(page).getByRole('heading', { name: 'Суши-бар - Классические' })).toBeVisible();
  await expect(results(page).getByTestId('dish-card').first()).toContainText('Ролл Филадельфия 8 шт');
  await results(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(results(page).getByTestId('dish-card').last()).toContainText(
    'Ролл Вегетарианский в огурце, 6 шт',
  );
  // and the results are only those 100: five sections of 20 rows of 195 under 55-pixel headers
  expect(
    await results(page)
      .locator('.menu-sections')
      .evaluate((element) => (element as HTMLElement).offsetHeight),
  ).toBe(5 * (55 + 20 * 195));
});

test('title matches come first; words apart or out of order still find the dish', async ({ page }) => {
  await openSearch(page, 'Пицца Маэстро');
  await field(page).fill('пицца');
  // the points dish has the word in its title; the others only in their section's name
  await expect
    .poll(() => shown(page).then((list) => list.slice(0, 4)))
    .toEqual(['# Еда за баллы', 'Пицца Маргарита 25 см', '# Пицца - Классические', 'Маргарита']);
  await field(page).fill('Нью Йорк');
  const cheesecakes = ['# Десерты', 'Чизкейк Нью-Йорк', '# Еда за баллы', 'Чизкейк Нью-Йорк'];
  await expect.poll(() => shown(page)).toEqual(cheesecakes);
  await field(page).fill('йорк чизкейк');
  await expect.poll(() => shown(page)).toEqual(cheesecakes);
});
