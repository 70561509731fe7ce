import { useRef } from 'react';
import { IonAlert } from '@ionic/react';
import { useBackCloses } from './overlay-back';
import { capitals } from './wide-button-look';
import { useDefinedElement } from './deferred-elements';
import { afterOverlayDismissed } from './overlay-root';
import { prefersReducedMotion } from '../core/platform/reduced-motion';

export interface ConfirmDialogProps {
  readonly isOpen: boolean;
  readonly title: string;
  readonly text?: string;
  /** Label → action, in display order (a Map or a list of pairs). */
  readonly buttons: Iterable<readonly [string, () => void]>;
  /**
   * The dialog went away by itself (backdrop, back button): set `isOpen` to false here.
   * A button never closes the dialog; its action does, when it should.
   */
  readonly onDismiss?: () => void;
  readonly testId?: string;
}

/** A modal dialog with a title, a text and text buttons labelled in capitals. */
export function ConfirmDialog({ isOpen, title, text, buttons, onDismiss, testId }: ConfirmDialogProps) {
  const defined = useDefinedElement('ion-alert', isOpen);
  const alert = useRef<HTMLIonAlertElement>(null);
  // Back dismisses it as a tap beside it does (`onDismiss`), and so does leaving its page
  useBackCloses(isOpen && defined, () => void alert.current?.dismiss(undefined, 'backdrop'), {
    closeOnLeave: true,
  });
  const alertButtons = [...buttons].map(([label, action]) => ({
    text: capitals(label),
    handler: () => {
      action();
      return false;
    },
  }));
  if (!defined) return null;
  return (
    <IonAlert
      ref={alert}
      animated={!prefersReducedMotion()}
      isOpen={isOpen}
      header={title}
      message={text}
      buttons={alertButtons}
      onDidDismiss={onDismiss && (() => afterOverlayDismissed(onDismiss))}
      htmlAttributes={testId ? { 'data-testid': testId } : undefined}
    />
  );
}
