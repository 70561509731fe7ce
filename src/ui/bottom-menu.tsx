import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { renderIcon } from './icon';
import './kit.css';

export interface BottomMenuEntry {
  readonly label: string;
  /** A Material icon name or a view. */
  readonly icon: ReactNode;
  /** Accessible name when the label alone is not enough (e.g. "Корзина, товаров: 3"); starts with the label. */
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
// A label wider than its entry is drawn smaller rather than cut ("Организации" at 360 wide).
function fitLabels(menu: HTMLElement): void {
  for (const label of menu.querySelectorAll<HTMLElement>('.kit-bottom-menu-label')) {
    label.style.transform = '';
    const room = (label.parentElement?.clientWidth ?? 0) - 8;
    const width = label.offsetWidth;
    if (room > 0 && width > room) label.style.transform = `scale(${Math.floor((room / width) * 100) / 100})`;
  }
}

export function BottomMenu({ entries, current, onSelect, label = 'Главное меню', testId }: BottomMenuProps) {
  const menu = useRef<HTMLElement>(null);
  const labels = entries.map((entry) => entry.label).join('\n');
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    // a label's size animates on selection: measure again once it settles
    const settle = window.setTimeout(() => fitLabels(element), 200);
    // a new observer reports the menu once after the next layout, before it is painted: the
    // first fitting reads no layout inside the commit
    const observer = new ResizeObserver(() => fitLabels(element));
    observer.observe(element);
    return () => {
      window.clearTimeout(settle);
      observer.disconnect();
    };
  }, [current, labels]);
  return (
    <nav ref={menu} className="kit-bottom-menu" aria-label={label} data-testid={testId}>
      {entries.map((entry, i) => {
        const selected = i === current;
        return (
          <button
            key={i}
            type="button"
            className={`kit-bottom-menu-entry ion-activatable${selected ? ' kit-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-testid={entry.testId}
            onClick={() => onSelect(i)}
          >
            <span className="kit-bottom-menu-icon">
              {renderIcon(entry.icon, 24)}
              {entry.badge !== undefined && entry.badge !== null ? (
                <span className="kit-bottom-menu-badge" aria-hidden>
                  {entry.badge}
                </span>
              ) : null}
            </span>
            {/* a fuller name is read in place of the label and the badge, and starts with the label */}
            <span
              className="kit-bottom-menu-label"
              aria-hidden={entry.accessibleName === undefined ? undefined : true}
            >
              {entry.label}
            </span>
            {entry.accessibleName === undefined ? null : (
              <span className="kit-visually-hidden">{entry.accessibleName}</span>
            )}
            <IonRippleEffect type="unbounded" />
          </button>
        );
      })}
    </nav>
  );
}
