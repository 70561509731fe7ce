/*
 * Gives liftOver plain spans in pixels, so the placement rule is checked without a page or any
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { liftOver } from './notice-placement';

const SCREEN = 640;
const LINE = 48;
const footer = { top: 575, bottom: 640 };

describe('the snack bar above the bottom controls', () => {
  it.each([
    ['nothing at the bottom: the foot of the screen', [], 0],
    ['a cart bar: above it', [footer], 65],
    ['a submit button at the end of the scroll: above it', [{ top: 585, bottom: 625 }], 55],
    ['a button it would not reach: left where it is', [{ top: 300, bottom: 340 }], 0],
    ['a button scrolled below the screen: not counted', [{ top: 700, bottom: 740 }], 0],
    ['a button just above the cart bar: above both', [{ top: 520, bottom: 560 }, footer], 120],
    [
      'a button clear of the snack bar above the cart bar: above the bar only',
      [{ top: 440, bottom: 480 }, footer],
      65,
    ],
    ['a control nearly as tall as the screen: the snack bar stays on it', [{ top: 20, bottom: 640 }], 576],
  ])('%s', (_, spans, lift) => {
    // The footer alone lifts by 640 - 575 = 65, which puts the notice's top at 640 - 65 - 8 - 48 =
    // 519: a button ending at 560 raises the lift to 120, one ending at 480 does not.
    expect(liftOver(spans, SCREEN, LINE)).toBe(lift);
  });
});
