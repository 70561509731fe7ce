import { useLayoutEffect, useRef } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { usePageShownState } from '../core/page-lifecycle';

// Back closes the overlay on top before it leaves the page: the browser's Back, the Android
// back button and Escape. Every sheet, dialog and picker of the kit takes part (LazyModal,
// ConfirmDialog), and so does any other layer over a page that calls `useBackCloses` (the home
// screen's tabs other than the first).
//
// On the web Ionic closes nothing on the browser's Back, and on a phone or a keyboard it closes
// only the last overlay of all, which is a notice when one is up: the back button then leaves
// the page under the open sheet.
//
// Over an entry below, the browser's Back lands there first and is undone once the layer has
// taken it. On the app's first entry (a fresh start, a link opened cold) it would leave the
// site instead, so while a layer is open there the app keeps an entry of its own under it, the
// floor: Back lands on the floor, the layer closes, and the floor becomes the first entry again
// once nothing is open, so that the next Back leaves. The router never hears of the floor, and
// the entries it moves between stay its own.

interface Layer {
  close: () => void;
  /** The router's history index when it opened. */
  readonly index: number;
  readonly escape: boolean;
}

const layers: Layer[] = [];

/** A step of our own through the history, whose popstate the router must not see. */
type Step = { readonly kind: 'undo-back' } | { readonly kind: 'lower'; readonly entry: Entry };

/** A history entry: its state and its address. */
interface Entry {
  readonly state: unknown;
  readonly url: string;
}
const currentEntry = (): Entry => ({ state: window.history.state, url: window.location.href });

let stepping: Step | undefined;

const FLOOR = 'appFloor';
// whether the floor lies under the app's first entry, what that entry holds now, and where the
// router stands
let floored = false;
let firstEntry: Entry | undefined;
let routerIndex = 0;
let settling: ReturnType<typeof setTimeout> | undefined;

const isFloor = (state: unknown): boolean => typeof state === 'object' && state !== null && FLOOR in state;

/** The floor's state as a plain first entry of the router's. */
function unfloored(state: unknown): unknown {
  const { [FLOOR]: _floor, ...entry } = state as Record<string, unknown>;
  return { ...entry, idx: 0 };
}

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

/** Puts the floor under the app's first entry, when a layer opens there. */
function raiseFloor(): void {
  if (floored || stepping || layers.length === 0) return;
  const entry = currentEntry();
  if (historyIndex() !== 0 || isFloor(entry.state)) return;
  window.history.replaceState({ ...(entry.state as object | null), [FLOOR]: true, idx: -1 }, '');
  window.history.pushState(entry.state, '');
  floored = true;
  firstEntry = entry;
}

/** Takes the floor away once nothing is open on the first entry, a step back onto it. */
function settle(): void {
  settling = undefined;
  if (!floored || stepping || layers.length > 0) return;
  const entry = currentEntry();
  if (historyIndex() !== 0 || isFloor(entry.state)) return;
  stepping = { kind: 'lower', entry };
  window.history.back();
}

function layersChanged(): void {
  if (layers.length > 0) raiseFloor();
  // a page left in the same task (a sheet's link, a dialog's way out) moves the router first
  else settling ??= setTimeout(settle, 0);
}

/** Makes the floor the app's first entry again, holding what that entry holds. */
function lowerOnto(entry: Entry): void {
  window.history.replaceState(entry.state, '', entry.url);
  floored = false;
  firstEntry = undefined;
}

// Seen before the router, which then never hears of a step it should not take: the browser has
// moved one entry already, and goes back to where it was.
function onPopState(event: PopStateEvent): void {
  const step = stepping;
  stepping = undefined;
  // ours, unless the step back to the floor met another entry on its way
  if (step && (step.kind === 'undo-back' || isFloor(event.state))) {
    event.stopImmediatePropagation();
    if (step.kind === 'lower') lowerOnto(step.entry);
    layersChanged();
    return;
  }
  const top = layers[layers.length - 1];
  if (isFloor(event.state)) {
    if (top && layers.length > 1) {
      event.stopImmediatePropagation();
      stepping = { kind: 'undo-back' };
      window.history.forward();
      closeTop();
      return;
    }
    const leaving = !top && routerIndex === 0;
    lowerOnto(firstEntry ?? { state: unfloored(event.state), url: window.location.href });
    // a jump from further up to the first entry is the router's to show
    if (routerIndex > 0) return;
    event.stopImmediatePropagation();
    closeTop();
    // nothing open: Back from the first entry leaves the app
    if (leaving) window.history.back();
    return;
  }
  // Forward is no Back: it goes on to its page, which a sheet does not outlive
  if (!top || historyIndex() > top.index) return;
  event.stopImmediatePropagation();
  stepping = { kind: 'undo-back' };
  window.history.forward();
  closeTop();
}

/** Called by the page stack once the router has moved: the entry it stands on is its own. */
export function followRouterEntry(): void {
  const entry = currentEntry();
  if (isFloor(entry.state)) return;
  routerIndex = historyIndex();
  if (floored && routerIndex === 0) firstEntry = entry;
}

const BACK_PRIORITY = 150; // above Ionic's overlays (100) and the router (0)

function onHardwareBack(event: Event): void {
  if (layers.length === 0) return;
  (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
    BACK_PRIORITY,
    () => void closeTop(),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key !== 'Escape' || event.defaultPrevented || !top?.escape) return;
  event.preventDefault();
  closeTop();
}

// Installed when the app loads, before the router starts listening: on the window itself
// Chromium calls the popstate listeners in the order they were added, capture or not.
if (typeof window !== 'undefined') {
  // a reload, or a return to an entry of an earlier load, on the floor: it is a plain first entry
  const entry: unknown = window.history.state;
  if (isFloor(entry)) window.history.replaceState(unfloored(entry), '');
  routerIndex = historyIndex();
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('ionBackButton', onHardwareBack);
  document.addEventListener('keydown', onKeyDown, true);
}

/**
 * While `open` and its page is shown, Back (browser, Android, Escape) calls `close` instead of
 * leaving the page; the layer opened last closes first. With `closeOnLeave`, leaving the page
 * closes it too, so that it never stays over another page nor acts for one no longer shown.
 * Without `escape`, Escape passes it by (a tab is no overlay to dismiss from the keyboard).
 */
export function useBackCloses(
  open: boolean,
  close: () => void,
  { closeOnLeave = false, escape = true } = {},
): void {
  const pageShown = usePageShownState();
  const latest = useRef({ open, close, closeOnLeave });
  useLayoutEffect(() => {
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
    const layer: Layer = { close: () => latest.current.close(), index: historyIndex(), escape };
    layers.push(layer);
    layersChanged();
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      layersChanged();
    };
  }, [active, escape]);
}
