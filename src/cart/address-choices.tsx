import { ListItem } from '../ui';
import { sameAddress } from './device-addresses';
import { addressChoiceText, type AddressChoices as Choices, type LastAddress } from './last-address';

export interface AddressChoicesProps {
  readonly choices: Choices;
  /** What the fields hold now: the choice it equals is the one marked. */
  readonly current: LastAddress;
  readonly onChoose: (address: LastAddress) => void;
}

/** The recent delivery addresses above the fields; a choice fills them, and they stay editable. */
export function AddressChoices({ choices, current, onChoose }: AddressChoicesProps) {
  if (choices.length === 0) return null;
  return (
    <div
      role="radiogroup"
      aria-label="Недавние адреса"
      className="kit-divided checkout-address-choices"
      data-testid="address-choices"
    >
      {choices.map((address, index) => {
        const text = addressChoiceText(address);
        return (
          <ListItem
            key={`${index}-${text}`}
            kind="radio"
            title={text}
            rowName={text}
            value={sameAddress(address, current)}
            action={() => onChoose(address)}
          />
        );
      })}
    </div>
  );
}
