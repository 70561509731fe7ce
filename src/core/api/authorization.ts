/*
 * Turns credentials into a one-entry header map by truthiness, so an empty string counts the same
 * as an absent credential; when both are held, sessionOrToken sends the session and the token is
 * left out.
 */
import type { TextMap } from './request';

/** The "Authorization" forms. Each returns the headers map to send (possibly empty). */
export interface Credentials {
  readonly session?: string;
  readonly token?: string;
}

export const Authorization = {
  token: (c: Credentials): TextMap => (c.token ? { Authorization: `Token ${c.token}` } : {}),
  session: (c: Credentials): TextMap => (c.session ? { Authorization: `Session ${c.session}` } : {}),
  sessionOrToken: (c: Credentials): TextMap =>
    c.session
      ? { Authorization: `Session ${c.session}` }
      : c.token
        ? { Authorization: `Token ${c.token}` }
        : {},
  optionalToken: (c: Credentials): TextMap => (c.token ? { Authorization: `Token ${c.token}` } : {}),
} as const;
