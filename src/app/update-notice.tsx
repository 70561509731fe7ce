import { useState, useSyncExternalStore } from 'react';
import { IonToast } from '@ionic/react';
import { appUpdate as defaultUpdate, type AppUpdate } from './app-update';
import { useDefinedElement } from '../ui/deferred-elements';

export const UPDATE_TEXT = 'Доступна новая версия';

/** Offers a waiting version of the web app until the customer takes it or puts it off. */
export function UpdateNotice({ update = defaultUpdate }: { readonly update?: AppUpdate }) {
  const offers = useSyncExternalStore(
    (listener) => update.subscribe(listener),
    () => update.offers,
  );
  const [putOff, setPutOff] = useState(0);
  const open = offers > putOff;
  const defined = useDefinedElement('ion-toast', open);
  if (!defined) return null;
  return (
    <IonToast
      isOpen={open}
      className="app-update-notice"
      message={UPDATE_TEXT}
      // at the top: the notices have the bottom
      position="top"
      buttons={[
        { text: 'Обновить', handler: () => update.apply() },
        { text: 'Позже', role: 'cancel' },
      ]}
      onDidDismiss={() => setPutOff(offers)}
    />
  );
}
