import { useSyncExternalStore } from 'react';
import { IonLoading } from '@ionic/react';
import { LoadingOverlay } from '../core/platform/loading-overlay';

const subscribe = (onChange: () => void) => LoadingOverlay.subscribe(onChange);
const visible = () => LoadingOverlay.visible;

/** Driven by the overlay's counter: a dismiss that races a present never leaves the spinner stuck. */
export function LoadingHost() {
  const open = useSyncExternalStore(subscribe, visible, visible);
  return <IonLoading isOpen={open} spinner="dots" cssClass="app-loading" backdropDismiss={false} showBackdrop />;
}
