/*
 * Checks how a placed cart turns into an analytics event and that a failing analytics service
 * never disturbs the caller. The event is compared as a whole, while rounding and failures have
 * tables of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { purchaseEvent, reportPurchase } from './purchase-report';
import type { Order } from './order';

const organization = { id: 5, branch_id: 7, title: 'Тесто' };
const cart = (id: number | undefined, products: Order['products']): Order => ({
  id,
  organization,
  service: 'delivery',
  products,
});
/**
 * Builds the expected form of one line: the sku as text, and the quantity and price as whole
 * numbers.
 */
const item = (sku: string, name: string, quantity: number, price: number) => ({
  product: { sku, name },
  quantity: { value: quantity, fractionDigits: 0 },
  price: { amount: { value: price, fractionDigits: 0 }, currency: 'RUB' },
});

describe('purchaseEvent', () => {
  it('reports every line at its unit price, in cart order', () => {
    const placed = cart(40, [
      { product_id: 11, title: 'Пицца (40 см)', price: 150, quantity: 2 },
      { product_id: 30, title: 'Еда за баллы | Морс', price: 99, bonus: 90, quantity: 1 },
    ]);
    // The second line's 90 points are left out of the event, which carries only its price of 99.
    expect(purchaseEvent(placed)).toEqual({
      type: 'purchase_event',
      order: {
        id: '40',
        items: [item('11', 'Пицца (40 см)', 2, 150), item('30', 'Еда за баллы | Морс', 1, 99)],
      },
    });
  });

  it.each([
    [150, 150],
    [149.5, 150],
    [149.49, 149],
    [0.4, 0],
  ])('unit price %d is reported as %d', (price, whole) => {
    // Half is added before rounding down: 149.5 gives 150, while 149.49 gives 149.99 and so 149.
    const [reported] = purchaseEvent(cart(1, [{ product_id: 1, title: 'Суп', price, quantity: 1 }])).order
      .items;
    expect(reported?.price.amount).toEqual({ value: whole, fractionDigits: 0 });
  });
});

describe('reportPurchase', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so only the `try` block can stop it, not the `catch`
        // handler on the promise.
        throw new Error('no plugin');
      },
    ],
  ])('returns at once and drops the failure when analytics %s', async (_, refuse) => {
    const reporter = { reportPurchase: vi.fn(refuse) };
    expect(() => reportPurchase(reporter, cart(40, []))).not.toThrow();
    expect(reporter.reportPurchase).toHaveBeenCalledWith({
      type: 'purchase_event',
      order: { id: '40', items: [] },
    });
    // an unhandled rejection would fail the run
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
