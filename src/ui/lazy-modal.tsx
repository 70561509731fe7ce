import { useState, type ComponentProps, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { keepPagesReachableAfterOverlays } from './overlay-root';
import { useDefinedElement } from './deferred-elements';

keepPagesReachableAfterOverlays();

export type LazyModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen'> & { readonly open: boolean };

/**
 * An inline modal that exists only while it is open (and while it closes): a screen with
 * several sheets pays for none of them until one is opened.
 */
export function LazyModal({ open, onDidDismiss, children, ...props }: LazyModalProps) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  // a sheet shows the same controls as a page: their code comes with the first one opened
  const defined = useDefinedElement('screen', mounted);
  if (!mounted || !defined) return null;
  return (
    <IonModal
      {...props}
      isOpen={open}
      onDidDismiss={(event) => {
        setMounted(false);
        onDidDismiss?.(event);
      }}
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
