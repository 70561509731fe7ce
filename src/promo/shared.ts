// The promotion pieces other features show: import them from here.
export { PromoActionStripCard, type PromoActionStripCardProps } from './promo-action-strip-card';
export { PromoActionSheet, type PromoActionSheetProps } from './promo-action-sheet';
export { buildPointsPromotion } from './points-promotion';
