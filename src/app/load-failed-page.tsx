import { IonPage } from '@ionic/react';
import { ErrorView, PlainFrame } from '../ui';

/**
 * A page whose code did not come: its way back, and «Повторить», which loads it again (and
 * by itself once the connection is back).
 */
export function LoadFailedPage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <IonPage id="load-failed-page">
      <PlainFrame title="Вельмора">
        <ErrorView onRetry={onRetry} testId="page-load-failed" />
      </PlainFrame>
    </IonPage>
  );
}
