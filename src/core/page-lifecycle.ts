import { useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

/**
 * Whether the page this component is on is the one shown: from the start of its entry to the
 * start of its leave. Ionic keeps left pages mounted under the ones above them, so a mounted
 * component is not necessarily on screen.
 */
export function usePageShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  return shown;
}
