import { z } from 'zod/mini';
import type { DeepReadonly } from '../core/wire';
import { int, opt, wireRecord } from '../core/wire-readers';

/** One published review of an organization branch. */
export const reviewSchema = wireRecord({
  name: z.string(),
  /** The date as the server words it; shown unchanged. */
  created: z.string(),
  /** Stars given, 1 to 5. */
  rating: int(),
  review: z.string(),
  answer_velmora: opt(z.string()),
  answer_organization: opt(z.string()),
});
export type Review = DeepReadonly<z.infer<typeof reviewSchema>>;

export const reviewListSchema = z.array(reviewSchema);

export function readReviews(json: unknown): Review[] {
  return reviewListSchema.parse(json);
}
