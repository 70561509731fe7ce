import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, apiRequests, injectFault, MOSCOW, openWithArgument, resetServer, storeCity } from './support';
import { expectAxeClean } from './a11y';

test.beforeEach(async ({ request }) => resetServer(request));

type Organization = { id: number; branch_id: number; title: string };

async function maestro(request: APIRequestContext): Promise<Organization> {
  const response = await request.get(`${API}/api/v1/organizations?city_okato=${MOSCOW.okato}`);
  const all = (await response.json()) as Organization[];
  // the fields a page hands on that read the same in the record and on the wire
  const { id, branch_id, title } = all.find((o) => o.title === 'Пицца Маэстро')!;
  return { id, branch_id, title };
}

const reviewsPage = (page: Page) => page.locator('#reviews-page');

async function openReviews(page: Page, organization: Organization) {
  await storeCity(page, MOSCOW);
  await openWithArgument(page, '/organization/reviews', { organization });
  await expect(reviewsPage(page)).toBeVisible();
}

test("the reviews page lists the branch's reviews in server order, with both answers in order", async ({
  page,
  request,
}) => {
  const organization = await maestro(request);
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
  await injectFault(request, `organizations/${organization.id}/branches/${organization.branch_id}/reviews`, {
    kind: 'json',
    json: reviews,
  });
  const requests = apiRequests(page);
  await openReviews(page, organization);

  await expect(reviewsPage(page).locator('ion-title')).toHaveText(`Отзывы о "${organization.title}"`);
  const cards = reviewsPage(page).getByTestId('review-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Анна');
  await expect(cards.first().getByRole('img', { name: 'Рейтинг: 4 из 5' })).toBeVisible();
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
  const organization = await maestro(request);
  const path = `organizations/${organization.id}/branches/${organization.branch_id}/reviews`;
  await injectFault(request, path, { kind: 'json', json: [] });
  await openReviews(page, organization);
  await expect(
    reviewsPage(page).getByText('Отзывов об этой организации пока никто не оставлял.'),
  ).toBeVisible();

  await injectFault(request, path, { kind: 'malformed' });
  await page.reload();
  await expect(reviewsPage(page).getByText('Ошибка загрузки данных')).toBeVisible();
  await reviewsPage(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(reviewsPage(page).getByTestId('review-card').first()).toBeVisible();
});

test('the reviews page passes axe', async ({ page, request }) => {
  await openReviews(page, await maestro(request));
  await expect(reviewsPage(page).getByTestId('review-card').first()).toBeVisible();
  await expectAxeClean(page, '#reviews-page');
});
