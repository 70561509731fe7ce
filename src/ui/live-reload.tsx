import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { platformForeground, type ForegroundSource } from '../core/platform/foreground';

export const LIVE_RELOAD_MS = 30_000;

/**
 * Calls `reload` every `everyMs` while the page is shown and the app is in the foreground, and
 * at once when the app comes back to the foreground or the page is shown again; nothing while
 * the page is covered by another or the app is put aside. The page's first load is its own.
 */
export function useLiveReload(
  reload: () => void,
  {
    everyMs = LIVE_RELOAD_MS,
    foreground,
  }: { readonly everyMs?: number; readonly foreground?: ForegroundSource } = {},
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  // Ionic keeps a left page mounted: its lifecycle, not the mount, says whether it is shown;
  // the mount is the first showing (a lazy page may miss its first "entered"), and each later
  // one reloads at once
  const [visit, setVisit] = useState({ shown: true, again: false });
  const left = useRef(false);
  useIonViewDidEnter(() => {
    if (left.current) setVisit({ shown: true, again: true });
    left.current = false;
  });
  useIonViewWillLeave(() => {
    left.current = true;
    setVisit({ shown: false, again: false });
  });
  const [source] = useState(() => foreground ?? platformForeground());

  useEffect(() => {
    if (!visit.shown) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let wasAway = visit.again;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const unwatch = source.watch((inFront) => {
      if (!inFront) {
        stop();
        wasAway = true;
        return;
      }
      if (timer !== undefined) return;
      if (wasAway) latest.current();
      wasAway = false;
      timer = setInterval(() => latest.current(), everyMs);
    });
    return () => {
      stop();
      unwatch();
    };
  }, [visit, source, everyMs]);
}

/**
 * `useLiveReload` as an element: Ionic tells a page's lifecycle only to what renders inside its
 * `IonPage`, so a screen that draws its page frame itself puts this among the frame's children.
 */
export function LiveReload({ reload }: { readonly reload: () => void }) {
  useLiveReload(reload);
  return null;
}
