import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { defineScreenElements } from '../ui/deferred-elements';

export type LazyPage<P = object> = LazyExoticComponent<ComponentType<P>>;

/**
 * A screen module loaded on first use; `pick` names its component. The Ionic controls that
 * the first screen does not use come with the first such screen (ui/deferred-elements).
 */
export function lazyPage<M, P = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  return lazy(() =>
    Promise.all([load(), defineScreenElements()]).then(([module]) => ({ default: pick(module) })),
  );
}
