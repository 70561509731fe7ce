/*
 * Checks how a past order is turned into cart additions and a service, using a small in-memory
 * catalogue instead of a cart or repository. Small builders fill in the order and organization
 * records, so a case spells out just the fields it turns on. The first suite compares planned ids,
 * options, quantities and skipped titles; the second matches an order's branch against the
 * branches the organization has today.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogCategory, Dish, Organization } from '../catalogue/records';
import type { Order, OrderProduct } from './order';
import { planRepeat, repeatService } from './repeat-order-plan';

const pizza: Dish = {
  id: 5,
  title: 'Маргарита',
  price: 0,
  groups: [
    {
      title: 'Размер',
      type: 'main',
      products: [
        { id: 51, title: '25 см', price: 449 },
        { id: 52, title: '25 см острая', price: 499 },
      ],
    },
    { title: 'Тесто', type: 'single', products: [{ id: 53, title: 'Тонкое', price: 0 }] },
    {
      title: 'Добавить',
      type: 'multiple',
      products: [
        { id: 54, title: 'Бекон', price: 99 },
        { id: 55, title: 'Сыр', price: 89 },
      ],
    },
  ],
};
const drink: Dish = { id: 7, title: 'Морс', price: 179 };
const popular: CatalogCategory = { id: 1, name: 'Популярное', type: 'popular', products: [drink] };
/**
 * The points copy of the drink keeps its title and differs by id 8 and its category's type, so a
 * lookup by title would mix the two up. The parent category has no id: its pizza is reached
 * through child 2.
 */
const catalogue: CatalogCategory[] = [
  { id: 9, name: 'Еда за баллы', type: 'bonus', products: [{ ...drink, id: 8 }] },
  popular,
  {
    name: 'Пицца',
    type: 'category',
    children: [{ id: 2, name: 'Классические', type: 'category', products: [pizza] }],
  },
];
const line = (fields: Partial<OrderProduct>): OrderProduct => ({
  title: 'Морс',
  price: 179,
  quantity: 1,
  product_id: 7,
  ...fields,
});
const order = (...products: OrderProduct[]): Order => ({
  organization: { id: 1, branch_id: 11, title: 'Пицца' },
  service: 'delivery',
  products,
});

describe('planRepeat', () => {
  // Cutting "Маргарита" off the first title leaves " (25 см острая)", which gives 52; the groups
  // then add 53, 54 and 55 in the dish's own group order. The drink has no groups, so its options
  // are undefined, not an empty list.
  it('maps titles back to option ids and keeps the quantities and the categories the dishes are sold in', () => {
    const plan = planRepeat(
      order(
        line({
          product_id: 5,
          title: 'Маргарита (25 см острая)',
          quantity: 2,
          groups: { Тесто: { Тонкое: 0 }, Добавить: { Бекон: 99, Сыр: 89 } },
        }),
        line({ quantity: 3 }),
      ),
      catalogue,
    );
    expect(plan.skipped).toEqual([]);
    expect(plan.lines.map((l) => [l.dish.id, l.category.id, l.options, l.quantity])).toEqual([
      [5, 2, [52, 53, 54, 55], 2],
      [7, 1, undefined, 3],
    ]);
  });

  it('a points dish goes back from the points dishes, not from the menu dish of the same title', () => {
    const plan = planRepeat(
      order(line({ title: 'Еда за баллы | Морс', product_id: 8, bonus: 200, price: 0 })),
      catalogue,
    );
    expect(plan.skipped).toEqual([]);
    expect(plan.lines.map((l) => [l.dish.id, l.category.type, l.quantity])).toEqual([[8, 'bonus', 1]]);
  });

  // The first four rows fail in the lookup by id and kind; the others find the pizza but fail on
  // its options. " (40 см)" matches no size and stays as leftover text, a bare title leaves the
  // first main group without a choice, and "Соус" stays unmatched among the kept groups.
  it.each([
    [
      'a points dish no longer among the points dishes',
      line({ title: 'Еда за баллы | Квас', product_id: 98, bonus: 200, price: 0 }),
      'Квас',
    ],
    [
      'a points line whose id is a menu dish',
      line({ title: 'Еда за баллы | Морс', product_id: 7, bonus: 200, price: 0 }),
      'Морс',
    ],
    ['a menu line whose id is a points dish', line({ product_id: 8 }), 'Морс'],
    ['a dish no longer on the menu', line({ product_id: 99, title: 'Квас' }), 'Квас'],
    ['a main option gone', line({ product_id: 5, title: 'Маргарита (40 см)' }), 'Маргарита (40 см)'],
    ['no main option where the dish now needs one', line({ product_id: 5, title: 'Маргарита' }), 'Маргарита'],
    [
      'an option gone',
      line({ product_id: 5, title: 'Маргарита (25 см)', groups: { Добавить: { Ананас: 50 } } }),
      'Маргарита (25 см)',
    ],
    [
      'a group gone',
      line({ product_id: 5, title: 'Маргарита (25 см)', groups: { Соус: { Сырный: 30 } } }),
      'Маргарита (25 см)',
    ],
  ])('%s is skipped and named', (_, skipped, name) => {
    // The plain drink follows the refused line to show that a skip does not end the loop.
    const plan = planRepeat(order(skipped, line({})), catalogue);
    expect(plan.skipped).toEqual([name]);
    expect(plan.lines.map((l) => l.dish.id)).toEqual([7]);
  });
});

describe('repeatService', () => {
  const branch = (id: number) => ({ id, address: `Адрес ${id}` });
  // Without an argument the takeaway_branches key is left out, which repeatService reads as no
  // takeaway; an empty list would give unknownBranch instead.
  const organization = (branches?: number[]): Organization => ({
    id: 1,
    branch_id: 11,
    title: 'Пицца',
    ...(branches ? { takeaway_branches: branches.map(branch) } : {}),
  });
  const placed = (service: 'delivery' | 'takeaway', branchId = 11): Order => ({
    ...order(line({})),
    service,
    organization: { id: 1, branch_id: branchId, title: 'Пицца' },
  });
  // When branch 12 is gone, [13] leaves a single branch to fall back on, while [11, 13] leaves no
  // obvious one.
  it.each([
    ['delivery stays delivery', placed('delivery'), organization([11, 12]), { service: 'delivery' }],
    [
      'takeaway at its branch',
      placed('takeaway', 12),
      organization([11, 12]),
      { service: 'takeaway', branchId: 12 },
    ],
    [
      'its branch gone, the only one left',
      placed('takeaway', 12),
      organization([13]),
      { service: 'takeaway', branchId: 13 },
    ],
    [
      'its branch gone among several',
      placed('takeaway', 12),
      organization([11, 13]),
      { service: 'unknownBranch' },
    ],
    ['no takeaway any more', placed('takeaway', 12), organization(), { service: 'deliveryOnly' }],
  ] as const)('%s', (_, placedOrder, today, expected) => {
    expect(repeatService(placedOrder, today)).toEqual(expected);
  });
});
