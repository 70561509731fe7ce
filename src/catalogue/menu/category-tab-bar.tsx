import { memo, useEffect, useRef, useState } from 'react';
import { startTransition } from '../../core/yielding';
import { prefersReducedMotion } from '../../core/platform/reduced-motion';
import { Icon, rem } from '../../ui';
import { formatNumber } from '../../core/format';
import { useControllerState } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import type { MenuSection } from './catalogue-controller';
import { TAB_BAR_HEIGHT } from './menu-layout';
import { useSelectedTab, type TabSelection } from './menu-selection';

/** The strip fades out over this much at both ends (menu.css). */
const STRIP_FADE_PX = 10;
/** Tabs past the selected one in the first frame; a long menu's others follow once it is painted. */
const FIRST_TABS = 10;

export interface CategoryTabBarProps {
  readonly sections: readonly MenuSection[];
  readonly selection: TabSelection;
  readonly onTap: (index: number) => void;
  readonly onPicker: () => void;
}

/** The pinned strip of section tabs with the category picker chip before it. */
export const CategoryTabBar = memo(function CategoryTabBar({
  sections,
  selection,
  onTap,
  onPicker,
}: CategoryTabBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const selected = useSelectedTab(selection);
  const balance = useControllerState(UserController, (state) => state.user.balance);
  // a hundred tabs would double the first layout of a big menu, and only a few are on screen
  const [all, setAll] = useState(sections.length <= FIRST_TABS);
  useEffect(() => {
    if (all) return;
    let later = 0;
    const frame = requestAnimationFrame(() => {
      later = window.setTimeout(() => startTransition(() => setAll(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [all]);
  const shown = all ? sections : sections.slice(0, Math.max(FIRST_TABS, selected + 1));

  // the selected tab slides into view, as the underline moves to it
  useEffect(() => {
    const host = strip.current;
    const tab = host?.children[selected] as HTMLElement | undefined;
    if (!host || !tab) return;
    // measured from the strip itself: the picker chip before it is not part of its scroll
    const start = tab.getBoundingClientRect().left - host.getBoundingClientRect().left + host.scrollLeft;
    // centred, unless the tab is wider than the strip: then its start stays clear of the fade
    const left = start - Math.max(STRIP_FADE_PX, (host.clientWidth - tab.offsetWidth) / 2);
    host.scrollTo({ left: Math.max(0, left), behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }, [selected, shown.length]);

  return (
    <div className="menu-tab-bar" style={{ height: rem(TAB_BAR_HEIGHT) }} data-testid="category-tab-bar">
      <button
        type="button"
        className="menu-picker-chip"
        onClick={onPicker}
        aria-label="Все категории"
        title="Все категории"
      >
        <Icon name="menu" size={20} />
      </button>
      <div className="menu-tab-strip" ref={strip} role="tablist" aria-label="Разделы меню">
        {shown.map((section, i) => (
          <Tab
            key={i}
            index={i}
            section={section}
            selected={i === selected}
            balance={section.category.type === 'bonus' ? balance : undefined}
            onTap={onTap}
            onStep={(step) => {
              const next = Math.max(0, Math.min(sections.length - 1, i + step));
              onTap(next);
              (strip.current?.children[next] as HTMLElement | undefined)?.focus();
            }}
          />
        ))}
      </div>
    </div>
  );
});

interface TabProps {
  readonly index: number;
  readonly section: MenuSection;
  readonly selected: boolean;
  readonly balance: number | undefined;
  readonly onTap: (index: number) => void;
  readonly onStep: (step: number) => void;
}

// only the two tabs whose selection changes render again
const Tab = memo(
  function Tab({ index, section, selected, balance, onTap, onStep }: TabProps) {
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        tabIndex={selected ? 0 : -1}
        className={`menu-tab${selected ? ' menu-tab-selected' : ''}`}
        onClick={() => onTap(index)}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          onStep(step);
        }}
      >
        <span>{section.title}</span>
        {balance !== undefined ? <span className="menu-tab-balance">{formatNumber(balance)}</span> : null}
      </button>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.section === b.section &&
    a.selected === b.selected &&
    a.balance === b.balance &&
    a.onTap === b.onTap,
);
