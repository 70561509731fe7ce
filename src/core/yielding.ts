import { useEffect, useState } from 'react';

// Preact's compat layer runs a transition at once and gives a deferred value back as it is, so a
// long render would share one task with the tap or the answer that caused it. These two yield to
// the browser first: the update runs in a task of its own, once the urgent one is painted.

/** Runs `update` (state updates that may render much) in a later task. */
export function startTransition(update: () => void): void {
  setTimeout(update, 0);
}

/**
 * The value, following `value` a frame late: the render that changed it commits without what
 * depends on the deferred one, which renders in a task of its own after the paint. The first
 * render gives `initial` when there is one, and the value a frame later.
 */
export function useDeferredValue<T>(value: T, ...initial: [] | [T]): T {
  const [deferred, setDeferred] = useState<T>(initial.length > 0 ? (initial[0] as T) : value);
  useEffect(() => {
    if (Object.is(deferred, value)) return;
    const later = setTimeout(() => setDeferred(() => value), 0);
    return () => clearTimeout(later);
  }, [value, deferred]);
  return deferred;
}
