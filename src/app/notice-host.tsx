import { useEffect, useReducer, useRef } from 'react';
import { IonToast } from '@ionic/react';
import { NoticeController, NoticeShownState } from '../core/notices/notice-controller';
import { useDefinedElement } from '../ui/deferred-elements';

export const PLAIN_NOTICE_MS = 4_000;
export const STICKY_NOTICE_MS = 45_000;

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly sticky: boolean;
}

type Action = { type: 'push'; snacks: Snack[] } | { type: 'closed'; id: number };

// Ionic toasts neither queue nor stack: this FIFO shows one snack bar at a time.
function queue(state: readonly Snack[], action: Action): readonly Snack[] {
  switch (action.type) {
    case 'push':
      return [...state, ...action.snacks];
    case 'closed':
      return state[0]?.id === action.id ? state.slice(1) : state;
  }
}

let nextId = 1;

// The snack bar stands above the bottom bar of the page on top (the home screen's menu, a cart
// bar), so that it neither hides the bar nor takes its taps.
function bottomBarOfTopPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>(':scope > ion-footer') ?? undefined;
}

/** Shows the notices of the controller as snack bars, in order; hides the current one on request. */
export function NoticeHost({ notices }: { notices: NoticeController }) {
  const [snacks, dispatch] = useReducer(queue, []);
  const toast = useRef<HTMLIonToastElement>(null);

  useEffect(
    () =>
      notices.subscribe((state) => {
        if (state instanceof NoticeShownState) {
          dispatch({
            type: 'push',
            snacks: state.texts.map((text) => ({ id: nextId++, text, sticky: state.sticky })),
          });
        } else if (state.kind === 'hidden' && toast.current) {
          toast.current.animated = false;
          void toast.current.dismiss();
        }
      }),
    [notices],
  );

  const current = snacks[0];
  const defined = useDefinedElement('ion-toast', current !== undefined);
  if (!current || !defined) return null;
  return (
    <IonToast
      key={current.id}
      ref={toast}
      className="app-notice"
      data-notice={current.id}
      isOpen
      message={current.text}
      position="bottom"
      positionAnchor={bottomBarOfTopPage()}
      duration={current.sticky ? STICKY_NOTICE_MS : PLAIN_NOTICE_MS}
      buttons={current.sticky ? [{ text: 'Скрыть', role: 'cancel' }] : undefined}
      onDidDismiss={() => {
        dispatch({ type: 'closed', id: current.id });
      }}
    />
  );
}
