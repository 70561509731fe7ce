/*
 * Tests the timing curves against an independent calculation, and the scroll animation against
 * frames fired by hand. The curve tests compare the solver with a brute-force search along the
 * same curve. The animation tests replace the browser's frame functions with a map of waiting
 * callbacks, so a test decides the time of a frame and can see whether one is still requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, cubicBezier, easeOut, stopScrollAnimation } from './scroll-motion';

// the curve's point for a parameter s, straight from its definition
const point = (a: number, b: number, s: number) =>
  3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;

/** y at x = t, found by sampling the curve densely. */
function sampled(x1: number, y1: number, x2: number, y2: number, t: number): number {
  let best = 0;
  let error = Infinity;
  // Steps of 0.00001 in s, fine enough for the comparison to three decimals below.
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
    // Exact equality holds because the curve returns 0 and 1 at the ends without solving.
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

describe('easeOut', () => {
  it('runs from 0 to 1, rising, well ahead of linear at half time', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.25)).toBeGreaterThan(easeOut(0.2));
  });
});

describe('animateScrollTop', () => {
  // frames by hand: each `frame(time)` runs the callbacks waiting for it
  let waiting = new Map<number, FrameRequestCallback>();
  // Not reset between tests; the ids just have to be unique and, as in browsers, not zero.
  let next = 0;
  const frame = (time: number) => {
    // The map is swapped before the callbacks run, so a frame requested by a callback waits for
    // the next `frame` call. Iterating the live map would visit the new entries too and run the
    // animation on at the same time value.
    const now = waiting;
    waiting = new Map();
    for (const callback of now.values()) callback(time);
  };
  beforeEach(() => {
    waiting = new Map();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      waiting.set(++next, callback);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());
  // A plain object is enough: the animation reads and writes `scrollTop` and uses the element as a
  // key.
  const element = (scrollTop: number) => ({ scrollTop }) as HTMLElement;

  it('moves along the curve from the first frame and arrives at the time given', async () => {
    const scroller = element(100);
    const done = animateScrollTop(scroller, 1100, 500);
    // The first frame sets the starting time, so 1000 is progress 0, 1250 is 0.5 and 1500 is 1,
    // whatever the clock showed at the call.
    frame(1000);
    expect(scroller.scrollTop).toBe(100);
    frame(1250);
    expect(scroller.scrollTop).toBeCloseTo(100 + 1000 * easeOut(0.5), 6);
    frame(1500);
    expect(scroller.scrollTop).toBe(1100);
    await expect(done).resolves.toBe(true);
    expect(waiting.size).toBe(0);
  });

  it('stops where it is, by a stop or by a new animation of the same element', async () => {
    const scroller = element(0);
    const first = animateScrollTop(scroller, 1000, 500);
    frame(0);
    frame(100);
    // Starts from the position the first animation reached at 100 ms, and stops that one before
    // reading it.
    const second = animateScrollTop(scroller, 0, 500);
    await expect(first).resolves.toBe(false);
    frame(200);
    // The second animation began at 200, so this is progress 0.2 and it is still on its way.
    frame(300);
    const reached = scroller.scrollTop;
    expect(stopScrollAnimation(scroller)).toBe(true);
    await expect(second).resolves.toBe(false);
    // The stop cancelled the requested frame, so nothing runs here and the position stays.
    frame(400);
    expect(scroller.scrollTop).toBe(reached);
    expect(stopScrollAnimation(scroller)).toBe(false);
  });

  it('jumps at once when there is no way to go or no time to take', async () => {
    // The first case has no distance, the second no duration; both set the position without
    // requesting a frame.
    for (const [from, to, ms] of [
      [300, 300, 500],
      [0, 800, 0],
    ] as const) {
      const scroller = element(from);
      await expect(animateScrollTop(scroller, to, ms)).resolves.toBe(true);
      expect(scroller.scrollTop).toBe(to);
    }
    expect(waiting.size).toBe(0);
  });
});
