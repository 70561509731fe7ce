/*
 * Drives the reviews page of one branch and the form for writing a review, checking both what is
 * drawn and what is posted. Each test takes an organization record from the server, hands it to
 * the page as a navigation argument, and where needed replaces the server's answer on the reviews
 * path before the page asks for it. Posts are collected by a listener on the page, which has to be
 * attached before the form is sent. The locator helpers are evaluated anew at each use, so they
 * stay valid across reloads.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { API, apiRequests, injectFault, MOSCOW, openWithArgument, resetServer, storeCity } from './support';
import { expectAxeClean } from './a11y';
import { maestroRecord, registerAccount, storeToken } from './marketplace';

// The tests change what the server answers, through injected faults and a published review, so the
// reset comes before each of them.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Derived from the helper's result, so a change in the record's shape reaches these helpers at
 * type checking. The tests build paths from id and branch_id, and titles from title.
 */
type Organization = Awaited<ReturnType<typeof maestroRecord>>;

const reviewsPage = (page: Page) => page.locator('#reviews-page');

/**
 * The city is stored before the navigation, so the app already has one when it starts. The final
 * visibility check doubles as a wait: callers can query the page as soon as this returns.
 */
async function openReviews(page: Page, organization: Organization) {
  await storeCity(page, MOSCOW);
  await openWithArgument(page, '/organization/reviews', { organization });
  await expect(reviewsPage(page)).toBeVisible();
}

test("the reviews page lists the branch's reviews in server order, with both answers in order", async ({
  page,
  request,
}) => {
  const organization = await maestroRecord(request);
  // The second review leaves out both answer fields; its card must then show no answer block at
  // all, not an empty one.
  const reviews = [
    {
      name: 'Анна',
      created: '5 марта 2026',
      rating: 4,
      review: 'Вкусно',
      answer_velmora: 'Спасибо от нас',
      answer_organization: 'Ждём снова',
    },
    { name: 'Иван', created: '1 марта 2026', rating: 2, review: 'Долго' },
  ];
  // Set before the page opens, because the list is requested on opening.
  await injectFault(request, `organizations/${organization.id}/branches/${organization.branch_id}/reviews`, {
    kind: 'json',
    json: reviews,
  });
  // Recording starts before the navigation, so the count at the end of the test includes the first
  // load and would show a repeated one as 2.
  const requests = apiRequests(page);
  await openReviews(page, organization);

  await expect(reviewsPage(page).locator('ion-title')).toHaveText(`Отзывы о "${organization.title}"`);
  const cards = reviewsPage(page).getByTestId('review-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Анна');
  // The stars are read through their accessible name: a rating of 4 must be announced as 4 out of
  // 5.
  await expect(cards.first().getByRole('img', { name: 'Рейтинг: 4 из 5' })).toBeVisible();
  // An array here checks the number of answers and their order as well as the texts. Author and
  // answer are separate elements whose texts join without a space, hence the patterns with nothing
  // between them.
  await expect(cards.first().getByTestId('review-answer')).toHaveText([
    /^ВельмораСпасибо от нас$/,
    new RegExp(`^${organization.title}Ждём снова$`),
  ]);
  await expect(cards.nth(1).getByTestId('review-answer')).toHaveCount(0);
  expect(
    requests.to(`organizations/${organization.id}/branches/${organization.branch_id}/reviews`),
  ).toHaveLength(1);
});

test('an empty list shows its text; a fault shows "Повторить", which recovers', async ({ page, request }) => {
  const organization = await maestroRecord(request);
  const path = `organizations/${organization.id}/branches/${organization.branch_id}/reviews`;
  // An empty array is a successful answer, so the page must explain that there are no reviews
  // instead of reporting an error.
  await injectFault(request, path, { kind: 'json', json: [] });
  await openReviews(page, organization);
  await expect(
    reviewsPage(page).getByText('Отзывов об этой организации пока никто не оставлял.'),
  ).toBeVisible();

  // The page is already showing the empty list, so it is the reload that meets this broken answer.
  await injectFault(request, path, { kind: 'malformed' });
  await page.reload();
  await expect(reviewsPage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  // Nothing removes the fault before this click, so the step relies on the fault not applying to
  // the repeated request.
  await reviewsPage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(reviewsPage(page).getByTestId('review-card').first()).toBeVisible();
});

test('the reviews page passes axe', async ({ page, request }) => {
  await openReviews(page, await maestroRecord(request));
  // Waiting for a card makes axe examine the loaded list and not a loading state.
  await expect(reviewsPage(page).getByTestId('review-card').first()).toBeVisible();
  await expectAxeClean(page, '#reviews-page');
});

const formPage = (page: Page) => page.locator('#review-form-page');
/**
 * The text filter matches a substring, so a toast with more text around it is found too.
 */
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The review form, opened from the reviews page as a customer would. */
async function openForm(page: Page, organization: Organization) {
  await openReviews(page, organization);
  // Entering through the button matters later: after a successful send the tests expect to be back
  // on the reviews page.
  await reviewsPage(page).getByRole('button', { name: 'Написать отзыв' }).click();
  await expect(formPage(page)).toBeVisible();
  await expect(formPage(page).locator('ion-title')).toHaveText(`Мой отзыв о "${organization.title}"`);
}

/** The review posts the page sent, with their "Authorization" headers. */
function reviewPosts(page: Page, organization: Organization) {
  // Returned while still empty and filled by the listener as requests go out, so callers read it
  // only after sending.
  const sent: { form: URLSearchParams; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const path = `/api/v1/organizations/${organization.id}/branches/${organization.branch_id}/reviews`;
    // Loading the list uses the same path with another method, so both method and path are
    // compared. A query string would not matter, as only the pathname is looked at.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      // A request without a body gives empty parameters, so a test fails on its own expectation
      // and not on null. Playwright gives header names in lower case.
      sent.push({
        form: new URLSearchParams(request.postData() ?? ''),
        authorization: request.headers()['authorization'],
      });
    }
  });
  return sent;
}

const field = (page: Page, label: string) =>
  formPage(page).getByRole('textbox', { name: label, exact: true });
const stars = (page: Page) => formPage(page).getByRole('radiogroup', { name: 'Оценка' });
const send = (page: Page) => formPage(page).getByRole('button', { name: 'ОТПРАВИТЬ' });

test('a guest\'s review carries name, phone and e-mail without "Authorization"; 4 stars send "4"; it shows once published', async ({
  page,
  request,
}) => {
  const organization = await maestroRecord(request);
  const posts = reviewPosts(page, organization);
  await openForm(page, organization);

  // Dismissing the banner has to remove it from the page; merely hiding it would leave the count
  // at 1.
  await expect(formPage(page).getByTestId('review-banner')).toBeVisible();
  await formPage(page).getByRole('button', { name: 'Скрыть' }).click();
  await expect(formPage(page).getByTestId('review-banner')).toHaveCount(0);

  await field(page, 'Имя / ФИО').fill('Гость Петров');
  // Typed key by key so that the input formats each digit as it comes: 9991234567 is shown as +7
  // (999) 123-45-67, while the post further down must carry the bare ten digits.
  await field(page, 'Телефон').pressSequentially('9991234567');
  await expect(field(page, 'Телефон')).toHaveValue('+7 (999) 123-45-67');
  await field(page, 'E-mail').fill('guest@example.ru');
  // The click goes to the element around the radio, one step up in XPath, and the next line
  // confirms that it reached the input.
  await stars(page).getByRole('radio', { name: '4' }).locator('xpath=..').click();
  await expect(stars(page).getByRole('radio', { name: '4' })).toBeChecked();
  await field(page, 'Текст отзыва').fill('Горячая пицца, вежливый курьер');
  await send(page).click();

  await expect(
    notice(page, 'Спасибо за Ваш отзыв, он будет опубликован после проверки нашими модераторами!'),
  ).toBeVisible();
  await expect(reviewsPage(page)).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(posts[0]!.authorization).toBeUndefined();
  // The list fixes the order of the fields too, and an extra or repeated field would fail it.
  expect([...posts[0]!.form.keys()]).toEqual([
    'form_id',
    'name',
    'phone',
    'email',
    'rating',
    'review',
    'submit',
  ]);
  expect(Object.fromEntries(posts[0]!.form)).toMatchObject({
    name: 'Гость Петров',
    phone: '9991234567',
    email: 'guest@example.ru',
    rating: '4',
  });

  // moderated first: not on the list until the control route publishes it
  await page.reload();
  // Without this wait the count of zero below would also pass on a list that has not loaded yet.
  await expect(reviewsPage(page).getByTestId('review-card').first()).toBeVisible();
  await expect(reviewsPage(page).getByText('Горячая пицца, вежливый курьер')).toHaveCount(0);
  // Checked at once, so a failed publish is reported here and not as a missing card after the
  // reload.
  expect((await request.post(`${API}/__control/reviews/publish`, { data: {} })).ok()).toBe(true);
  await page.reload();
  const published = reviewsPage(page)
    .getByTestId('review-card')
    .filter({ hasText: 'Горячая пицца, вежливый курьер' });
  await expect(published).toContainText('Гость Петров');
  await expect(published.getByRole('img', { name: 'Рейтинг: 4 из 5' })).toBeVisible();
});

test("a signed-in customer's review carries the token and no contact fields", async ({ page, request }) => {
  const organization = await maestroRecord(request);
  const { token } = await registerAccount(request);
  // Stored before the first navigation, so the app starts signed in.
  await storeToken(page, token);
  const posts = reviewPosts(page, organization);
  await openForm(page, organization);

  await expect(field(page, 'Имя / ФИО')).toHaveCount(0);
  await expect(field(page, 'E-mail')).toHaveCount(0);
  // keyboard: into the group, then the arrows choose
  await stars(page).getByRole('radio', { name: '1' }).focus();
  // Space checks star 1, then each arrow press moves the choice on by one: 1, 2, 3.
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(stars(page).getByRole('radio', { name: '3' })).toBeChecked();
  await field(page, 'Текст отзыва').fill('Всё хорошо');
  await send(page).click();

  await expect(reviewsPage(page)).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(posts[0]!.authorization).toBe(`Token ${token}`);
  // Compared as a whole, unlike the guest's post: a name, phone or e-mail field would make it
  // fail.
  expect(Object.fromEntries(posts[0]!.form)).toEqual({
    form_id: 'organization-review-form',
    rating: '3',
    review: 'Всё хорошо',
    submit: 'submit',
  });
});

test('no star gives the rating notice; an empty text the incomplete-form notice; a refusal keeps the form', async ({
  page,
  request,
}) => {
  const organization = await maestroRecord(request);
  const { token } = await registerAccount(request);
  await storeToken(page, token);
  const posts = reviewPosts(page, organization);
  await openForm(page, organization);

  // Text and rating are both missing here, and the empty text takes precedence: its notice appears
  // and the rating notice does not.
  await send(page).click();
  await expect(notice(page, 'Пожалуйста, заполните все необходимые поля.')).toBeVisible();
  await expect(notice(page, 'Пожалуйста, оцените работу организации от 1 до 5.')).toHaveCount(0);
  await expect(formPage(page).getByText('Поле не заполнено')).toBeVisible();

  // With the text filled in, the rating is the one thing left to complain about.
  await field(page, 'Текст отзыва').fill('Без оценки');
  await send(page).click();
  await expect(notice(page, 'Пожалуйста, оцените работу организации от 1 до 5.')).toBeVisible();
  // Both attempts were stopped in the form, before any request.
  expect(posts).toHaveLength(0);

  // a drag along the row lights the stars up to where it ends
  const row = stars(page);
  // Boxes are measured in viewport coordinates, which is what the mouse calls below take. Index 4
  // is the fifth star.
  const first = await row.locator('label').first().boundingBox();
  const fifth = await row.locator('label').nth(4).boundingBox();
  await page.mouse.move(first!.x + 5, first!.y + first!.height / 2);
  await page.mouse.down();
  // Eight steps produce intermediate move events, as a finger or mouse would; without them the
  // pointer would jump from the first star to the fifth.
  await page.mouse.move(fifth!.x + 5, fifth!.y + fifth!.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(row.getByRole('radio', { name: '5' })).toBeChecked();

  const path = `organizations/${organization.id}/branches/${organization.branch_id}/reviews`;
  // Limited to POST, so loading the list on the same path is unaffected. The refusal is carried in
  // the body as status 0.
  await injectFault(request, path, { kind: 'json', json: { status: 0 } }, { method: 'POST' });
  await send(page).click();
  await expect(notice(page, 'Отзыв не принят. Попробуйте ещё раз позже')).toBeVisible();
  await expect(formPage(page)).toBeVisible();
  await expect(field(page, 'Текст отзыва')).toHaveValue('Без оценки');
  // Three sends, one post: only the complete form reached the server, and its refusal was not
  // followed by an automatic repeat.
  expect(posts).toHaveLength(1);
  await expectAxeClean(page, '#review-form-page');
});
