import { useEffect, useState } from 'react';
import { reportCrash } from '../core/platform/crash-reporter';
import type list from './deferred-elements.json';

/**
 * Ionic elements that the first screen never shows. The production build gives Ionic React a
 * stand-in for each of their modules (see vite.config.ts): an empty `defineCustomElement` and an
 * empty element class. Their code then stays out of the first bundle; it is loaded and defined
 * here on first use, before anything renders the element:
 *
 *   - lazy pages, home tabs and sheets wait for `defineScreenElements()` (app/lazy-page, LazyModal);
 *   - the organizations list (home with a city) and the first launch's city list wait for theirs;
 *   - the hosts on the first screen (notices, loading overlay, update offer) wait for their own one.
 *
 * The tags are listed once, in deferred-elements.json, which the build's stand-ins and the lint
 * rule on the overlays' wrappers read as well; a loader here for each tag of its first group
 * (a type check and a unit test hold the two together). The Ionic React wrappers named beside a
 * tag are imported only by the components that wait for it (eslint.config.js).
 */
export const loaders = {
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-toggle': () => import('@ionic/core/components/ion-toggle.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-chip': () => import('@ionic/core/components/ion-chip.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
} as const satisfies Record<keyof (typeof list)['definedOnFirstUse'], () => Promise<unknown>>;

export type DeferredElement = keyof typeof loaders;

/** What pages and sheets may show: every deferred element but the first screen's hosts'. */
const SCREEN_ELEMENTS = (Object.keys(loaders) as DeferredElement[]).filter(
  (tag) => tag !== 'ion-toast' && tag !== 'ion-loading',
);

/** The build's stand-in element classes, by tag (empty outside the production build). */
const standIns = ((
  globalThis as { __deferredIonicElements?: Record<string, { prototype: object }> }
).__deferredIonicElements ??= {});

const pending = new Map<DeferredElement, Promise<void>>();

const pascal = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_, _dash: string, letter: string) => letter.toUpperCase());

export function defineElement(tag: DeferredElement): Promise<void> {
  let done = pending.get(tag);
  if (!done) {
    done = loaders[tag]().then((module) => {
      // Ionic React decides property or attribute by the element class it was given: the
      // stand-in takes the real class's members
      const standIn = standIns[tag];
      const real = (module as unknown as Record<string, { prototype: object } | undefined>)[pascal(tag)];
      if (standIn && real) Object.setPrototypeOf(standIn.prototype, real.prototype);
      module.defineCustomElement();
    });
    // a failed load (a lost connection) is tried again on the next use
    done.catch(() => pending.delete(tag));
    pending.set(tag, done);
  }
  return done;
}

export function defineElements(tags: readonly DeferredElement[]): Promise<void> {
  return Promise.all(tags.map(defineElement)).then(() => undefined);
}

export const defineScreenElements = () => defineElements(SCREEN_ELEMENTS);

const isDefined = (tag: DeferredElement) =>
  typeof customElements !== 'undefined' && customElements.get(tag) !== undefined;

/**
 * True once the elements are defined (one tag, a list, or 'screen' for every screen element);
 * starts defining them as soon as `wanted` is true, or with `idle` once the page is idle after
 * that (controls that may come a moment after the content they sit beside).
 */
export function useDefinedElement(
  which: DeferredElement | readonly DeferredElement[] | 'screen',
  wanted: boolean,
  { idle = false }: { readonly idle?: boolean } = {},
): boolean {
  const tags = which === 'screen' ? SCREEN_ELEMENTS : typeof which === 'string' ? [which] : which;
  const key = tags.join(' ');
  const [defined, setDefined] = useState(() => tags.every(isDefined));
  useEffect(() => {
    if (defined || !wanted) return;
    let live = true;
    // a failed load is reported; the next use tries again
    const start = () => {
      defineElements(key.split(' ') as DeferredElement[]).then(() => live && setDefined(true), reportCrash);
    };
    const cancel = idle ? whenIdle(start) : (start(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, [key, wanted, defined, idle]);
  return defined;
}

/** Runs `task` once the page is idle (at the latest after a second); gives the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
