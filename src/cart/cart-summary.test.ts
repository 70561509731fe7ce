/*
 * Pins down the figures and texts of the cart's summary: points earned, the checkout button, the
 * delivery row, the sum and the pickup address. The button cases share one organization and a
 * fixed clock, and vary the cart through `cart`, whose patch overrides the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { Organization } from '../catalogue/records';
import { toEpochSeconds } from '../core/format';
import { checkoutButtonTexts, deliveryCostText, orderSum, pickupAddress, pointsEarned } from './cart-summary';
import type { Order, OrderProduct } from './order';

const nbsp = (text: string) => text.replace(/_/g, '\u00a0');
/**
 * Months count from zero, so this is noon on 2 March 2026, local time.
 */
const now = new Date(2026, 2, 2, 12, 0);
const org: Organization = { title: 'Соль', delivery_min_order: 600, delivery_free_min_order: 1500 };
const line: OrderProduct = { title: 'Суп', price: 150, quantity: 3 };
const points: OrderProduct = { title: 'Еда за баллы | Ролл', price: 0, bonus: 300, quantity: 1 };
/**
 * The total is not derived from the lines; a case that needs one must patch it in.
 */
const cart = (patch: Partial<Order>): Order => ({
  organization: org,
  service: 'delivery',
  products: [line],
  ...patch,
});

describe('points earned', () => {
  // The rate is 15%: 350 × 0.15 = 52.5. The last row feeds in a sum with a floating-point tail and
  // still expects exactly 0.045.
  it.each([
    [350, 52.5],
    [100, 15],
    [0, 0],
    [99.9, 14.985],
    [1234.5, 185.175],
    [0.1 + 0.2, 0.045],
  ])('%d roubles earn %d points', (sum, expected) => {
    expect(pointsEarned(sum)).toBe(expected);
  });
});

describe('checkout button', () => {
  // The shortfall ignores delivery (600 − 450 = 150), but the points include it: (450 + 99) × 0.15
  // = 82.35. They are shown to two decimals, so 89.985 reads 89,99. With a points line the
  // threshold becomes 1500, hence 1500 − 600 = 900.
  it.each([
    [
      '450 of 600 is short by 150',
      cart({ total: 450, delivery_cost: 99 }),
      390,
      'не хватает 150 ₽',
      false,
      '+82,35 баллов',
    ],
    ['600 reaches it', cart({ total: 600, delivery_cost: 0 }), 390, 'Оформить заказ', true, '+90 баллов'],
    [
      'fractions stay exact',
      cart({ total: 599.9, delivery_cost: 0 }),
      390,
      'не хватает 0,1 ₽',
      false,
      '+89,99 баллов',
    ],
    [
      'takeaway has no minimum',
      cart({ service: 'takeaway', total: 10 }),
      390,
      'Оформить заказ',
      true,
      '+1,5 баллов',
    ],
    [
      'a points line needs the free-delivery minimum, for takeaway too',
      cart({ service: 'takeaway', total: 600, products: [line, points] }),
      390,
      `не хватает ${nbsp('900')} ₽`,
      false,
      '+90 баллов',
    ],
  ])('%s', (_, order, width, first, enabled, second) => {
    expect(checkoutButtonTexts(order, width, now)).toEqual({
      first: nbsp(first),
      second: nbsp(second),
      enabled,
    });
  });

  it('a closed organization reads "предзаказ" from 320 pixels on', () => {
    // Opening the next morning at 10:00, after `now`, is what makes the organization closed.
    const closed = cart({
      total: 700,
      organization: { ...org, opening_time: toEpochSeconds(new Date(2026, 2, 3, 10, 0)) },
    });
    expect(checkoutButtonTexts(closed, 320, now).first).toBe('Оформить предзаказ');
    expect(checkoutButtonTexts(closed, 319, now).first).toBe('Оформить заказ');
  });
});

it('delivery row, sum and pickup address', () => {
  expect([deliveryCostText(0), deliveryCostText(99), deliveryCostText(undefined)]).toEqual([
    'бесплатно',
    '99 ₽',
    undefined,
  ]);
  expect(orderSum({ total: 350.1, delivery_cost: 0.2 })).toBe(350.3);
  const takeaway = cart({
    organization: {
      ...org,
      branch_id: 8,
      takeaway_branches: [
        { id: 7, address: 'Ленина, 1' },
        { id: 8, address: 'Мира, 2' },
      ],
    },
  });
  // Branch 8 is second in the list, so taking simply the first address would fail.
  expect(pickupAddress(takeaway)).toBe('Мира, 2');
});
