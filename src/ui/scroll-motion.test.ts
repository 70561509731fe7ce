import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut } from './scroll-motion';

// the curve's point for a parameter s, straight from its definition
const point = (a: number, b: number, s: number) =>
  3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;

/** y at x = t, found by sampling the curve densely. */
function sampled(x1: number, y1: number, x2: number, y2: number, t: number): number {
  let best = 0;
  let error = Infinity;
  for (let i = 0; i <= 100_000; i++) {
    const s = i / 100_000;
    const e = Math.abs(point(x1, x2, s) - t);
    if (e < error) {
      error = e;
      best = point(y1, y2, s);
    }
  }
  return best;
}

describe('cubicBezier', () => {
  it.each([
    [0, 0, 0.58, 1],
    [0.42, 0, 1, 1],
    [0.25, 0.1, 0.25, 1],
  ])('(%d, %d, %d, %d) follows its curve from 0 to 1', (x1, y1, x2, y2) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    for (const t of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      expect(curve(t)).toBeCloseTo(sampled(x1, y1, x2, y2, t), 3);
    }
  });

  it('eases out: ahead of linear progress, never past the end', () => {
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      expect(easeOut(t)).toBeGreaterThan(t);
      expect(easeOut(t)).toBeLessThanOrEqual(1);
    }
  });
});
