/*
 * Orders dishes from an organization's menu and reads the form that leaves for the server, then
 * checks the header and the phone sheet on a narrow screen. The helpers find a card by its exact
 * title and the options dialog inside a modal. A form is caught by starting to wait before the
 * click that sends it. The server reset and the stored city precede every test, so openMenu can go
 * straight to the address.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { MOSCOW, resetServer, storeCity } from './support';

// The dish card, its dialog, the header and the phone sheet where the customer meets them: in
// the organization's menu.

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

const menu = (page: Page) => page.locator('#organization-page');
/**
 * The exact name keeps a title from also matching a longer one that contains it.
 */
const card = (page: Page, title: string) =>
  menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
const dialog = (page: Page) => page.locator('ion-modal').getByTestId('dish-options');

async function openMenu(page: Page, id: number, branch: number): Promise<void> {
  await page.goto(`/organization?id=${id}&branch=${branch}`);
  await expect(menu(page).getByTestId('organization-header')).toBeVisible();
}

async function showSection(page: Page, tab: string): Promise<void> {
  await menu(page).getByRole('tablist', { name: 'Разделы меню' }).getByRole('tab', { name: tab }).click();
}

/**
 * Start it before the click and await it after, since waitForRequest sees only requests sent from
 * then on. The pairs keep the order and any repeated names of the body; a request without a body
 * gives an empty list.
 */
function nextAddForm(page: Page): Promise<[string, string][]> {
  return page
    .waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/add-to-cart'))
    .then((r) => [...new URLSearchParams(r.postData() ?? '')]);
}

test('in the menu: a plain dish goes to the cart from its card, a dish with options through the dialog', async ({
  page,
}) => {
  await openMenu(page, 1, 11);
  await showSection(page, 'Паста');
  const pasta = card(page, 'Паста Карбонара');
  const plain = nextAddForm(page);
  await pasta.getByRole('button', { name: 'Заказать' }).click();
  // Only the names are compared: no group field stands between submit and service, as the dish has
  // no options.
  expect((await plain).map(([name]) => name)).toEqual(['quantity', 'mode', 'form_id', 'submit', 'service']);
  await expect(pasta.getByTestId('dish-card-stepper-value')).toHaveText('1');

  await showSection(page, 'Закуски');
  const potatoes = card(page, 'Картофель по-деревенски');
  await potatoes.getByRole('button', { name: 'Заказать' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('radio', { name: 'Чесночный' }).check();
  await expectAxeClean(page, 'ion-modal');
  const withOptions = nextAddForm(page);
  await dialog(page).getByTestId('dish-options-add').click();
  // The single-choice group adds one field, selector 91 for group 0, just before service.
  expect(await withOptions).toEqual([
    ['quantity', '1'],
    ['mode', 'full'],
    ['form_id', 'order-product-form'],
    ['submit', 'submit'],
    ['group[0][product_selector]', '91'],
    ['service', '0'],
  ]);
  // The dialog must be gone first, so that the one found below is newly opened.
  await expect(dialog(page)).toHaveCount(0);
  // plus on a dish with options opens the dialog again rather than adding a copy
  await potatoes.getByRole('button', { name: 'Увеличить' }).click();
  await expect(dialog(page)).toBeVisible();
});

test('in the menu: the header at 320 and the phone sheet of branch 12', async ({ page }) => {
  // Set before the page loads, so the header is laid out at 320 from the start.
  await page.setViewportSize({ width: 320, height: 720 });
  await openMenu(page, 1, 12);
  const header = menu(page).getByTestId('organization-header');
  // In a pattern \s takes non-breaking spaces too, so the kind of space between the numbers does
  // not matter.
  await expect(header.locator('[data-tile="summary"]')).toHaveText(/услуга - 149\s₽, беспл\. от 1\s500\s₽/);
  await menu(page).getByRole('button', { name: 'Позвонить оператору' }).click();
  const phone = page.locator('ion-modal').getByTestId('operator-phone-sheet');
  await expect(phone.getByTestId('operator-number')).toHaveText('8 (495) 120-45-67 (доб. 112)');
  await expectAxeClean(page, 'ion-modal');
});
