/*
 * Lays promotions out as one row of equally wide cards, sized so that `columns` of them fit the
 * given width. The layout function works out each card's width and margins from its place in the
 * row, and the component applies them and ties each card's tap to its promotion.
 */
import { memo } from 'react';
import type { PromoAction } from '../records';
import { PromoActionStripCard } from '../../promo/shared';
import { GRID_GAP, STRIP_HEIGHT } from './menu-layout';

export interface PromotionStripProps {
  readonly promotions: readonly PromoAction[];
  readonly width: number;
  readonly columns: number;
  readonly imageUrl: (path: string | undefined) => string | undefined;
  readonly onTap: (promotion: PromoAction) => void;
}

/** The item width and the margins of item i: k cards fill the width between 15-pixel margins. */
export function stripItemLayout(width: number, columns: number, index: number, count: number) {
  // Two inner margins make the gap between neighbours: 15 pixels with several columns, 5 with one.
  // At width 375 two columns give cards of (375 - 45) / 2 = 165; one column gives 345, so the next
  // card starts at 365 and its edge shows.
  const inner = columns > 1 ? 7.5 : 2.5;
  return {
    width: Math.max(0, (width - (columns + 1) * GRID_GAP) / columns),
    left: index === 0 ? GRID_GAP : inner,
    right: index === count - 1 ? GRID_GAP : inner,
  };
}

/** The organization's promotions in one horizontal row. */
export const PromotionStrip = memo(function PromotionStrip({
  promotions,
  width,
  columns,
  imageUrl,
  onTap,
}: PromotionStripProps) {
  // Positions are given once the cards fill at least one full width: with 2 columns, 2 promotions
  // are numbered and a single one is not.
  const numbered = promotions.length >= columns;
  return (
    <div
      className="menu-strip"
      style={{ height: STRIP_HEIGHT }}
      role="list"
      aria-label="Акции"
      data-testid="promotion-strip"
    >
      {promotions.map((promotion, i) => {
        const item = stripItemLayout(width, columns, i, promotions.length);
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
