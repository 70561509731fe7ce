import { useSyncExternalStore } from 'react';
import { IonLoading } from '@ionic/react';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { useDefinedElement } from '../ui/deferred-elements';

const subscribe = (onChange: () => void) => LoadingOverlay.subscribe(onChange);
const visible = () => LoadingOverlay.visible;

/** Driven by the overlay's counter: a dismiss that races a present never leaves the spinner stuck. */
export function LoadingHost() {
  const open = useSyncExternalStore(subscribe, visible, visible);
  const defined = useDefinedElement('ion-loading', open);
  // until the overlay's code has come (the first time only), a bare cover takes the taps
  if (!defined) return open ? <div className="app-loading-cover" /> : null;
  return <IonLoading isOpen={open} spinner="dots" cssClass="app-loading" backdropDismiss={false} showBackdrop />;
}
