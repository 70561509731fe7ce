/*
 * Compares the built promotion with its exact texts, once for a guest and once for a signed-in
 * customer.
 */
import { expect, it } from 'vitest';
import { buildPointsPromotion, POINTS_SIGN_IN_HINT } from './points-promotion';

/**
 * Written out in full instead of imported, so that a changed space or line break in the builder's
 * joined lines fails the test.
 */
const RULES =
  'Как можно копить баллы:\n' +
  '        \n' +
  '        1. Зарегистрироваться - 1000 баллов;\n' +
  '        \n' +
  '        2. Оформить заказ - 15 баллов с каждых 100 рублей (15% от суммы через 24 часа после оформления);\n' +
  '        \n' +
  '        3. Оставить отзыв о заказе - 100 баллов.';

it('builds the points promotion with the rules text, and the sign-in hint for a guest only', () => {
  const guest = buildPointsPromotion(false);
  expect(guest).toMatchObject({ type: 'bonus', title: 'Еда за баллы' });
  expect(guest.description).toBe(
    'Накопив необходимое количество баллов, вы можете обменять их на любое бесплатное блюдо из данного списка в дополнение к основному заказу с минимальной суммой для бесплатной доставки!',
  );
  expect(guest.rules).toEqual([
    RULES,
    'Для участия в акции войдите в существующий профиль или пройдите регистрацию.',
  ]);
  expect(POINTS_SIGN_IN_HINT).toBe(guest.rules![1]);
  expect(buildPointsPromotion(true).rules).toEqual([RULES]);
  // An absent `finish` matters to the details sheet, which then leaves out the validity line.
  expect(guest.finish).toBeUndefined();
  expect(guest.subtitle).toBeUndefined();
});
