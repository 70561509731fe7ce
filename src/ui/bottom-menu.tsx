import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { renderIcon } from './icon';
import './kit.css';

export interface BottomMenuEntry {
  readonly label: string;
  /** A Material icon name or a view. */
  readonly icon: ReactNode;
  /** Accessible name when the label alone is not enough (e.g. "Корзина, 3 товара"). */
  readonly accessibleName?: string;
  /** Drawn at the icon's top-right corner (e.g. a count badge). */
  readonly badge?: ReactNode;
  readonly testId?: string;
}

export interface BottomMenuProps {
  readonly entries: readonly BottomMenuEntry[];
  /** Index of the selected entry; the owner keeps it (it is screen state, not the URL). */
  readonly current: number;
  /** Called for every tap, the current entry included; the owner decides what it means. */
  readonly onSelect: (index: number) => void;
  readonly label?: string;
  readonly testId?: string;
}

/** The home screen's bottom navigation bar: every label shown, the selected one larger. */
export function BottomMenu({ entries, current, onSelect, label = 'Главное меню', testId }: BottomMenuProps) {
  return (
    <nav className="kit-bottom-menu" aria-label={label} data-testid={testId}>
      {entries.map((entry, i) => {
        const selected = i === current;
        return (
          <button
            key={i}
            type="button"
            className={`kit-bottom-menu-entry ion-activatable${selected ? ' kit-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            aria-label={entry.accessibleName}
            data-testid={entry.testId}
            onClick={() => onSelect(i)}
          >
            <span className="kit-bottom-menu-icon">
              {renderIcon(entry.icon, 24)}
              {entry.badge !== undefined && entry.badge !== null ? (
                <span className="kit-bottom-menu-badge">{entry.badge}</span>
              ) : null}
            </span>
            <span className="kit-bottom-menu-label">{entry.label}</span>
            <IonRippleEffect type="unbounded" />
          </button>
        );
      })}
    </nav>
  );
}
