/*
 * Pins the menu's pure geometry to worked numbers, so no page or rendering is needed. Most cases
 * build categories from the two small factories below, or take plain offsets, and compare the
 * results with pixel lengths at scale 1 or at a larger font. Lengths flow from the metrics into
 * section offsets, and those offsets with a probe line decide the selected tab. The expected
 * values are mostly written out as literals, so changing a base length breaks them on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogCategory } from '../records';
import {
  barForeground,
  CELL_HEIGHT,
  columnCount,
  menuMetrics,
  NARROW_CARD_WIDTH,
  NARROW_CELL_HEIGHT,
  NARROW_STRIP_HEIGHT,
  probeLine,
  SectionOffsetCache,
  sectionOffsets,
  tabForScroll,
  tabScrollPlan,
} from './menu-layout';

const dishes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `Блюдо ${i}`, price: 100 }));
const category = (products: number, type: CatalogCategory['type'] = 'category'): CatalogCategory => ({
  name: 'К',
  type,
  products: dishes(products),
});

describe('section offsets', () => {
  // Each height is 40 + 15 for the header plus 195 per started row: 5 dishes in 2 columns fill 3
  // rows, so 55 + 585 = 640.
  it.each([
    [1, 1030],
    [2, 640],
    [3, 445],
  ])('a section of 5 dishes with %i columns is %i high', (columns, height) => {
    const [start, end] = sectionOffsets([category(5)], columns);
    expect(start).toBe(215);
    expect(end! - start!).toBe(height);
  });

  it('gives the promotion strip 230 and an empty section its header only', () => {
    // Each offset is the previous one plus a section's height, and the last entry is the end of
    // the list. Only `promoAction` takes the strip height; `bonus` is laid out in ordinary rows.
    expect(sectionOffsets([category(0, 'promoAction'), category(0), category(2, 'bonus')], 1)).toEqual([
      215,
      445,
      500,
      500 + 55 + 390,
    ]);
  });

  it('computes each column count once', () => {
    const cache = new SectionOffsetCache([category(3)]);
    const first = cache.get(2);
    // `toBe` compares identity: a repeated call must return the stored array, not an equal new
    // one.
    expect(cache.get(2)).toBe(first);
    expect(cache.get(1)).not.toBe(first);
  });

  // A column needs 350 pixels, rounded down, and a zero width still gives one column, which keeps
  // later divisions by the count finite.
  it.each([
    [0, 1],
    [699, 1],
    [700, 2],
    [1200, 3],
  ])('a %i-wide screen has %i columns', (width, columns) => expect(columnCount(width)).toBe(columns));
});

describe("lengths at the customer's font size", () => {
  it('scales every length with the root font, and the offsets with them', () => {
    const large = menuMetrics(2, { width: 900 });
    expect(large).toMatchObject({
      appBar: 112,
      tabBar: 100,
      header: 540,
      firstSection: 429,
      cell: 360,
      strip: 460,
    });
    expect(columnCount(900, 2)).toBe(1);
    const [start, end] = sectionOffsets([category(5)], 1, large);
    expect([start, end! - start!]).toEqual([429, 2 * 40 + 2 * 15 + 5 * (360 + 30)]);
    // a cache of offsets keeps each font size apart
    const cache = new SectionOffsetCache([category(3)]);
    expect(cache.get(1, large)).not.toBe(cache.get(1));
    expect(cache.get(1, large)).toEqual(sectionOffsets([category(3)], 1, large));
  });

  it.each([
    // scale, screen width, cell height, strip height
    [1, 320, CELL_HEIGHT, 230],
    [1, 390, CELL_HEIGHT, 230],
    [1.5, 390, NARROW_CELL_HEIGHT * 1.5, NARROW_STRIP_HEIGHT * 1.5],
    [2, 360, NARROW_CELL_HEIGHT * 2, NARROW_STRIP_HEIGHT * 2],
    // two columns, each wide enough for the card's usual layout
    [1.5, 1100, CELL_HEIGHT * 1.5, 230 * 1.5],
  ])('at scale %d a %i-wide screen has rows of %d and a strip of %d', (scale, width, cell, strip) => {
    const metrics = menuMetrics(scale, { width });
    // The narrow layout depends on the card, not the screen: at scale 1.5 a 390-wide screen leaves
    // 390 - 2 × 22.5 = 345, under the limit of 360, so its rows are taller.
    expect([metrics.cell, metrics.strip]).toEqual([cell, strip]);
    const columns = columnCount(width, scale);
    const card = (width - (columns + 1) * metrics.gap) / columns;
    expect(card < NARROW_CARD_WIDTH * scale).toBe(cell !== CELL_HEIGHT * scale);
  });

  it('takes the header and the bar as tall as measured, never lower than scaled', () => {
    expect(menuMetrics(1, { header: 200, appBar: 40 })).toMatchObject({ header: 270, appBar: 56 });
    const grown = menuMetrics(2, { header: 760, appBar: 144 });
    // A taller bar makes the first section start earlier, since the header has less distance to
    // collapse: 760 - 144 + 1 = 617.
    expect(grown).toMatchObject({ header: 760, appBar: 144, firstSection: 760 - 144 + 1 });
    expect(probeLine(1000, 640, 0, grown)).toBe(1000 + 640 - (144 + 1 + 100) - 242.5);
  });
});

describe('scroll-following tab', () => {
  const offsets = [215, 1000, 2000, 3000];
  const probe = (scroll: number) => probeLine(scroll, 844, 0);

  it('selects the section holding the probe line and keeps it while it stays inside', () => {
    // The probe sits 494.5 below the scroll offset here, so at 500 it is at 994.5, just short of
    // the second section's start at 1000.
    expect(probe(500)).toBe(500 + 844 - 107 - 242.5);
    expect(tabForScroll(offsets, 1, 500, probe(500))).toBe(0);
    expect(tabForScroll(offsets, 0, 600, probe(600))).toBe(1);
    // The probe, at 1194.5, is still inside the selected section, so undefined means no change.
    expect(tabForScroll(offsets, 1, 700, probe(700))).toBeUndefined();
    expect(tabForScroll(offsets, 1, 1800, probe(1800))).toBe(2);
  });

  it('selects the first tab at or above the first offset, and nothing past the end', () => {
    expect(tabForScroll(offsets, 2, 215, probe(215))).toBe(0);
    expect(tabForScroll(offsets, 0, 100, probe(100))).toBeUndefined();
    expect(tabForScroll(offsets, 2, 5000, probe(5000))).toBeUndefined();
    // A single offset bounds no section, so there is no tab to choose.
    expect(tabForScroll([215], 0, 500, probe(500))).toBeUndefined();
  });
});

describe('tab tap scroll', () => {
  // A distance of exactly 1000 is animated whole; a longer one first jumps to 1000 short of the
  // target, on the side the scroll comes from.
  it.each([
    [0, 3000, { jumpTo: 2000, to: 3000 }],
    [5000, 215, { jumpTo: 1215, to: 215 }],
    [1000, 2000, { to: 2000 }],
    [2000, 1000, { to: 1000 }],
  ])('from %i to %i', (current, target, plan) => expect(tabScrollPlan(current, target)).toEqual(plan));
});

it('the bar foreground is white expanded and black only once fully collapsed', () => {
  expect(barForeground(0)).toEqual({ colour: 'rgb(255, 255, 255)', black: false });
  // At 0.99 the level rounds from 2.55 to 3, which is not yet black.
  expect(barForeground(0.99).black).toBe(false);
  expect(barForeground(1)).toEqual({ colour: 'rgb(0, 0, 0)', black: true });
});
