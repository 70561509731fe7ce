import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { IonToast } from '@ionic/react';
import { NoticeController, type NoticeOwner, type NoticeState } from '../core/notices/notice-controller';
import { useDefinedElement } from '../ui/deferred-elements';
import { afterOverlayDismissed } from '../ui/overlay-root';
import { trackTopPage } from './top-page';

export const PLAIN_NOTICE_MS = 4_000;
export const STICKY_NOTICE_MS = 45_000;
/** A sticky notice that yielded with less than this left does not come back. */
const LEAST_RETURN_MS = 1_000;

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly sticky: boolean;
  readonly owner?: NoticeOwner;
  /** How long it stays once shown (what is left of it, for a sticky one that yielded). */
  readonly duration: number;
}

export type NoticeQueueAction =
  /** `elapsed`: how long the snack at the head has been on screen. */
  | { type: 'push'; snacks: readonly Snack[]; elapsed: number }
  | { type: 'closed'; id: number }
  | { type: 'dropOwner'; owner: NoticeOwner };

/**
 * Ionic toasts neither queue nor stack: this queue shows one snack bar at a time, its head.
 * Plain notices answer what the customer just did, so they go ahead of sticky announcements:
 * one that is on screen yields at once and comes back after them with the time it had left.
 */
export function noticeQueue(state: readonly Snack[], action: NoticeQueueAction): readonly Snack[] {
  switch (action.type) {
    case 'push': {
      const plain = action.snacks.filter((snack) => !snack.sticky);
      const sticky = action.snacks.filter((snack) => snack.sticky);
      let queue = [...state];
      const head = queue[0];
      if (plain.length > 0 && head?.sticky) {
        const left = head.duration - action.elapsed;
        queue = left >= LEAST_RETURN_MS ? [{ ...head, duration: left }, ...queue.slice(1)] : queue.slice(1);
      }
      const firstSticky = queue.findIndex((snack) => snack.sticky);
      queue.splice(firstSticky < 0 ? queue.length : firstSticky, 0, ...plain);
      return [...queue, ...sticky];
    }
    case 'closed':
      return state[0]?.id === action.id ? state.slice(1) : state;
    case 'dropOwner':
      return state.some((snack) => snack.owner === action.owner)
        ? state.filter((snack) => snack.owner !== action.owner)
        : state;
  }
}

let nextId = 1;

// Where a snack bar stands is worked out by code that comes with the first notice, beside the
// toast's own: the first screen has no need of it.
type Placement = typeof import('./notice-placement');
let placementCode: Placement | undefined;
const loadPlacement = async () => (placementCode = await import('./notice-placement'));

/**
 * The height from the bottom of the screen to just above the snack bar on screen (0 without
 * one): every sheet keeps its content and buttons above it (kit.css).
 */
const NOTICE_INSET = '--app-notice-inset';
const GAP_PX = 8;

function raiseSheets(toast: HTMLIonToastElement | null): void {
  const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
  const box = wrapper?.getBoundingClientRect();
  // not laid out yet: the toast is still on its way in
  if (!box || box.height === 0) return;
  const top = box.top;
  const inset = Math.max(0, Math.round(window.innerHeight - top + GAP_PX));
  document.documentElement.style.setProperty(NOTICE_INSET, `${inset}px`);
}

function lowerSheets(): void {
  document.documentElement.style.removeProperty(NOTICE_INSET);
}

/** Shows the notices of the controller as snack bars, in order; hides the current one on request. */
export function NoticeHost({ notices }: { notices: NoticeController }) {
  const [snacks, dispatch] = useReducer(noticeQueue, []);
  const toast = useRef<HTMLIonToastElement>(null);
  // when the snack bar at the head came on screen
  const shownSince = useRef<number | undefined>(undefined);

  // the notice last taken: one shown before the host listened (a failed sign-in at start-up) is
  // taken once from the holder's state
  const taken = useRef<NoticeState | undefined>(undefined);
  useEffect(() => {
    const take = (state: NoticeState) => {
      if (state === taken.current) return;
      taken.current = state;
      if (state.kind === 'shown') {
        dispatch({
          type: 'push',
          snacks: state.texts.map((text) => ({
            id: nextId++,
            text,
            sticky: state.sticky,
            owner: state.owner,
            duration: state.sticky ? STICKY_NOTICE_MS : PLAIN_NOTICE_MS,
          })),
          elapsed: shownSince.current === undefined ? 0 : Date.now() - shownSince.current,
        });
      } else if (state.kind === 'hidden') {
        if (state.owner !== undefined) dispatch({ type: 'dropOwner', owner: state.owner });
        else if (toast.current) {
          toast.current.animated = false;
          void toast.current.dismiss();
        }
      }
    };
    if (notices.state.kind === 'shown') take(notices.state);
    return notices.subscribe(take);
  }, [notices]);

  const head = snacks[0];
  const defined = useDefinedElement('ion-toast', head !== undefined);
  // without its code (a load that failed; the next notice asks again) a snack bar still shows,
  // at the foot of the screen
  const [placing, setPlacing] = useState<Placement | 'none' | undefined>(placementCode);
  const wanted = head !== undefined;
  useEffect(() => {
    if ((placing && placing !== 'none') || !wanted) return;
    let live = true;
    loadPlacement().then(
      (code) => live && setPlacing(code),
      () => live && setPlacing('none'),
    );
    return () => {
      live = false;
    };
  }, [placing, wanted]);
  // The snack bar on screen. When the queue puts another at its head (this one yielded, or its
  // page was left), this one is taken off first, without its animation: a toast removed while
  // it is still closing would stay behind in the page.
  const [current, setCurrent] = useState<Snack | undefined>(undefined);
  if (defined && placing && current === undefined && head !== undefined) setCurrent(head);
  const stale = current !== undefined && current.id !== head?.id;
  useEffect(() => {
    if (!stale || !toast.current) return;
    toast.current.animated = false;
    void toast.current.dismiss();
  }, [stale]);
  useEffect(() => lowerSheets, []);
  useEffect(trackTopPage, []);

  // the snack bar on screen keeps its place above the page's bottom controls
  const placement = useRef<ReturnType<Placement['keepPlaced']> | undefined>(undefined);
  useLayoutEffect(() => {
    const element = toast.current;
    if (!element || current === undefined || placing === 'none' || !placing) return;
    const kept = placing.keepPlaced(element, () => raiseSheets(element));
    placement.current = kept;
    return () => {
      kept.stop();
      if (placement.current === kept) placement.current = undefined;
    };
  }, [current, placing]);

  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      ref={toast}
      className="app-notice"
      data-notice={current.id}
      isOpen
      message={current.text}
      position="bottom"
      duration={current.duration}
      buttons={current.sticky ? [{ text: 'Скрыть', role: 'cancel' }] : undefined}
      onWillPresent={() => {
        placement.current?.place('jump');
        requestAnimationFrame(() => raiseSheets(toast.current));
      }}
      onDidPresent={() => {
        shownSince.current = Date.now();
        placement.current?.place();
        raiseSheets(toast.current);
      }}
      onWillDismiss={() => {
        placement.current?.stop();
        lowerSheets();
      }}
      onDidDismiss={() => {
        shownSince.current = undefined;
        afterOverlayDismissed(() => {
          dispatch({ type: 'closed', id: current.id });
          setCurrent(undefined);
        });
      }}
    />
  );
}
