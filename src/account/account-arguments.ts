import { z } from 'zod/mini';
import { useRouteArgument } from '../core/route-argument';
import { readUser, type User } from './readers';

/** The argument of "/user/register" and "/user/password": the login typed so far. */
export interface LoginArgument {
  readonly login: string;
}

const readLogin = (value: unknown): string => z.string().parse(value);

/** The login a page was opened with; empty without one. */
export function useLoginArgument(): string {
  return useRouteArgument('login', readLogin) ?? '';
}

/**
 * The argument of "/user/edit" and "/user/orders": the user the page is for. It lives in the
 * browser's history, so it carries no credential (`withoutCredentials`).
 */
export interface UserArgument {
  readonly user: User;
}

export function useUserArgument(): User | undefined {
  return useRouteArgument('user', readUser);
}

export function withoutCredentials(user: User): User {
  const { token: _token, session: _session, ...rest } = user;
  return rest;
}
