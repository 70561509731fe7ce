import type { AnalyticsService, PurchaseEvent, PurchaseItem } from '../core/platform/analytics';
import type { Order } from './order';

export type PurchaseReporter = Pick<AnalyticsService, 'reportPurchase'>;

const whole = (value: number) => ({ value, fractionDigits: 0 });

/**
 * The purchase of a placed cart, one item per posted line. The analytics interface takes whole
 * amounts here, so a fractional unit price is rounded half up (149.5 → 150); whole prices stay.
 */
export function purchaseEvent(cart: Order): PurchaseEvent {
  const items: PurchaseItem[] = (cart.products ?? []).map((line) => ({
    product: { sku: line.product_id === undefined ? '' : String(line.product_id), name: line.title },
    quantity: whole(line.quantity),
    price: { amount: whole(Math.floor(line.price + 0.5) + 0), currency: 'RUB' },
  }));
  return { type: 'purchase_event', order: { id: cart.id === undefined ? '' : String(cart.id), items } };
}

/**
 * Hands the purchase to analytics and returns at once. Its outcome never reaches the customer
 * or the cart, so a refusal (thrown or rejected) is dropped here.
 */
export function reportPurchase(reporter: PurchaseReporter, cart: Order): void {
  try {
    reporter.reportPurchase(purchaseEvent(cart)).catch(() => undefined);
  } catch {
    // a synchronous refusal is dropped as well
  }
}
