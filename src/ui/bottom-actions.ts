import { useEffect, useState } from 'react';

// The controls a page keeps at its bottom (its footer bar, a form's submit button) say so here,
// so that a notice can stand above those of the page on top rather than over them.

const actions = new Set<Element>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The bottom controls mounted now, on every page. */
export function bottomActions(): readonly Element[] {
  return [...actions];
}

/** Calls `listener` when a bottom control comes or goes; returns the unsubscribe. */
export function watchBottomActions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A ref for a page's bottom control: it counts as one while it is mounted. */
export function useBottomAction<T extends Element>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element) return;
    actions.add(element);
    changed();
    return () => {
      actions.delete(element);
      changed();
    };
  }, [element]);
  return setElement;
}
