import { z } from 'zod/mini';
import { type DeepReadonly, opt, wireRecord } from '../core/wire';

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

/** What the last handled user event did. */
export const UserEventType = ['isLoggedIn', 'isLoggedOut', 'loaded', 'registered', 'updated'] as const;
export type UserEventType = (typeof UserEventType)[number];

/** The user of the initial state: nothing known yet. */
export const emptyUser: User = Object.freeze({});

/** The answer of every account request. */
export function readUser(json: unknown): User {
  return userSchema.parse(json);
}

/** A copy with another points balance. */
export function withBalance(user: User, balance: number): User {
  return { ...user, balance };
}

/** A guest session or a signed-in token: the server can keep a cart for this user. */
export const hasIdentity = (user: User): boolean => user.session !== undefined || user.token !== undefined;
