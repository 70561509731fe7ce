import { readUser, type User } from './user';

/** The argument of "/user/register" and "/user/password": the login typed so far. */
export interface LoginArgument {
  readonly login: string;
}

/** The login a page was opened with; empty without one. */
export function readLoginArgument(state: unknown): string {
  if (typeof state !== 'object' || state === null || !('login' in state)) return '';
  return typeof state.login === 'string' ? state.login : '';
}

/** The argument of "/user/edit" and "/user/orders": the user the page is for. */
export interface UserArgument {
  readonly user: User;
}

/** The user a page was opened with, if the argument holds a readable one. */
export function readUserArgument(state: unknown): User | undefined {
  if (typeof state !== 'object' || state === null || !('user' in state)) return undefined;
  try {
    return readUser(state.user);
  } catch {
    return undefined;
  }
}
