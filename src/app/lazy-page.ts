import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { defineElements, defineScreenElements, type DeferredElement } from '../ui/deferred-elements';

export type LazyPage<P = object> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the page's code and its elements ahead of its first use (once). */
  readonly preload: () => Promise<unknown>;
};

/**
 * A screen module loaded on first use; `pick` names its component. It waits for the Ionic
 * controls that the first screen does not use and it renders (ui/deferred-elements): `elements`
 * names them, or 'screen' for all of them; its sheets wait for theirs when they open.
 */
export function lazyPage<M, P = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  elements: readonly DeferredElement[] | 'screen' = 'screen',
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= Promise.all([
      load(),
      elements === 'screen' ? defineScreenElements() : defineElements(elements),
    ]).then(([module]) => ({ default: pick(module) }));
    // a failed load (a lost connection) is tried again on the next use
    loading.catch(() => (loading = undefined));
    return loading;
  };
  return Object.assign(lazy(preload), { preload });
}
