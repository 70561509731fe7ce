/*
 * Draws one tab per menu section and reports the chosen index upwards; the selection itself
 * belongs to the parent. A click or an arrow key calls onTap, the parent passes a new selected
 * index back, and the effect then scrolls the strip to that tab. Tabs are found by their position
 * among the strip's children, so the strip must hold nothing but tabs, in the order of the
 * sections.
 */
import { memo, useEffect, useRef } from 'react';
import { Icon } from '../ui';
import { formatNumber } from '../core/format';
import { useControllerState } from '../core/controller-scope';
import { UserController } from '../account/user-controller';
import type { MenuSection } from './catalogue-controller';
import { TAB_BAR_HEIGHT } from './menu-layout';

export interface CategoryTabBarProps {
  readonly sections: readonly MenuSection[];
  readonly selected: number;
  /**
   * Also called by an arrow key at either end of the strip, with the index that is already
   * selected.
   */
  readonly onTap: (index: number) => void;
  readonly onPicker: () => void;
}

/** The pinned strip of section tabs with the category picker chip before it. */
export const CategoryTabBar = memo(function CategoryTabBar({ sections, selected, onTap, onPicker }: CategoryTabBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Read here and not passed as a prop, so a new balance redraws the bar even though memo sees
  // equal props.
  const balance = useControllerState(UserController, (state) => state.user.balance);

  // the selected tab slides into view, as the underline moves to it
  useEffect(() => {
    const host = strip.current;
    const tab = host?.children[selected] as HTMLElement | undefined;
    // There is no tab to scroll to while the sections are empty or the index lies outside them.
    if (!host || !tab) return;
    // Centres the tab: one 100 wide at offset 400 in a strip 300 wide gives 400 - (300 - 100) / 2
    // = 300. A tab at offset 20 gives -80, which is raised to 0 below.
    const left = tab.offsetLeft - (host.clientWidth - tab.offsetWidth) / 2;
    host.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  return (
    <div className="menu-tab-bar" style={{ height: TAB_BAR_HEIGHT }} data-testid="category-tab-bar">
      <button type="button" className="menu-picker-chip" onClick={onPicker} aria-label="Все категории" title="Все категории">
        <Icon name="menu" size={20} />
      </button>
      <div className="menu-tab-strip" ref={strip} role="tablist" aria-label="Разделы меню">
        {sections.map((section, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            tabIndex={i === selected ? 0 : -1}
            className={`menu-tab${i === selected ? ' menu-tab-selected' : ''}`}
            onClick={() => onTap(i)}
            onKeyDown={(event) => {
              const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              // Keeps the browser from also scrolling the strip by its own arrow key handling.
              event.preventDefault();
              const next = Math.max(0, Math.min(sections.length - 1, selected + step));
              onTap(next);
              // Focus has to be moved by hand, since only the selected tab is in the tab order;
              // focus() also works on a tab whose tabIndex is still -1.
              (strip.current?.children[next] as HTMLElement | undefined)?.focus();
            }}
          >
            <span>{section.title}</span>
            {section.category.type === 'bonus' && balance !== undefined ? (
              <span className="menu-tab-balance">{formatNumber(balance)}</span>
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );
});
