import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API, apiRequests, homePage, injectFault, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const EMPTY = 'Поле не заполнено';
const notice = (page: Page) => page.locator('ion-toast.app-notice .toast-message');
const loginPage = (page: Page) => page.locator('#login-page');
const registerPage = (page: Page) => page.locator('#register-page');
const passwordPage = (page: Page) => page.locator('#password-page');
const editPage = (page: Page) => page.locator('#edit-profile-page');

/** A field by its label; the error under it is its accessible description. */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

const ACCOUNT = { login: 'ivan', name: 'Иван Петров', email: 'ivan@example.ru', phone: '9161234567', password: 'secret1' };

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
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** Starts signed in with the account's token, the way the app stores it. */
async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
}

async function openProfileTab(page: Page): Promise<Locator> {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  await homePage(page).getByTestId('menu-user').click();
  return homePage(page);
}

function formFields(request: { postData(): string | null }): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')];
}

test('sign-in on the profile tab: empty fields, a wrong password, then the profile in place', async ({ page, request }) => {
  await registerAccount(request);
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
  expect(requests.to('user/login', 'POST')).toHaveLength(0);

  await login.fill(ACCOUNT.login);
  await password.fill('wrong-password');
  await expect(login).not.toHaveAccessibleDescription(EMPTY);
  await tab.getByRole('button', { name: 'Войти' }).click();
  await expect(notice(page)).toHaveText('Неверный логин или пароль.');
  await expect(login).toHaveValue(ACCOUNT.login);
  await expect(password).toHaveValue('wrong-password');

  await password.fill(ACCOUNT.password);
  await password.press('Enter'); // Enter on the last field submits
  await expect(notice(page)).toContainText('Вы успешно вошли в свой профиль! На счету 1 000 баллов.');
  await expect(tab.getByTestId('profile-view')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const sent = requests.all.filter((r) => r.url().endsWith('/api/v1/user/login'));
  expect(formFields(sent.at(-1)!)).toEqual([
    ['user', ACCOUNT.login],
    ['password', ACCOUNT.password],
    ['form_id', 'login-form'],
    ['remember', '1'],
    ['submit', 'submit'],
  ]);
});

test('the eye shows and hides the password, and Enter moves to the next field', async ({ page }) => {
  const tab = await openProfileTab(page);
  const password = field(tab, 'Пароль');
  await field(tab, 'Логин / E-mail').fill('someone');
  await field(tab, 'Логин / E-mail').press('Enter');
  await expect(password).toBeFocused();
  await password.fill('typed');
  await expect(password).toHaveAttribute('type', 'password');
  await tab.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await tab.getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('typed');
  await expect(field(tab, 'Логин / E-mail')).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
});
