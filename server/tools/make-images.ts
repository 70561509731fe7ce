/**
 * Draws the demo pictures (dishes, logos, covers, promotions) into server/images.
 * Run once after changing a picture: npx tsx server/tools/make-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas } from './png.ts';
import type { Draw } from './drawing.ts';
import { mainDishes } from './main-dishes.ts';
import { sideDishes } from './side-dishes.ts';

/**
 * Resolved from this module's own location, so the output folder does not depend on the directory
 * the script is started in.
 */
const root = fileURLToPath(new URL('../images/', import.meta.url));

/**
 * A key becomes the file name and the name covers refer to. If both records held the same key, the
 * side dish would win.
 */
const dishes = { ...mainDishes, ...sideDishes };

/**
 * Writes one picture below `root`, replacing a file of that name, and returns its size in bytes
 * for the running total.
 */
function save(path: string, canvas: Canvas): number {
  const file = join(root, path);
  // Joining with `..` gives the file's folder: `logos/wok.png` yields `logos`. With `recursive`,
  // an existing folder is no error.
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
    // The dish is painted anew at both sizes rather than scaled, so edges are smoothed for the
    // actual pixels. Without `frame` the unit square would cover a single pixel.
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
        // Ten corners alternate between the outer radius 0.3 (even `i`) and the inner 0.13, which
        // gives five points.
        const r = i % 2 === 0 ? 0.3 : 0.13;
        // Corners are 36° apart, starting at −90°, which is straight up because y grows downwards:
        // i = 0 gives (0.5, 0.22).
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return [0.5 + r * Math.cos(a), 0.52 + r * Math.sin(a)] as [number, number];
      }),
      '#FFFFFF',
    ),
  // The vein has the same green as the tile of the logo that uses this emblem, so it looks cut
  // out. Change both colours together.
  leaf: (c) => c.ellipse(0.5, 0.5, 0.3, 0.15, '#FFFFFF', -0.7).line(0.3, 0.7, 0.62, 0.38, 0.03, '#2E7D32'),
  // At y = 0.5 the circle is about 0.172 wide on either side of the centre and the triangle 0.17,
  // so the outline runs on almost without a step.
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
  // 0.09 is the radius 0.3 squared; `y >= 0.5` keeps the lower half, and the box covers just that
  // half.
  half: (c) =>
    c
      .fill((x, y) => y >= 0.5 && (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.09, '#FFFFFF', [0.2, 0.5, 0.8, 0.8])
      .circle(0.5, 0.36, 0.08, '#FFFFFF'),
  wave: (c) => {
    for (let i = 0; i < 3; i++) c.line(0.24, 0.34 + i * 0.16, 0.76, 0.3 + i * 0.16, 0.07, '#FFFFFF');
  },
};

/**
 * File name, tile colour and emblem key. The key is a plain string, so the compiler does not
 * notice a misspelt one; the call below would then throw.
 */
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
  // The tile must precede the emblem, which would otherwise be covered. The inset of 0.04 leaves a
  // white margin of about 6 pixels out of 160.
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
    // The narrow cover gets squares of round(320 × 0.78) = 250 pixels.
    const size = Math.round(height * 0.78);
    // The gap may be negative: (640 − 3 × 250) / 4 = −27.5. Neighbouring squares then overlap by
    // that much and the row starts left of the canvas, where `fill` clips it.
    const gap = (width - count * size) / (count + 1);
    items.slice(0, count).forEach((item, i) => {
      const x = gap + i * (size + gap);
      // Even places move up and odd ones down by 4% of the height. In the narrow cover that puts
      // the squares at y = 22.2 and 47.8 instead of 35.
      const y = (height - size) / 2 + (i % 2 === 0 ? -height * 0.04 : height * 0.04);
      // The frame has to be moved before each dish, as it stays where the last call put it.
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
      // The ribbon comes after both box and lid so that it runs across the two.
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
      // The second coin is painted whole after the first, so it also hides part of the first
      // coin's ring.
      c.circle(0.62, 0.44, 0.2, '#FFE082').ring(0.62, 0.44, 0.13, 0.16, '#FFB300');
    },
  ],
};
for (const [name, [bg, draw]] of Object.entries(promo)) {
  // The drawing gets the middle 300 × 300 pixels, with 150 of plain background on either side.
  const canvas = new Canvas(600, 300, bg).frame(150, 0, 300);
  draw(canvas);
  total += save(`promo/${name}.png`, canvas);
}

console.log(`images written to ${root}: ${Math.round(total / 1024)} KB`);
