/*
 * Checks the rules behind the options dialog: the starting choice, what a tap does to it, the
 * resulting price, and the state of the action bar for money and for points. One burger with a
 * check box group, a radio group and a main group serves most cases; choices are plain lists of
 * option ids.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenForCart,
  initialChoice,
  moneyActionBar,
  optionPriceText,
  pointsActionBar,
  tapOption,
  unitPrice,
} from './dish-options';
import { readDishes, type Dish, type OptionGroup } from '../menu-records';

// price 300; "Добавки" (check boxes) 50 and 30; "Соус" (radio) free, nothing preselected;
// "Размер" (main, second: not the base variant) with a preselected option
const [dish] = readDishes([
  {
    id: 1,
    title: 'Бургер',
    price: 300,
    groups: [
      {
        title: 'Добавки',
        type: 0,
        products: [
          { id: 11, title: 'Сыр', price: 50 },
          { id: 12, title: 'Бекон', price: 30, selected: true },
        ],
      },
      {
        title: 'Соус',
        type: 1,
        products: [
          { id: 21, title: 'Кетчуп', price: 0 },
          { id: 22, title: 'Острый', price: 0 },
        ],
      },
      {
        title: 'Размер',
        type: 2,
        products: [
          { id: 31, title: 'Обычный', price: 0, selected: true },
          { id: 32, title: 'Большой', price: 120.1 },
        ],
      },
    ],
  },
]) as [Dish];
/**
 * Taken by position, so the order of the groups in the fixture above must stay as it is.
 */
const [extras, sauce, size] = dish.groups as [OptionGroup, OptionGroup, OptionGroup];
const option = (group: OptionGroup, i: number) => group.products[i]!;

describe('dish options', () => {
  it('starts from the preselected options, in group and option order', () => {
    // Options 12 and 31 are the ones marked selected; a dish without groups starts with an empty
    // list.
    expect(initialChoice(dish)).toEqual([12, 31]);
    expect(initialChoice({ title: 'Вода', price: 90 })).toEqual([]);
  });

  // A newly chosen id goes to the end of the list, so the order follows the taps and not the
  // groups: replacing 22 by 21 in [12, 22, 31] gives [12, 31, 21]. Ids of other groups are left
  // alone.
  it.each([
    ['a check box toggles', extras, 0, [12, 31], [12, 31, 11]],
    ['a ticked check box unticks', extras, 1, [12, 31], [31]],
    ['a radio with nothing chosen just chooses', sauce, 1, [12, 31], [12, 31, 22]],
    ['a radio replaces the chosen one of its group', sauce, 0, [12, 22, 31], [12, 31, 21]],
    ['the chosen radio stays chosen', size, 0, [12, 31], [12, 31]],
    ['a main group behaves as radios', size, 1, [31, 12], [12, 32]],
  ] as const)('%s', (_, group, i, before, after) => {
    expect(tapOption(group, option(group, i), before)).toEqual(after);
  });

  it('prices every chosen option once and keeps money exact', () => {
    expect(unitPrice(dish, [])).toBe(300);
    // 300 + 50 + 0 = 350: option 11 is listed twice but its 50 is added once.
    expect(unitPrice(dish, [11, 21, 11])).toBe(350);
    // 300 + 120.1 + 30, compared with toBe, so any floating-point residue would fail.
    expect(unitPrice(dish, [32, 12])).toBe(450.1);
  });

  it('total 300 + 50 + 0 at quantity 2 is 700 ₽', () => {
    expect(moneyActionBar(unitPrice(dish, [11, 21]), 2, 0).total).toBe('700 ₽');
  });

  // The cart and the dialog together may reach 99 units. With 97 in the cart, quantity 2 makes 99
  // and plus goes off; with 98, one more can still be added; with 99, nothing can. Minus is off at
  // quantity 1.
  it.each([
    // in cart, quantity → stepper, minus, plus, add
    [0, 1, true, false, true, true],
    [97, 1, true, false, true, true],
    [97, 2, true, true, false, true],
    [98, 1, true, false, false, true],
    [99, 1, false, false, false, false],
  ])('with %i in the cart at quantity %i', (inCart, quantity, stepper, canLower, canRaise, canAdd) => {
    expect(moneyActionBar(100, quantity, inCart)).toMatchObject({ stepper, canLower, canRaise, canAdd });
  });

  it('writes option prices after the title: "+" for check boxes, none when free', () => {
    expect(optionPriceText(extras, option(extras, 0))).toBe('+50 ₽');
    expect(optionPriceText(size, option(size, 1))).toBe('120,1 ₽');
    expect(optionPriceText(sauce, option(sauce, 0))).toBeUndefined();
  });

  // A guest is asked to sign in whatever the cart holds. With 2 units in the cart there is no
  // status, and the dialog then shows the price as the button's main text.
  it.each([
    // balance, in cart, cart has points → status, action
    [undefined, 0, false, 'Войти для заказа', 'login'],
    [undefined, 1, true, 'Войти для заказа', 'login'],
    [500, 0, true, 'Недоступно', 'none'],
    [300, 0, false, 'Заказать', 'add'],
    [299, 0, false, 'Мало баллов', 'none'],
    [1000, 1, true, 'Уже в корзине', 'none'],
    [1000, 2, true, undefined, 'none'],
  ] as const)(
    'points dish of 300, balance %s, %i in the cart',
    (balance, inCart, hasPoints, status, action) => {
      // The dish costs 300 while the unit price passed below is 350, so the row with balance 300
      // can add although the bar reads 350.
      const points: Dish = { title: 'Ролл', price: 300 };
      // options never raise what the balance is compared with
      const bar = pointsActionBar(points, 350, balance, inCart, hasPoints);
      expect(bar).toEqual({ ...(status === undefined ? {} : { status }), price: '350 баллов', action });
    },
  );

  it('hands no options rather than an empty list', () => {
    // The dialog passes this result straight to onAdd, where undefined means that nothing was
    // chosen.
    expect(chosenForCart([])).toBeUndefined();
    expect(chosenForCart([3])).toEqual([3]);
  });
});
