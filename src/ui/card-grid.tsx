import { useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { startTransition } from '../core/yielding';
import { cardGridLayout } from './card-grid-layout';
import { rem, rootFontScale } from './root-font';
import './kit.css';

export interface CardGridProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
  /** Height of every card at the default font size; it grows with the font and the card's text. */
  readonly itemHeight: number;
  /** Gaps and margin of 30 instead of 15 once there are two columns or more. */
  readonly wideGaps?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/** How many cards fill the window, and a row more. */
function screenful(itemHeight: number, wideGaps: boolean): number {
  if (typeof window === 'undefined') return Number.POSITIVE_INFINITY;
  const scale = rootFontScale();
  const { columns, gap } = cardGridLayout(window.innerWidth, wideGaps, scale);
  return columns * (Math.ceil(window.innerHeight / (itemHeight * scale + gap)) + 1);
}

/**
 * Cards in as many 350-wide columns as the measured width holds; it grows with its content.
 * The first screenful renders at once, the rest as a transition after it: a cheap phone
 * paints the first cards sooner and stays responsive while the others come.
 */
export function CardGrid({
  count,
  renderItem,
  itemKey,
  itemHeight,
  wideGaps = false,
  label,
  testId,
}: CardGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [limit, setLimit] = useState(() => screenful(itemHeight, wideGaps));
  useEffect(() => {
    if (count > limit) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [count, limit]);

  // The measured layout is written to the element itself: a change of width re-lays the grid
  // out without rendering every card again.
  useLayoutEffect(() => {
    const frame = ref.current;
    const list = grid.current;
    if (!frame || !list) return;
    const apply = (width: number) => {
      // the font size is read again with each new width: zoom and a new setting both resize
      const { columns, gap } = cardGridLayout(width, wideGaps, rootFontScale());
      frame.dataset.columns = String(columns);
      list.style.gridTemplateColumns = `repeat(${columns}, minmax(0, 1fr))`;
      list.style.gap = `${gap}px`;
      list.style.padding = `${gap}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      apply(frame.getBoundingClientRect().width);
      return;
    }
    // Rendered as one column; a new observer reports the frame's width once after the next
    // layout, before it is painted. Measuring it here would lay the page out inside the commit.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) apply(entry.contentRect.width);
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [wideGaps]);

  const { columns, gap } = cardGridLayout(0, wideGaps);
  const items: ReactNode[] = [];
  for (let i = 0; i < Math.min(count, limit); i++) {
    items.push(
      <div key={itemKey ? itemKey(i) : i} role="listitem" className="kit-card-grid-item">
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className="kit-card-grid-frame" data-testid={testId} data-columns={columns}>
      <div
        ref={grid}
        role="list"
        aria-label={label}
        className="kit-card-grid"
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `minmax(${rem(itemHeight)}, auto)`,
          gap: rem(gap),
          padding: rem(gap),
        }}
      >
        {items}
      </div>
    </div>
  );
}
