// The pictures: each a list of [colour, shape] layers, painted in order.
import {
  C,
  capsule,
  circle,
  ellipse,
  hex,
  intersect,
  path,
  polygon,
  rect,
  ring,
  rotate,
  scale,
  star,
  union,
} from './shapes.mjs';

/**
 * The crust bar is painted last and reaches down to y 0.3, so it hides the straight top edge of
 * the slice at 0.26.
 */
export const pizza = [
  [
    C.dough,
    polygon([
      [0.16, 0.26],
      [0.84, 0.26],
      [0.5, 0.9],
    ]),
  ],
  [C.orange700, circle(0.37, 0.41, 0.075)],
  [C.orange700, circle(0.61, 0.43, 0.07)],
  [C.orange700, circle(0.49, 0.63, 0.06)],
  [C.orange800, rect(0.1, 0.14, 0.9, 0.3, 0.08)],
];

/**
 * The circles share one centre and shrink from 0.36 to 0.28 to 0.14, so each must follow the
 * larger one; what stays visible of the dark one is a band 0.08 wide.
 */
export const sushi = [
  [C.brownLight, capsule(0.5, 0.1, 0.9, 0.4, 0.05)],
  [C.brownLight, capsule(0.6, 0.06, 0.94, 0.31, 0.05)],
  [C.grey800, circle(0.46, 0.56, 0.36)],
  [C.rice, circle(0.46, 0.56, 0.28)],
  [C.orange400, circle(0.46, 0.56, 0.14)],
  [C.orange200, circle(0.42, 0.52, 0.045)],
];

/**
 * Returns one finished layer. The square turns about its own centre, because rotate's default
 * pivot, the middle of the picture, would move it; at 45 degrees its sides line up with the
 * diagonal skewer.
 */
const shashlikChunk = (cx, cy, half, colour) => [
  colour,
  rotate(rect(cx - half, cy - half, cx + half, cy + half, half * 0.35), 45, cx, cy),
];
/**
 * Chunk centres keep x + y = 1, which puts them on the skewer. Steps of 0.11 in x are about 0.156
 * along it, less than the half sizes 0.1 + 0.065, so neighbours overlap slightly and leave no gap.
 */
export const shashlik = [
  [C.grey600, capsule(0.1, 0.9, 0.9, 0.1, 0.045)],
  [C.grey600, ring(0.12, 0.88, 0.035, 0.07)],
  shashlikChunk(0.3, 0.7, 0.1, C.brown),
  shashlikChunk(0.41, 0.59, 0.065, C.orange500),
  shashlikChunk(0.52, 0.48, 0.1, C.brownLight),
  shashlikChunk(0.63, 0.37, 0.065, C.orange500),
  shashlikChunk(0.74, 0.26, 0.1, C.brown),
];

/**
 * Cutting the ellipse at y 0.64 leaves a dome with its top at 0.3; the rounded strip, painted
 * after dish and dome, covers the seam between them.
 */
export const pie = [
  [
    C.orange900,
    polygon([
      [0.08, 0.64],
      [0.92, 0.64],
      [0.8, 0.86],
      [0.2, 0.86],
    ]),
  ],
  [C.dough, intersect(ellipse(0.5, 0.64, 0.4, 0.34), (_x, y) => y <= 0.64)],
  [C.orange300, capsule(0.1, 0.64, 0.9, 0.64, 0.08)],
  [C.orange800, capsule(0.35, 0.5, 0.39, 0.42, 0.045)],
  [C.orange800, capsule(0.5, 0.47, 0.5, 0.38, 0.045)],
  [C.orange800, capsule(0.65, 0.5, 0.61, 0.42, 0.045)],
];

/**
 * Seeds tilt about their own centres. Cheese comes after the patty so that its drips show on it:
 * they start at 0.58, inside the strip ending at 0.59, and stop above the patty's lower edge at
 * 0.68.
 */
export const burger = [
  [C.bun, intersect(ellipse(0.5, 0.47, 0.38, 0.3), (_x, y) => y <= 0.47)],
  ...[
    [0.38, 0.29],
    [0.52, 0.25],
    [0.63, 0.33],
    [0.45, 0.38],
    [0.3, 0.4],
    [0.7, 0.42],
  ].map(([x, y]) => [C.cream, rotate(ellipse(x, y, 0.028, 0.016), -25, x, y)]),
  [C.green, capsule(0.14, 0.51, 0.86, 0.51, 0.07)],
  [C.brown, rect(0.12, 0.55, 0.88, 0.68, 0.06)],
  [
    C.cheese,
    union(
      rect(0.15, 0.54, 0.85, 0.59, 0.02),
      polygon([
        [0.3, 0.58],
        [0.42, 0.58],
        [0.36, 0.66],
      ]),
      polygon([
        [0.58, 0.58],
        [0.7, 0.58],
        [0.64, 0.65],
      ]),
    ),
  ],
  [C.bun, rect(0.14, 0.71, 0.86, 0.84, 0.06)],
];

/**
 * Gives a bare shape without a colour, so several can share one layer. With the stroke it reaches
 * 0.0475 to either side of x, so noodles 0.1 apart stay separate by 0.005.
 */
const noodle = (x) =>
  path(
    [
      [x, 0.44],
      [x - 0.03, 0.38],
      [x + 0.03, 0.32],
      [x - 0.03, 0.26],
      [x, 0.21],
    ],
    0.035,
  );
/**
 * Sticks and noodles run down to 0.44 or lower and are painted first, so the box, whose rim is at
 * 0.41, hides their ends.
 */
export const chinese = [
  [C.brownDark, capsule(0.55, 0.44, 0.84, 0.06, 0.04)],
  [C.brownDark, capsule(0.61, 0.46, 0.93, 0.12, 0.04)],
  [C.dough, union(noodle(0.38), noodle(0.48), noodle(0.58))],
  [
    C.orange300,
    polygon([
      [0.22, 0.42],
      [0.5, 0.42],
      [0.45, 0.32],
      [0.15, 0.32],
    ]),
  ],
  [
    C.orange300,
    polygon([
      [0.5, 0.42],
      [0.78, 0.42],
      [0.85, 0.32],
      [0.55, 0.32],
    ]),
  ],
  [
    C.orange500,
    polygon([
      [0.2, 0.41],
      [0.8, 0.41],
      [0.71, 0.9],
      [0.29, 0.9],
    ]),
  ],
  [C.orange50, circle(0.5, 0.64, 0.09)],
  [C.orange700, ring(0.5, 0.64, 0.045, 0.065)],
];

/**
 * Drawn upright to keep the coordinates simple; the sleeve follows the bread and covers its lower
 * part, with a top edge slanting from 0.54 on the left to 0.48 on the right.
 */
const shaurmaParts = [
  [C.pita, rect(0.35, 0.18, 0.65, 0.9, 0.15)],
  [C.brownLight, ellipse(0.5, 0.23, 0.13, 0.06)],
  [C.green, circle(0.45, 0.21, 0.032)],
  [C.orange700, circle(0.56, 0.22, 0.028)],
  [
    C.orange500,
    union(
      rect(0.33, 0.56, 0.67, 0.92, 0.14),
      polygon([
        [0.33, 0.6],
        [0.33, 0.54],
        [0.67, 0.48],
        [0.67, 0.6],
      ]),
    ),
  ],
  [C.orange200, rect(0.33, 0.68, 0.67, 0.71)],
];
/**
 * All parts turn about the same default centre (0.5, 0.5), so they keep their places relative to
 * each other.
 */
export const shaurma = shaurmaParts.map(([colour, shape]) => [colour, rotate(shape, 20)]);

/**
 * Radii as close as 0.39 and 0.45 make a badge with a shallow toothed edge rather than a pointed
 * star. The two rings and the slash form a percent sign, with the badge showing through the ring
 * holes.
 */
export const discount = [
  [C.orange500, star(0.5, 0.5, 0.39, 0.45, 14)],
  [C.rice, ring(0.37, 0.37, 0.04, 0.085)],
  [C.rice, ring(0.63, 0.63, 0.04, 0.085)],
  [C.rice, capsule(0.65, 0.32, 0.35, 0.68, 0.06)],
];

/**
 * The bow loops tilt in opposite directions, and the knot, painted last, covers where they meet.
 * The lid overlaps the box by 0.02, and the ribbon must follow both to cross them.
 */
export const gift = [
  [C.orange200, rotate(ellipse(0.37, 0.26, 0.14, 0.07), 25, 0.37, 0.26)],
  [C.orange200, rotate(ellipse(0.63, 0.26, 0.14, 0.07), -25, 0.63, 0.26)],
  [C.orange500, rect(0.18, 0.46, 0.82, 0.88, 0.04)],
  [C.orange700, rect(0.12, 0.33, 0.88, 0.48, 0.04)],
  [C.orange100, rect(0.44, 0.33, 0.56, 0.88)],
  [C.orange100, circle(0.5, 0.3, 0.055)],
];

/**
 * The candle runs to 0.52, behind the cake that starts at 0.5, so no gap shows. The icing's
 * circles hang below its lower edge at 0.6 to form drips.
 */
export const birthday = [
  [C.grey400, capsule(0.1, 0.88, 0.9, 0.88, 0.05)],
  [
    C.flame,
    union(
      circle(0.5, 0.24, 0.05),
      polygon([
        [0.455, 0.225],
        [0.545, 0.225],
        [0.5, 0.1],
      ]),
    ),
  ],
  [C.orange700, rect(0.465, 0.3, 0.535, 0.52, 0.02)],
  [C.orange100, rect(0.16, 0.5, 0.84, 0.86, 0.05)],
  [C.orange300, rect(0.16, 0.72, 0.84, 0.76)],
  [
    C.orange500,
    union(
      rect(0.16, 0.5, 0.84, 0.6, 0.05),
      circle(0.25, 0.6, 0.05),
      circle(0.42, 0.61, 0.05),
      circle(0.58, 0.6, 0.05),
      circle(0.75, 0.61, 0.05),
    ),
  ],
];

/**
 * The two plate layers must stay first: iconPictogram skips them by position and reuses the shapes
 * after them.
 */
export const placeholder = [
  [C.plate, circle(0.5, 0.5, 0.27)],
  [C.plateInner, circle(0.5, 0.5, 0.2)],
  // fork
  [C.plate, capsule(0.15, 0.42, 0.15, 0.78, 0.05)],
  [C.plate, rect(0.105, 0.33, 0.195, 0.43, 0.035)],
  [C.plate, capsule(0.115, 0.22, 0.115, 0.36, 0.022)],
  [C.plate, capsule(0.15, 0.22, 0.15, 0.36, 0.022)],
  [C.plate, capsule(0.185, 0.22, 0.185, 0.36, 0.022)],
  // knife
  [C.plate, capsule(0.85, 0.5, 0.85, 0.78, 0.05)],
  [C.plate, union(rect(0.825, 0.26, 0.875, 0.52, 0.02), ellipse(0.85, 0.27, 0.025, 0.06))],
];

// The app icon: the placeholder's plate, fork and knife in white on the app's deep orange.
// `maskable` fills the whole square and keeps the pictogram inside the central safe circle
// (radius 0.4), since launchers crop it to their own shape.
const white = hex('#FFFFFF');
/**
 * Keeps only the shapes of the cutlery and paints them white. The plate becomes a ring around a
 * 35% white disc, so the background tints its middle. `k` shrinks everything about the centre.
 */
const iconPictogram = (k) => [
  [white, scale(ring(0.5, 0.5, 0.2, 0.27), k)],
  [hex('#FFFFFF', 0.35), scale(circle(0.5, 0.5, 0.2), k)],
  ...placeholder.slice(2).map(([, shape]) => [white, scale(shape, k)]),
];
export const appIcon = [[C.orange700, rect(0.02, 0.02, 0.98, 0.98, 0.2)], ...iconPictogram(0.95)];
/**
 * The farthest point, a fork tine's tip, lies about 0.49 from the centre; times 0.72 that is about
 * 0.35, inside the 0.4 circle. A larger factor must keep that margin.
 */
export const maskableIcon = [[C.orange700, rect(0, 0, 1, 1)], ...iconPictogram(0.72)];

/**
 * At 0.78 the tine tips reach about 0.38 from the centre, well within the disc's 0.49.
 */
export const roundIcon = [[C.orange700, circle(0.5, 0.5, 0.49)], ...iconPictogram(0.78)];
// Android's adaptive icon: the pictogram on a transparent layer, inside its 72-of-108 safe zone,
// over the colour of values/ic_launcher_background.xml
export const foregroundIcon = iconPictogram(0.6);
