/**
 * Draws the demo pictures (dishes, logos, covers, promotions) into server/images.
 * Run once after changing a picture: npx tsx server/tools/make-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas } from './png.ts';

const root = fileURLToPath(new URL('../images/', import.meta.url));

type Draw = (c: Canvas) => void;

const plate = (c: Canvas): void => {
  c.circle(0.5, 0.52, 0.44, '#E4E0DA')
    .circle(0.5, 0.5, 0.44, '#FFFFFF')
    .ring(0.5, 0.5, 0.34, 0.36, '#EFEBE6');
};

const dishes: Record<string, { bg: string; draw: Draw }> = {
  pizza: {
    bg: '#FDEBD3',
    draw: (c) => {
      c.circle(0.5, 0.5, 0.4, '#E2A55A').circle(0.5, 0.5, 0.34, '#D9482B');
      for (const [x, y] of [
        [0.4, 0.36],
        [0.62, 0.4],
        [0.36, 0.6],
        [0.58, 0.64],
        [0.5, 0.5],
      ] as const)
        c.circle(x, y, 0.08, '#F7DA7A');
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
  soup: {
    bg: '#FBE9E4',
    draw: (c) => {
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
  burger: {
    bg: '#FFF1D6',
    draw: (c) => {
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
      for (let i = -2; i <= 2; i++) {
        c.line(0.5 + i * 0.11, 0.2, 0.5 + i * 0.11, 0.8, 0.035, '#B9783F');
        c.line(0.2, 0.5 + i * 0.11, 0.8, 0.5 + i * 0.11, 0.035, '#B9783F');
      }
      c.ring(0.5, 0.5, 0.33, 0.38, '#B9783F');
    },
  },
  shashlik: {
    bg: '#FBE7DA',
    draw: (c) => {
      c.line(0.18, 0.78, 0.84, 0.2, 0.02, '#9E9E9E');
      for (const t of [0.2, 0.38, 0.56, 0.74])
        c.rect(
          0.18 + t * 0.66 - 0.07,
          0.78 - t * 0.58 - 0.07,
          0.18 + t * 0.66 + 0.07,
          0.78 - t * 0.58 + 0.07,
          '#7A3B1D',
          0.035,
        );
      for (const t of [0.29, 0.47, 0.65]) c.ring(0.18 + t * 0.66, 0.78 - t * 0.58, 0.025, 0.045, '#F2E6F0');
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
      c.rect(0.82, 0.44, 0.92, 0.56, '#FFFFFF', 0.05);
    },
  },
  pasta: {
    bg: '#FFF3D9',
    draw: (c) => {
      plate(c);
      for (let r = 0.07; r <= 0.27; r += 0.04) c.ring(0.5, 0.5, r, r + 0.02, '#F0C674');
      c.circle(0.5, 0.5, 0.08, '#C73E1D')
        .ellipse(0.56, 0.42, 0.04, 0.02, '#3E8E41', 0.5)
        .circle(0.44, 0.56, 0.03, '#F5F0E6');
    },
  },
  khachapuri: {
    bg: '#FCEFD9',
    draw: (c) => {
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
  fries: {
    bg: '#FFF6D6',
    draw: (c) => {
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
      c.ellipse(0.42, 0.48, 0.19, 0.16, '#E6DFD2', 0.3)
        .ellipse(0.42, 0.48, 0.18, 0.15, '#FFFCF2', 0.3)
        .circle(0.42, 0.48, 0.07, '#F5A623');
      c.rect(0.56, 0.42, 0.76, 0.66, '#D9A066', 0.04).rect(0.58, 0.44, 0.74, 0.64, '#EFCB94', 0.03);
      c.circle(0.4, 0.7, 0.04, '#E4402F').circle(0.5, 0.72, 0.04, '#E4402F');
    },
  },
  fish: {
    bg: '#E2F1F8',
    draw: (c) => {
      plate(c);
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
  bowl: {
    bg: '#EDF6E6',
    draw: (c) => {
      c.circle(0.5, 0.52, 0.4, '#D8D2C8').circle(0.5, 0.5, 0.4, '#FFFFFF');
      const wedge = (a0: number, a1: number, color: string): void => {
        c.fill(
          (x, y) => {
            const dx = x - 0.5;
            const dy = y - 0.5;
            if (dx * dx + dy * dy > 0.32 * 0.32) return false;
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
      c.circle(0.5, 0.5, 0.09, '#2E7D32');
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

function save(path: string, canvas: Canvas): number {
  const file = join(root, path);
  mkdirSync(join(file, '..'), { recursive: true });
  const data = canvas.png();
  writeFileSync(file, data);
  return data.length;
}

let total = 0;
for (const [name, { bg, draw }] of Object.entries(dishes)) {
  for (const [suffix, size] of [
    ['', 240],
    ['-full', 480],
  ] as const) {
    const canvas = new Canvas(size, size, bg).frame(0, 0, size);
    draw(canvas);
    total += save(`dishes/${name}${suffix}.png`, canvas);
  }
}

// Logos: a coloured tile with a white emblem; every organization has its own pair.
const emblems: Record<string, Draw> = {
  circle: (c) => c.circle(0.5, 0.5, 0.22, '#FFFFFF'),
  ring: (c) => c.ring(0.5, 0.5, 0.16, 0.26, '#FFFFFF'),
  diamond: (c) =>
    c.polygon(
      [
        [0.5, 0.22],
        [0.78, 0.5],
        [0.5, 0.78],
        [0.22, 0.5],
      ],
      '#FFFFFF',
    ),
  triangle: (c) =>
    c.polygon(
      [
        [0.5, 0.22],
        [0.8, 0.74],
        [0.2, 0.74],
      ],
      '#FFFFFF',
    ),
  star: (c) =>
    c.polygon(
      Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? 0.3 : 0.13;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return [0.5 + r * Math.cos(a), 0.52 + r * Math.sin(a)] as [number, number];
      }),
      '#FFFFFF',
    ),
  leaf: (c) => c.ellipse(0.5, 0.5, 0.3, 0.15, '#FFFFFF', -0.7).line(0.3, 0.7, 0.62, 0.38, 0.03, '#2E7D32'),
  drop: (c) =>
    c.circle(0.5, 0.58, 0.19, '#FFFFFF').polygon(
      [
        [0.5, 0.2],
        [0.67, 0.5],
        [0.33, 0.5],
      ],
      '#FFFFFF',
    ),
  bars: (c) =>
    c
      .rect(0.26, 0.3, 0.36, 0.7, '#FFFFFF', 0.03)
      .rect(0.45, 0.22, 0.55, 0.78, '#FFFFFF', 0.03)
      .rect(0.64, 0.36, 0.74, 0.64, '#FFFFFF', 0.03),
  cross: (c) => c.rect(0.42, 0.22, 0.58, 0.78, '#FFFFFF', 0.04).rect(0.22, 0.42, 0.78, 0.58, '#FFFFFF', 0.04),
  dots: (c) =>
    c
      .circle(0.35, 0.35, 0.1, '#FFFFFF')
      .circle(0.65, 0.35, 0.1, '#FFFFFF')
      .circle(0.35, 0.65, 0.1, '#FFFFFF')
      .circle(0.65, 0.65, 0.1, '#FFFFFF'),
  half: (c) =>
    c
      .fill((x, y) => y >= 0.5 && (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.09, '#FFFFFF', [0.2, 0.5, 0.8, 0.8])
      .circle(0.5, 0.36, 0.08, '#FFFFFF'),
  wave: (c) => {
    for (let i = 0; i < 3; i++) c.line(0.24, 0.34 + i * 0.16, 0.76, 0.3 + i * 0.16, 0.07, '#FFFFFF');
  },
};

const logos: [string, string, string][] = [
  ['maestro', '#D84315', 'circle'],
  ['vesla', '#00695C', 'wave'],
  ['dvor', '#6D4C41', 'triangle'],
  ['byk', '#37474F', 'bars'],
  ['sadovoe', '#EF6C00', 'drop'],
  ['wok', '#C62828', 'half'],
  ['alania', '#8D6E63', 'diamond'],
  ['shchi', '#AD1457', 'dots'],
  ['kitchen', '#283593', 'cross'],
  ['zerno', '#4E342E', 'ring'],
  ['suliko', '#6A1B9A', 'star'],
  ['zelen', '#2E7D32', 'leaf'],
  ['fresca', '#F9A825', 'ring'],
  ['koryushka', '#0277BD', 'wave'],
  ['pyshki', '#D81B60', 'circle'],
  ['sushigrad', '#00838F', 'dots'],
  ['echpochmak', '#BF360C', 'triangle'],
  ['kebab', '#558B2F', 'bars'],
  ['pelmeni', '#1565C0', 'half'],
];
for (const [name, color, emblem] of logos) {
  const canvas = new Canvas(160, 160, '#FFFFFF').frame(0, 0, 160);
  canvas.rect(0.04, 0.04, 0.96, 0.96, color, 0.22);
  emblems[emblem]!(canvas);
  total += save(`logos/${name}.png`, canvas);
}

// Covers: the cuisine's dishes on a tinted table, a narrow one and a wide one.
const covers: Record<string, [string, string[]]> = {
  pizza: ['#F3D9B1', ['pizza', 'drink', 'pizza', 'salad', 'pizza']],
  sushi: ['#CFE3DA', ['roll', 'sushi', 'soup', 'roll', 'sushi']],
  grill: ['#E8CBB5', ['shashlik', 'salad', 'shashlik', 'drink', 'shashlik']],
  burger: ['#F5DDB0', ['burger', 'fries', 'drink', 'burger', 'fries']],
  street: ['#F1D6B8', ['shaurma', 'fries', 'drink', 'shaurma', 'salad']],
  asian: ['#F3CFCB', ['wok', 'soup', 'roll', 'wok', 'drink']],
  bakery: ['#EAD7C3', ['pie', 'drink', 'pie', 'coffee', 'pie']],
  russian: ['#E9D3CC', ['soup', 'pelmeni', 'warm', 'pie', 'soup']],
  market: ['#D7DCEB', ['pizza', 'roll', 'burger', 'soup', 'dessert']],
  cafe: ['#E5D6C8', ['coffee', 'dessert', 'breakfast', 'coffee', 'dessert']],
  georgian: ['#E6D4E8', ['khachapuri', 'shashlik', 'salad', 'pelmeni', 'drink']],
  vegan: ['#D9ECCD', ['bowl', 'salad', 'drink', 'bowl', 'soup']],
  italian: ['#F4E3C1', ['pasta', 'pizza', 'salad', 'pasta', 'dessert']],
};
for (const [name, [bg, items]] of Object.entries(covers)) {
  for (const [suffix, width, height, count] of [
    ['', 640, 320, 3],
    ['-wide', 1080, 360, 4],
  ] as const) {
    const canvas = new Canvas(width, height, bg);
    const size = Math.round(height * 0.78);
    const gap = (width - count * size) / (count + 1);
    items.slice(0, count).forEach((item, i) => {
      const x = gap + i * (size + gap);
      const y = (height - size) / 2 + (i % 2 === 0 ? -height * 0.04 : height * 0.04);
      canvas.frame(x, y, size);
      dishes[item]!.draw(canvas);
    });
    total += save(`covers/${name}${suffix}.png`, canvas);
  }
}

// Promotion pictures, 2:1.
const promo: Record<string, [string, Draw]> = {
  discount: [
    '#FF7043',
    (c) => {
      c.ring(0.36, 0.34, 0.06, 0.12, '#FFFFFF')
        .ring(0.64, 0.66, 0.06, 0.12, '#FFFFFF')
        .line(0.7, 0.24, 0.3, 0.76, 0.08, '#FFFFFF');
    },
  ],
  gift: [
    '#7E57C2',
    (c) => {
      c.rect(0.26, 0.42, 0.74, 0.8, '#FFFFFF', 0.03).rect(0.22, 0.32, 0.78, 0.44, '#FFFFFF', 0.03);
      c.rect(0.46, 0.32, 0.54, 0.8, '#FFCA28')
        .ellipse(0.42, 0.26, 0.09, 0.05, '#FFCA28', 0.5)
        .ellipse(0.58, 0.26, 0.09, 0.05, '#FFCA28', -0.5);
    },
  ],
  birthday: [
    '#EC407A',
    (c) => {
      c.rect(0.24, 0.5, 0.76, 0.8, '#FFFFFF', 0.04).rect(0.24, 0.6, 0.76, 0.66, '#F8BBD0');
      for (const x of [0.34, 0.5, 0.66])
        c.rect(x - 0.02, 0.32, x + 0.02, 0.5, '#FFF59D').ellipse(x, 0.26, 0.025, 0.05, '#FFB300');
    },
  ],
  bonus: [
    '#43A047',
    (c) => {
      c.circle(0.42, 0.56, 0.22, '#FFD54F').ring(0.42, 0.56, 0.15, 0.18, '#FFB300');
      c.circle(0.62, 0.44, 0.2, '#FFE082').ring(0.62, 0.44, 0.13, 0.16, '#FFB300');
    },
  ],
};
for (const [name, [bg, draw]] of Object.entries(promo)) {
  const canvas = new Canvas(600, 300, bg).frame(150, 0, 300);
  draw(canvas);
  total += save(`promo/${name}.png`, canvas);
}

console.log(`images written to ${root}: ${Math.round(total / 1024)} KB`);
