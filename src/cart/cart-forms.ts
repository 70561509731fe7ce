import { OrderPayment, type Dish } from '../catalogue/records';
import type { TextMap } from '../core/api/request';
import { DatePattern, formatDate } from '../core/format';
import { codeOf } from '../core/wire';
import { OrderService, type CartOperation, type Order } from './order';

/**
 * The cart's wire forms: pure functions, so that the holder only sends and merges. Their
 * answers are read by the Repository (`readAddAnswer`, `readLineAnswer`, `readDeliveryAnswer`
 * in ./readers).
 *
 *   addForm(dish, optionIds, quantity, cart.service)         the add-to-cart form
 *   cartForm(cart, { kind: 'increment', index: 2 })          the cart form of one operation
 *   checkoutForm(cart, fields)                               the order form
 */

export type CartLineOperation = Extract<CartOperation, 'increment' | 'decrement' | 'remove'>;

/** What the customer gave at checkout. */
export interface CheckoutFormFields {
  readonly name: string;
  /** Ten digits. */
  readonly phone: string;
  readonly city: string;
  readonly street: string;
  readonly building: string;
  /** May be empty. */
  readonly apartment: string;
  readonly porch?: number;
  readonly floor?: number;
  readonly branchId?: number;
  /** Wanted time, local. */
  readonly preorder?: Date;
  readonly payment: OrderPayment;
  readonly personCount?: number;
  readonly comment: string;
}

/** What one cart form asks of the server. */
export type CartFormOperation =
  | { readonly kind: CartLineOperation; readonly index: number }
  /** `branchId`: the takeaway branch to tie the cart to. */
  | { readonly kind: 'changeService'; readonly service: OrderService; readonly branchId?: number }
  | { readonly kind: 'clear' };

// a cart without an id (an add answer may omit it) still sends the bare prefix
const cartFormId = (cart: Order) => `cart-form-${cart.id ?? ''}`;

function putQuantities(form: Record<string, string>, cart: Order): void {
  (cart.products ?? []).forEach((line, i) => {
    form[`product[${i}][quantity][value]`] = String(line.quantity);
  });
}

/** The add form; `options` are the ids of the chosen options. */
export function addForm(
  dish: Dish,
  options: readonly number[] | undefined,
  quantity: number,
  service: OrderService,
): TextMap {
  const form: Record<string, string> = {
    quantity: String(quantity),
    mode: 'full',
    form_id: 'order-product-form',
    submit: 'submit',
  };
  if (options) {
    (dish.groups ?? []).forEach((group, g) => {
      group.products.forEach((option, o) => {
        if (option.id === undefined || !options.includes(option.id)) return;
        if (group.type === 'multiple') form[`group[${g}][product][${o}][selector]`] = String(option.id);
        else form[`group[${g}][product_selector]`] = String(option.id);
      });
    });
  }
  form.service = String(codeOf(OrderService, service));
  return form;
}

const LINE_SUBMIT: Readonly<Record<CartLineOperation, (index: number) => string>> = {
  increment: (i) => `product[${i}][quantity][add]`,
  decrement: (i) => `product[${i}][quantity][sub]`,
  remove: (i) => `product[${i}][delete]`,
};

/** The cart form: "form_id", the quantity of every line, then the operation. */
export function cartForm(cart: Order, operation: CartFormOperation): TextMap {
  const form: Record<string, string> = { form_id: cartFormId(cart) };
  putQuantities(form, cart);
  switch (operation.kind) {
    case 'changeService':
      if (operation.service === 'takeaway' && operation.branchId !== undefined) {
        form.branch = String(operation.branchId);
      }
      form.submit = `service[${operation.service}]`;
      break;
    case 'clear':
      form.submit = 'order[delete]';
      break;
    default:
      form.submit = LINE_SUBMIT[operation.kind](operation.index);
  }
  return form;
}

/** The order form: the address and payment for delivery, the branch for takeaway. */
export function checkoutForm(cart: Order, fields: CheckoutFormFields): TextMap {
  const form: Record<string, string> = { form_id: cartFormId(cart), submit: 'submit' };
  putQuantities(form, cart);
  form['customer[name]'] = fields.name;
  form['customer[phone]'] = fields.phone;
  if (cart.service === 'delivery') {
    form['address[city]'] = fields.city;
    form['address[street]'] = fields.street;
    form['address[building]'] = fields.building;
    form['address[apartment]'] = fields.apartment;
    if (fields.porch !== undefined) form['address[porch]'] = String(fields.porch);
    if (fields.floor !== undefined) form['address[floor]'] = String(fields.floor);
    form.payment_type = String(codeOf(OrderPayment, fields.payment));
  } else {
    // the takeaway branch chosen on the cart screen is the cart's branch
    const branch = fields.branchId ?? cart.organization.branch_id;
    if (branch !== undefined) form.branch = String(branch);
  }
  if (fields.preorder) form.preorder = formatDate(fields.preorder, DatePattern.preorder);
  if (fields.personCount !== undefined) form.person_count = String(fields.personCount);
  form.comment = fields.comment;
  return form;
}
