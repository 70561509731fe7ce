/*
 * Builds pictures of main dishes from flat shapes, each entry pairing a background colour with a
 * routine that paints on a unit square. Coordinates are fractions, with y growing downwards, so
 * one routine serves the small picture, the full one and the covers. The image script fills the
 * canvas with `bg`, sets the frame and then calls `draw`; covers call `draw` alone, over their own
 * background. Later shapes paint over earlier ones, so the order of calls inside a routine is part
 * of the picture.
 */
import { plate, type DishDrawing } from './drawing.ts';

// The main dishes of the demo menus, each on its own background.
export const mainDishes: Record<string, DishDrawing> = {
  pizza: {
    bg: '#FDEBD3',
    draw: (c) => {
      // The inner disc leaves a rim 0.06 wide, 0.4 − 0.34, as the crust.
      c.circle(0.5, 0.5, 0.4, '#E2A55A').circle(0.5, 0.5, 0.34, '#D9482B');
      for (const [x, y] of [
        [0.4, 0.36],
        [0.62, 0.4],
        [0.36, 0.6],
        [0.58, 0.64],
        [0.5, 0.5],
      ] as const)
        c.circle(x, y, 0.08, '#F7DA7A');
      // These spots must follow the yellow ones, because some overlap: the centres (0.5, 0.32) and
      // (0.4, 0.36) are about 0.108 apart, less than 0.08 + 0.045.
      for (const [x, y] of [
        [0.5, 0.32],
        [0.68, 0.55],
        [0.32, 0.47],
        [0.45, 0.7],
        [0.62, 0.28],
      ] as const)
        c.circle(x, y, 0.045, '#9B1C1F');
      c.ellipse(0.56, 0.46, 0.03, 0.015, '#3E8E41', 0.6).ellipse(0.42, 0.56, 0.03, 0.015, '#3E8E41', -0.4);
    },
  },
  roll: {
    bg: '#E3F1EC',
    draw: (c) => {
      plate(c);
      for (const [x, y] of [
        [0.34, 0.38],
        [0.5, 0.38],
        [0.66, 0.38],
        [0.34, 0.6],
        [0.5, 0.6],
        [0.66, 0.6],
      ] as const) {
        // Columns are 0.16 apart but a roll is 0.17 wide, so neighbours overlap by 0.01 and the
        // later one covers the edge.
        c.circle(x, y, 0.085, '#1E3B30')
          .circle(x, y, 0.068, '#FAFAF5')
          .circle(x, y, 0.032, '#F08A5D')
          .circle(x + 0.012, y - 0.01, 0.014, '#9CCB7C');
      }
    },
  },
  sushi: {
    bg: '#E8F0F7',
    draw: (c) => {
      plate(c);
      for (const y of [0.34, 0.5, 0.66]) {
        // The topping starts 0.02 above the rice and reaches 0.02 past it on both sides. For y =
        // 0.34 the rice spans 0.285 to 0.395 and the topping 0.265 to 0.345, so rice shows below
        // it.
        c.rect(0.28, y - 0.055, 0.72, y + 0.055, '#FAFAF5', 0.05).rect(
          0.26,
          y - 0.075,
          0.74,
          y + 0.005,
          '#F2845C',
          0.04,
        );
        c.line(0.34, y - 0.05, 0.4, y - 0.02, 0.012, '#F9B295').line(
          0.5,
          y - 0.05,
          0.56,
          y - 0.02,
          0.012,
          '#F9B295',
        );
      }
      c.circle(0.76, 0.74, 0.05, '#8DBF5A');
    },
  },
  burger: {
    bg: '#FFF1D6',
    draw: (c) => {
      // The top bun is the upper half of an ellipse with half-axes 0.33 and 0.2; `y <= 0.42` cuts
      // it flat. The box follows from the same numbers (0.5 ± 0.33, 0.42 − 0.2) and must change
      // with them, since `fill` tests no pixel outside it.
      c.fill(
        (x, y) => y <= 0.42 && ((x - 0.5) / 0.33) ** 2 + ((y - 0.42) / 0.2) ** 2 <= 1,
        '#E39B3C',
        [0.17, 0.22, 0.83, 0.42],
      );
      for (const [x, y] of [
        [0.4, 0.3],
        [0.5, 0.27],
        [0.6, 0.31],
        [0.45, 0.36],
        [0.57, 0.37],
      ] as const)
        c.ellipse(x, y, 0.015, 0.008, '#FBE3B5');
      c.rect(0.17, 0.42, 0.83, 0.48, '#5FAE3E', 0.03).polygon(
        [
          [0.2, 0.47],
          [0.8, 0.47],
          [0.72, 0.55],
          [0.28, 0.55],
        ],
        '#F5C21B',
      );
      // The patty starts at 0.5 and hides most of the cheese below that height, so it has to come
      // after the polygon.
      c.rect(0.19, 0.5, 0.81, 0.62, '#5B341E', 0.05).rect(0.18, 0.63, 0.82, 0.74, '#E39B3C', 0.06);
    },
  },
  shaurma: {
    bg: '#FCEEDD',
    draw: (c) => {
      c.ellipse(0.5, 0.55, 0.34, 0.15, '#E8C07D', -0.5).ellipse(0.42, 0.6, 0.24, 0.12, '#F3D9A6', -0.5);
      for (const [x, y, col] of [
        [0.62, 0.38, '#5FAE3E'],
        [0.67, 0.44, '#E4402F'],
        [0.58, 0.43, '#8C4A2F'],
        [0.7, 0.36, '#FFFFFF'],
      ] as const)
        c.circle(x, y, 0.05, col);
    },
  },
  wok: {
    bg: '#FDECEA',
    draw: (c) => {
      // The tops are spaced 0.06 and the bottoms 0.05, so the strands lean inwards: the first runs
      // from x = 0.32 to 0.36, the last from 0.68 to 0.66. They end at y = 0.42, behind the box
      // painted next from 0.38.
      for (let i = 0; i < 7; i++) c.line(0.32 + i * 0.06, 0.28, 0.36 + i * 0.05, 0.42, 0.025, '#EBC464');
      c.polygon(
        [
          [0.26, 0.38],
          [0.74, 0.38],
          [0.66, 0.8],
          [0.34, 0.8],
        ],
        '#FFFFFF',
      ).polygon(
        [
          [0.29, 0.5],
          [0.71, 0.5],
          [0.69, 0.58],
          [0.31, 0.58],
        ],
        '#D6342B',
      );
      c.line(0.58, 0.16, 0.7, 0.46, 0.018, '#8A5A35').line(0.64, 0.15, 0.74, 0.45, 0.018, '#8A5A35');
    },
  },
  pie: {
    bg: '#F8EBDD',
    draw: (c) => {
      c.circle(0.5, 0.5, 0.38, '#C98B4E').circle(0.5, 0.5, 0.33, '#DDA469');
      // Five bars each way, at 0.28, 0.39, 0.5, 0.61 and 0.72.
      for (let i = -2; i <= 2; i++) {
        c.line(0.5 + i * 0.11, 0.2, 0.5 + i * 0.11, 0.8, 0.035, '#B9783F');
        c.line(0.2, 0.5 + i * 0.11, 0.8, 0.5 + i * 0.11, 0.035, '#B9783F');
      }
      // Painted last and in the lattice colour, so the bar ends merge into the rim.
      c.ring(0.5, 0.5, 0.33, 0.38, '#B9783F');
    },
  },
  shashlik: {
    bg: '#FBE7DA',
    draw: (c) => {
      c.line(0.18, 0.78, 0.84, 0.2, 0.02, '#9E9E9E');
      // `t` is the share of the way along the skewer, from (0.18, 0.78) to (0.84, 0.2). At t = 0.2
      // the piece is centred on (0.312, 0.664). Moving the skewer means changing these formulas
      // too.
      for (const t of [0.2, 0.38, 0.56, 0.74])
        c.rect(
          0.18 + t * 0.66 - 0.07,
          0.78 - t * 0.58 - 0.07,
          0.18 + t * 0.66 + 0.07,
          0.78 - t * 0.58 + 0.07,
          '#7A3B1D',
          0.035,
        );
      // The values of `t` lie midway between those of the meat: 0.29 is halfway from 0.2 to 0.38.
      for (const t of [0.29, 0.47, 0.65]) c.ring(0.18 + t * 0.66, 0.78 - t * 0.58, 0.025, 0.045, '#F2E6F0');
    },
  },
  pasta: {
    bg: '#FFF3D9',
    draw: (c) => {
      plate(c);
      // Strands are 0.02 wide with gaps of 0.02: 0.07 to 0.09, then 0.11 to 0.13, and so on.
      for (let r = 0.07; r <= 0.27; r += 0.04) c.ring(0.5, 0.5, r, r + 0.02, '#F0C674');
      c.circle(0.5, 0.5, 0.08, '#C73E1D')
        .ellipse(0.56, 0.42, 0.04, 0.02, '#3E8E41', 0.5)
        .circle(0.44, 0.56, 0.03, '#F5F0E6');
    },
  },
  khachapuri: {
    bg: '#FCEFD9',
    draw: (c) => {
      // Both ellipses share a centre and an angle, which keeps the crust even: 0.12 at the tips
      // and 0.08 at the sides.
      c.ellipse(0.5, 0.5, 0.4, 0.2, '#D99A52', -0.35)
        .ellipse(0.5, 0.5, 0.28, 0.12, '#FFF6DA', -0.35)
        .circle(0.5, 0.5, 0.065, '#F4A300');
      c.circle(0.58, 0.45, 0.03, '#FFFFFF');
    },
  },
  pelmeni: {
    bg: '#EEF2F7',
    draw: (c) => {
      plate(c);
      for (const [x, y] of [
        [0.38, 0.4],
        [0.52, 0.36],
        [0.64, 0.46],
        [0.4, 0.58],
        [0.56, 0.6],
        [0.48, 0.48],
      ] as const) {
        // The lighter ellipse is smaller and sits 0.01 higher, leaving a darker edge of 0.03 below
        // and 0.01 above.
        c.ellipse(x, y, 0.075, 0.055, '#F7F3EA').ellipse(x, y - 0.01, 0.06, 0.035, '#FFFDF7');
      }
      c.circle(0.66, 0.66, 0.07, '#FFFFFF').circle(0.66, 0.66, 0.05, '#F5F5F0');
      for (const [x, y] of [
        [0.45, 0.44],
        [0.58, 0.52],
        [0.42, 0.64],
      ] as const)
        c.circle(x, y, 0.012, '#4E9A3A');
    },
  },
  fish: {
    bg: '#E2F1F8',
    draw: (c) => {
      plate(c);
      // The tail's tip at 0.64 lies inside the body, which ends at 0.46 + 0.22 = 0.68, so the two
      // join without a gap.
      c.ellipse(0.46, 0.5, 0.22, 0.1, '#F28C6B').polygon(
        [
          [0.64, 0.5],
          [0.78, 0.4],
          [0.78, 0.6],
        ],
        '#F28C6B',
      );
      c.line(0.36, 0.47, 0.54, 0.47, 0.012, '#F9B295').line(0.36, 0.53, 0.54, 0.53, 0.012, '#F9B295');
      c.circle(0.34, 0.68, 0.06, '#F5E663')
        .circle(0.34, 0.68, 0.045, '#FBF3A8')
        .ellipse(0.6, 0.68, 0.05, 0.02, '#3E8E41', 0.4);
    },
  },
  warm: {
    bg: '#F7EDE2',
    draw: (c) => {
      plate(c);
      c.ellipse(0.42, 0.5, 0.16, 0.11, '#8B4A2B', 0.3).ellipse(0.41, 0.48, 0.12, 0.07, '#A45C36', 0.3);
      c.circle(0.63, 0.45, 0.1, '#F8E7B9').circle(0.6, 0.62, 0.08, '#F8E7B9');
      for (const [x, y] of [
        [0.52, 0.68],
        [0.46, 0.7],
        [0.56, 0.72],
      ] as const)
        c.circle(x, y, 0.025, '#6BAA3A');
    },
  },
};
