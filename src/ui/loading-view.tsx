import { IonSpinner } from '@ionic/react';
import './kit.css';

/** A centred circular progress indicator filling the space it is given. */
export function LoadingView({ testId = 'loading-view' }: { readonly testId?: string }) {
  return (
    <div className="kit-fill kit-centre" data-testid={testId}>
      <IonSpinner name="circular" color="primary" aria-label="Загрузка" role="progressbar" />
    </div>
  );
}
