import type { CatalogCategory } from '../records';

// The menu's geometry. Section offsets are pure arithmetic over product counts, so the scroll
// handler, called for every frame, never measures the page. The lengths below are those of the
// default 16-pixel font; `menuMetrics` scales them to the customer's font size.
export const HEADER_EXPANDED = 270;
export const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 50;
/** Scroll offset at which the first section starts (the header has collapsed). */
export const FIRST_SECTION_OFFSET = 215;
export const SECTION_HEADER_HEIGHT = 40;
export const GRID_GAP = 15;
export const CELL_HEIGHT = 180;
/** A card narrower than this lays its texts out under the photo (dish-card.css), in a taller row. */
export const NARROW_CARD_WIDTH = 240;
export const NARROW_CELL_HEIGHT = 320;
export const NARROW_STRIP_HEIGHT = 360;
export const STRIP_HEIGHT = 230;
export const COLUMN_WIDTH = 350;
/** A longer tab jump is shortened to this before the animation. */
export const MAX_ANIMATED_DISTANCE = 1000;
export const TAB_SCROLL_MS = 500;

/** The menu's lengths in pixels at the customer's font size. */
export interface MenuMetrics {
  /** The root font size over 16. */
  readonly scale: number;
  readonly header: number;
  readonly appBar: number;
  readonly tabBar: number;
  /** Scroll offset at which the first section starts (the header has collapsed). */
  readonly firstSection: number;
  readonly sectionHeader: number;
  readonly gap: number;
  readonly cell: number;
  readonly row: number;
  readonly strip: number;
}

/** What the menu's lengths depend on beside the font size. */
export interface MenuMeasures {
  /** The scroll element's width; the default keeps the cards wide. */
  readonly width?: number;
  /** What the header's tiles and switch and the bar's title were measured to need. */
  readonly header?: number;
  readonly appBar?: number;
}

/**
 * The lengths for a root font `scale`: the base ones scaled, rows taller where the cards are
 * narrow for the font, the header and the app bar as tall as their text was measured to need
 * (a title on two rows, the header's tiles wrapped), never less than scaled.
 */
export function menuMetrics(scale = 1, measures: MenuMeasures = {}): MenuMetrics {
  const header = Math.max(HEADER_EXPANDED * scale, measures.header ?? 0);
  const appBar = Math.max(APP_BAR_HEIGHT * scale, measures.appBar ?? 0);
  const gap = GRID_GAP * scale;
  const { width } = measures;
  const columns = width === undefined ? 1 : columnCount(width, scale);
  const card = width === undefined ? Number.POSITIVE_INFINITY : (width - (columns + 1) * gap) / columns;
  const narrow = card < NARROW_CARD_WIDTH * scale;
  const cell = (narrow ? NARROW_CELL_HEIGHT : CELL_HEIGHT) * scale;
  return {
    scale,
    header,
    appBar,
    tabBar: TAB_BAR_HEIGHT * scale,
    firstSection: header - appBar + 1,
    sectionHeader: SECTION_HEADER_HEIGHT * scale,
    gap,
    cell,
    row: cell + gap,
    strip: (narrow ? NARROW_STRIP_HEIGHT : STRIP_HEIGHT) * scale,
  };
}

export const DEFAULT_METRICS = menuMetrics();

export function columnCount(screenWidth: number, scale = 1): number {
  return Math.max(1, Math.floor(screenWidth / (COLUMN_WIDTH * scale)) || 1);
}

export function rowCount(products: number, columns: number): number {
  return Math.ceil(products / columns);
}

/** The promotion strip for a promotion category; header, top margin and rows otherwise. */
export function sectionHeight(
  category: CatalogCategory,
  columns: number,
  metrics: MenuMetrics = DEFAULT_METRICS,
): number {
  if (category.type === 'promoAction') return metrics.strip;
  return (
    metrics.sectionHeader + metrics.gap + rowCount(category.products?.length ?? 0, columns) * metrics.row
  );
}

/** Where each section starts, in scroll coordinates, and last the end of the last one. */
export function sectionOffsets(
  categories: readonly CatalogCategory[],
  columns: number,
  metrics: MenuMetrics = DEFAULT_METRICS,
): number[] {
  const offsets = [metrics.firstSection];
  for (const category of categories)
    offsets.push(offsets[offsets.length - 1]! + sectionHeight(category, columns, metrics));
  return offsets;
}

/** Offsets computed once per column count and font size. */
export class SectionOffsetCache {
  private readonly byLayout = new Map<string, number[]>();
  constructor(private readonly categories: readonly CatalogCategory[]) {}

  get(columns: number, metrics: MenuMetrics = DEFAULT_METRICS): readonly number[] {
    const key = `${String(columns)} ${String(metrics.firstSection)} ${String(metrics.row)} ${String(metrics.strip)}`;
    let offsets = this.byLayout.get(key);
    if (!offsets) {
      offsets = sectionOffsets(this.categories, columns, metrics);
      this.byLayout.set(key, offsets);
    }
    return offsets;
  }
}

/** 0 while the header is expanded, 1 once collapsed. */
export function headerValue(scrollOffset: number, firstSection = FIRST_SECTION_OFFSET): number {
  return Math.max(0, Math.min(1, scrollOffset / firstSection));
}

/** The line whose section gives the selected tab. */
export function probeLine(
  scrollOffset: number,
  screenHeight: number,
  topInset: number,
  metrics: MenuMetrics = DEFAULT_METRICS,
): number {
  return scrollOffset + screenHeight - (topInset + metrics.appBar + 1 + metrics.tabBar) - 242.5;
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
