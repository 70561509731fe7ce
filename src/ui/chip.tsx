import type { CSSProperties, ReactNode } from 'react';
import { IonChip } from '@ionic/react';
import { pressOnKey, renderIcon } from './icon';
import './kit.css';

export interface ChipProps {
  /** A Material icon name or a view (e.g. a 20-high picture). */
  readonly icon?: ReactNode;
  readonly label: string;
  readonly selected?: boolean;
  readonly action?: () => void;
  readonly testId?: string;
}

const SELECTED = {
  colour: 'var(--app-chip-selected-text, #201B1A)',
  background: 'var(--app-chip-selected, #FBD3C6)',
} as const;
const UNSELECTED = {
  colour: 'var(--app-text, #1F1F1F)',
  background: 'var(--app-surface-muted, #EEEEEE)',
} as const;

export function Chip({ icon, label, selected = false, action, testId }: ChipProps) {
  const look = selected ? SELECTED : UNSELECTED;
  // the control is the chip with the room around it that takes taps (kit.css)
  return (
    <span
      className="kit-chip-hit"
      role="button"
      tabIndex={0}
      aria-pressed={selected ? 'true' : 'false'}
      onClick={action}
      onKeyDown={pressOnKey(action)}
      data-testid={testId}
    >
      <IonChip
        className={`kit-chip${selected ? ' kit-chip-selected' : ''}`}
        style={{ '--background': look.background, '--color': look.colour } as CSSProperties}
      >
        {icon !== undefined && icon !== null ? (
          <span className="kit-chip-icon">{renderIcon(icon, 18, look.colour)}</span>
        ) : null}
        {/* a plain text box: Ionic's label styles only apply inside an item, and its element would
            be in the first screen's script for nothing */}
        <span className="kit-chip-label">{label}</span>
      </IonChip>
    </span>
  );
}

export interface ChipBarProps {
  /** The chips (and any other items, such as a filter button). */
  readonly children?: ReactNode;
  readonly label?: string;
  readonly testId?: string;
}

/** A raised horizontal strip of chips that scrolls sideways when they do not fit. */
export function ChipBar({ children, label, testId }: ChipBarProps) {
  return (
    <div className="kit-chip-bar" role="toolbar" aria-label={label} data-testid={testId}>
      {children}
    </div>
  );
}
