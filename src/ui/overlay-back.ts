import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { usePageShownState } from '../core/page-lifecycle';

// Back closes the overlay on top before it leaves the page: the browser's Back, the Android
// back button and Escape. Every sheet, dialog and picker of the kit takes part (LazyModal,
// ConfirmDialog), and so does any other layer over a page that calls `useBackCloses`.
//
// On the web Ionic closes nothing on the browser's Back, and on a phone or a keyboard it closes
// only the last overlay of all, which is a notice when one is up: the back button then leaves
// the page under the open sheet.

interface Layer {
  close: () => void;
  /** The router's history index when it opened. */
  readonly index: number;
}

const layers: Layer[] = [];
// the history step that undoes a Back already spent on closing a layer
let restoring = false;

const historyIndex = (): number => {
  const state: unknown = window.history.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof index === 'number' ? index : 0;
};

/** The layer on top, if any: true when it was closed. */
function closeTop(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

// Seen before the router, which then never hears of a step it should not take: the browser has
// moved one entry already, and goes back to where it was.
function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  restoring = true;
  if (historyIndex() > top.index) window.history.back();
  else window.history.forward();
  closeTop();
}

const BACK_PRIORITY = 150; // above Ionic's overlays (100), the home tabs (10) and the router (0)

function onHardwareBack(event: Event): void {
  if (layers.length === 0) return;
  (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
    BACK_PRIORITY,
    () => void closeTop(),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || layers.length === 0) return;
  event.preventDefault();
  closeTop();
}

// Installed when the app loads, before the router starts listening: on the window itself
// Chromium calls the popstate listeners in the order they were added, capture or not.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('ionBackButton', onHardwareBack);
  document.addEventListener('keydown', onKeyDown, true);
}

/**
 * While `open` and its page is shown, Back (browser, Android, Escape) calls `close` instead of
 * leaving the page; the layer opened last closes first. With `closeOnLeave`, leaving the page
 * closes it too, so that it never stays over another page nor acts for one no longer shown.
 */
export function useBackCloses(open: boolean, close: () => void, { closeOnLeave = false } = {}): void {
  const pageShown = usePageShownState();
  const latest = useRef({ open, close, closeOnLeave });
  useEffect(() => {
    latest.current = { open, close, closeOnLeave };
  });
  useIonViewWillLeave(() => {
    const { open: isOpen, close: closeNow, closeOnLeave: leaveCloses } = latest.current;
    if (isOpen && leaveCloses) closeNow();
  });
  const active = open && pageShown;
  // with the commit, not after the next frame as Preact runs plain effects: a Back right after
  // the layer closed (its own action going back) must find it gone
  useLayoutEffect(() => {
    if (!active) return;
    const layer: Layer = { close: () => latest.current.close(), index: historyIndex() };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [active]);
}
