import { z } from 'zod/mini';
import { organizationSchema } from '../catalogue/readers';
import type { DeepReadonly } from '../core/wire';
import { int, opt, wireEnum, wireRecord } from '../core/wire-readers';

// A promotion, as the city's list, the menu's promotion categories and the points shop carry it.

export const PromoActionType = ['discount', 'gift', 'birthday', 'bonus'] as const;
export type PromoActionType = (typeof PromoActionType)[number];
export const promoActionTypeSchema = wireEnum(PromoActionType);

export const promoActionSchema = wireRecord({
  type: promoActionTypeSchema,
  title: z.string(),
  organization: z.optional(organizationSchema),
  subtitle: opt(z.string()),
  image: z.string(),
  description: z.string(),
  /** Only its presence matters: the validity text `time` is then shown. */
  finish: opt(int()),
  time: z.string(),
});

/** `rules` is never read from the server; the points promotion built on the device fills it. */
export type PromoAction = DeepReadonly<z.infer<typeof promoActionSchema> & { rules?: string[] }>;

export const promoActionListSchema = z.array(promoActionSchema);

export function readPromoActions(json: unknown): PromoAction[] {
  return promoActionListSchema.parse(json);
}
