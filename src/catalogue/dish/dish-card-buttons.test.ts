/*
 * Pins down which button and which price text a dish card gets, by calling the pure functions
 * directly without rendering a card. Dishes are built through readDishes, so the numeric group
 * types pass through the same reader before the button rules see them.
 */
import { describe, expect, it } from 'vitest';
import { cardQuantity, dishCardButton, priceText, type DishCardInputs } from './dish-card-buttons';
import { readDishes, type Dish } from '../menu-records';

/**
 * The third dish costs 0 itself, so a correct price for it can only come from its products. The
 * cast to a tuple gives each destructured name the type Dish rather than a possibly undefined one.
 */
const [plain, withOptions, variants, listed] = readDishes([
  { id: 1, title: 'Морс', price: 300 },
  { id: 2, title: 'Картофель', price: 219, groups: [{ title: 'Соус', type: 1, products: [] }] },
  {
    id: 3,
    title: 'Маргарита',
    price: 0,
    groups: [
      {
        title: 'Размер',
        type: 2,
        products: [
          { id: 31, title: '30 см', price: 649 },
          { id: 32, title: '25 см', price: 449 },
        ],
      },
    ],
  },
  { id: 4, title: 'Ролл', price: 600, organization: { id: 2, branch_id: 21, title: 'Суши Вёсла' } },
]) as [Dish, Dish, Dish, Dish];

/**
 * Starts from a guest paying money with nothing in the cart; the spread comes last so that each
 * case names only what differs.
 */
const inputs = (dish: Dish, rest: Partial<DishCardInputs> = {}): DishCardInputs => ({
  dish,
  points: false,
  quantity: 0,
  cartHasPoints: false,
  balance: undefined,
  ...rest,
});

describe('dish card', () => {
  // Several rows fix the order of the checks. The first would be a points or cart case if the
  // organization were not tested first, and the second points row has balance 0 yet gives
  // "remove", because the cart is tested before the balance.
  it.each([
    [
      'listed with its organization, whatever the cart',
      inputs(listed, { points: true, quantity: 3, balance: 0 }),
      { kind: 'choose' },
    ],
    ['points, guest', inputs(plain, { points: true }), { kind: 'details' }],
    [
      'points, in the cart',
      inputs(plain, { points: true, quantity: 1, balance: 0, cartHasPoints: true }),
      { kind: 'remove' },
    ],
    [
      'points, balance equal to the price',
      inputs(plain, { points: true, balance: 300 }),
      { kind: 'order', enabled: true },
    ],
    [
      'points, another points dish in the cart',
      inputs(plain, { points: true, balance: 900, cartHasPoints: true }),
      { kind: 'order', enabled: false },
    ],
    ['points, balance one short', inputs(plain, { points: true, balance: 299 }), { kind: 'unavailable' }],
    ['money, main first group', inputs(variants), { kind: 'add', text: 'Выбрать' }],
    ['money, other groups', inputs(withOptions), { kind: 'add', text: 'Заказать' }],
    [
      'money, in the cart without groups',
      inputs(plain, { quantity: 3 }),
      { kind: 'stepper', plus: 'increment' },
    ],
    [
      'money, in the cart with groups',
      inputs(withOptions, { quantity: 3 }),
      { kind: 'stepper', plus: 'add' },
    ],
  ])('%s', (_, given, button) => {
    expect(dishCardButton(given)).toEqual(button);
  });

  // The dish with variants shows the smaller of 649 and 449 in place of its own 0. The points rows
  // cover the three Russian plural forms, with 1, 2 and 300.
  it.each([
    [plain, false, '300 ₽'],
    [variants, false, 'от 449 ₽'],
    [{ title: 'Кофе', price: 149.5 }, false, '149,5 ₽'],
    [plain, true, '300 баллов'],
    [{ title: 'Чай', price: 1 }, true, '1 балл'],
    [{ title: 'Суп', price: 2 }, true, '2 балла'],
  ] as const)('price of %o in points mode %s', (dish, points, text) => {
    expect(priceText(dish, points)).toBe(text);
  });

  it('counts no cart units for a dish listed outside its menu', () => {
    expect(cardQuantity(listed, 2)).toBe(0);
    expect(cardQuantity(plain, 2)).toBe(2);
  });
});
