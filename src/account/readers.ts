import { z } from 'zod/mini';
import type { DeepReadonly } from '../core/wire';
import { opt, wireRecord } from '../core/wire-readers';

// The account's reader: used by the decoding worker, its in-thread fallback and the pages that
// read a route argument, never by the first bundle.

export const userSchema = z.lazy(() =>
  wireRecord({
    name: opt(z.string()),
    email: opt(z.string()),
    /** The ten digits typed after "+7". */
    phone: opt(z.string()),
    /** Loyalty points; known only while present. */
    balance: opt(z.number()),
    /** Guest session id; present for a guest. */
    session: opt(z.string()),
    /** Account token; present for a signed-in customer. */
    token: opt(z.string()),
  }),
);
export type User = DeepReadonly<z.infer<typeof userSchema>>;

/** The answer of every account request. */
export function readUser(json: unknown): User {
  return userSchema.parse(json);
}
