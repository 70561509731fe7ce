// Draws the app's own pictures (placeholder, dish types, promotion types) as PNG files in
// public/assets/images, the app's icons (installed web app) in public/icons, and the launcher
// icons and splash screens of the native projects in android/ and ios/. Flat pictograms on a transparent background, in the app's deep
// orange and neutral colours. Plain Node: shapes are coverage tests in a unit square,
// sampled 4 × 4 per pixel; the PNG is written with zlib.
//
//   node scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const OUT = join(PUBLIC, 'assets', 'images');
const ICONS = join(PUBLIC, 'icons');

// ---------------------------------------------------------------------------------------------
// Colours

const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];

const C = {
  orange50: hex('#FBE9E7'),
  orange100: hex('#FFCCBC'),
  orange200: hex('#FFAB91'),
  orange300: hex('#FF8A65'),
  orange400: hex('#FF7043'),
  orange500: hex('#FF5722'),
  orange700: hex('#E64A19'),
  orange800: hex('#D84315'),
  orange900: hex('#BF360C'),
  dough: hex('#FFB74D'),
  bun: hex('#FFA726'),
  cheese: hex('#FFCA28'),
  flame: hex('#FFB300'),
  pita: hex('#FFE0B2'),
  cream: hex('#FFF3E0'),
  green: hex('#7CB342'),
  brown: hex('#6D4C41'),
  brownLight: hex('#8D6E63'),
  brownDark: hex('#5D4037'),
  grey300: hex('#E0E0E0'),
  grey400: hex('#BDBDBD'),
  grey600: hex('#757575'),
  grey800: hex('#424242'),
  rice: hex('#FAFAFA'),
  plate: hex('#CFCFCF'),
  plateInner: hex('#E3E3E3'),
};

// ---------------------------------------------------------------------------------------------
// Shapes: (x, y) → inside?, in a unit square with y pointing down

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A stroke from (x0, y0) to (x1, y1), `width` wide, with round ends. */
const capsule = (x0, y0, x1, y1, width) => (x, y) => {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy || 1)));
  return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= (width / 2) ** 2;
};

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);
const subtract = (a, b) => (x, y) => a(x, y) && !b(x, y);
const ring = (cx, cy, r0, r1) => subtract(circle(cx, cy, r1), circle(cx, cy, r0));

/** The shape turned by `degrees` (clockwise on screen) about (cx, cy). */
const rotate = (shape, degrees, cx = 0.5, cy = 0.5) => {
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
  };
};

/** The shape grown by `k` about (cx, cy). */
const scale =
  (shape, k, cx = 0.5, cy = 0.5) =>
  (x, y) =>
    shape(cx + (x - cx) / k, cy + (y - cy) / k);

/** A star-like outline: `points` tips at radius r1, valleys at r0. */
const star = (cx, cy, r0, r1, points, turn = 0) => {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points + turn - Math.PI / 2;
    const r = i % 2 === 0 ? r1 : r0;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
};

/** A stroked polyline. */
const path = (points, width) =>
  union(...points.slice(1).map((p, i) => capsule(points[i][0], points[i][1], p[0], p[1], width)));

// ---------------------------------------------------------------------------------------------
// Rendering and PNG encoding

const SAMPLES = 4;

/** Layers are [colour, shape], painted in order. */
function render(size, layers) {
  const pixels = Buffer.alloc(size * size * 4);
  const n = SAMPLES * SAMPLES;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          // "over" compositing of the layers, premultiplied
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [colour, shape] of layers) {
            if (!shape(x, y)) continue;
            const la = colour[3];
            cr = colour[0] * la + cr * (1 - la);
            cg = colour[1] * la + cg * (1 - la);
            cb = colour[2] * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / n) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Rows as they are (filter 0): enough for large plain pictures, and fast. */
function unfiltered(pixels, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(out, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return out;
}

/** Each row takes the filter that leaves the smallest sum, as most encoders do. */
function filterRows(pixels, width, height, channels = 4) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? row[i - channels] : 0;
        const upLeft = i >= channels ? up[i - channels] : 0;
        const predictor = [0, left, up[i], (left + up[i]) >> 1, paeth(left, up[i], upLeft)][type];
        candidate[i] = (row[i] - predictor) & 0xff;
      }
      let score = 0;
      for (const v of candidate) score += v < 128 ? v : 256 - v;
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** RGBA, or RGB for an `opaque` picture (store icons must have no alpha channel). */
function png(size, pixels, { opaque = false, height = size, filter = true } = {}) {
  const width = size;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  const channels = opaque ? 3 : 4;
  const data = opaque ? Buffer.from(pixels.filter((_, i) => i % 4 !== 3)) : pixels;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk(
      'IDAT',
      deflateSync(
        filter ? filterRows(data, width, height, channels) : unfiltered(data, width, height, channels),
        { level: 9 },
      ),
    ),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The pictures

const pizza = [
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

const sushi = [
  [C.brownLight, capsule(0.5, 0.1, 0.9, 0.4, 0.05)],
  [C.brownLight, capsule(0.6, 0.06, 0.94, 0.31, 0.05)],
  [C.grey800, circle(0.46, 0.56, 0.36)],
  [C.rice, circle(0.46, 0.56, 0.28)],
  [C.orange400, circle(0.46, 0.56, 0.14)],
  [C.orange200, circle(0.42, 0.52, 0.045)],
];

const shashlikChunk = (cx, cy, half, colour) => [
  colour,
  rotate(rect(cx - half, cy - half, cx + half, cy + half, half * 0.35), 45, cx, cy),
];
const shashlik = [
  [C.grey600, capsule(0.1, 0.9, 0.9, 0.1, 0.045)],
  [C.grey600, ring(0.12, 0.88, 0.035, 0.07)],
  shashlikChunk(0.3, 0.7, 0.1, C.brown),
  shashlikChunk(0.41, 0.59, 0.065, C.orange500),
  shashlikChunk(0.52, 0.48, 0.1, C.brownLight),
  shashlikChunk(0.63, 0.37, 0.065, C.orange500),
  shashlikChunk(0.74, 0.26, 0.1, C.brown),
];

const pie = [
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

const burger = [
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
const chinese = [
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
const shaurma = shaurmaParts.map(([colour, shape]) => [colour, rotate(shape, 20)]);

const discount = [
  [C.orange500, star(0.5, 0.5, 0.39, 0.45, 14)],
  [C.rice, ring(0.37, 0.37, 0.04, 0.085)],
  [C.rice, ring(0.63, 0.63, 0.04, 0.085)],
  [C.rice, capsule(0.65, 0.32, 0.35, 0.68, 0.06)],
];

const gift = [
  [C.orange200, rotate(ellipse(0.37, 0.26, 0.14, 0.07), 25, 0.37, 0.26)],
  [C.orange200, rotate(ellipse(0.63, 0.26, 0.14, 0.07), -25, 0.63, 0.26)],
  [C.orange500, rect(0.18, 0.46, 0.82, 0.88, 0.04)],
  [C.orange700, rect(0.12, 0.33, 0.88, 0.48, 0.04)],
  [C.orange100, rect(0.44, 0.33, 0.56, 0.88)],
  [C.orange100, circle(0.5, 0.3, 0.055)],
];

const birthday = [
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

const placeholder = [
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
const iconPictogram = (k) => [
  [white, scale(ring(0.5, 0.5, 0.2, 0.27), k)],
  [hex('#FFFFFF', 0.35), scale(circle(0.5, 0.5, 0.2), k)],
  ...placeholder.slice(2).map(([, shape]) => [white, scale(shape, k)]),
];
const appIcon = [[C.orange700, rect(0.02, 0.02, 0.98, 0.98, 0.2)], ...iconPictogram(0.95)];
const maskableIcon = [[C.orange700, rect(0, 0, 1, 1)], ...iconPictogram(0.72)];

const roundIcon = [[C.orange700, circle(0.5, 0.5, 0.49)], ...iconPictogram(0.78)];
// Android's adaptive icon: the pictogram on a transparent layer, inside its 72-of-108 safe zone,
// over the colour of values/ic_launcher_background.xml
const foregroundIcon = iconPictogram(0.6);

const ANDROID_RES = join(PUBLIC, '..', 'android', 'app', 'src', 'main', 'res');
const IOS_ICONS = join(PUBLIC, '..', 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset');
const androidIcons = Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }).flatMap(
  ([density, size]) => [
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher.png'), size, appIcon],
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_round.png'), size, roundIcon],
    [join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_foreground.png'), (size * 9) / 4, foregroundIcon],
  ],
);

const icons = [
  ['favicon-32.png', 32, appIcon],
  ['app-192.png', 192, appIcon],
  ['app-512.png', 512, appIcon],
  ['app-maskable-512.png', 512, maskableIcon],
  ['apple-touch-icon-180.png', 180, maskableIcon],
];

const pictures = [
  ['placeholder.png', 256, placeholder],
  // dish types with a title
  ['pizza.png', 64, pizza],
  ['sushi.png', 64, sushi],
  ['shashlik.png', 64, shashlik],
  ['pie.png', 64, pie],
  ['burger.png', 64, burger],
  ['chinese.png', 64, chinese],
  ['shaurma.png', 64, shaurma],
  // promotion types
  ['discount.png', 64, discount],
  ['gift.png', 64, gift],
  ['birthday.png', 64, birthday],
];

for (const [folder, list] of [
  [OUT, pictures],
  [ICONS, icons],
]) {
  mkdirSync(folder, { recursive: true });
  for (const [name, size, layers] of list) {
    const file = png(size, render(size, layers));
    writeFileSync(join(folder, name), file);
    console.log(`${name}: ${size}×${size}, ${file.length} bytes`);
  }
}

// the native projects' launcher icons
for (const [path, size, layers] of androidIcons) writeFileSync(path, png(size, render(size, layers)));
writeFileSync(join(IOS_ICONS, 'AppIcon-512@2x.png'), png(1024, render(1024, maskableIcon), { opaque: true }));
console.log(`native launcher icons: ${androidIcons.length} for Android, 1 for iOS`);

// the native splash screens: the icon in the middle of white
function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.28);
  const icon = render(side, appIcon);
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const from = (y * side + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const alpha = icon[from + 3] / 255;
      for (let c = 0; c < 3; c++) pixels[to + c] = Math.round(icon[from + c] * alpha + 255 * (1 - alpha));
    }
  }
  return png(width, pixels, { opaque: true, height, filter: false });
}
const splashes = [
  ['drawable', 480, 320],
  ...Object.entries({
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }).flatMap(([density, [w, h]]) => [
    [`drawable-port-${density}`, w, h],
    [`drawable-land-${density}`, h, w],
  ]),
];
for (const [folder, width, height] of splashes)
  writeFileSync(join(ANDROID_RES, folder, 'splash.png'), splash(width, height));
const iosSplash = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writeFileSync(
    join(PUBLIC, '..', 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset', name),
    iosSplash,
  );
}
console.log(`native splash screens: ${splashes.length} for Android, 1 for iOS`);
