import { memo, useCallback, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { useDeferredValue } from '../../core/yielding';
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import type { CatalogCategory, Dish } from '../records';
import type { MenuMetrics } from './menu-layout';

/** One section as the page lays it out: a title, the category and the dishes shown. */
export interface GridSection {
  readonly category: CatalogCategory;
  readonly title: string;
  readonly dishes: readonly Dish[];
}

type Item =
  | { readonly kind: 'strip'; readonly section: GridSection }
  | { readonly kind: 'header'; readonly section: GridSection }
  | { readonly kind: 'row'; readonly section: GridSection; readonly first: number };

function layOut(sections: readonly GridSection[], columns: number): Item[] {
  const items: Item[] = [];
  for (const section of sections) {
    if (section.category.type === 'promoAction') {
      items.push({ kind: 'strip', section });
      continue;
    }
    items.push({ kind: 'header', section });
    for (let first = 0; first < section.dishes.length; first += columns)
      items.push({ kind: 'row', section, first });
  }
  return items;
}

const itemHeight = (item: Item, metrics: MenuMetrics) =>
  item.kind === 'strip'
    ? metrics.strip
    : item.kind === 'header'
      ? metrics.sectionHeader + metrics.gap
      : metrics.row;

/** Items mounted beyond the viewport: more ahead of a scroll than behind it. */
const OVERSCAN_AHEAD = 10;
const OVERSCAN_BEHIND = 2;
const OVERSCAN_STILL = 3;

/** The range with its overscan, leaning the way the list scrolls. */
export function leaningRange(
  range: Range,
  direction: Virtualizer<HTMLElement, Element>['scrollDirection'],
): number[] {
  if (direction === null) return defaultRangeExtractor({ ...range, overscan: OVERSCAN_STILL });
  const back = direction === 'backward';
  const before = back ? OVERSCAN_AHEAD : OVERSCAN_BEHIND;
  const after = back ? OVERSCAN_BEHIND : OVERSCAN_AHEAD;
  const first = Math.max(0, range.startIndex - before);
  const last = Math.min(range.count - 1, range.endIndex + after);
  const indexes: number[] = [];
  for (let i = first; i <= last; i++) indexes.push(i);
  return indexes;
}

/**
 * Items kept mounted and drawn around the one that holds the focus, whatever the scroll: the
 * focused card stays (its focus is not dropped to the page), and the next and previous rows
 * (a header between them too) are there for Tab and Shift+Tab to reach.
 */
const FOCUS_REACH = 2;

/** The range's indexes with those around `focused` (-1: none) added, in order. */
function withFocused(indexes: number[], focused: number, count: number): number[] {
  if (focused < 0) return indexes;
  const all = new Set(indexes);
  for (let i = Math.max(0, focused - FOCUS_REACH); i <= Math.min(count - 1, focused + FOCUS_REACH); i++)
    all.add(i);
  return all.size === indexes.length ? indexes : [...all].sort((a, b) => a - b);
}

/** Before the scroll element is measured: the window, so that the first render has its cards. */
const windowRect = () =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

export interface MenuSectionsProps {
  readonly sections: readonly GridSection[];
  readonly columns: number;
  /** The lengths at the customer's font size: rows grow with the text they hold. */
  readonly metrics: MenuMetrics;
  readonly scrollElement: HTMLElement | null;
  /** Where the list starts inside the scroll element's content. */
  readonly scrollMargin: number;
  readonly renderStrip: (section: GridSection) => ReactNode;
  readonly renderDish: (section: GridSection, dish: Dish) => ReactNode;
  /** Space after the last section. */
  readonly tail?: number;
  readonly testId?: string;
}

/**
 * The sections as headers and rows of dish cells. Heights are fixed for a font size (at the
 * default 16 pixels a header row of 40 and its top margin, rows of 180 and a 15 gap; a larger
 * font scales them all), so only what is near the viewport is mounted and the page never
 * measures a card.
 *
 * A row that comes into range mounts at once as a light placeholder of the card's shape, and
 * its cards follow in a background render that yields to the scroll: a fast fling always
 * shows cards or their outlines, never an empty area, and never waits for the cards.
 */
export const MenuSections = memo(function MenuSections({
  sections,
  columns,
  metrics,
  scrollElement,
  scrollMargin,
  renderStrip,
  renderDish,
  tail = 0,
  testId,
}: MenuSectionsProps) {
  const items = useMemo(() => layOut(sections, columns), [sections, columns]);
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  // the item that holds the keyboard's focus, for the layout it was found in
  const [focus, setFocus] = useState<{ readonly items: Item[]; readonly index: number } | null>(null);
  const focused = focus?.items === items ? focus.index : -1;
  const rangeExtractor = useCallback(
    (range: Range) =>
      withFocused(leaningRange(range, instance.current?.scrollDirection ?? null), focused, range.count),
    [focused],
  );
  const onFocus = useCallback(
    (event: FocusEvent<HTMLDivElement>) => {
      const index = Number((event.target as Element).closest('[data-index]')?.getAttribute('data-index'));
      if (Number.isInteger(index) && index !== focused) setFocus({ items, index });
    },
    [items, focused],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => itemHeight(items[i]!, metrics),
    // the key carries the column count and font size: a new one lays every row out afresh
    getItemKey: (i) => `${columns}:${metrics.row}:${i}`,
    scrollMargin,
    rangeExtractor,
    initialRect: windowRect(),
    // a fast fling renders once per frame at most instead of once per scroll notification
    useFlushSync: false,
  });
  instance.current = virtualizer;
  const mounted = virtualizer.getVirtualItems();
  // the rows whose cards are drawn: those on screen (and a few beside them once the list is
  // at rest), as far as a background render has reached; the rest of the overscan stays light
  const visible = virtualizer.range;
  const beside = virtualizer.isScrolling ? 0 : OVERSCAN_STILL;
  // (the first render draws none: the page's frame commits first, the cards in a task of their own)
  const drawn = useDeferredValue(
    visible ? `${visible.startIndex - beside}:${visible.endIndex + beside}` : NONE_DRAWN,
    NONE_DRAWN,
  );
  const [drawnFirst, drawnLast] = drawn.split(':').map(Number) as [number, number];
  return (
    <div
      className="menu-sections"
      style={{ height: virtualizer.getTotalSize() + tail }}
      onFocus={onFocus}
      data-testid={testId}
    >
      {mounted.map((virtual) => {
        const item = items[virtual.index];
        if (!item) return null;
        return (
          <div
            key={virtual.key}
            data-index={virtual.index}
            className="menu-item"
            style={{ height: virtual.size, transform: `translateY(${virtual.start - scrollMargin}px)` }}
          >
            {item.kind === 'strip' ? (
              renderStrip(item.section)
            ) : item.kind === 'header' ? (
              <SectionHeader title={item.section.title} height={metrics.sectionHeader} />
            ) : (virtual.index >= drawnFirst && virtual.index <= drawnLast) ||
              (focused >= 0 && Math.abs(virtual.index - focused) <= FOCUS_REACH) ? (
              <DishRow
                section={item.section}
                first={item.first}
                columns={columns}
                height={metrics.cell}
                renderDish={renderDish}
              />
            ) : (
              <PlaceholderRow
                cells={Math.min(columns, item.section.dishes.length - item.first)}
                columns={columns}
                height={metrics.cell}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

const NONE_DRAWN = '0:-1';

const SectionHeader = memo(function SectionHeader({
  title,
  height,
}: {
  readonly title: string;
  readonly height: number;
}) {
  return (
    <h2 className="menu-section-header" style={{ height }}>
      <span>{title}</span>
    </h2>
  );
});

const DishRow = memo(function DishRow({
  section,
  first,
  columns,
  height,
  renderDish,
}: {
  readonly section: GridSection;
  readonly first: number;
  readonly columns: number;
  readonly height: number;
  readonly renderDish: MenuSectionsProps['renderDish'];
}) {
  const cells: ReactNode[] = [];
  for (let i = first; i < Math.min(first + columns, section.dishes.length); i++) {
    const dish = section.dishes[i]!;
    cells.push(
      <div key={dish.id ?? `i${i}`} className="menu-cell" role="listitem">
        {renderDish(section, dish)}
      </div>,
    );
  }
  return (
    <div
      className="menu-row"
      role="list"
      aria-label={section.title}
      style={{ height, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
});

/** The outline of a row of cards, drawn while its cards are on their way. */
const PlaceholderRow = memo(function PlaceholderRow({
  cells,
  columns,
  height,
}: {
  readonly cells: number;
  readonly columns: number;
  readonly height: number;
}) {
  const outlines: ReactNode[] = [];
  for (let i = 0; i < cells; i++) outlines.push(<div key={i} className="menu-cell menu-cell-placeholder" />);
  return (
    <div
      className="menu-row"
      aria-hidden="true"
      data-testid="dish-row-placeholder"
      style={{ height, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {outlines}
    </div>
  );
});
