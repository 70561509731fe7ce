import { z } from 'zod/mini';
import type { DeepReadonly } from '../core/wire';
import { int, opt, wireEnum, wireRecord } from '../core/wire-readers';
import { DishType } from './dish-type';
import { OrderPayment } from './organization';
import type { OrganizationInfo } from './records';

// The catalogue's readers of the organization records (the menu's are in menu-records): used
// by the decoding worker, its in-thread fallback and the pages that read a route argument,
// never by the first bundle.

export const dishTypeSchema = wireEnum(DishType);

export const orderPaymentSchema = wireEnum(OrderPayment);

const DECIMAL_KEY = /^[0-9]+$/;

/**
 * "payment_methods": an object whose keys are the decimal codes of `OrderPayment`.
 * Read into a map from member name to the sent value, in member order.
 */
export const paymentMethodsSchema = z.lazy(() =>
  z.pipe(
    z.record(z.string(), z.number()),
    z.transform((methods: Record<string, number>, ctx) => {
      const byCode = new Map<number, number>();
      for (const [key, value] of Object.entries(methods)) {
        const code = DECIMAL_KEY.test(key) ? Number(key) : NaN;
        if (!(code < OrderPayment.length)) {
          ctx.issues.push({
            code: 'custom',
            message: `expected a payment code from 0 to ${OrderPayment.length - 1}`,
            input: key,
            path: [key],
          });
          return z.NEVER;
        }
        byCode.set(code, value);
      }
      const result: Partial<Record<OrderPayment, number>> = {};
      OrderPayment.forEach((member, code) => {
        const value = byCode.get(code);
        if (value !== undefined) result[member] = value;
      });
      return result;
    }),
  ),
);

export const takeawayBranchSchema = z.lazy(() =>
  z.object({
    id: int(),
    address: z.string(),
  }),
);
export type TakeawayBranch = DeepReadonly<z.infer<typeof takeawayBranchSchema>>;

export const organizationSchema = z.lazy(() =>
  wireRecord({
    id: opt(int()),
    branch_id: opt(int()),
    /** Next opening, epoch seconds; absent or past while taking orders. */
    opening_time: opt(int()),
    title: z.string(),
    logo: opt(z.string()),
    cover: opt(z.string()),
    cover_full: opt(z.string()),
    rating: opt(int()),
    delivery_min_order: opt(z.number()),
    delivery_cost: opt(z.number()),
    /** Minutes. */
    delivery_time_avg: opt(int()),
    delivery_free_min_order: opt(int()),
    payment_methods: z.optional(paymentMethodsSchema),
    takeaway_branches: z.optional(z.array(takeawayBranchSchema)),
    with_bonus: opt(z.boolean()),
    with_promo_action: opt(z.boolean()),
  }),
);
export type Organization = DeepReadonly<z.infer<typeof organizationSchema>>;

export function readOrganization(json: unknown): Organization {
  return organizationSchema.parse(json);
}

/**
 * An organization as one page hands it to another (a route argument): the record itself, so
 * its payment methods are keyed by member name rather than by wire code.
 */
export const organizationRecordSchema = z.lazy(() =>
  z.safeExtend(organizationSchema._zod.innerType, {
    payment_methods: z.optional(z.partialRecord(z.enum(OrderPayment), z.number())),
  }),
);

export function readOrganizationRecord(value: unknown): Organization {
  return organizationRecordSchema.parse(value);
}

export const organizationListSchema = z.array(organizationSchema);

export function readOrganizations(json: unknown): Organization[] {
  return organizationListSchema.parse(json);
}

export const organizationInfoSchema = z.custom<OrganizationInfo>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  { message: 'expected an object' },
);

export function readOrganizationInfo(json: unknown): OrganizationInfo {
  return organizationInfoSchema.parse(json);
}
