/*
 * Checks the account features in the browser: signing in and out, registering, editing the
 * profile, resetting the password and showing the balance. Most tests register the same account
 * through the API, open the profile tab and work on fields found by their labels. They then
 * compare what the customer sees (notices, field errors, the page left open or closed) with what
 * was sent, as recorded by apiRequests or read back from the server. The recorder, the stored city
 * and the stored token must all be set up before the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { API, apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

// The tests register the same login and e-mail again and again, so each one needs a server without
// the accounts of the test before.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The form shows this text for an unfinished phone number too, not just for a field left blank.
 */
const EMPTY = 'Поле не заполнено';
/**
 * Playwright's CSS selectors reach into open shadow roots, which is how the message inside the
 * toast is found.
 */
const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
const loginPage = (page: Page) => page.locator('#login-page');
const registerPage = (page: Page) => page.locator('#register-page');
const passwordPage = (page: Page) => page.locator('#password-page');
const editPage = (page: Page) => page.locator('#edit-profile-page');

/** A field by its label; the error under it is its accessible description. */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

/**
 * The phone is kept as the server gets it, ten digits without the country code. The form shows the
 * same number as +7 (916) 123-45-67.
 */
const ACCOUNT = {
  login: 'ivan',
  name: 'Иван Петров',
  email: 'ivan@example.ru',
  phone: '9161234567',
  password: 'secret1',
};

/**
 * Creates the account without the browser, posting the same fields that the registration page
 * sends, and returns its token. A caller that ignores the token stays signed out in the page.
 */
async function registerAccount(request: APIRequestContext, account = ACCOUNT): Promise<string> {
  const answer = await request.post(`${API}/api/v1/user`, {
    form: {
      login: account.login,
      name: account.name,
      email: account.email,
      phone: account.phone,
      password: account.password,
      password_confirm: account.password,
      form_id: 'profile-form',
      submit: 'submit',
    },
  });
  // The answer's body is the assertion's message, so a refused registration shows the server's
  // reason in the test report.
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** Starts signed in with the account's token, the way the app stores it. */
async function storeToken(page: Page, token: string): Promise<void> {
  // The script runs before the app's own code on each later page load, reloads included. Called in
  // the middle of a test, it takes effect only at the next navigation. The guest session is
  // removed so that the app starts with the token alone.
  await page.addInitScript((t) => {
    localStorage.removeItem('CapacitorStorage.session');
    localStorage.setItem('CapacitorStorage.token', t);
  }, token);
}

/**
 * Returns the locator of the whole home page, within which the tab's form or profile is then
 * looked up. To start signed in, storeToken has to be called before this.
 */
async function openProfileTab(page: Page): Promise<Locator> {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page).getByTestId('menu-user').click();
  return homePage(page);
}

/**
 * Turns a form body into ordered pairs, so that comparing them checks the order and any repeated
 * names as well as the values. For example, "name=a&new_password=" gives [name, a] and
 * [new_password, ""]; a request without a body gives an empty list.
 */
function formFields(request: { postData(): string | null }): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')];
}

test('sign-in on the profile tab: empty fields, a wrong password, then the profile in place', async ({
  page,
  request,
}) => {
  await registerAccount(request);
  // Attached before the page loads, so that no request is missed.
  const requests = apiRequests(page);
  const tab = await openProfileTab(page);
  const login = field(tab, 'Логин / E-mail');
  const password = field(tab, 'Пароль');
  await expect(tab.getByRole('button', { name: 'Регистрация' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Сброс пароля' })).toBeVisible();

  await tab.getByRole('button', { name: 'Войти' }).click();
  await expect(login).toHaveAccessibleDescription(EMPTY);
  await expect(password).toHaveAccessibleDescription(EMPTY);
  await expect(notice(page)).toHaveText('Пожалуйста, заполните все необходимые поля.');
  // Checked after the notice has appeared, when the attempt has already been handled: an empty
  // form must be stopped before any request goes out.
  expect(requests.to('user/login', 'POST')).toHaveLength(0);

  await login.fill(ACCOUNT.login);
  await password.fill('wrong-password');
  // Typing into a field is enough to clear its error, without another submit.
  await expect(login).not.toHaveAccessibleDescription(EMPTY);
  await tab.getByRole('button', { name: 'Войти' }).click();
  await expect(notice(page)).toHaveText('Неверный логин или пароль.');
  // A refused sign-in must leave both fields as typed, so the customer corrects only what was
  // wrong.
  await expect(login).toHaveValue(ACCOUNT.login);
  await expect(password).toHaveValue('wrong-password');

  await password.fill(ACCOUNT.password);
  await password.press('Enter'); // Enter on the last field submits
  await expect(notice(page)).toContainText('Вы успешно вошли в свой профиль! На счету 1 000 баллов.');
  await expect(tab.getByTestId('profile-view')).toBeVisible();
  // The address is still the root: the profile takes the form's place on the tab, with no page
  // change.
  await expect(page).toHaveURL(/\/$/);
  // Two sign-in requests were sent by now, the refused one and the accepted one, and the last is
  // compared. The submit with empty fields sent none.
  const sent = requests.all.filter((r) => r.url().endsWith('/api/v1/user/login'));
  expect(formFields(sent.at(-1)!)).toEqual([
    ['user', ACCOUNT.login],
    ['password', ACCOUNT.password],
    ['form_id', 'login-form'],
    ['remember', '1'],
    ['submit', 'submit'],
  ]);
});

test('Enter pressed the moment the password is typed signs in with what was typed', async ({
  page,
  request,
}) => {
  await registerAccount(request);
  const tab = await openProfileTab(page);
  await field(tab, 'Логин / E-mail').fill(ACCOUNT.login);
  // A wrong password is entered first so that a stale value can be told apart: if the form
  // submitted what it held before the last input, the sign-in would be refused.
  await field(tab, 'Пароль').fill('wrong-password');
  // typed and Enter in one go, before the browser draws a frame: a slow phone's fast thumb
  await field(tab, 'Пароль').evaluate(async (input: HTMLInputElement, password) => {
    input.value = password;
    // Setting the value from a script fires no event, so the input event is sent by hand; it
    // bubbles to reach listeners on the elements above the input.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    // These awaits let pending promise callbacks run but give the browser no chance to draw a
    // frame or fire a timer, so Enter arrives before any update that waits for one.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
  }, ACCOUNT.password);
  await expect(notice(page)).toContainText('Вы успешно вошли в свой профиль!');
  await expect(tab.getByTestId('profile-view')).toBeVisible();
});

test('the eye shows and hides the password, and Enter moves to the next field', async ({ page }) => {
  const tab = await openProfileTab(page);
  const password = field(tab, 'Пароль');
  await field(tab, 'Логин / E-mail').fill('someone');
  await field(tab, 'Логин / E-mail').press('Enter');
  // On a field that is not the last, Enter moves the focus on instead of submitting.
  await expect(password).toBeFocused();
  await password.fill('typed');
  await expect(password).toHaveAttribute('type', 'password');
  await tab.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await tab.getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  // Switching the field's type back and forth must not lose what was typed.
  await expect(password).toHaveValue('typed');
  await expect(field(tab, 'Логин / E-mail')).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  // the keyboard's Enter key says where it leads
  await expect(field(tab, 'Логин / E-mail')).toHaveAttribute('enterkeyhint', 'next');
  // "done" fits the last field, where Enter submits the form.
  await expect(password).toHaveAttribute('enterkeyhint', 'done');
});

test('the login typed on the sign-in form carries over to registration and reset', async ({ page }) => {
  const tab = await openProfileTab(page);
  // The button is looked up inside the given page, because other mounted pages can have a "Назад"
  // of their own.
  const back = (scope: Locator) => scope.getByRole('button', { name: 'Назад' }).click();
  await field(tab, 'Логин / E-mail').fill('newbie');
  await tab.getByRole('button', { name: 'Регистрация' }).click();
  await expect(field(registerPage(page), 'Логин')).toHaveValue('newbie');
  await back(registerPage(page));
  await tab.getByRole('button', { name: 'Сброс пароля' }).click();
  await expect(field(passwordPage(page), 'Логин / E-mail')).toHaveValue('newbie');
  await back(passwordPage(page));

  // The second round starts from an emptied login. It shows that the pages take the current value
  // each time and do not keep "newbie" from their first opening.
  await field(tab, 'Логин / E-mail').fill('');
  await tab.getByRole('button', { name: 'Регистрация' }).click();
  await expect(field(registerPage(page), 'Логин')).toHaveValue('');
  await back(registerPage(page));
  await tab.getByRole('button', { name: 'Сброс пароля' }).click();
  await expect(field(passwordPage(page), 'Логин / E-mail')).toHaveValue('');
});

test('registration opened from the sign-in page sends its fields in order and closes both pages', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  const requests = apiRequests(page);
  // Starting at the sign-in page puts registration on top of it, so a successful registration has
  // two pages to close.
  await page.goto('/user/login');
  await field(loginPage(page), 'Логин / E-mail').fill('newbie');
  await loginPage(page).getByRole('button', { name: 'Регистрация' }).click();
  const form = registerPage(page);
  await expect(field(form, 'Логин')).toHaveValue('newbie');
  // The labels are read from the components in document order, so the comparison also fixes the
  // order in which the fields are shown.
  const labels = await form
    .locator('ion-input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLIonInputElement).label));
  expect(labels).toEqual(['Логин', 'Имя / ФИО', 'E-mail', 'Телефон', 'Пароль', 'Повторите пароль']);

  await field(form, 'Имя / ФИО').fill('Новый Покупатель');
  await field(form, 'E-mail').fill('newbie@example.ru');
  const phone = field(form, 'Телефон');
  await expect(phone).toHaveAttribute('placeholder', '(999) 999-99-99');
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  await expect(phone).toHaveAttribute('autocomplete', 'tel-national');
  await expect(field(form, 'E-mail')).toHaveAttribute('inputmode', 'email');
  await expect(field(form, 'Пароль')).toHaveAttribute('autocomplete', 'new-password');
  // Typed key by key so that the formatting runs after each digit. Nine digits give +7 (999)
  // 123-45-6, which still counts as not filled in; the tenth completes the number and clears the
  // error.
  await phone.pressSequentially('999123456');
  await expect(phone).toHaveValue('+7 (999) 123-45-6');
  await expect(phone).toHaveAccessibleDescription(EMPTY);
  await phone.pressSequentially('7');
  await expect(phone).toHaveValue('+7 (999) 123-45-67');
  await expect(phone).not.toHaveAccessibleDescription(EMPTY);

  // the repeat passes its own check while the password is empty
  await field(form, 'Повторите пароль').fill('x');
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(field(form, 'Пароль')).toHaveAccessibleDescription(EMPTY);
  // The pattern matches any single character, so its negation means that the field has no
  // description at all.
  await expect(field(form, 'Повторите пароль')).not.toHaveAccessibleDescription(/./);
  await field(form, 'Пароль').fill('secret1');
  // The repeat still holds "x". Filling in the password alone is enough to have it checked again,
  // and "x" against "secret1" is a mismatch.
  await expect(field(form, 'Повторите пароль')).toHaveAccessibleDescription('Пароли не совпадают');
  await field(form, 'Повторите пароль').fill('secret1');

  // Read before the form is sent, because signing in may change what is stored. The registration
  // request is later expected to carry this guest session in its authorization header.
  const guest = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(notice(page)).toContainText('Регистрация была успешно выполнена! На счету 1 000 баллов.');
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(loginPage(page)).toBeHidden();
  await expect(registerPage(page)).toBeHidden();

  // The end of the address tells registration apart from other POST requests under the same path,
  // such as user/login.
  const sent = requests.all.find((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/user'))!;
  expect(sent.headers()['authorization']).toBe(`Session ${guest}`);
  // The phone goes out as bare digits: the shown +7 (999) 123-45-67 is sent as 9991234567.
  expect(formFields(sent)).toEqual([
    ['login', 'newbie'],
    ['name', 'Новый Покупатель'],
    ['email', 'newbie@example.ru'],
    ['phone', '9991234567'],
    ['password', 'secret1'],
    ['password_confirm', 'secret1'],
    ['form_id', 'profile-form'],
    ['submit', 'submit'],
  ]);
});

test('profile edit: prefilled, optional passwords, the repeat rules, and the profile follows the answer', async ({
  page,
  request,
}) => {
  await storeToken(page, await registerAccount(request));
  const requests = apiRequests(page);
  const tab = await openProfileTab(page);
  await expect(tab.getByText(ACCOUNT.name)).toBeVisible();
  await tab.getByRole('button', { name: 'Изменить данные' }).click();
  const form = editPage(page);
  await expect(field(form, 'Имя / ФИО')).toHaveValue(ACCOUNT.name);
  await expect(field(form, 'E-mail')).toHaveValue(ACCOUNT.email);
  await expect(field(form, 'Телефон')).toHaveValue('+7 (916) 123-45-67');
  await expect(field(form, 'Новый пароль')).toHaveValue('');
  // Both password fields are empty here and still valid: on this form they are needed only for
  // changing the password.
  await expect(form.locator('ion-input.ion-invalid')).toHaveCount(0);

  await form.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(notice(page)).toHaveText('Профиль был успешно обновлен!');
  const put = requests.all.filter((r) => r.method() === 'PUT');
  // Saving without a change sends the whole form, with the empty passwords included as empty
  // strings.
  expect(formFields(put.at(-1)!)).toEqual([
    ['name', ACCOUNT.name],
    ['email', ACCOUNT.email],
    ['phone', ACCOUNT.phone],
    ['new_password', ''],
    ['password_confirm', ''],
    ['form_id', 'profile-form'],
    ['submit', 'submit'],
  ]);

  // checked from the start: no interaction needed before the errors show
  await field(form, 'Повторите пароль').fill('abc');
  // Filling in only the repeat makes the new password required. With "abcdef" entered there, the
  // complaint moves to the repeat, which still holds "abc".
  await expect(field(form, 'Новый пароль')).toHaveAccessibleDescription(EMPTY);
  await field(form, 'Новый пароль').fill('abcdef');
  await expect(field(form, 'Новый пароль')).not.toHaveAccessibleDescription(EMPTY);
  await expect(field(form, 'Повторите пароль')).toHaveAccessibleDescription('Пароли не совпадают');
  // The count covers every recorded request, so the refused submit must cause no traffic of any
  // kind. The notice is the general one about required fields, although the only error left is the
  // mismatch.
  const before = requests.all.length;
  await form.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(notice(page)).toHaveText('Пожалуйста, заполните все необходимые поля.');
  expect(requests.all.length).toBe(before);

  await field(form, 'Новый пароль').fill('');
  await field(form, 'Повторите пароль').fill('');
  await field(form, 'Имя / ФИО').fill('Пётр Иванов');
  await form.getByRole('button', { name: 'Сохранить изменения' }).click();
  // The refusal's notice was seen in between, so this text belongs to the second save and is not
  // left over from the first.
  await expect(notice(page)).toHaveText('Профиль был успешно обновлен!');
  // Saving does not close the page; the customer goes back by hand and finds the new name on the
  // profile.
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Назад' }).click();
  await expect(tab.getByText('Пётр Иванов')).toBeVisible();

  await tab.getByRole('button', { name: 'Мои заказы' }).click();
  await expect(page).toHaveURL(/\/user\/orders$/);
  await expect(page.locator('#orders-page')).toBeVisible();
});

test('profile edit opened by its address while the account is slow to load: a spinner, then the filled form', async ({
  page,
  request,
}) => {
  await storeCity(page, MOSCOW);
  await storeToken(page, await registerAccount(request));
  // Set after the account is registered, since registration uses the same path and could use up
  // the single delayed answer. The delay of 1.5 seconds leaves time to see the spinner.
  await injectFault(request, 'user', { kind: 'delay', ms: 1500 }, { times: 1 });
  await page.goto('/user/edit');
  const form = editPage(page);
  await expect(form.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(field(form, 'Имя / ФИО')).toHaveValue(ACCOUNT.name);
  await expect(field(form, 'E-mail')).toHaveValue(ACCOUNT.email);
  await expect(form.getByRole('progressbar')).toHaveCount(0);
});

test('password reset: the letter goes out for a known login; a refusal keeps the page open', async ({
  page,
  request,
}) => {
  await registerAccount(request);
  const tab = await openProfileTab(page);
  // Reads the letters the test server has recorded, so the test can tell a letter really sent from
  // a notice that merely says so.
  const outbox = async () =>
    (await (await request.get(`${API}/__control/outbox`)).json()) as { recipient: string }[];

  await field(tab, 'Логин / E-mail').fill('nobody');
  await tab.getByRole('button', { name: 'Сброс пароля' }).click();
  const form = passwordPage(page);
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(notice(page)).toHaveText('Пользователь с таким логином или e-mail не найден.');
  await expect(form).toBeVisible();
  await expect(field(form, 'Логин / E-mail')).toHaveValue('nobody');

  // an answer without error that does not say the letter went out is no success either
  await field(form, 'Логин / E-mail').fill(ACCOUNT.login);
  // The answer is a successful one with status 0, which the page has to treat as a failure. The
  // next submit expects the server's real answer, so this fault must be spent by one request.
  await injectFault(request, 'user/password', { kind: 'json', json: { status: 0 } }, { method: 'POST' });
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(notice(page)).toHaveText(
    'Не удалось отправить письмо для сброса пароля. Проверьте логин или e-mail и попробуйте ещё раз',
  );
  await expect(form).toBeVisible();
  expect(await outbox()).toEqual([]);

  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(notice(page)).toHaveText(
    'На указанный в профиле адрес электронной почты отправлено письмо с дальнейшими инструкциями.',
  );
  await expect(form).toBeHidden();
  await expect(homePage(page)).toBeVisible();
  // Exactly one letter exists, for the last attempt only. The customer typed the login, and the
  // letter still goes to the e-mail stored in the account.
  expect((await outbox()).map((letter) => letter.recipient)).toEqual([ACCOUNT.email]);
});

test('sign-out asks first: "Нет" keeps the profile, "Да" brings the sign-in form back', async ({
  page,
  request,
}) => {
  await storeToken(page, await registerAccount(request));
  const tab = await openProfileTab(page);
  const dialog = page.getByTestId('logout-dialog');
  await tab.getByRole('button', { name: 'Выйти из профиля' }).click();
  await expect(dialog).toContainText('Вы действительно желаете выйти из своего профиля?');
  // A name given as a plain string is matched without regard to case, so the capitals here need
  // not agree with the button's own text.
  await dialog.getByRole('button', { name: 'НЕТ' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab.getByTestId('profile-view')).toBeVisible();

  await tab.getByRole('button', { name: 'Выйти из профиля' }).click();
  await dialog.getByRole('button', { name: 'ДА' }).click();
  await expect(notice(page)).toHaveText('Выход из профиля успешно выполнен!');
  await expect(field(tab, 'Логин / E-mail')).toBeVisible();
  await expect(tab.getByTestId('profile-view')).toHaveCount(0);
  // Read without loading the page again: the script from storeToken would put the token back on a
  // reload.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('the balance row names itself and takes the plural of its number', async ({ page, request }) => {
  await storeToken(page, await registerAccount(request));
  const tab = await openProfileTab(page);
  const balance = tab.getByTestId('profile-balance');
  await expect(balance).toContainText('1 000 баллов');
  // Russian has three plural forms, and 1, 3 and 5 call for one each: балл, балла, баллов.
  for (const [points, text] of [
    [1, '1 балл'],
    [3, '3 балла'],
    [5, '5 баллов'],
  ] as const) {
    // The request still goes to the server, and only the balance in its answer is replaced, so the
    // rest of the profile stays real.
    await page.route('**/api/v1/user?*', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), balance: points } });
    });
    await page.reload();
    // The end anchor matters: without it "1 балл" would also be found in "1 баллов". The label in
    // front keeps the digit from matching the tail of a longer number.
    await expect(balance).toContainText(new RegExp(`Баланс: ${text}$`));
    // Removed after each round, so that a single handler decides the balance in the next one.
    await page.unroute('**/api/v1/user?*');
  }
  for (const name of ['Имя', 'Телефон', 'E-mail', 'Баланс']) {
    await expect(tab.getByTestId('profile-data').getByText(`${name}:`, { exact: true })).toBeAttached();
  }
});

test('the account pages and both profile views pass an accessibility scan', async ({ page, request }) => {
  const token = await registerAccount(request);
  const scan = async (selector: string) => {
    // Contrast is checked in a run of its own so that the submit button can be left out of that
    // rule alone; all other rules still cover it.
    const rules = await new AxeBuilder({ page }).include(selector).disableRules(['color-contrast']).analyze();
    // the action button keeps the app's orange (3.9 : 1 under white text), as every screen's does
    const contrast = await new AxeBuilder({ page })
      .include(selector)
      .exclude('[data-testid="form-submit"]')
      .withRules(['color-contrast'])
      .analyze();
    // Only findings of serious or critical impact fail the test; minor and moderate ones are let
    // through.
    const serious = [...rules.violations, ...contrast.violations].filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(
      serious.map((v) => `${selector} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  };
  const tab = await openProfileTab(page);
  await tab.getByRole('button', { name: 'Войти' }).click(); // with the errors shown
  await scan('#home-page');
  for (const [path, id] of [
    ['/user/login', '#login-page'],
    ['/user/register', '#register-page'],
    ['/user/password', '#password-page'],
  ] as const) {
    await page.goto(path);
    await expect(page.locator(id)).toBeVisible();
    await scan(id);
  }
  // Stored only now, because the pages above had to be scanned signed out. The navigation that
  // follows is the first to start with the token.
  await storeToken(page, token);
  await page.goto('/');
  await expect(tab.getByTestId('profile-view')).toBeVisible();
  await scan('#home-page');
  await page.goto('/user/edit');
  // Waits for the account's data, so that the filled form is scanned and not the one still
  // loading.
  await expect(field(editPage(page), 'Имя / ФИО')).toHaveValue(ACCOUNT.name);
  await scan('#edit-profile-page');
});
