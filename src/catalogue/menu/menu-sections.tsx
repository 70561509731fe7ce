import { memo, useDeferredValue, useMemo, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { CatalogCategory, Dish } from '../records';
import { CELL_HEIGHT, GRID_GAP, ROW_HEIGHT, SECTION_HEADER_HEIGHT, STRIP_HEIGHT } from './menu-layout';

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

const HEADER_ITEM = SECTION_HEADER_HEIGHT + GRID_GAP;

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

const itemHeight = (item: Item) =>
  item.kind === 'strip' ? STRIP_HEIGHT : item.kind === 'header' ? HEADER_ITEM : ROW_HEIGHT;

export interface MenuSectionsProps {
  readonly sections: readonly GridSection[];
  readonly columns: number;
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
 * The sections as headers and rows of dish cells. Heights are fixed (a header row of 40 and
 * its top margin, rows of 180 and a 15 gap), so only what is near the viewport is mounted
 * and the page never measures a card.
 */
export const MenuSections = memo(function MenuSections({
  sections,
  columns,
  scrollElement,
  scrollMargin,
  renderStrip,
  renderDish,
  tail = 0,
  testId,
}: MenuSectionsProps) {
  const items = useMemo(() => layOut(sections, columns), [sections, columns]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => itemHeight(items[i]!),
    // the key carries the column count: a new count lays every row out afresh
    getItemKey: (i) => `${columns}:${i}`,
    scrollMargin,
    overscan: 3,
    // a fast fling renders once per frame at most instead of once per scroll notification
    useFlushSync: false,
  });
  // new rows mount in a background render that yields to the scroll, so a fling never holds
  // the main thread for long
  const shown = useDeferredValue(virtualizer.getVirtualItems());
  return (
    <div className="menu-sections" style={{ height: virtualizer.getTotalSize() + tail }} data-testid={testId}>
      {shown.map((virtual) => {
        const item = items[virtual.index];
        // a deferred range may still name rows of the layout before a new column count
        if (!item) return null;
        return (
          <div
            key={virtual.key}
            className="menu-item"
            style={{ height: virtual.size, transform: `translateY(${virtual.start - scrollMargin}px)` }}
          >
            {item.kind === 'strip' ? (
              renderStrip(item.section)
            ) : item.kind === 'header' ? (
              <SectionHeader title={item.section.title} />
            ) : (
              <DishRow section={item.section} first={item.first} columns={columns} renderDish={renderDish} />
            )}
          </div>
        );
      })}
    </div>
  );
});

const SectionHeader = memo(function SectionHeader({ title }: { readonly title: string }) {
  return (
    <h2 className="menu-section-header" style={{ height: SECTION_HEADER_HEIGHT }}>
      <span>{title}</span>
    </h2>
  );
});

const DishRow = memo(function DishRow({
  section,
  first,
  columns,
  renderDish,
}: {
  readonly section: GridSection;
  readonly first: number;
  readonly columns: number;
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
      style={{ height: CELL_HEIGHT, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
});
