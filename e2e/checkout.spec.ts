/*
 * Walks the checkout form from the cart to the thank-you view and checks both what the customer
 * sees and which fields are posted. A typical test prepares a cart, starts recording checkout
 * posts, opens the form through home and cart, fills it and submits. The recording has to start
 * before the submit, and its array keeps growing, so it is read once the thank-you view or a
 * notice has appeared. Most journeys use the real server cart, while the earliest-time tests
 * replace the cart answer and fix the browser's clock. Wheel pickers are operated by keyboard
 * through one shared helper.
 */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { test } from './policy-guard';
import {
  API,
  apiRequests,
  homePage,
  injectFault,
  MOSCOW,
  resetServer,
  setServerTime,
  storeCity,
} from './support';
import { expectAxeClean } from './a11y';
import {
  checkoutPage,
  checkoutPosts,
  field,
  notice,
  openCheckout,
  signedInWithCart,
  submit,
} from './checkout-road';
import { addDish, MAESTRO, ordersOf, registerAccount, storeToken, switchToTakeaway } from './marketplace';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The form has more than one switch, hence the test id. Only the start of the label is anchored,
 * so a segment is found by its opening words even if more text follows.
 */
const segment = (page: Page, testId: string, name: string) =>
  checkoutPage(page)
    .getByTestId(testId)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${name}`) });
/**
 * Searched in the whole page rather than inside #checkout-page, so it does not depend on where the
 * picker is attached.
 */
const picker = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Pairs are kept instead of an object because the order of the fields is part of what is checked
 * and a repeated key would stay visible. A missing request or body gives an empty list, which then
 * fails the comparison.
 */
const fieldsOf = (request: Request | undefined) => [
  ...new URLSearchParams(request?.postData() ?? '').entries(),
];

/** Scrolls a wheel column to an option by keyboard, as a customer without a pointer would. */
async function pick(page: Page, pickerId: string, column: string, text: string) {
  // Goes to the top of the column and steps down one option at a time until the slider names the
  // wanted text. For the third option that means two key presses and a match on the third round.
  const slider = picker(page, pickerId).getByRole('slider', { name: column });
  const first = picker(page, pickerId)
    .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
    .first();
  await slider.focus();
  // Starting from the first option means the search passes the wanted one wherever the wheel stood
  // before.
  await page.keyboard.press('Home');
  // the wheel names its first option a frame later: a key pressed before would go on from it
  await expect(slider).toHaveAttribute(
    'aria-valuetext',
    (await first.getAttribute('aria-label')) ?? (await first.innerText()),
  );
  // Sixty rounds reach an option at most 59 steps from the top, and a missed key uses up a round
  // too. The bound turns a text that is not in the column into an error instead of an endless
  // loop.
  for (let i = 0; i < 60; i += 1) {
    const shown = await slider.getAttribute('aria-valuetext');
    // Compared before the key is pressed, so a wheel already standing on the wanted option is not
    // moved.
    if (shown === text) return;
    // on phones Ionic turns the wheel's keys around (a screen reader's swipe up means "next")
    await page.keyboard.press('ArrowUp');
    // the wheel settles before it names its new value; a key the wheel missed on a loaded
    // host is pressed again on the next round
    await expect(slider)
      .not.toHaveAttribute('aria-valuetext', shown ?? '', { timeout: 3000 })
      .catch(() => undefined);
  }
  throw new Error(`no ${text} in ${column}`);
}

test('delivery with cash: prefilled from the account and the cart, posted field by field in order', async ({
  page,
  request,
}) => {
  await signedInWithCart(page, request);
  // Records only cart posts that carry platform=android in the query; a cart post without it is
  // not counted as an order.
  const orders = checkoutPosts(page);
  await openCheckout(page);
  await expect(field(page, 'Имя / ФИО')).toHaveValue('Ирина Соколова');
  await expect(field(page, 'Телефон')).toHaveValue('+7 (916) 123-45-67');
  await expect(field(page, 'Город')).toHaveValue('Москва');
  await expect(submit(page)).toHaveText('ЗАКАЗАТЬ865 ₽');
  await expectAxeClean(page, '#checkout-page');

  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await field(page, 'Кв. / Оф.').fill('15');
  // Typed key by key, as a person would, so the field handles each character by itself. The letter
  // is dropped: "2a" is posted as "2".
  await field(page, 'Подъезд').pressSequentially('2a');
  await field(page, 'Этаж').fill('4');
  await field(page, 'Комментарий').fill('Домофон не работает');
  await submit(page).click();

  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  // the outcome takes the focus from the button that has gone
  await expect(checkoutPage(page).getByRole('heading', { name: 'Спасибо за заказ!' })).toBeFocused();
  await expect(checkoutPage(page).getByTestId('thanks-view')).toContainText(
    'Ваш заказ был успешно отправлен в службу доставки! Сейчас он находится в обработке и в течение 10-15 минут Вам перезвонит менеджер для подтверждения.',
  );
  expect(orders).toHaveLength(1);
  const sent = fieldsOf(orders[0]);
  // The exact list also shows what is left out: no branch, preorder or person_count is posted when
  // none was chosen.
  expect(sent.map(([key]) => key)).toEqual([
    'form_id',
    'submit',
    'product[0][quantity][value]',
    'customer[name]',
    'customer[phone]',
    'address[city]',
    'address[street]',
    'address[building]',
    'address[apartment]',
    'address[porch]',
    'address[floor]',
    'payment_type',
    'comment',
  ]);
  // The phone is shown as +7 (916) 123-45-67 but posted as its ten digits without +7. form_id is
  // not among the values compared here; its presence is already covered by the list of keys.
  expect(Object.fromEntries(sent)).toMatchObject({
    submit: 'submit',
    'product[0][quantity][value]': '4',
    'customer[name]': 'Ирина Соколова',
    'customer[phone]': '9161234567',
    'address[street]': 'ул. Тверская',
    'address[apartment]': '15',
    'address[porch]': '2',
    'address[floor]': '4',
    payment_type: '0',
    comment: 'Домофон не работает',
  });
});

test('delivery with card to the courier, and "Без приборов" posts no persons', async ({ page, request }) => {
  await signedInWithCart(page, request);
  const orders = checkoutPosts(page);
  await openCheckout(page);
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await segment(page, 'payment-switch', 'Картой курьеру').click();

  // A number is chosen first and then withdrawn, so the test covers clearing an earlier choice and
  // not just a form that was never touched.
  await checkoutPage(page).getByRole('button', { name: 'Приборы: указать' }).click();
  await pick(page, 'persons-picker', 'Приборы', '3');
  await picker(page, 'persons-picker').getByRole('button', { name: 'Выбрать' }).click();
  await expect(checkoutPage(page).getByRole('button', { name: 'Приборы: 3' })).toBeVisible();
  await checkoutPage(page).getByRole('button', { name: 'Приборы: 3' }).click();
  await pick(page, 'persons-picker', 'Приборы', 'Без приборов');
  await picker(page, 'persons-picker').getByRole('button', { name: 'Выбрать' }).click();
  await expect(checkoutPage(page).getByRole('button', { name: 'Приборы: указать' })).toBeVisible();

  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  const sent = Object.fromEntries(fieldsOf(orders[0]));
  // Cash posts 0 and card to the courier posts 1.
  expect(sent.payment_type).toBe('1');
  expect(sent).not.toHaveProperty('person_count');
  expect(sent).not.toHaveProperty('preorder');
});

test('takeaway with a preorder and persons: the branch, the time and the persons, no address or payment', async ({
  page,
  request,
}) => {
  // The offset in the string fixes the instant, whatever time zone the test host runs in.
  const now = new Date('2026-12-22T12:03:00+03:00');
  // Installed before the page is opened, so the app sees this time from its first script on. It
  // affects only the browser, which is why the server's clock is set separately.
  await page.clock.install({ time: now });
  // the server refuses a wanted time that its own clock has passed
  await setServerTime(request, now);
  const token = await signedInWithCart(page, request, 1);
  await switchToTakeaway(request, { token }, MAESTRO.branch, 12);
  const orders = checkoutPosts(page);
  await openCheckout(page);
  await expect(checkoutPage(page).getByRole('heading', { name: 'Адрес доставки' })).toHaveCount(0);
  await expect(checkoutPage(page).getByRole('heading', { name: 'Самовывоз заказа' })).toBeVisible();
  const branches = checkoutPage(page).getByTestId('takeaway-branches');
  await expect(branches.getByRole('radio')).toHaveCount(3);
  // The cart was switched to takeaway with 12, and another branch is picked here; the post must
  // carry the picked one, 13.
  await branches.getByRole('radio', { name: 'ул. Профсоюзная, д. 61' }).click();

  await segment(page, 'preorder-switch', 'Ко времени').click();
  const time = picker(page, 'preorder-picker');
  // The wheels are checked before being moved, because their opening position is the earliest time
  // on offer: 12:25 today for a clock at 12:03.
  await expect(time.getByRole('slider', { name: 'День' })).toHaveAttribute('aria-valuetext', 'сегодня');
  await expect(time.getByRole('slider', { name: 'Часы' })).toHaveAttribute('aria-valuetext', '12');
  await expect(time.getByRole('slider', { name: 'Минуты' })).toHaveAttribute('aria-valuetext', '25');
  await pick(page, 'preorder-picker', 'День', 'завтра');
  await pick(page, 'preorder-picker', 'Часы', '18');
  await pick(page, 'preorder-picker', 'Минуты', '30');
  await time.getByRole('button', { name: 'Выбрать' }).click();
  // The segment's label is replaced by the chosen time, so it is now looked up by that text
  // instead of "Ко времени".
  await expect(segment(page, 'preorder-switch', 'Завтра в 18:30')).toHaveClass(/segment-button-checked/);

  await checkoutPage(page).getByRole('button', { name: 'Приборы: указать' }).click();
  await pick(page, 'persons-picker', 'Приборы', '2');
  await picker(page, 'persons-picker').getByRole('button', { name: 'Выбрать' }).click();
  await submit(page).click();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  // Comparing the whole list proves that no address or payment field is sent. "Tomorrow" counted
  // from 22 December becomes 23.12.2026, and an untouched comment is still posted as an empty
  // string. The number at the end of form_id varies, so only its shape is checked.
  expect(fieldsOf(orders[0])).toEqual([
    ['form_id', expect.stringMatching(/^cart-form-\d+$/)],
    ['submit', 'submit'],
    ['product[0][quantity][value]', '1'],
    ['customer[name]', 'Ирина Соколова'],
    ['customer[phone]', '9161234567'],
    ['branch', '13'],
    ['preorder', '23.12.2026 18:30'],
    ['person_count', '2'],
    ['comment', ''],
  ]);
});

/**
 * Unlike the journeys above, this needs no account: the GET answer supplies the whole cart, and
 * its address holds only a city, so the street starts empty.
 */
async function serveCart(page: Page, request: APIRequestContext, org: number, branch: number) {
  const organization = (await (
    await request.get(`${API}/api/v1/organizations/${org}/branches/${branch}`)
  ).json()) as Record<string, unknown>;
  await injectFault(
    request,
    'cart',
    {
      kind: 'json',
      json: {
        id: 90,
        organization,
        service: 0,
        products: [{ product_id: 1, title: 'Суп', price: 1000, quantity: 1 }],
        total: 1000,
        delivery_cost: 0,
        address: { city: 'Москва' },
      },
    },
    { method: 'GET' },
  );
  await storeCity(page, MOSCOW);
}

test.describe('the earliest wanted time', () => {
  // The start is the clock plus the lead, rounded up to five minutes. 12:03 + 60 minutes = 13:03,
  // which becomes 13:05. 23:58 + 60 minutes = 00:58, which becomes 01:00 and moves the day wheel
  // to tomorrow.
  for (const [clock, day, hour, minute] of [
    ['2026-12-22T12:03:00+03:00', 'сегодня', '13', '05'],
    ['2026-12-22T23:58:00+03:00', 'завтра', '01', '00'],
  ] as const) {
    test(`at ${clock.slice(11, 16)} with a 60-minute lead starts on ${day} ${hour}:${minute}`, async ({
      page,
      request,
    }) => {
      // Only the browser's clock is set, since this test submits nothing and the server never has
      // to judge the wanted time.
      await page.clock.install({ time: new Date(clock) });
      // Суши Вёсла: open, 60 minutes on average
      await serveCart(page, request, 2, 21);
      await openCheckout(page);
      // Typed before the picker opens, so that the last check can show the form was not reset by
      // opening and cancelling it.
      await field(page, 'Улица').fill('ул. Тверская');
      await segment(page, 'preorder-switch', 'Ко времени').click();
      const time = picker(page, 'preorder-picker');
      await expect(time.getByRole('slider', { name: 'День' })).toHaveAttribute('aria-valuetext', day);
      await expect(time.getByRole('slider', { name: 'Часы' })).toHaveAttribute('aria-valuetext', hour);
      await expect(time.getByRole('slider', { name: 'Минуты' })).toHaveAttribute('aria-valuetext', minute);
      await expectAxeClean(page, '[data-testid="preorder-picker"]');
      await time.getByRole('button', { name: 'Отмена' }).click();
      // Cancelling puts the switch back to "as soon as ready" instead of leaving "at a time"
      // selected without a time.
      await expect(segment(page, 'preorder-switch', 'По готовности')).toHaveClass(/segment-button-checked/);
      // typed text survives the picker
      await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');
    });
  }
});

test('a closed organization without a time: the time notice, nothing sent; the thank-you text says "после открытия "', async ({
  page,
  request,
}) => {
  const { token } = await registerAccount(request);
  // Осетинские пироги «Алания» opens tomorrow
  const alania = { org: 7, branch: 71 };
  await addDish(request, { token }, alania, 'Морс брусничный', 5);
  await storeCity(page, MOSCOW);
  await storeToken(page, token);
  // Started before the first, refused attempt, so the count of one at the end covers both submits.
  const orders = checkoutPosts(page);
  await openCheckout(page);
  await expect(checkoutPage(page).getByRole('button', { name: 'Ко времени: указать' })).toBeVisible();
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await submit(page).click();
  // The clock is not fixed in this test, so the opening day and hour are matched by pattern, while
  // the 70 minutes of preparation are matched exactly.
  await expect(notice(page)).toHaveText(
    /^Пожалуйста, укажите время доставки \(организация откроется .+ в \d{1,2}:\d\d \+ 70 мин на выполнение заказа\)\.$/,
  );
  expect(orders).toHaveLength(0);

  await checkoutPage(page).getByRole('button', { name: 'Ко времени: указать' }).click();
  // The wheels are left alone: the picker's opening position is accepted as the wanted time, which
  // is enough for the order to go through.
  await picker(page, 'preorder-picker').getByRole('button', { name: 'Выбрать' }).click();
  await submit(page).click();
  await expect(checkoutPage(page).getByTestId('thanks-view')).toContainText(
    'в течение 10-15 минут после открытия Вам перезвонит',
  );
  expect(orders).toHaveLength(1);
});

test('a double tap on "Заказать" with the server slowed places one order', async ({ page, request }) => {
  const token = await signedInWithCart(page, request);
  const orders = checkoutPosts(page);
  await openCheckout(page);
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  // The delay keeps the first post unanswered for 1.5 seconds, so the second tap arrives while it
  // is still pending. It is injected once the form is open, so filling the cart is not slowed.
  await injectFault(request, 'cart', { kind: 'delay', ms: 1500 }, { method: 'POST' });
  await submit(page).dblclick();
  await expect(checkoutPage(page).getByText('Спасибо за заказ!')).toBeVisible();
  expect(orders).toHaveLength(1);
  // Counted on the server as well as in the browser: one post seen leaving the page and one order
  // stored for the account.
  expect(await ordersOf(request, token)).toHaveLength(1);
});

test('a refusal shows the server texts and keeps everything typed', async ({ page, request }) => {
  await signedInWithCart(page, request);
  await openCheckout(page);
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await field(page, 'Комментарий').fill('Позвонить заранее');
  await injectFault(
    request,
    'cart',
    { kind: 'status', status: 400, messages: ['Курьеры заняты, попробуйте позже.'] },
    { method: 'POST' },
  );
  // Recording starts after the form is filled, so the count of one below covers only the submit
  // and would also reveal an automatic retry of the refused post.
  const requests = apiRequests(page);
  await submit(page).click();
  await expect(notice(page)).toHaveText('Курьеры заняты, попробуйте позже.');
  await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');
  await expect(field(page, 'Комментарий')).toHaveValue('Позвонить заранее');
  expect(requests.to('cart', 'POST')).toHaveLength(1);

  // an empty required field stops the form with its error, announced with the field
  await field(page, 'Дом').fill('');
  await submit(page).click();
  // The refusal toast may still be on screen, so either text is accepted here. The field error
  // checked next and the unchanged post count show that the form itself stopped this submit.
  await expect(notice(page).last()).toHaveText(/Пожалуйста, заполните все необходимые поля\.|Курьеры заняты/);
  await expect(checkoutPage(page).getByText('Поле не заполнено')).toBeVisible();
  expect(requests.to('cart', 'POST')).toHaveLength(1);
});

test('a guest on a small phone: "Заказать" brings the first wrong field into sight; the thank-you view leads home', async ({
  page,
  request,
}) => {
  // A guest has no token, so the cart is tied to a session. The server issues one here, and the
  // same value is used to fill the cart and is given to the app; with two different sessions the
  // app would open an empty cart.
  const answer = await request.get(`${API}/api/v1/user?version=1.0.0`);
  const { session } = (await answer.json()) as { session: string };
  // The init script runs before the page's own scripts on every load, so the session is already in
  // local storage when the app first looks for it.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.session', value), session);
  await addDish(request, { session }, MAESTRO, 'Морс клюквенный', 4);
  await storeCity(page, MOSCOW);
  // a small phone: the form is taller than the screen
  await page.setViewportSize({ width: 360, height: 640 });
  const orders = checkoutPosts(page);
  await openCheckout(page);

  // the button stands below the fields: tapping it, the customer sees neither name nor street
  await submit(page).scrollIntoViewIfNeeded();
  // Establishes the starting point: if the name field were already visible, the later check that
  // it is in sight would pass without any scrolling.
  await expect(field(page, 'Имя / ФИО')).not.toBeInViewport();
  await submit(page).click();
  await expect(notice(page)).toHaveText('Пожалуйста, заполните все необходимые поля.');
  await expect(field(page, 'Имя / ФИО')).toBeInViewport();
  await expect(checkoutPage(page).getByText('Поле не заполнено').first()).toBeInViewport();

  // The stopped submit sent nothing, so the single order counted further down comes from the
  // second attempt.
  expect(orders).toHaveLength(0);

  // Name and phone have to be typed because a guest has no account to prefill them from. The phone
  // is entered key by key so that the field can format it as it grows.
  await field(page, 'Имя / ФИО').fill('Ирина');
  await field(page, 'Телефон').pressSequentially('9161234567');
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await submit(page).click();
  const thanks = checkoutPage(page).getByTestId('thanks-view');
  await expect(thanks).toContainText('Спасибо за заказ!');
  expect(orders).toHaveLength(1);
  await thanks.getByRole('button', { name: /^На главную$/i }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
  // A string is compared with the whole name, so a remaining ", товаров: 4" would fail: after the
  // order the cart is empty again.
  await expect(homePage(page).getByTestId('menu-cart')).toHaveAccessibleName('Корзина');
});

test('with an account the thank-you view leads to the orders, where the new one is', async ({
  page,
  request,
}) => {
  // The account is new for this test, so the order list can hold exactly one item, the order
  // placed below.
  await signedInWithCart(page, request);
  await openCheckout(page);
  await field(page, 'Улица').fill('ул. Тверская');
  await field(page, 'Дом').fill('7');
  await submit(page).click();
  const thanks = checkoutPage(page).getByTestId('thanks-view');
  await expect(thanks).toContainText('Спасибо за заказ!');
  // The pattern ignores case but is anchored at both ends, so the button matches however its label
  // is capitalised, but not as part of a longer one.
  await thanks.getByRole('button', { name: /^Мои заказы$/i }).click();
  await expect(page).toHaveURL(/\/user\/orders$/);
  const item = page.locator('#orders-page').getByTestId('order-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Пицца Маэстро');
});
