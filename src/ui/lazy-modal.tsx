import { useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { afterOverlayDismissed, keepPagesReachableAfterOverlays } from './overlay-root';
import { useDefinedElement } from './deferred-elements';
import { useBackCloses } from './overlay-back';
import { deepActiveElement } from './deep-focus';
import { prefersReducedMotion } from '../core/platform/reduced-motion';

keepPagesReachableAfterOverlays();

/** What had the focus when a sheet opened: the control, and the card it is on. */
interface Opener {
  readonly control: HTMLElement;
  readonly card: Element | null;
}

function openerNow(): Opener | null {
  const control = deepActiveElement();
  return control && { control, card: document.activeElement?.closest('article, [role=article]') ?? null };
}

/**
 * Gives the focus back to what opened a sheet once it has gone, where nothing else took it: to
 * the card it was on when the control itself gave way (an add button that became a stepper),
 * and never on a page no longer shown (a sheet closed by leaving its page).
 */
function returnFocus(opener: Opener | null): void {
  const active = document.activeElement;
  if (!opener || (active && active !== document.body)) return;
  const target = opener.control.isConnected
    ? opener.control
    : opener.card?.isConnected
      ? opener.card.querySelector<HTMLElement>('button')
      : null;
  if (target && !target.closest('.ion-page-hidden, [aria-hidden="true"]'))
    target.focus({ preventScroll: true });
}

type ModalAttributes = LazyModalProps['htmlAttributes'];

const named = (attributes: ModalAttributes, label: string | undefined): ModalAttributes =>
  label === undefined ? attributes : { ...attributes, 'aria-label': label };

export type LazyModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen'> & { readonly open: boolean };

/**
 * An inline modal that exists only while it is open (and while it closes): a screen with
 * several sheets pays for none of them until one is opened. Back closes it before it leaves the
 * page, and leaving the page closes it (`useBackCloses`); either way `onDidDismiss` follows, as
 * after any other dismissal.
 */
export function LazyModal({
  open,
  onDidDismiss,
  children,
  'aria-label': label,
  htmlAttributes,
  ...props
}: LazyModalProps) {
  // The name goes to the dialog element alone: Ionic copies a host's `aria-label` onto its dialog
  // but leaves it on the host too, a named element outside every landmark. Given through
  // `htmlAttributes`, Ionic moves it instead, once, as the modal loads (taking it out of the object):
  // each mount gets an object of its own, kept while it is up.
  const [attributes, setAttributes] = useState(() => named(htmlAttributes, label));
  const [mounted, setMounted] = useState(open);
  // dismissed while the owner still says open (a Back, a page left): not shown again until the
  // owner has closed it and opens it anew
  const [spent, setSpent] = useState(false);
  if (!open && spent) setSpent(false);
  if (open && !mounted && !spent) {
    setMounted(true);
    setAttributes(named(htmlAttributes, label));
  }
  const modal = useRef<HTMLIonModalElement>(null);
  const opener = useRef<Opener | null>(null);
  useLayoutEffect(() => {
    if (open) opener.current = openerNow();
  }, [open]);
  useBackCloses(mounted && open && !spent, () => void modal.current?.dismiss(), { closeOnLeave: true });
  // a sheet shows the same controls as a page: their code comes with the first one opened
  const defined = useDefinedElement('screen', mounted);
  if (!mounted || !defined) return null;
  return (
    <IonModal
      // a sheet appears in place when the system asks for less motion
      animated={!prefersReducedMotion()}
      {...props}
      htmlAttributes={attributes}
      ref={modal}
      isOpen={open && !spent}
      onDidDismiss={(event) =>
        afterOverlayDismissed(() => {
          setMounted(false);
          if (open) setSpent(true);
          onDidDismiss?.(event);
          returnFocus(opener.current);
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
