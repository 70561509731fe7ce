import { useState, type ComponentProps } from 'react';
import { IonModal } from '@ionic/react';

export type LazyModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen'> & { readonly open: boolean };

/**
 * An inline modal that exists only while it is open (and while it closes): a screen with
 * several sheets pays for none of them until one is opened.
 */
export function LazyModal({ open, onDidDismiss, children, ...props }: LazyModalProps) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  if (!mounted) return null;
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
