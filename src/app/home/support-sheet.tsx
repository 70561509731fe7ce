/*
 * Shows the app's version and two groups of contacts in a bottom sheet, with the contacts taken
 * from the settings. A group leaves out an empty email or phone. A row builds a mailto or tel link
 * from its value and asks the device whether it can open it; until the answer is yes the row is
 * plain text, then it becomes a button.
 */
import { useEffect, useState } from 'react';
import { Icon, SheetFrame, BottomSheet } from '../../ui';
import { linkOpener } from '../../core/platform/link-opener';
import { appVersion } from '../../core/platform/app-info';
import { settings } from '../settings';

interface Contact {
  readonly kind: 'mailto' | 'tel';
  readonly value: string;
}

function ContactRow({ kind, value }: Contact) {
  const [openable, setOpenable] = useState(false);
  // A phone keeps only digits and plus signs in the link, while the row shows it as written: '+7
  // (495) 120-45-67' becomes 'tel:+74951204567'.
  const url = `${kind}:${kind === 'tel' ? value.replace(/[^\d+]/g, '') : value}`;
  useEffect(() => {
    let live = true;
    // An answer that comes after the row is gone or its link has changed is dropped through
    // `live`. A failed check leaves the row as it is.
    linkOpener.canOpen(url).then(
      (yes) => live && setOpenable(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  const content = (
    <>
      <Icon name={kind === 'tel' ? 'phone' : 'mail_outline'} />
      <span>{value}</span>
    </>
  );
  // a contact the device cannot open is shown but does nothing
  return openable ? (
    <button
      type="button"
      className="home-contact"
      onClick={() => void linkOpener.open(url)}
      data-testid="support-contact"
    >
      {content}
    </button>
  ) : (
    <div className="home-contact" data-testid="support-contact">
      {content}
    </div>
  );
}

function ContactGroup({ title, email, phone }: { title: string; email: string; phone: string }) {
  return (
    <div className="home-support-group">
      <div className="home-support-group-title">{title}</div>
      {email ? <ContactRow kind="mailto" value={email} /> : null}
      {phone ? <ContactRow kind="tel" value={phone} /> : null}
    </div>
  );
}

function SupportContent() {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // If the version cannot be read, the state stays undefined and the heading is drawn without
    // it; the empty handler keeps the failure from surfacing as an unhandled rejection.
    appVersion(settings.appVersion).then(setVersion, () => undefined);
  }, []);
  return (
    <SheetFrame testId="support-sheet">
      <div className="home-support">
        <div className="home-support-head">
          <span className="home-support-title">Вельмора</span>
          {version ? <span className="home-support-version">v{version}</span> : null}
        </div>
        <div className="home-support-divider" />
        <div className="home-support-groups">
          <ContactGroup title="Техподдержка:" email={settings.supportEmail} phone={settings.supportPhone} />
          <ContactGroup title="Сотрудничество:" email={settings.partnerEmail} phone={settings.partnerPhone} />
        </div>
      </div>
    </SheetFrame>
  );
}

export function SupportSheet({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Поддержка">
      <SupportContent />
    </BottomSheet>
  );
}
