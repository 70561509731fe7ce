/*
 * Pins the column count and gap that a width gives: each further column starts at a multiple of
 * 350, and zero or NaN still gives one.
 */
import { describe, expect, it } from 'vitest';
import { cardGridLayout } from './card-grid-layout';

describe('cardGridLayout', () => {
  it.each([
    // width, wide gaps, columns, gap
    [0, true, 1, 15],
    [Number.NaN, true, 1, 15],
    [349, false, 1, 15],
    [349, true, 1, 15],
    [699, true, 1, 15],
    [700, false, 2, 15],
    [700, true, 2, 30],
    [1049, true, 2, 30],
    [1050, true, 3, 30],
  ])('%d wide, wide gaps %s: %d columns, gap %d', (width, wide, columns, gap) => {
    expect(cardGridLayout(width, wide)).toEqual({ columns, gap });
  });

  // At scale 1.5 a column needs 525, so 1049 falls one short of two columns and keeps the small
  // gap: 15 * 1.5 = 22.5.
  it.each([
    // width, root font scale, columns, gap
    [700, 2, 1, 30],
    [1400, 2, 2, 60],
    [1049, 1.5, 1, 22.5],
  ])('%d wide at font scale %d: %d columns, gap %d', (width, scale, columns, gap) => {
    expect(cardGridLayout(width, true, scale)).toEqual({ columns, gap });
  });
});
