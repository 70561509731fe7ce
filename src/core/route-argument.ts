import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ZodError } from './wire';

/**
 * The argument a page was opened with (`navigate(path, { state: { [key]: value } })`):
 *
 *   const organization = useRouteArgument('organization', readOrganizationRecord);
 *
 * Copied once, when the page mounts: Ionic keeps earlier pages mounted, and their
 * `useLocation()` then returns the location of the page on top. The value is read through
 * `read` (a record reader that throws a ZodError on a bad value); a missing or invalid
 * argument gives undefined, so the page shows what it can without it.
 */
export function useRouteArgument<T>(key: string, read: (value: unknown) => T): T | undefined {
  const location = useLocation();
  const [argument] = useState(() => {
    const state: unknown = location.state;
    if (typeof state !== 'object' || state === null || !Object.hasOwn(state, key)) return undefined;
    try {
      return read((state as Record<string, unknown>)[key]);
    } catch (error) {
      if (error instanceof ZodError) return undefined;
      throw error;
    }
  });
  return argument;
}
