/*
 * Exercises dish cards and the options dialog on a development page: prices, the stepper, the
 * posted form, the limit of 99, points dishes and the card's layout. The usual path is openDishes,
 * then a card button or openDish, then a look at the dialog, the card or the form caught by
 * nextAddForm. Two tests rewrite server answers, and their routes must be set before the page
 * opens. signUp also has to precede openDishes, because the token is written when a page starts.
 * Cart contents build up within a test, so the order of adds matters.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { API, injectFault, MOSCOW, resetServer, storeCity } from './support';

// The dish card and the options dialog against the stand-in server, through the development
// page that lays out one organization's dishes and wires them to the cart as the menu does.

test.beforeEach(async ({ request }) => resetServer(request));

const dishesPage = (page: Page) => page.locator('#dev-dishes-page');
/**
 * Points dishes are looked up inside this region, so a card with the same title in another section
 * cannot be taken for them.
 */
const POINTS = 'Еда за баллы';
/** The card of a dish, in the section of that name when one is given. */
const card = (page: Page, title: string, section?: string) =>
  (section ? dishesPage(page).getByRole('region', { name: section }) : dishesPage(page))
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
const dialog = (page: Page) => page.locator('ion-modal').getByTestId('dish-options');
/** The dialog's wide buttons are Ionic buttons: the native button inside says whether it is enabled. */
const addButton = (page: Page) => dialog(page).getByTestId('dish-options-add').getByRole('button');
/**
 * Goes down to the inner button, as addButton does, because the disabled checks have to read the
 * native element.
 */
const pointsButton = (page: Page) => dialog(page).getByTestId('dish-options-points').getByRole('button');

/**
 * Waits for the first card, so a caller can go straight to a dish. It may be called again in the
 * same test, as the last one does for each width.
 */
async function openDishes(page: Page, id: number, branch: number): Promise<void> {
  await storeCity(page, MOSCOW);
  await page.goto(`/dev/dishes?id=${id}&branch=${branch}`);
  await expect(dishesPage(page).getByTestId('dish-card').first()).toBeVisible();
}

/** The fields of the next add-to-cart form, in the order they were sent. */
function nextAddForm(page: Page): Promise<[string, string][]> {
  // Catches the next matching POST sent after this call, so start it before the click and await it
  // afterwards. Parsing into pairs keeps the order and repeated names, and a request without a
  // body gives an empty list.
  return page
    .waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/add-to-cart'))
    .then((r) => [...new URLSearchParams(r.postData() ?? '')]);
}

async function openDish(page: Page, title: string, section?: string): Promise<void> {
  // The title on the card is itself a button that opens the dialog, so this also works for a plain
  // dish whose "Заказать" would add it directly.
  await card(page, title, section).getByRole('button', { name: title, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

/** Signs a new account up through the server and keeps its token where the app looks for it. */
async function signUp(page: Page): Promise<void> {
  // The time in milliseconds keeps the login and the e-mail built from it different from those of
  // earlier calls.
  const login = `eater${Date.now()}`;
  const response = await page.request.post(`${API}/api/v1/user`, {
    headers: { Authorization: `Session ${crypto.randomUUID()}` },
    form: {
      login,
      name: 'Иван',
      email: `${login}@example.ru`,
      phone: '9001234567',
      password: 'secret1',
      password_confirm: 'secret1',
      form_id: 'profile-form',
      submit: 'submit',
    },
  });
  // A refused sign-up stops the test here, before a missing token could be stored and the visitor
  // pass for a guest.
  expect(response.ok()).toBe(true);
  const { token } = (await response.json()) as { token: string };
  // An init script runs before the page's own scripts at every later navigation, so the app finds
  // the token at its very start. It does nothing for a page already loaded, hence the call before
  // openDishes.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
}

test('a plain dish: "Заказать" posts the add form, then the card shows the stepper and the accent bar', async ({
  page,
}) => {
  await openDishes(page, 1, 11);
  const pasta = card(page, 'Паста Карбонара');
  await expect(pasta.getByTestId('dish-card-price')).toHaveText('459 ₽');
  // Left unawaited until after the click: awaiting it here would wait for a request that nothing
  // has sent yet.
  const form = nextAddForm(page);
  await pasta.getByRole('button', { name: 'Заказать' }).click();
  expect(await form).toEqual([
    ['quantity', '1'],
    ['mode', 'full'],
    ['form_id', 'order-product-form'],
    ['submit', 'submit'],
    ['service', '0'],
  ]);
  await expect(pasta.getByTestId('dish-card-stepper-value')).toHaveText('1');
  // A left border of 5 pixels marks a dish that is in the cart; it is back to 0 once the last one
  // is taken out.
  await expect(pasta).toHaveCSS('border-left-width', '5px');
  await expect(pasta).toHaveCSS('border-left-color', 'rgb(230, 74, 25)');
  await pasta.getByRole('button', { name: 'Увеличить' }).click();
  await expect(pasta.getByTestId('dish-card-stepper-value')).toHaveText('2');
  // Two clicks go from 2 to 1 to 0, and at zero the stepper gives way to the order button.
  await pasta.getByRole('button', { name: 'Уменьшить' }).click();
  await pasta.getByRole('button', { name: 'Уменьшить' }).click();
  await expect(pasta.getByRole('button', { name: 'Заказать' })).toBeVisible();
  await expect(pasta).toHaveCSS('border-left-width', '0px');

  // a main first group: the cheapest variant after "от", and "Выбрать" opens the dialog
  const margherita = card(page, 'Маргарита');
  await expect(margherita.getByTestId('dish-card-price')).toHaveText('от 449 ₽');
  await margherita.getByRole('button', { name: 'Выбрать' }).click();
  // Nothing has been clicked in the dialog yet, so this is the variant chosen from the start.
  await expect(dialog(page).getByRole('radio', { name: '25 см' })).toBeChecked();
});

test('options: 300 + 50 + 0 at quantity 2 shows 700 ₽ and posts the group fields in dish order', async ({
  page,
}) => {
  // the roll's price and one extra made round, so that the sum reads plainly
  await page.route('**/api/v1/organizations/2/branches/21/catalog/full', async (route) => {
    // In '$1300' JavaScript reads $1 as the captured text and 300 as plain digits, because the
    // pattern has no group 13; '$150' works likewise. The capture is put back and only the price
    // changes: 219 becomes 300 and 49 becomes 50. The class [^{}] keeps the first match from
    // running into another object and changing its price.
    const body = (await (await route.fetch()).text())
      .replace(/("id":31,[^{}]*?"price":)219/, '$1300')
      .replace(/("id":137,"title":"Спайси-соус","price":)49/, '$150');
    await route.fulfill({ body, contentType: 'application/json' });
  });
  // Comes after the route is set, since the catalog answer has to be rewritten when the page asks
  // for it.
  await openDishes(page, 2, 21);
  const roll = card(page, 'Ролл с огурцом');
  await expect(roll.getByTestId('dish-card-price')).toHaveText('300 ₽');
  await openDish(page, 'Ролл с огурцом');

  const extras = dialog(page).getByRole('group', { name: 'Дополнительно' });
  const cutlery = dialog(page).getByRole('radiogroup', { name: 'Приборы' });
  // the server's preselection
  await expect(extras.getByRole('checkbox', { name: 'Соевый соус' })).toBeChecked();
  await expect(cutlery.getByRole('radio', { name: 'Палочки', exact: true })).toBeChecked();
  await expect(extras.locator('label', { hasText: 'Спайси-соус' })).toContainText('+50 ₽');

  await extras.getByRole('checkbox', { name: /Спайси-соус/ }).check();
  await extras.getByRole('checkbox', { name: 'Имбирь' }).uncheck();
  await cutlery.getByRole('radio', { name: 'Вилка' }).check();
  await expect(cutlery.getByRole('radio', { name: 'Палочки', exact: true })).not.toBeChecked();
  // tapping the chosen radio keeps it chosen
  await cutlery.getByRole('radio', { name: 'Вилка' }).click();
  await expect(cutlery.getByRole('radio', { name: 'Вилка' })).toBeChecked();
  // Back to the chopsticks, so the form below is expected to carry their selector and not the
  // fork's.
  await cutlery.getByRole('radio', { name: 'Палочки', exact: true }).check();

  // The quantity starts at 1, so one click makes 2, and the button must show (300 + 50 + 0) × 2 =
  // 700.
  await dialog(page).getByRole('button', { name: 'Увеличить' }).click();
  const order = dialog(page).getByTestId('dish-options-add');
  await expect(order).toContainText('700 ₽');

  const form = nextAddForm(page);
  await order.click();
  // Ticked extras go out as separate fields numbered by their place in the group: 0, 2 and 3 are
  // sent, 1 is absent, and the others are not renumbered. The radio group sends a single selector
  // without a place.
  expect(await form).toEqual([
    ['quantity', '2'],
    ['mode', 'full'],
    ['form_id', 'order-product-form'],
    ['submit', 'submit'],
    ['group[0][product][0][selector]', '134'],
    ['group[0][product][2][selector]', '136'],
    ['group[0][product][3][selector]', '137'],
    ['group[1][product_selector]', '139'],
    ['service', '0'],
  ]);
  // closed by the cart's "added"
  await expect(dialog(page)).toHaveCount(0);
  // One add of quantity 2 shows as 2 on the card, which follows the cart and not the number of
  // adds.
  await expect(roll.getByTestId('dish-card-stepper-value')).toHaveText('2');
});

test('a failed add leaves the dialog open with the choice intact', async ({ page, request }) => {
  await openDishes(page, 2, 21);
  await openDish(page, 'Ролл с огурцом');
  await dialog(page)
    .getByRole('checkbox', { name: /Унаги-соус/ })
    .check();
  // Set only after the dialog is open and aimed at add-to-cart addresses, so the catalog loads
  // normally and the fault meets the click below.
  await injectFault(request, 'organizations/*/branches/*/catalog/*/products/*/add-to-cart', {
    kind: 'status',
    status: 500,
  });
  await dialog(page).getByTestId('dish-options-add').click();
  // the server's own text stands in for the fixed one
  await expect(page.locator('ion-toast.app-notice .toast-message')).toHaveText(
    'Сервис временно недоступен. Попробуйте ещё раз позже.',
  );
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('checkbox', { name: /Унаги-соус/ })).toBeChecked();
  // The ticked sauce still counts in the price: 219 for the roll and 49 for the sauce make 268.
  await expect(dialog(page).getByTestId('dish-options-add')).toContainText('268 ₽');

  await expectAxeClean(page, 'ion-modal');
});

test('the 99 cap: with 97 in the cart plus stops at 2; with 99 there is no stepper and no add', async ({
  page,
}) => {
  await openDishes(page, 1, 11);
  await openDish(page, 'Вода минеральная');
  // A locator is resolved anew at each use, so this one also serves the dialog when it is opened a
  // second time.
  const plus = dialog(page).getByRole('button', { name: 'Увеличить' });
  // The dialog starts at 1 and i runs from 1 to 96, so 96 clicks bring the quantity to 97.
  for (let i = 1; i < 97; i++) await plus.click();
  await expect(dialog(page).getByTestId('dish-options-quantity-value')).toHaveText('97');
  await dialog(page).getByTestId('dish-options-add').click();
  await expect(dialog(page)).toHaveCount(0);

  await openDish(page, 'Вода минеральная');
  // With 97 in the cart and a limit of 99, the highest quantity left is 2: one click reaches it
  // and disables plus.
  await plus.click();
  await expect(dialog(page).getByTestId('dish-options-quantity-value')).toHaveText('2');
  await expect(plus).toBeDisabled();
  await dialog(page).getByTestId('dish-options-add').click();
  await expect(dialog(page)).toHaveCount(0);
  // 97 and 2 make 99, which leaves nothing to add; waiting for this number makes sure the cart is
  // full before the dialog opens again.
  await expect(card(page, 'Вода минеральная').getByTestId('dish-card-stepper-value')).toHaveText('99');

  await openDish(page, 'Вода минеральная');
  await expect(dialog(page).getByRole('button', { name: 'Увеличить' })).toHaveCount(0);
  await expect(addButton(page)).toBeDisabled();
});

test.describe('points dishes', () => {
  test('a guest sees "Подробнее" on the card and "Войти для заказа", which leads to sign-in', async ({
    page,
  }) => {
    // No account is created, which is what makes the visitor a guest in this test.
    await openDishes(page, 2, 21);
    const soup = card(page, 'Суп мисо', POINTS);
    await expect(soup.getByTestId('dish-card-price')).toHaveText('300 баллов');
    await expect(soup.getByRole('button', { name: 'Подробнее' })).toBeVisible();
    await openDish(page, 'Суп мисо', POINTS);
    const button = dialog(page).getByTestId('dish-options-points');
    await expect(button).toContainText(/Войти для заказа/i);
    await expect(button).toContainText('300 баллов');
    await button.click();
    await expect(page).toHaveURL(/\/user\/login$/);
  });

  test('a low balance: "Недоступно" on the card, "Мало баллов" in the dialog, both disabled', async ({
    page,
  }) => {
    await signUp(page);
    // The pattern ends right after user, apart from a query, so addresses that go deeper are not
    // rewritten. It is set before the page opens, so the first answer already carries the low
    // balance.
    await page.route(/\/api\/v1\/user(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      const user = (await response.json()) as Record<string, unknown>;
      // 299 is one short of the soup's 300 points, the closest whole balance that must be refused.
      // Status and headers stay those of the fetched answer; only the body is replaced.
      await route.fulfill({ response, json: { ...user, balance: 299 } });
    });
    await openDishes(page, 2, 21);
    const soup = card(page, 'Суп мисо', POINTS);
    await expect(soup.getByRole('button', { name: 'Недоступно' })).toBeDisabled();
    await openDish(page, 'Суп мисо', POINTS);
    await expect(dialog(page).getByTestId('dish-options-points')).toContainText(/Мало баллов/i);
    await expect(pointsButton(page)).toBeDisabled();
  });

  test('one points dish in the cart: "Уже в корзине" for it, "Недоступно" for another', async ({ page }) => {
    // Needed before the page opens: a guest's button would lead to the sign-in form instead of
    // adding the dish.
    await signUp(page);
    await openDishes(page, 2, 21);
    const soup = card(page, 'Суп мисо', POINTS);
    const roll = card(page, 'Ролл Калифорния', POINTS);
    await openDish(page, 'Суп мисо', POINTS);
    await expect(dialog(page).getByTestId('dish-options-points')).toContainText(/Заказать/i);
    const form = nextAddForm(page);
    await dialog(page).getByTestId('dish-options-points').click();
    // Only the first field is compared: a points dish goes out with quantity 1.
    expect((await form)[0]).toEqual(['quantity', '1']);
    await expect(dialog(page)).toHaveCount(0);

    // With one points dish in the cart its own card offers removal, while the other card keeps its
    // order button but disabled.
    await expect(soup.getByRole('button', { name: 'Удалить' })).toBeVisible();
    await expect(roll.getByRole('button', { name: 'Заказать' })).toBeDisabled();
    await openDish(page, 'Суп мисо', POINTS);
    await expect(dialog(page).getByTestId('dish-options-points')).toContainText(/Уже в корзине/i);
    await expect(pointsButton(page)).toBeDisabled();
    // The dialog is closed and seen to be gone before the next card is clicked, because an open
    // modal would lie over it.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await openDish(page, 'Ролл Калифорния', POINTS);
    await expect(dialog(page).getByTestId('dish-options-points')).toContainText(/Недоступно/i);
    await expect(pointsButton(page)).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    // "Удалить" takes the points dish out: both can be ordered again
    await soup.getByRole('button', { name: 'Удалить' }).click();
    // Waits for the removal to reach both cards, including the roll's, which was never touched.
    await expect(soup.getByRole('button', { name: 'Заказать' })).toBeEnabled();
    await expect(roll.getByRole('button', { name: 'Заказать' })).toBeEnabled();
  });
});

test('a card under 320 wide puts the price at its left edge in 80 pixels; a wider one indents it by 95', async ({
  page,
}) => {
  // Each pair is a viewport width and the expected indent; the page is opened again after every
  // resize.
  for (const [width, indent] of [
    [320, 0],
    [390, 95],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await openDishes(page, 1, 11);
    const pasta = card(page, 'Паста Карбонара');
    const box = (await pasta.boundingBox())!;
    const price = (await pasta.getByTestId('dish-card-price').boundingBox())!;
    // Takes off the card's left edge and 15 pixels that both widths share: a price starting 15
    // pixels into the card gives 0, one starting 110 in gives 95. Rounding absorbs fractions of a
    // pixel in the boxes.
    expect(Math.round(price.x - box.x - 15)).toBe(indent);
    // The width of 80 is checked only where the price stands at the left edge.
    if (indent === 0) expect(Math.round(price.width)).toBe(80);
  }
});
