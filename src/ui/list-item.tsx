import type { ReactNode } from 'react';
import { IonCheckbox, IonItem, IonLabel, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { Icon, renderIcon } from './icon';
import './kit.css';

/** Row kinds; the order is fixed. */
export const ListItemType = ['button', 'select', 'link', 'radio', 'checkbox', 'switcher', 'none'] as const;
export type ListItemType = (typeof ListItemType)[number];

export interface ListItemProps {
  readonly kind: ListItemType;
  readonly title: string;
  /** A smaller line under the title. */
  readonly subtitle?: ReactNode;
  /** Labels the row for assistive technology; never drawn. */
  readonly rowName?: string;
  /** A Material icon name or a view. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly titleAlign?: 'start' | 'center' | 'end';
  /** Selected, marked, ticked or on, by kind. */
  readonly value?: boolean;
  /** Called without arguments; the owner of the row decides what changes. */
  readonly action?: () => void;
  readonly testId?: string;
}

const LEADING_ICON_SIZE = 24;
const LEADING_ICON_COLOUR = 'var(--app-text-grey, #757575)';

/** One row, drawn by its kind. */
export function ListItem(props: ListItemProps) {
  switch (props.kind) {
    case 'radio':
      return <RadioRow {...props} />;
    case 'checkbox':
      return <CheckboxRow {...props} />;
    case 'switcher':
      return <SwitcherRow {...props} />;
    default:
      return <PlainRow {...props} />;
  }
}

function Leading({ leading }: { leading: ReactNode }) {
  if (leading === undefined || leading === null) return null;
  return (
    <div slot="start" className="kit-list-item-leading">
      {renderIcon(leading, LEADING_ICON_SIZE, LEADING_ICON_COLOUR)}
    </div>
  );
}

function Trailing({ trailing }: { trailing: ReactNode }) {
  if (trailing === undefined || trailing === null) return null;
  return (
    <div slot="end" className="kit-list-item-trailing">
      {trailing}
    </div>
  );
}

function Subtitle({ subtitle }: { subtitle: ReactNode }) {
  if (subtitle === undefined || subtitle === null) return null;
  return <span className="kit-list-item-subtitle">{subtitle}</span>;
}

// button, select, link and none: a plain row that the whole item taps.
function PlainRow({
  kind,
  title,
  subtitle,
  rowName,
  leading,
  trailing,
  titleAlign,
  value,
  action,
  testId,
}: ListItemProps) {
  const tappable = kind !== 'none' || action !== undefined;
  const selected = kind === 'select' && value === true;
  // a none row shows a value: its name is kept for assistive technology
  const hiddenName = kind === 'none' && rowName !== undefined;
  const ariaLabel = rowName === undefined ? undefined : hiddenName ? `${rowName}: ${title}` : rowName;
  return (
    <IonItem
      button={tappable}
      detail={kind === 'link' && (trailing === undefined || trailing === null)}
      lines="none"
      onClick={action}
      aria-label={tappable ? ariaLabel : undefined}
      // the row's name hides the check mark's text: the choice is told by the state itself
      aria-current={selected ? 'true' : undefined}
      className={`kit-list-item${selected ? ' kit-list-item-selected' : ''}`}
      data-kind={kind}
      data-selected={kind === 'select' ? String(selected) : undefined}
      data-testid={testId}
    >
      {kind === 'select' ? (
        <div slot="start" className="kit-list-item-check" />
      ) : (
        <Leading leading={leading} />
      )}
      <IonLabel className="kit-list-item-label" style={{ textAlign: titleAlign }}>
        {hiddenName && !tappable ? <span className="kit-visually-hidden">{`${rowName}: `}</span> : null}
        <span className="kit-list-item-title">{title}</span>
        <Subtitle subtitle={subtitle} />
      </IonLabel>
      {kind === 'select' ? (
        // the check sits opposite an empty box of its size, so a centred title stays centred
        <div slot="end" className="kit-list-item-check">
          {selected ? <Icon name="check" size={24} label="выбрано" /> : null}
        </div>
      ) : kind === 'none' ? null : (
        <Trailing trailing={trailing} />
      )}
    </IonItem>
  );
}

// The trailing view sits inside the control's label, so a tap on it works the control too.
function ControlLabel({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <span className="kit-control-label">
      <span className="kit-control-label-text">
        <span className="kit-list-item-title">{title}</span>
        <Subtitle subtitle={subtitle} />
      </span>
      {trailing !== undefined && trailing !== null ? (
        <span className="kit-list-item-trailing">{trailing}</span>
      ) : null}
    </span>
  );
}

// Ionic's controls change themselves when tapped; the row's value comes only from its owner,
// so each handler puts the control back and lets the owner's next render decide.

function CheckboxRow({ title, subtitle, rowName, trailing, value, action, testId }: ListItemProps) {
  const checked = value === true;
  return (
    <IonItem lines="none" className="kit-list-item" data-kind="checkbox" data-testid={testId}>
      <IonCheckbox
        checked={checked}
        labelPlacement="end"
        justify="start"
        aria-label={rowName}
        onIonChange={(event) => {
          event.target.checked = checked;
          action?.();
        }}
      >
        <ControlLabel title={title} subtitle={subtitle} trailing={trailing} />
      </IonCheckbox>
    </IonItem>
  );
}

function RadioRow({ title, subtitle, rowName, trailing, value, action, testId }: ListItemProps) {
  const selected = value === true ? 'on' : null;
  return (
    <IonItem lines="none" className="kit-list-item" data-kind="radio" data-testid={testId}>
      <IonRadioGroup
        value={selected}
        className="kit-list-item-radio-group"
        onIonChange={(event) => {
          event.target.value = selected;
          action?.();
        }}
      >
        <IonRadio value="on" labelPlacement="end" justify="start" aria-label={rowName}>
          <ControlLabel title={title} subtitle={subtitle} trailing={trailing} />
        </IonRadio>
      </IonRadioGroup>
    </IonItem>
  );
}

function SwitcherRow({ title, subtitle, rowName, leading, value, action, testId }: ListItemProps) {
  const checked = value === true;
  return (
    <IonItem lines="none" className="kit-list-item" data-kind="switcher" data-testid={testId}>
      <Leading leading={leading} />
      <IonToggle
        checked={checked}
        justify="space-between"
        labelPlacement="start"
        aria-label={rowName}
        onIonChange={(event) => {
          event.target.checked = checked;
          action?.();
        }}
      >
        <ControlLabel title={title} subtitle={subtitle} />
      </IonToggle>
    </IonItem>
  );
}
