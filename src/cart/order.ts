import { formatPrice } from '../core/format';
import type { Order, OrderProduct } from './readers';

// The cart, a placed order and an order of the history share one record; its reader is in
// ./readers. Enumerations are read into member names; `codeOf` gives the wire code back for
// the forms.
export type { Order, OrderProduct } from './readers';

export const OrderService = ['delivery', 'takeaway'] as const;
export type OrderService = (typeof OrderService)[number];

/** Not on the wire: marks the copy of a cart that has just been placed. */
export const OrderType = ['order'] as const;
export type OrderType = (typeof OrderType)[number];

export const OrderStatus = ['processing', 'accepted', 'canceled'] as const;
export type OrderStatus = (typeof OrderStatus)[number];

/** Icons are Material Icons ligature names. */
export const orderStatusDetails: Readonly<
  Record<OrderStatus, { readonly icon: string; readonly color: string }>
> = {
  processing: { icon: 'schedule', color: '#FF871D' },
  accepted: { icon: 'check_circle', color: '#98D100' },
  canceled: { icon: 'cancel', color: '#FF281D' },
};

/** What the last handled cart event did. */
export const CartEventType = [
  'loaded',
  'unloaded',
  'added',
  'updated',
  'cleared',
  'serviceChanged',
  'checkedOut',
] as const;
export type CartEventType = (typeof CartEventType)[number];

/** Which action a cart form request carries. */
export const CartOperation = ['clear', 'changeService', 'increment', 'decrement', 'remove'] as const;
export type CartOperation = (typeof CartOperation)[number];

// Money is kept as plain roubles. Every sum or product is rounded to a millionth of a rouble:
// far finer than a kopeck, far coarser than binary noise, so 350.1 + 0.2 stays 350.3.
const MONEY_SCALE = 1e6;
const cleanMoney = (value: number): number => Math.round(value * MONEY_SCALE) / MONEY_SCALE + 0;

export function addMoney(a: number, b: number): number {
  return cleanMoney(a + b);
}

export function multiplyMoney(amount: number, factor: number): number {
  return cleanMoney(amount * factor);
}

export function isEmpty(order: Order): boolean {
  return !order.products || order.products.length === 0;
}

export function hasBonusProduct(order: Order): boolean {
  return order.products?.some((line) => line.bonus !== undefined) ?? false;
}

/** Units over all lines; 0 without lines. */
export function totalQuantity(order: Order): number {
  return (order.products ?? []).reduce((sum, line) => sum + line.quantity, 0);
}

/** Units of one dish over all its lines (lines are never merged). */
export function productQuantity(order: Order, productId: number): number {
  return (order.products ?? []).reduce(
    (sum, line) => (line.product_id === productId ? sum + line.quantity : sum),
    0,
  );
}

/** Index of the last line of the dish, or -1. */
export function lastIndexOfProduct(order: Order, productId: number): number {
  const products = order.products ?? [];
  for (let i = products.length - 1; i >= 0; i--) if (products[i]?.product_id === productId) return i;
  return -1;
}

/** "Соус: сырный (30 ₽), острый" — one line per option group; "" without groups. */
export function optionsText(line: OrderProduct): string {
  return Object.entries(line.groups ?? {})
    .map(([group, options]) => {
      const chosen = Object.entries(options).map(([title, price]) =>
        price > 0 ? `${title} (${formatPrice(price)})` : title,
      );
      return `${group}: ${chosen.join(', ')}`;
    })
    .join('\n');
}

/**
 * The sum of the lines below which the order cannot be placed. A points dish comes with the
 * free-delivery minimum (or the delivery minimum); otherwise delivery needs the delivery
 * minimum and takeaway none. An absent minimum counts as 0.
 */
export function minOrderSum(order: Order): number {
  const org = order.organization;
  if (hasBonusProduct(order)) return org.delivery_free_min_order ?? org.delivery_min_order ?? 0;
  return order.service === 'delivery' ? (org.delivery_min_order ?? 0) : 0;
}
