import { useEffect, useRef, useSyncExternalStore } from 'react';
import { connectivity, type Connectivity } from './connectivity';

/** Whether the device is connected; re-renders when that changes. */
export function useOnline(holder: Connectivity = connectivity): boolean {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.online,
  );
}

/**
 * Calls `action` each time the connection returns while the caller is mounted: an error view
 * uses it to repeat its load by itself.
 */
export function useReconnect(action: () => void, holder: Connectivity = connectivity): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () =>
      holder.subscribe((online) => {
        if (online) latest.current();
      }),
    [holder],
  );
}
