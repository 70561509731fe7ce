import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { cardGridLayout } from './card-grid-layout';
import './kit.css';

export interface CardGridProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly itemKey?: (index: number) => Key;
  /** Height of every card. */
  readonly itemHeight: number;
  /** Gaps and margin of 30 instead of 15 once there are two columns or more. */
  readonly wideGaps?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/** Cards in as many 350-wide columns as the measured width holds; it grows with its content. */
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
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { columns, gap } = cardGridLayout(width, wideGaps);
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div key={itemKey ? itemKey(i) : i} role="listitem" className="kit-card-grid-item">
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className="kit-card-grid-frame" data-testid={testId} data-columns={columns}>
      <div
        role="list"
        aria-label={label}
        className="kit-card-grid"
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: itemHeight,
          gap,
          padding: gap,
        }}
      >
        {items}
      </div>
    </div>
  );
}
