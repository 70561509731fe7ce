/*
 * Enters the organization menu straight from an address with id and branch, with no home screen
 * visited before it. One group covers a customer without a city: which requests start-up makes,
 * and how the phone and information sheets get a number. The other separates an organization the
 * server does not know, which offers the way home, from a connection failure, which offers a
 * retry. Request recorders and altered answers are set up before the page is opened, since the
 * requests of interest belong to start-up.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

// Menus opened by a shared link, as a new customer meets them: no city chosen yet, or an
// organization that is not there.

test.beforeEach(async ({ request }) => resetServer(request));

const menu = (page: Page) => page.locator('#organization-page');
/**
 * Searching inside the modal keeps page content with the same test id out of the match.
 */
const sheet = (page: Page, testId: string) => page.locator('ion-modal').getByTestId(testId);

test.describe('a menu link opened with no city chosen', () => {
  test('the organization, the account, the cart and the cover are each asked for once; the menu shows and Back goes home', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    // Keeps every cover request with its full address, so loading the same picture twice would
    // show as two entries.
    const covers: string[] = [];
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/images/covers/')) covers.push(request.url());
      // Exact comparison: the info and catalog requests lie under this path and must not count as
      // the organization.
      if (path === '/api/v1/organizations/1/branches/11') order.push('organization');
      // the menu's chunk, not the sheets' (menu-sheets-…) that come once it is idle
      if (/\/assets\/menu-[\w-]{8}\.js$/.test(path)) order.push("menu's code");
    });
    await page.goto('/organization?id=1&branch=11');
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
    await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
    // Waits until the picture is marked as loaded, so the list of covers is read after the request
    // for it has been made.
    await expect(
      menu(page).getByTestId('organization-header').locator('img.kit-image-loaded').first(),
    ).toHaveAttribute('src', /\/images\/covers\/pizza\.png$/);

    // the organization travels with the app's script, and what was asked for then is what the
    // app took, not asked again
    expect(order).toEqual(['organization', "menu's code"]);
    expect(requests.to('organizations/1/branches/11')).toHaveLength(1);
    expect(requests.to('user')).toHaveLength(1);
    // The outer array is the requests, the inner one the ids in each. One cart request must
    // therefore name branches 11, 12 and 13 together, though the link names only 11.
    expect(requests.to('cart').map((url) => url.searchParams.getAll('branch_id[]'))).toEqual([
      ['11', '12', '13'],
    ]);
    expect(covers).toEqual([expect.stringMatching(/\/images\/covers\/pizza\.png$/)]);

    // The menu was the first page opened, so there is no earlier screen of the app to return to;
    // Back must still end at the home address.
    await menu(page).getByRole('button', { name: 'Назад' }).click();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the phone and information sheets show the number the organization gives', async ({ page }) => {
    await page.goto('/organization?id=1&branch=11');
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();

    await menu(page).getByRole('button', { name: 'Позвонить оператору' }).click();
    const phone = sheet(page, 'operator-phone-sheet');
    await expect(phone.getByTestId('operator-number')).toHaveText('8 (495) 120-45-67 (доб. 111)');
    await expect(phone.getByTestId('operator-dial')).toContainText(/Набрать номер/i);
    await page.keyboard.press('Escape');
    // The first sheet has to be gone before the next is opened, or it could cover the button.
    await expect(phone).toHaveCount(0);

    await menu(page).getByRole('button', { name: 'Информация' }).click();
    const info = sheet(page, 'organization-info-sheet');
    await expect(info.getByTestId('info-number')).toHaveText('8 (495) 120-45-67 (доб. 111)');
  });

  test('without a number from the organization, a city chosen in the sheet brings it, and the menu stays', async ({
    page,
    request,
  }) => {
    // Only the info request fails. The organization and its catalog still load, so the menu opens
    // without a number to show.
    await injectFault(request, 'organizations/1/branches/11/info', { kind: 'status', status: 500 });
    const requests = apiRequests(page);
    await page.goto('/organization?id=1&branch=11');
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
    // A section tab shows that the catalog has been drawn before the sheet is opened over it.
    await expect(menu(page).getByRole('tab').first()).toBeVisible();

    await menu(page).getByRole('button', { name: 'Позвонить оператору' }).click();
    const phone = sheet(page, 'operator-phone-sheet');
    await expect(phone.getByTestId('operator-no-city')).toHaveText(/^Город не выбран/);
    await expect(phone.getByTestId('operator-number')).toHaveCount(0);
    // Run here and again with the cities listed, as the sheet shows different content in each
    // state.
    await expectAxeClean(page, 'ion-modal');
    await phone.getByRole('button', { name: /Выбрать город/i }).click();
    await expect(phone.getByRole('listitem').filter({ hasText: 'Москва' })).toBeVisible();
    await expectAxeClean(page, 'ion-modal');
    await phone.getByRole('listitem').filter({ hasText: 'Москва' }).click();
    // The number has to replace the prompt in the sheet that is already open.
    await expect(phone.getByTestId('operator-number')).toHaveText('8 (495) 120-45-67 (доб. 111)');
    await page.keyboard.press('Escape');
    await expect(phone).toHaveCount(0);

    // the same menu, neither reloaded nor switched to another cart
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
    // The recorder has been running since before the page opened, so a reload of the menu after
    // the choice would make this 2.
    expect(requests.to('organizations/1/branches/11/catalog/full')).toHaveLength(1);
    // A cart request carrying city_okato would mean that choosing a city had switched the cart.
    expect(requests.to('cart').filter((url) => url.searchParams.has('city_okato'))).toHaveLength(0);

    // and the home screen has the city
    await menu(page).getByRole('button', { name: 'Назад' }).click();
    await expect(homePage(page).getByTestId('city-button')).toContainText('Москва');
    await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();
  });

  test('the information sheet offers the cities where the organization names no number', async ({
    page,
    request,
  }) => {
    // A successful answer that simply has no phone field, unlike the failed request in the
    // previous test. Both must lead to the choice of a city.
    const info = {
      address: 'Москва, ул. Тверская, д. 7',
      time: Array(7).fill('10:00 - 23:00'),
      cuisines: 'Итальянская',
    };
    await injectFault(request, 'organizations/1/branches/11/info', { kind: 'json', json: info });
    await page.goto('/organization?id=1&branch=11');
    await menu(page).getByRole('button', { name: 'Информация' }).click();
    const sheetBody = sheet(page, 'organization-info-sheet');
    await expect(sheetBody.getByTestId('info-no-city')).toHaveText(/^Город не выбран/);
    await expect(sheetBody.getByTestId('info-number')).toHaveCount(0);
    await sheetBody.getByRole('button', { name: 'Выбрать город' }).click();
    await sheetBody.getByRole('listitem').filter({ hasText: 'Москва' }).click();
    await expect(sheetBody.getByTestId('info-number')).toHaveText('8 (495) 120-45-67 (доб. 111)');
    // Once the number is known the choice of cities must leave the sheet.
    await expect(sheetBody.getByTestId('city-choice')).toHaveCount(0);
  });
});

test.describe('an organization that is not there', () => {
  test('offers the way home, not a retry, and home does not lead back to it', async ({ page }) => {
    await page.goto('/organization?id=999&branch=1');
    const missing = menu(page).getByTestId('organization-missing');
    await expect(missing.getByRole('heading', { name: 'Организация не найдена.' })).toBeVisible();
    // Repeating the request could not help when the server has answered that there is no such
    // organization.
    await expect(missing.getByRole('button', { name: /Повторить/i })).toHaveCount(0);
    // the server answered: no reason to say the connection is lost
    await expect(menu(page).getByText('Нет подключения к интернету')).toHaveCount(0);
    await expectAxeClean(page, '#organization-page');
    await missing.getByRole('button', { name: /На главную/i }).click();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('with a stored city, the way home leads to its organizations', async ({ page }) => {
    await storeCity(page, MOSCOW);
    // Here the organization exists and the branch does not; the outcome must be the same way home.
    await page.goto('/organization?id=1&branch=999');
    await menu(page)
      .getByRole('button', { name: /На главную/i })
      .click();
    // With a city stored, home can list its organizations at once.
    await expect(homePage(page).getByRole('button', { name: /^Пицца Маэстро/ })).toBeVisible();
  });

  test('a network failure keeps the retry, which then opens the menu', async ({ page }) => {
    // Aborting leaves the page with no answer at all, in contrast to the tests above. The pattern
    // has no trailing wildcard, so requests beneath this path are not blocked.
    await page.route('**/api/v1/organizations/1/branches/11', (route) => route.abort('internetdisconnected'));
    await page.goto('/organization?id=1&branch=11');
    await expect(menu(page).getByText('Ошибка загрузки данных')).toBeVisible();
    // A failed connection says nothing about whether the organization exists, so the way home must
    // not be offered as if it were missing.
    await expect(menu(page).getByRole('button', { name: /На главную/i })).toHaveCount(0);
    // Lifted before the click, or the retry would meet the same failure.
    await page.unroute('**/api/v1/organizations/1/branches/11');
    await menu(page)
      .getByRole('button', { name: /Повторить/i })
      .click();
    await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
  });
});
