import type { User } from './readers';

// The user record and its derived values; its reader is in ./readers.
export type { User } from './readers';

/** What the last handled user event did. */
export const UserEventType = ['isLoggedIn', 'isLoggedOut', 'loaded', 'registered', 'updated'] as const;
export type UserEventType = (typeof UserEventType)[number];

/** The user of the initial state: nothing known yet. */
export const emptyUser: User = Object.freeze({});

/** A copy with another points balance. */
export function withBalance(user: User, balance: number): User {
  return { ...user, balance };
}

/** A guest session or a signed-in token: the server can keep a cart for this user. */
export const hasIdentity = (user: User): boolean => user.session !== undefined || user.token !== undefined;
