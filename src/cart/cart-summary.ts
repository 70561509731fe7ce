import { isOpen } from '../catalogue/records';
import { formatPoints, formatPrice } from '../core/format';
import { addMoney, minOrderSum, multiplyMoney, type Order } from './order';

// The texts of the cart's bottom panel and of the order summary. The delivery cost is the
// server's: the client never works one out.

/** Loyalty points per 100 roubles of an order. */
export const POINTS_PER_100_ROUBLES = 15;
/** From this width on the panel has room for "Оформить предзаказ". */
export const PREORDER_WORD_WIDTH = 320;

/** "бесплатно" exactly when the server says 0; nothing when it said nothing. */
export function deliveryCostText(deliveryCost: number | undefined): string | undefined {
  if (deliveryCost === undefined) return undefined;
  return deliveryCost === 0 ? 'бесплатно' : formatPrice(deliveryCost);
}

/** Lines plus delivery. */
export function orderSum(order: Pick<Order, 'total' | 'delivery_cost'>): number {
  return addMoney(order.total ?? 0, order.delivery_cost ?? 0);
}

/** 15 points per 100 roubles, fractions kept: 350 gives 52.5. */
export function pointsEarned(sum: number): number {
  return multiplyMoney(multiplyMoney(sum, POINTS_PER_100_ROUBLES), 0.01);
}

export interface CheckoutButtonTexts {
  readonly first: string;
  readonly second: string;
  /** False while the lines do not reach the minimum. */
  readonly enabled: boolean;
}

export function checkoutButtonTexts(cart: Order, width: number, now: Date = new Date()): CheckoutButtonTexts {
  const total = cart.total ?? 0;
  const minimum = minOrderSum(cart);
  const second = `+${formatPoints(pointsEarned(orderSum(cart)))}`;
  if (total < minimum) {
    return { first: `не хватает ${formatPrice(addMoney(minimum, -total))}`, second, enabled: false };
  }
  const preorder = !isOpen(cart.organization, now) && width >= PREORDER_WORD_WIDTH;
  return { first: `Оформить ${preorder ? 'пред' : ''}заказ`, second, enabled: true };
}

/** The address of the takeaway branch the cart is tied to. */
export function pickupAddress(cart: Order): string | undefined {
  const branchId = cart.organization.branch_id;
  return cart.organization.takeaway_branches?.find((branch) => branch.id === branchId)?.address;
}
