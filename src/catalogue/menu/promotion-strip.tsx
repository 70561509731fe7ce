/*
 * Lays promotions out as a row of equally wide cards, sized so that as many as there are columns
 * fill the given width. The size and margins come from a pure function that runs per card, and the
 * component is memoized, so it renders again only when a prop changes identity.
 */
import { memo } from 'react';
import type { PromoAction } from '../records';
import { PromoActionStripCard } from '../../promo/shared';
import { DEFAULT_METRICS, type MenuMetrics } from './menu-layout';

export interface PromotionStripProps {
  readonly promotions: readonly PromoAction[];
  readonly width: number;
  /**
   * At least 1, as the card width is divided by it.
   */
  readonly columns: number;
  readonly metrics: MenuMetrics;
  readonly imageUrl: (path: string | undefined) => string | undefined;
  /**
   * Keep this and `imageUrl` stable between renders, or the memo has no effect.
   */
  readonly onTap: (promotion: PromoAction) => void;
}

/** The item width and the margins of item i: k cards fill the width between 15-pixel margins. */
export function stripItemLayout(
  width: number,
  columns: number,
  index: number,
  count: number,
  { gap, scale }: MenuMetrics = DEFAULT_METRICS,
) {
  // Neighbours each bring this margin. At scale 1 with one column, width 375 and gap 15, a card is
  // 345 wide and the next starts at 15 + 345 + 5 = 365, so 10 pixels of it show.
  const inner = (columns > 1 ? 7.5 : 2.5) * scale;
  // Two columns at the same width give (375 - 45) / 2 = 165. A width still at 0 would go negative,
  // hence the floor. A single card is both first and last and gets the full gap on both sides.
  return {
    width: Math.max(0, (width - (columns + 1) * gap) / columns),
    left: index === 0 ? gap : inner,
    right: index === count - 1 ? gap : inner,
  };
}

/** The organization's promotions in one horizontal row. */
export const PromotionStrip = memo(function PromotionStrip({
  promotions,
  width,
  columns,
  metrics,
  imageUrl,
  onTap,
}: PromotionStripProps) {
  const numbered = promotions.length >= columns;
  return (
    <div
      className="menu-strip"
      style={{ height: metrics.strip }}
      role="list"
      aria-label="Акции"
      data-testid="promotion-strip"
    >
      {promotions.map((promotion, i) => {
        const item = stripItemLayout(width, columns, i, promotions.length, metrics);
        return (
          <div
            key={i}
            role="listitem"
            className="menu-strip-item"
            style={{ width: item.width, marginLeft: item.left, marginRight: item.right }}
          >
            <PromoActionStripCard
              promotion={promotion}
              imageUrl={imageUrl}
              position={numbered ? { index: i + 1, count: promotions.length } : undefined}
              onTap={() => onTap(promotion)}
            />
          </div>
        );
      })}
    </div>
  );
});
