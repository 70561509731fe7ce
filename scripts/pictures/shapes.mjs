// Colours, shapes and the renderer of the app's flat pictograms: shapes are coverage tests in a
// unit square, sampled 4 × 4 per pixel.
import { encodePng } from './png-encoder.mjs';

// ---------------------------------------------------------------------------------------------
// Colours

export const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];

export const C = {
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

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A stroke from (x0, y0) to (x1, y1), `width` wide, with round ends. */
export const capsule = (x0, y0, x1, y1, width) => (x, y) => {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy || 1)));
  return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= (width / 2) ** 2;
};

export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);
export const subtract = (a, b) => (x, y) => a(x, y) && !b(x, y);
export const ring = (cx, cy, r0, r1) => subtract(circle(cx, cy, r1), circle(cx, cy, r0));

/** The shape turned by `degrees` (clockwise on screen) about (cx, cy). */
export const rotate = (shape, degrees, cx = 0.5, cy = 0.5) => {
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
export const scale =
  (shape, k, cx = 0.5, cy = 0.5) =>
  (x, y) =>
    shape(cx + (x - cx) / k, cy + (y - cy) / k);

/** A star-like outline: `points` tips at radius r1, valleys at r0. */
export const star = (cx, cy, r0, r1, points, turn = 0) => {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points + turn - Math.PI / 2;
    const r = i % 2 === 0 ? r1 : r0;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
};

/** A stroked polyline. */
export const path = (points, width) =>
  union(...points.slice(1).map((p, i) => capsule(points[i][0], points[i][1], p[0], p[1], width)));

// ---------------------------------------------------------------------------------------------
// Rendering

const SAMPLES = 4;

/** Layers are [colour, shape], painted in order. */
export function render(size, layers) {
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

/** RGBA, or RGB for an `opaque` picture (store icons must have no alpha channel). */
export function png(size, pixels, { opaque = false, height = size, filter = true } = {}) {
  const rgb = opaque ? Buffer.from(pixels.filter((_, i) => i % 4 !== 3)) : pixels;
  return encodePng({ width: size, height, colours: opaque ? 'rgb' : 'rgba', pixels: rgb, filter });
}
