/*
 * Builds pictures of soups, salads, desserts, drinks and other sides in the same form as the main
 * dishes: a background and a routine painting flat shapes on the unit square. The image script
 * merges both records into one, so the keys here share a namespace with the main dishes. Routines
 * paint from back to front, and some start from the shared plate while others draw their own
 * vessel.
 */
import { plate, type DishDrawing } from './drawing.ts';

// Soups, salads, sides, desserts and drinks.
export const sideDishes: Record<string, DishDrawing> = {
  soup: {
    bg: '#FBE9E4',
    draw: (c) => {
      // The first disc has the bowl's radius but sits 0.02 lower, so just a thin crescent of it
      // shows as a shadow.
      c.circle(0.5, 0.52, 0.4, '#D9D2CB').circle(0.5, 0.5, 0.4, '#F4F1EC').circle(0.5, 0.5, 0.31, '#B7342B');
      c.circle(0.55, 0.45, 0.07, '#FFFFFF');
      for (const [x, y] of [
        [0.4, 0.4],
        [0.42, 0.6],
        [0.6, 0.6],
        [0.35, 0.52],
        [0.63, 0.38],
      ] as const)
        c.circle(x, y, 0.018, '#4E9A3A');
    },
  },
  salad: {
    bg: '#EAF5E1',
    draw: (c) => {
      plate(c);
      // Centre and tilt in radians; the tilts differ in sign and size so that equal ellipses do
      // not look stamped.
      const leaves: [number, number, number][] = [
        [0.4, 0.4, 0.5],
        [0.6, 0.38, -0.6],
        [0.36, 0.58, -0.3],
        [0.62, 0.6, 0.8],
        [0.5, 0.5, 0.1],
        [0.5, 0.66, 1.2],
      ];
      for (const [x, y, a] of leaves) c.ellipse(x, y, 0.12, 0.06, '#6FB544', a);
      for (const [x, y] of [
        [0.44, 0.46],
        [0.58, 0.52],
        [0.5, 0.36],
        [0.4, 0.63],
      ] as const)
        c.circle(x, y, 0.045, '#E4402F');
      c.circle(0.62, 0.44, 0.035, '#F4E6B8').circle(0.46, 0.56, 0.035, '#F4E6B8');
    },
  },
  dessert: {
    bg: '#FCE8EE',
    draw: (c) => {
      plate(c);
      c.polygon(
        [
          [0.28, 0.66],
          [0.72, 0.66],
          [0.6, 0.34],
          [0.28, 0.42],
        ],
        '#FFF4E0',
      );
      c.polygon(
        [
          [0.28, 0.52],
          [0.7, 0.6],
          [0.72, 0.66],
          [0.28, 0.58],
        ],
        '#6B3E26',
      );
      c.polygon(
        [
          [0.28, 0.42],
          [0.6, 0.34],
          [0.64, 0.4],
          [0.28, 0.47],
        ],
        '#F7C8D4',
      );
      c.circle(0.46, 0.34, 0.06, '#D7263D');
    },
  },
  drink: {
    bg: '#E3F2FA',
    draw: (c) => {
      // The drink starts at 0.36, below the glass rim at 0.22, and is slightly narrower at the
      // top, which leaves glass visible around it.
      c.polygon(
        [
          [0.32, 0.22],
          [0.68, 0.22],
          [0.63, 0.82],
          [0.37, 0.82],
        ],
        '#D5EAF5',
      ).polygon(
        [
          [0.33, 0.36],
          [0.67, 0.36],
          [0.63, 0.8],
          [0.37, 0.8],
        ],
        '#C2185B',
      );
      c.line(0.56, 0.1, 0.5, 0.6, 0.025, '#FFFFFF')
        .circle(0.66, 0.26, 0.08, '#F5E663')
        .circle(0.66, 0.26, 0.06, '#FBF3A8');
      for (const [x, y] of [
        [0.45, 0.5],
        [0.55, 0.62],
        [0.47, 0.7],
      ] as const)
        c.rect(x - 0.03, y - 0.03, x + 0.03, y + 0.03, '#F5F9FC', 0.01);
    },
  },
  coffee: {
    bg: '#F1E7DD',
    draw: (c) => {
      c.circle(0.5, 0.5, 0.4, '#FFFFFF')
        .ring(0.5, 0.5, 0.36, 0.4, '#ECE3D9')
        .circle(0.5, 0.5, 0.26, '#FFFFFF')
        .circle(0.5, 0.5, 0.22, '#B07A4D');
      // Two circles and a triangle make a heart. At y = 0.5 the circles reach out to about x =
      // 0.408 and 0.592, close to the triangle's 0.405 and 0.595, so the sides run on smoothly.
      c.circle(0.46, 0.47, 0.06, '#F6EBDD')
        .circle(0.54, 0.47, 0.06, '#F6EBDD')
        .polygon(
          [
            [0.405, 0.5],
            [0.595, 0.5],
            [0.5, 0.6],
          ],
          '#F6EBDD',
        );
      // The radius is half the width of 0.1, which rounds the ends of the handle fully.
      c.rect(0.82, 0.44, 0.92, 0.56, '#FFFFFF', 0.05);
    },
  },
  fries: {
    bg: '#FFF6D6',
    draw: (c) => {
      // `i % 3` staggers the tops at 0.18, 0.22 and 0.26. Sticks are 0.04 wide at steps of 0.055,
      // leaving gaps of 0.015. The carton is painted afterwards to cover their lower parts.
      for (let i = 0; i < 8; i++)
        c.rect(0.3 + i * 0.055, 0.18 + (i % 3) * 0.04, 0.34 + i * 0.055, 0.6, '#F6C644', 0.01);
      c.polygon(
        [
          [0.26, 0.45],
          [0.74, 0.45],
          [0.68, 0.84],
          [0.32, 0.84],
        ],
        '#D7263D',
      ).rect(0.42, 0.56, 0.58, 0.66, '#FFFFFF', 0.04);
    },
  },
  breakfast: {
    bg: '#FFF8E5',
    draw: (c) => {
      plate(c);
      // The darker ellipse is 0.01 larger in both half-axes and shows as an outline of the egg
      // white.
      c.ellipse(0.42, 0.48, 0.19, 0.16, '#E6DFD2', 0.3)
        .ellipse(0.42, 0.48, 0.18, 0.15, '#FFFCF2', 0.3)
        .circle(0.42, 0.48, 0.07, '#F5A623');
      c.rect(0.56, 0.42, 0.76, 0.66, '#D9A066', 0.04).rect(0.58, 0.44, 0.74, 0.64, '#EFCB94', 0.03);
      c.circle(0.4, 0.7, 0.04, '#E4402F').circle(0.5, 0.72, 0.04, '#E4402F');
    },
  },
  bowl: {
    bg: '#EDF6E6',
    draw: (c) => {
      c.circle(0.5, 0.52, 0.4, '#D8D2C8').circle(0.5, 0.5, 0.4, '#FFFFFF');
      // Fills a sector from `a0` up to but not including `a1`, so a sample on a shared border
      // belongs to one sector. Angles start at the right and grow clockwise, because y points
      // down.
      const wedge = (a0: number, a1: number, color: string): void => {
        c.fill(
          (x, y) => {
            const dx = x - 0.5;
            const dy = y - 0.5;
            // The radius 0.32 and the box 0.18 to 0.82 describe the same circle and must change
            // together.
            if (dx * dx + dy * dy > 0.32 * 0.32) return false;
            // `atan2` gives −π to π; this shifts it to 0 up to 2π. Straight up is −1.571, which
            // becomes 4.712 and falls into the last sector.
            const a = (Math.atan2(dy, dx) + 2 * Math.PI) % (2 * Math.PI);
            return a >= a0 && a < a1;
          },
          color,
          [0.18, 0.18, 0.82, 0.82],
        );
      };
      wedge(0, 1.6, '#7CB342');
      wedge(1.6, 3.1, '#F4A259');
      wedge(3.1, 4.7, '#8E5572');
      wedge(4.7, 2 * Math.PI, '#EAD9B3');
      // Covers the point where the four sectors meet.
      c.circle(0.5, 0.5, 0.09, '#2E7D32');
    },
  },
};
