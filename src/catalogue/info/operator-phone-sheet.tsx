import { useState } from 'react';
import { BottomSheet, SheetFrame, WideButton } from '../../ui';
import { extensionNote, numberLine, telephoneAddress } from './organization-info-texts';
import { openLink, useCanOpen, useOperatorPhone } from './organization-info-links';
import { CityChoice } from './city-choice';
import './organization-header.css';

/**
 * The call-the-operator sheet for one branch: the chosen city's operator number with the
 * branch's `extension` (its `branch_id` + 100), and "Набрать номер" where the device can dial,
 * "Скрыть" where it cannot. Without a chosen city it takes the organization's own `phone`, and
 * without that it says so and offers the cities.
 */
export interface OperatorPhoneSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly extension: number;
  /** The organization's own number, for a customer who has chosen no city yet. */
  readonly phone?: string;
}

export function OperatorPhoneSheet({ open, onClose, extension, phone }: OperatorPhoneSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Позвонить оператору">
      <OperatorPhone extension={extension} own={phone} onClose={onClose} />
    </BottomSheet>
  );
}

const GREY_BUTTON = {
  background: 'var(--app-surface-muted, #EEEEEE)',
  textColour: 'var(--app-text-soft, #616161)',
  overlay: 'var(--app-surface-pressed, #E0E0E0)',
} as const;

/** Said where the number would stand while no city is chosen and the organization names none. */
export const NO_CITY_TEXT =
  'Город не выбран, а номер оператора зависит от города. Выберите город — и номер появится здесь.';

function OperatorPhone({
  extension,
  own,
  onClose,
}: {
  extension: number;
  own?: string;
  onClose: () => void;
}) {
  const phone = useOperatorPhone(own);
  const [choosing, setChoosing] = useState(false);
  const address = phone === undefined ? undefined : telephoneAddress(phone, extension);
  const canDial = useCanOpen(address);
  if (phone === undefined && choosing) {
    return (
      <SheetFrame testId="operator-phone-sheet">
        <h2 className="city-choice-heading">Выберите город</h2>
        <CityChoice onPicked={() => setChoosing(false)} />
      </SheetFrame>
    );
  }
  if (phone === undefined) {
    return (
      <SheetFrame
        testId="operator-phone-sheet"
        actions={
          <WideButton text="Выбрать город" action={() => setChoosing(true)} testId="operator-choose-city" />
        }
      >
        <p className="operator-phone-text">
          {'Заказать по телефону или получить консультацию:\n'}
          <span data-testid="operator-no-city">{NO_CITY_TEXT}</span>
        </p>
      </SheetFrame>
    );
  }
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
        <span data-testid="operator-number">{`${numberLine(phone, extension)}\n`}</span>
        {extensionNote(extension)}
      </p>
    </SheetFrame>
  );
}
