/*
 * Shows a bottom sheet with the operator's number and the branch's extension, and one button that
 * either dials or closes. The phone comes from the chosen city; from it and the extension a
 * telephone address is built, and whether the device can open that address decides the button.
 * Without a phone the number line is left out, while the extension note stays.
 */
import { BottomSheet, SheetFrame, WideButton } from '../ui';
import { extensionNote, numberLine, telephoneAddress } from './organization-info-texts';
import { openLink, useCanOpen, useChosenCity } from './organization-info-links';
import './organization-header.css';

/**
 * The call-the-operator sheet for one branch: the chosen city's operator number with the
 * branch's `extension` (its `branch_id` + 100), and "Набрать номер" where the device can dial,
 * "Скрыть" where it cannot.
 */
export interface OperatorPhoneSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly extension: number;
}

export function OperatorPhoneSheet({ open, onClose, extension }: OperatorPhoneSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Позвонить оператору">
      <OperatorPhone extension={extension} onClose={onClose} />
    </BottomSheet>
  );
}

const GREY_BUTTON = {
  background: 'var(--app-surface-muted, #EEEEEE)',
  textColour: 'var(--app-text-soft, #616161)',
  overlay: 'var(--app-surface-pressed, #E0E0E0)',
} as const;

function OperatorPhone({ extension, onClose }: { extension: number; onClose: () => void }) {
  const phone = useChosenCity()?.phone;
  // Stays undefined without a phone, so no dialling address is made from the extension alone.
  const address = phone === undefined ? undefined : telephoneAddress(phone, extension);
  const canDial = useCanOpen(address);
  // There are three outcomes: no button while `canDial` is undefined, the dial button when it is
  // true, the hide button otherwise. The `address` test also narrows the type, which lets the
  // click handler pass it to `openLink`.
  const button =
    canDial === undefined ? null : canDial && address !== undefined ? (
      <WideButton text="Набрать номер" action={() => openLink(address)} testId="operator-dial" />
    ) : (
      <WideButton text="Скрыть" {...GREY_BUTTON} action={onClose} testId="operator-hide" />
    );
  return (
    <SheetFrame testId="operator-phone-sheet" actions={button ?? undefined}>
      <p className="operator-phone-text">
        {'Заказать по телефону или получить консультацию:\n'}
        {phone === undefined ? null : (
          <span data-testid="operator-number">{`${numberLine(phone, extension)}\n`}</span>
        )}
        {extensionNote(extension)}
      </p>
    </SheetFrame>
  );
}
