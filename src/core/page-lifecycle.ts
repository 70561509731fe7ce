import { useRef, useState } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

// Ionic keeps left pages mounted under the ones above them, so a mounted component is not
// necessarily on screen: its page is shown from the start of its entry to the start of its leave.

/** Whether this component's page is shown, as a flag read at the moment (no re-render). */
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

/** Whether this component's page is shown; renders again when that changes. */
export function usePageShownState(): boolean {
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return shown;
}
