import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { afterOverlayDismissed, keepPagesReachableAfterOverlays } from './overlay-root';
import { useDefinedElement } from './deferred-elements';
import { useBackCloses } from './overlay-back';
import { prefersReducedMotion } from '../core/platform/reduced-motion';

keepPagesReachableAfterOverlays();

export type LazyModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen'> & { readonly open: boolean };

/**
 * An inline modal that exists only while it is open (and while it closes): a screen with
 * several sheets pays for none of them until one is opened. Back closes it before it leaves the
 * page, and leaving the page closes it (`useBackCloses`); either way `onDidDismiss` follows, as
 * after any other dismissal.
 */
export function LazyModal({ open, onDidDismiss, children, ...props }: LazyModalProps) {
  const [mounted, setMounted] = useState(open);
  // dismissed while the owner still says open (a Back, a page left): not shown again until the
  // owner has closed it and opens it anew
  const [spent, setSpent] = useState(false);
  if (!open && spent) setSpent(false);
  if (open && !mounted && !spent) setMounted(true);
  const modal = useRef<HTMLIonModalElement>(null);
  useBackCloses(mounted && open && !spent, () => void modal.current?.dismiss(), { closeOnLeave: true });
  // a sheet shows the same controls as a page: their code comes with the first one opened
  const defined = useDefinedElement('screen', mounted);
  if (!mounted || !defined) return null;
  return (
    <IonModal
      // a sheet appears in place when the system asks for less motion
      animated={!prefersReducedMotion()}
      {...props}
      ref={modal}
      isOpen={open && !spent}
      onDidDismiss={(event) =>
        afterOverlayDismissed(() => {
          setMounted(false);
          if (open) setSpent(true);
          onDidDismiss?.(event);
        })
      }
    >
      {children}
    </IonModal>
  );
}

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Accessible name of the sheet. */
  readonly label: string;
  readonly children?: ReactNode;
}

/** A modal sheet from the bottom that takes the height of its content (a `SheetFrame`). */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps) {
  return (
    <LazyModal
      className="kit-sheet-modal"
      open={open}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={label}
    >
      {open ? children : null}
    </LazyModal>
  );
}
