import { useLayoutEffect, useRef, useState } from 'react';
import { useLocation, type Location } from 'react-router-dom';
import { useIonViewWillEnter } from '@ionic/react';
import { usePageShownState } from './page-lifecycle';
import { ZodError } from './wire-readers';

/**
 * The location this page was opened with. Ionic keeps earlier pages mounted, and their
 * `useLocation()` then returns the location of the page on top; it may also show a mounted page
 * again for the same route with new arguments (open one order, go back, open another). So the
 * page takes a new location only while it is shown and the location is of its own route, or
 * when it is shown again; a page that reads its arguments from here reloads when they change.
 */
export function usePageLocation(): Location {
  const location = useLocation();
  const shown = usePageShownState();
  const [own, setOwn] = useState(location);
  const latest = useRef(location);
  useLayoutEffect(() => {
    latest.current = location;
  });
  useIonViewWillEnter(() =>
    setOwn((current) => (current.key === latest.current.key ? current : latest.current)),
  );
  if (shown && location.key !== own.key && location.pathname === own.pathname) setOwn(location);
  return own;
}

function readArgument<T>(state: unknown, key: string, read: (value: unknown) => T): T | undefined {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, key)) return undefined;
  try {
    return read((state as Record<string, unknown>)[key]);
  } catch (error) {
    if (error instanceof ZodError) return undefined;
    throw error;
  }
}

/**
 * The argument a page was opened with (`navigate(path, { state: { [key]: value } })`):
 *
 *   const organization = useRouteArgument('organization', readOrganizationRecord);
 *
 * Read from the page's own location (`usePageLocation`), again whenever that changes. The value
 * is read through `read` (a record reader that throws a ZodError on a bad value); a missing or
 * invalid argument gives undefined, so the page shows what it can without it.
 */
export function useRouteArgument<T>(key: string, read: (value: unknown) => T): T | undefined {
  const location = usePageLocation();
  const [argument, setArgument] = useState(() => ({
    at: location.key,
    value: readArgument(location.state, key, read),
  }));
  if (argument.at !== location.key) {
    const next = { at: location.key, value: readArgument(location.state, key, read) };
    setArgument(next);
    return next.value;
  }
  return argument.value;
}
