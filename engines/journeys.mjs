// The journeys each engine runs, on fresh storage and fresh demo data. Each is a list of steps
// with a time limit of their own; the texts are the app's.
import { API } from './servers.mjs';

const MENU = '#organization-page';
/**
 * Builds a query part that picks one dish card by its title. It is passed as `inside`, so that a
 * button or stepper found by a journey belongs to that dish and not to another card on the menu.
 */
const card = (title) => ({ css: '[data-testid="dish-card"]', has: title });
/**
 * Usable only as a query's `within`. The functions given to `page.until` run inside the browser
 * and cannot see this module's constants, so they spell the same selector out; change it in both
 * places.
 */
const dialog = 'ion-modal.show-modal';

/** The purchase reports the stand-in collector has stored. */
async function purchaseReports() {
  // Counts everything stored since the last reset, so a caller that expects an exact number
  // depends on the journey having started from fresh demo data.
  return (await (await fetch(`${API}/__control/purchases`)).json()).length;
}

/** A fresh account made on the stand-in marketplace, as the registration form would. */
async function registerAccount() {
  // The millisecond clock in base 36 keeps logins apart from one run to the next; two calls within
  // the same millisecond would get the same one.
  const login = `engines${Date.now().toString(36)}`;
  const form = new URLSearchParams({
    login,
    name: 'Ирина Соколова',
    email: `${login}@example.ru`,
    phone: '9161234567',
    password: 'secret-pass',
    password_confirm: 'secret-pass',
    form_id: 'profile-form',
    submit: 'submit',
  });
  // Sent from Node and not from the tab, so the browser gets no session from it and still starts
  // signed out.
  const answer = await fetch(`${API}/api/v1/user`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration refused: ${answer.status} ${await answer.text()}`);
  return { login, password: 'secret-pass' };
}

/** @type {{ name: string, run: (page: import('./driver.mjs').Page, step: Function) => Promise<void> }[]} */
export const journeys = [
  {
    name: "a guest's order road",
    // The steps share one tab and each starts where the one before left it, so they can't be
    // reordered or run singly.
    async run(page, step) {
      await step('a fresh start asks for a city', async () => {
        await page.goto('/');
        await page.find({ within: '#home-page', role: 'text', name: 'Выберите город' });
      });
      await step('Москва, then its organizations', async () => {
        await page.click({ within: '#home-page', role: 'button', name: 'Москва' });
        await page.find({ within: '#home-page', testId: 'organization-card' });
      });
      await step('«Пицца Маэстро» opens its menu', async () => {
        await page.click({ within: '#home-page', role: 'button', name: /^Пицца Маэстро/ });
        await page.find({ within: MENU, role: 'heading', name: 'Пицца Маэстро' });
        await page.find({ within: MENU, testId: 'dish-card' });
        // The whole query string is compared, order of parameters included. The two steps that
        // follow open and close a dialog over this address, and the second checks that it is
        // unchanged.
        await page.until('the address of the menu', () => location.search === '?id=1&branch=11');
      });
      await step('the options of «Маргарита», closed by Back', async () => {
        await page.click({ within: MENU, role: 'button', name: 'Маргарита' });
        await page.click({ within: dialog, role: 'text', name: '30 см' });
        await page.expectValue({ within: dialog, testId: 'dish-options-add' }, 'ЗАКАЗАТЬ 649 ₽');
        await page.back();
        // `back()` only asks for the navigation, so the closing has to be waited for. Finding a
        // dish card afterwards shows that Back closed the dialog without leaving the menu.
        await page.until('the dialog to close', () => !document.querySelector('ion-modal.show-modal'));
        await page.find({ within: MENU, testId: 'dish-card' });
      });
      await step('the options again, closed by Escape', async () => {
        await page.click({ within: MENU, role: 'button', name: 'Маргарита' });
        await page.find({ within: dialog, testId: 'dish-options' });
        await page.press('Escape');
        await page.until('the dialog to close', () => !document.querySelector('ion-modal.show-modal'));
        await page.until('the menu at its address', () => location.search === '?id=1&branch=11');
      });
      await step('«Маргарита» 30 см added from its options', async () => {
        await page.click({ within: MENU, role: 'button', name: 'Маргарита' });
        await page.click({ within: dialog, role: 'text', name: '30 см' });
        // Waiting for the price of the 30 см size makes sure the choice has taken effect before
        // the button is tapped.
        await page.expectValue({ within: dialog, testId: 'dish-options-add' }, 'ЗАКАЗАТЬ 649 ₽');
        await page.click({ within: dialog, testId: 'dish-options-add', role: 'button' });
        await page.until('the dialog to close', () => !document.querySelector('ion-modal.show-modal'));
        // Exactly 1, though the options were opened three times: the dialogs dismissed by Back and
        // Escape must have added nothing.
        await page.expectValue(
          { within: MENU, inside: card('Маргарита'), testId: 'dish-card-stepper-value' },
          '1',
        );
      });
      await step('«Комбо «Две пиццы»» added from its card', async () => {
        await page.click({
          within: MENU,
          inside: card('Комбо «Две пиццы»'),
          role: 'button',
          name: 'Заказать',
        });
        await page.expectValue(
          { within: MENU, inside: card('Комбо «Две пиццы»'), testId: 'dish-card-stepper-value' },
          '1',
        );
        // `\s` also matches a no-break space between the digits. The same total is expected on the
        // checkout's submit button, so a change to the demo prices touches both.
        await page.find({ within: MENU, testId: 'cart-bar', role: 'text', name: /1\s748 ₽/ });
      });
      await step('the cart holds both', async () => {
        await page.click({ within: MENU, testId: 'cart-bar', role: 'button' });
        await page.find({ within: '#cart-page', role: 'text', name: 'Маргарита (30 см)' });
        await page.find({ within: '#cart-page', role: 'text', name: 'Комбо «Две пиццы»' });
        // Nothing here waits for the checkout to appear; the first field typed into in the next
        // step does.
        await page.click({ within: '#cart-page', testId: 'checkout-button', role: 'button' });
      });
      await step('the checkout typed in: a phone with 8, the name and the address', async () => {
        const field = (name) => ({ within: '#checkout-page', role: 'textbox', name });
        await page.type(field('Телефон'), '89161234567');
        // Eleven digits went in with a leading 8, and the field must show them as +7 and the
        // remaining ten: 89161234567 becomes +7 (916) 123-45-67.
        await page.expectValue(field('Телефон'), '+7 (916) 123-45-67');
        await page.type(field('Имя / ФИО'), 'Ирина Соколова');
        await page.type(field('Улица'), 'ул. Тверская');
        await page.type(field('Дом'), '7');
        // Read again after the house number was typed, so the street must have survived the move
        // to another field.
        await page.expectValue(field('Улица'), 'ул. Тверская');
      });
      await step('«Заказать» gives the thank-you view', async () => {
        await page.click({
          within: '#checkout-page',
          testId: 'form-submit',
          role: 'button',
          name: /^Заказать\s*1\s748 ₽$/i,
        });
        await page.find({ within: '#checkout-page', role: 'text', name: 'Спасибо за заказ!' });
        // `poll` takes any result but a string as success, even `false`, hence the text while the
        // count differs. A second report would keep it from ever reaching 1 and end in a timeout.
        await page.poll('the purchase report', async () => (await purchaseReports()) === 1 || 'none yet');
      });
    },
  },
  {
    name: 'a sign-in on the profile tab',
    async run(page, step) {
      // Runs before the first step, so a refused registration fails the journey itself, outside
      // any step.
      const account = await registerAccount();
      await step('the profile tab of a fresh start', async () => {
        await page.goto('/');
        await page.click({ within: '#home-page', role: 'button', name: 'Москва' });
        await page.click({ within: '#home-page', testId: 'menu-user', role: 'button' });
        await page.find({ within: '#home-page', role: 'button', name: 'Войти' });
      });
      await step('the login and password typed, then «Войти»', async () => {
        await page.type({ within: '#home-page', role: 'textbox', name: 'Логин / E-mail' }, account.login);
        await page.type({ within: '#home-page', role: 'textbox', name: 'Пароль' }, account.password);
        await page.click({ within: '#home-page', role: 'button', name: 'Войти' });
      });
      // (the notice's text lies in the toast's shadow root, out of the finder's reach)
      await step('signed in: the profile with the account', async () => {
        await page.find({ within: '#home-page', testId: 'profile-view' });
        // This name was given only at registration and never typed in the tab, so it has to come
        // from the account.
        await page.find({ within: '#home-page', role: 'text', name: 'Ирина Соколова' });
        await page.find({ within: '#home-page', role: 'text', name: '1 000 баллов' });
      });
    },
  },
  {
    name: 'a shared menu link opened cold',
    async run(page, step) {
      await step('the menu with its title and dishes', async () => {
        // The tab's first navigation, with no city chosen and no home page visited before it.
        await page.goto('/organization?id=1&branch=11');
        await page.find({ within: MENU, role: 'heading', name: 'Пицца Маэстро' });
        await page.find({ within: MENU, inside: card('Маргарита'), role: 'text', name: 'от 449 ₽' });
      });
      await step("the app's Back goes home", async () => {
        await page.click({ within: MENU, role: 'button', name: 'Назад' });
        // Both halves are needed, as the address can change before the home page is in the
        // document. `!!` turns the element into a boolean, because results leave the browser as
        // JSON.
        await page.until('home', () => location.pathname === '/' && !!document.querySelector('#home-page'));
        // Storage is still fresh, so home asks for a city: opening the link must not have chosen
        // one.
        await page.find({ within: '#home-page', role: 'text', name: 'Выберите город' });
      });
    },
  },
];
