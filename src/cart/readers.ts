import { z } from 'zod/mini';
import { orderPaymentSchema, organizationSchema } from '../catalogue/readers';
import type { DeepReadonly } from '../core/wire';
import { int, opt, readObject, wireEnum, wireRecord } from '../core/wire-readers';
import { OrderService, OrderStatus, type OrderType } from './order';

// The cart's and the orders' readers: used by the decoding worker, its in-thread fallback and
// the pages that read a route argument, never by the first bundle.

export const orderServiceSchema = wireEnum(OrderService);

export const orderStatusSchema = wireEnum(OrderStatus);

export const orderProductSchema = z.lazy(() =>
  wireRecord({
    product_id: opt(int()),
    title: z.string(),
    photo: opt(z.string()),
    /** Unit price, roubles. */
    price: z.number(),
    /** Only on a dish bought with points: its price in points. */
    bonus: opt(z.number()),
    quantity: int(),
    /** Chosen options outside main groups: group title → option title → option price. */
    groups: z.optional(z.record(z.string(), z.record(z.string(), z.number()))),
  }),
);
export type OrderProduct = DeepReadonly<z.infer<typeof orderProductSchema>>;

export const orderSchema = z.lazy(() =>
  wireRecord({
    id: opt(int()),
    /** Its `branch_id` is the branch the cart is tied to. */
    organization: organizationSchema,
    service: z._default(opt(orderServiceSchema), 'delivery'),
    products: z.optional(z.array(orderProductSchema)),
    /** Ten digits without the country code. */
    phone: opt(z.string()),
    /** Keys "city", "street", "building", "apartment", "porch", "floor", each possibly missing. */
    address: z.optional(z.record(z.string(), z.string())),
    /** Wanted time, epoch seconds. */
    preorder: opt(int()),
    payment_type: opt(orderPaymentSchema),
    person_count: opt(int()),
    comment: opt(z.string()),
    /** Sum of the lines, roubles, delivery not included. */
    total: opt(z.number()),
    delivery_cost: opt(z.number()),
    status: opt(orderStatusSchema),
    /** Last change, epoch seconds. */
    changed: opt(int()),
  }),
);

/** `type` is set by the client only, on the copy of a cart that has just been placed. */
export type Order = DeepReadonly<z.infer<typeof orderSchema> & { type?: OrderType }>;

/** One order object: a placed order's page or a history entry. */
export function readOrder(json: unknown): Order {
  return orderSchema.parse(json);
}

/**
 * The cart answer: an object; it holds a cart only with "organization", and none (null) without
 * it.
 */
export function readCart(json: unknown): Order | null {
  return Object.hasOwn(readObject(json), 'organization') ? readOrder(json) : null;
}

export const orderListSchema = z.array(orderSchema);

/** The order history. */
export function readOrders(json: unknown): Order[] {
  return orderListSchema.parse(json);
}

// What the cart reads from the change answers; anything else in them is ignored.
const addAnswerSchema = z.lazy(() =>
  z.object({
    price: z.number(),
    delivery_cost: int(),
    order_id: opt(int()),
    address: z.optional(z.record(z.string(), z.string())),
  }),
);
const lineAnswerSchema = z.lazy(() => z.object({ price: z.number(), delivery_cost: int() }));
const deliveryAnswerSchema = z.lazy(() => z.object({ delivery_cost: int() }));

export type CartAddAnswer = z.infer<typeof addAnswerSchema>;
export type CartLineAnswer = z.infer<typeof lineAnswerSchema>;
export type CartDeliveryAnswer = z.infer<typeof deliveryAnswerSchema>;

/** The answer of an add to the cart. */
export const readAddAnswer = (answer: unknown): CartAddAnswer => addAnswerSchema.parse(answer);
/** The answer of a line's increment or decrement. */
export const readLineAnswer = (answer: unknown): CartLineAnswer => lineAnswerSchema.parse(answer);
/** The answer of a line's removal or of a change of service. */
export const readDeliveryAnswer = (answer: unknown): CartDeliveryAnswer => deliveryAnswerSchema.parse(answer);
