import type { CatalogCategory } from '../records';

// The menu's geometry. Section offsets are pure arithmetic over product counts, so the scroll
// handler, called for every frame, never measures the page.
export const HEADER_EXPANDED = 270;
export const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 50;
/** Scroll offset at which the first section starts (the header has collapsed). */
export const FIRST_SECTION_OFFSET = 215;
export const SECTION_HEADER_HEIGHT = 40;
export const GRID_GAP = 15;
export const CELL_HEIGHT = 180;
export const ROW_HEIGHT = CELL_HEIGHT + GRID_GAP;
export const STRIP_HEIGHT = 230;
export const COLUMN_WIDTH = 350;
/** A longer tab jump is shortened to this before the animation. */
export const MAX_ANIMATED_DISTANCE = 1000;
export const TAB_SCROLL_MS = 500;

export function columnCount(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / COLUMN_WIDTH) || 1);
}

export function rowCount(products: number, columns: number): number {
  return Math.ceil(products / columns);
}

/** The promotion strip for a promotion category; header, top margin and rows otherwise. */
export function sectionHeight(category: CatalogCategory, columns: number): number {
  if (category.type === 'promoAction') return STRIP_HEIGHT;
  return SECTION_HEADER_HEIGHT + GRID_GAP + rowCount(category.products?.length ?? 0, columns) * ROW_HEIGHT;
}

/** Where each section starts, in scroll coordinates, and last the end of the last one. */
export function sectionOffsets(categories: readonly CatalogCategory[], columns: number): number[] {
  const offsets = [FIRST_SECTION_OFFSET];
  for (const category of categories)
    offsets.push(offsets[offsets.length - 1]! + sectionHeight(category, columns));
  return offsets;
}

/** Offsets computed once per column count. */
export class SectionOffsetCache {
  private readonly byColumns = new Map<number, number[]>();
  constructor(private readonly categories: readonly CatalogCategory[]) {}

  get(columns: number): readonly number[] {
    let offsets = this.byColumns.get(columns);
    if (!offsets) {
      offsets = sectionOffsets(this.categories, columns);
      this.byColumns.set(columns, offsets);
    }
    return offsets;
  }
}

/** 0 while the header is expanded, 1 once collapsed. */
export function headerValue(scrollOffset: number): number {
  return Math.max(0, Math.min(1, scrollOffset / FIRST_SECTION_OFFSET));
}

/** The line whose section gives the selected tab. */
export function probeLine(scrollOffset: number, screenHeight: number, topInset: number): number {
  return scrollOffset + screenHeight - (topInset + APP_BAR_HEIGHT + 1 + TAB_BAR_HEIGHT) - 242.5;
}

/** The tab a hand scroll selects, or undefined to keep the current one. */
export function tabForScroll(
  offsets: readonly number[],
  selected: number,
  scrollOffset: number,
  probe: number,
): number | undefined {
  if (offsets.length < 2) return undefined;
  if (scrollOffset <= offsets[0]!) return selected === 0 ? undefined : 0;
  for (let i = 0; i < offsets.length - 1; i++) {
    if (i === selected) continue;
    if (offsets[i]! <= probe && probe < offsets[i + 1]!) return i;
  }
  return undefined;
}

/** A tab tap's scroll: an optional jump, then the animated part of at most 1000 pixels. */
export function tabScrollPlan(
  current: number,
  target: number,
): { readonly jumpTo?: number; readonly to: number } {
  if (Math.abs(current - target) <= MAX_ANIMATED_DISTANCE) return { to: target };
  return {
    jumpTo: target < current ? target + MAX_ANIMATED_DISTANCE : target - MAX_ANIMATED_DISTANCE,
    to: target,
  };
}

/** The app bar's title and glyph colour: white expanded, black collapsed. */
export function barForeground(value: number): { readonly colour: string; readonly black: boolean } {
  const level = Math.round(255 * (1 - Math.max(0, Math.min(1, value))));
  return { colour: `rgb(${level}, ${level}, ${level})`, black: level === 0 };
}
