import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonLoading } from '@ionic/react';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { useDefinedElement } from '../ui/deferred-elements';

const subscribe = (onChange: () => void) => LoadingOverlay.subscribe(onChange);
const visible = () => LoadingOverlay.visible;

/** Driven by the overlay's counter: a dismiss that races a present never leaves the spinner stuck. */
export function LoadingHost() {
  const open = useSyncExternalStore(subscribe, visible, visible);
  const defined = useDefinedElement('ion-loading', open);
  // The overlay mounts closed and only then follows the counter, as it did when it came with the
  // app: mounted open, a quick hide can land before its present has finished and leave it shown.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!defined) return;
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, [defined]);
  // until the overlay's code has come (the first time only), a bare cover takes the taps
  const cover = open && !settled ? <div className="app-loading-cover" /> : null;
  if (!defined) return cover;
  return (
    <>
      {cover}
      <IonLoading
        isOpen={open && settled}
        spinner="dots"
        cssClass="app-loading"
        backdropDismiss={false}
        showBackdrop
      />
    </>
  );
}
