import type { ComponentType } from 'react';
import { defineElements, defineScreenElements, type DeferredElement } from '../ui/deferred-elements';
import { retryableLazy } from '../ui/load-boundary';

export type LazyPage<P extends object = object> = ComponentType<P> & {
  /** Loads the page's code and its elements ahead of its first use (once). */
  readonly preload: () => Promise<unknown>;
};

/**
 * A screen module loaded on first use; `pick` names its component. It waits for the Ionic
 * controls that the first screen does not use and it renders (ui/deferred-elements): `elements`
 * names them, or 'screen' for all of them; its sheets wait for theirs when they open. Render it
 * under a `LoadBoundary`: a failed load is tried again from there.
 */
export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  elements: readonly DeferredElement[] | 'screen' = 'screen',
): LazyPage<P> {
  let loading: Promise<M> | undefined;
  const preload = () => {
    loading ??= Promise.all([
      load(),
      elements === 'screen' ? defineScreenElements() : defineElements(elements),
    ]).then(([module]) => module);
    // a failed load (a lost connection) is tried again on the next use
    loading.catch(() => (loading = undefined));
    return loading;
  };
  return Object.assign(retryableLazy(preload, pick), { preload });
}
