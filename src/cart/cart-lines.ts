import type { Organization } from '../catalogue/records';
import { dropAbsent } from '../core/wire';
import { addMoney, multiplyMoney, optionsText, type Order, type OrderProduct } from './order';
import type { CartLineOperation } from './cart-forms';
import type { CartAddAnswer } from './readers';
import type { CartAddEvent } from './cart-events';

// The cart holder's pure rules: a blank cart, the new line of an add, what a checkout compares.

/** A cart with nothing in it yet: the organization, for delivery. */
export function blankCart(organization: Organization): Order {
  return { organization, service: 'delivery' };
}

/** Title prefix of a dish bought with points. */
export const POINTS_TITLE_PREFIX = 'Еда за баллы | ';

/** How long a placed order counts as the one a checkout without an answer placed. */
const UNANSWERED_ORDER_WINDOW_MS = 10 * 60 * 1000;

/**
 * Whether the history holds this cart as an order placed in the last few minutes; `serverNow` is
 * the server's clock (ms), which the order's time comes from: the device's may be off.
 */
export function placedRecently(orders: readonly Order[], cart: Order, serverNow: number): boolean {
  const organizationId = cart.organization.id;
  // the cart's id becomes the order's id; without one, the newest order of the organization
  const order =
    cart.id === undefined
      ? orders.find((held) => held.organization.id === organizationId)
      : orders.find((held) => held.id === cart.id);
  return (
    order?.changed !== undefined &&
    order.organization.id === organizationId &&
    Math.abs(serverNow - order.changed * 1000) <= UNANSWERED_ORDER_WINDOW_MS
  );
}

function sameLinesBy(a: Order, b: Order, samePrice: boolean): boolean {
  const lines = (order: Order) => order.products ?? [];
  const [left, right] = [lines(a), lines(b)];
  return (
    left.length === right.length &&
    left.every((line, i) => {
      const other = right[i]!;
      return (
        line.product_id === other.product_id &&
        line.title === other.title &&
        optionsText(line) === optionsText(other) &&
        line.quantity === other.quantity &&
        (!samePrice || line.price === other.price) &&
        line.bonus === other.bonus
      );
    })
  );
}

/**
 * The lines the customer put in, in order: the dish, the title with its main options, the
 * other options, the quantity and the points price; the unit price is the server's to change.
 */
export function sameLines(a: Order, b: Order): boolean {
  return sameLinesBy(a, b, false);
}

/**
 * What the customer is asked to pay for: the lines as shown (the title with its main options, the
 * other options), their quantities and prices, the service and delivery.
 */
export function sameOrder(a: Order, b: Order): boolean {
  return (
    sameLinesBy(a, b, true) && a.service === b.service && (a.delivery_cost ?? 0) === (b.delivery_cost ?? 0)
  );
}

export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The cart lacks ${what}`);
  return value;
}

/** The new line of an add: its title carries the points prefix and the main options. */
export function newLine(event: CartAddEvent, price: number): OrderProduct {
  const { category, dish, options, quantity } = event;
  const points = category.type === 'bonus';
  let title = points ? POINTS_TITLE_PREFIX + dish.title : dish.title;
  let groups: Record<string, Record<string, number>> | undefined;
  if (options) {
    groups = {};
    for (const group of dish.groups ?? []) {
      for (const option of group.products) {
        if (option.id === undefined || !options.includes(option.id)) continue;
        if (group.type === 'main') title += ` (${option.title})`;
        else (groups[group.title] ??= {})[option.title] = option.price;
      }
    }
  }
  return dropAbsent({
    product_id: dish.id,
    title,
    photo: dish.photo,
    price,
    bonus: points ? dish.price : undefined,
    quantity,
    groups,
  });
}

/** The cart after the server took an add. */
export function withAddedLine(cart: Order, event: CartAddEvent, answer: CartAddAnswer): Order {
  return dropAbsent({
    ...cart,
    id: answer.order_id ?? cart.id,
    products: [...(cart.products ?? []), newLine(event, answer.price)],
    address: answer.address ?? cart.address,
    total: addMoney(cart.total ?? 0, multiplyMoney(answer.price, event.quantity)),
    delivery_cost: answer.delivery_cost,
  });
}

/** The cart after the server took a change of the line at `i`: removed, or one more or less. */
export function withChangedLine(
  cart: Order,
  i: number,
  operation: CartLineOperation,
  answer: { readonly delivery_cost: number; readonly price?: number },
): Order {
  const lines = cart.products ?? [];
  const line = lines[i]!;
  let next: OrderProduct[];
  let change: number;
  if (operation === 'remove') {
    next = lines.filter((_, at) => at !== i);
    change = -multiplyMoney(line.price, line.quantity);
  } else {
    const price = answer.price ?? line.price;
    const quantity = line.quantity + (operation === 'increment' ? 1 : -1);
    next = lines.map((held, at) => (at === i ? { ...held, price, quantity } : held));
    // the whole line is re-priced: when the server's unit price moved, the total follows it
    // (with an unchanged price this is one unit more or less)
    change = addMoney(multiplyMoney(price, quantity), -multiplyMoney(line.price, line.quantity));
  }
  return next.length > 0
    ? {
        ...cart,
        products: next,
        total: addMoney(cart.total ?? 0, change),
        delivery_cost: answer.delivery_cost,
      }
    : blankCart(cart.organization);
}
