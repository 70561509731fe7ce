import type { PromoAction } from './promo-action';

const INDENT = ' '.repeat(8);

/** How points are earned: seven lines, the even ones blank but for the indentation. */
export const POINTS_RULES = [
  'Как можно копить баллы:',
  INDENT,
  `${INDENT}1. Зарегистрироваться - 1000 баллов;`,
  INDENT,
  `${INDENT}2. Оформить заказ - 15 баллов с каждых 100 рублей (15% от суммы через 24 часа после оформления);`,
  INDENT,
  `${INDENT}3. Оставить отзыв о заказе - 100 баллов.`,
].join('\n');

export const POINTS_SIGN_IN_HINT =
  'Для участия в акции войдите в существующий профиль или пройдите регистрацию.';

/** The points programme as a promotion, built on the device; a guest also gets the sign-in hint. */
export function buildPointsPromotion(signedIn: boolean): PromoAction {
  return {
    type: 'bonus',
    title: 'Еда за баллы',
    description:
      'Накопив необходимое количество баллов, вы можете обменять их на любое бесплатное блюдо из данного списка в дополнение к основному заказу с минимальной суммой для бесплатной доставки!',
    rules: signedIn ? [POINTS_RULES] : [POINTS_RULES, POINTS_SIGN_IN_HINT],
    // the record requires a picture and a validity text; this promotion shows neither
    image: '',
    time: '',
  };
}
