/*
 * Paints shapes into a byte raster and packs the result as a palette picture. `frame` sets an
 * offset and scale that stay in force for the shape methods, which reduce their shape to an inside
 * test and a bounding box and pass both to `fill`. `fill` alone blends colour into the pixels
 * after construction, so call order decides what lies on top. `png` reads the finished raster,
 * reduces it to palette indices and leaves the file format to `encodePng`.
 */
import { encodePng } from '../../scripts/pictures/png-encoder.mjs';

/** An RGB raster with anti-aliased shape fills, enough for flat demo pictures. */
export type Inside = (x: number, y: number) => boolean;
export type Rgb = [number, number, number];

/**
 * Expects `#` and six hex digits. A short form is not expanded: `#FFF` would be read as 0x000FFF
 * and give [0, 15, 255].
 */
export function hex(color: string): Rgb {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Sample offsets inside a pixel, used on both axes. The 3 × 3 grid is why `fill` divides by 9; the
 * two must change together.
 */
const SAMPLES = [0.17, 0.5, 0.83];

export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly pixels: Uint8Array;
  /** local unit → pixels: x' = tx + x * s */
  private tx = 0;
  private ty = 0;
  /**
   * With the initial scale of 1 the unit square covers one pixel, so call `frame` before drawing.
   */
  private s = 1;

  constructor(width: number, height: number, background: string) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    const [r, g, b] = hex(background);
    for (let i = 0; i < width * height; i++) {
      this.pixels[i * 3] = r;
      this.pixels[i * 3 + 1] = g;
      this.pixels[i * 3 + 2] = b;
    }
  }

  /** Draws what follows into the square of side `size` pixels at (x, y). */
  frame(x: number, y: number, size: number): this {
    this.tx = x;
    this.ty = y;
    this.s = size;
    return this;
  }

  /** Fills a shape given in local unit coordinates within its bounding box. */
  fill(inside: Inside, color: string, box: [number, number, number, number], alpha = 1): this {
    const [r, g, b] = hex(color);
    // The box is rounded outwards so that partly covered edge pixels are tested, then clamped so
    // that a shape hanging over the border is cut instead of writing into a neighbouring row.
    const x0 = Math.max(0, Math.floor(this.tx + box[0] * this.s));
    const y0 = Math.max(0, Math.floor(this.ty + box[1] * this.s));
    const x1 = Math.min(this.width, Math.ceil(this.tx + box[2] * this.s));
    const y1 = Math.min(this.height, Math.ceil(this.ty + box[3] * this.s));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        let hits = 0;
        for (const sy of SAMPLES) {
          for (const sx of SAMPLES) {
            // Undoes the frame's mapping to bring the sample back to local units.
            if (inside((px + sx - this.tx) / this.s, (py + sy - this.ty) / this.s)) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage serves as opacity: 3 hits of 9 with alpha 1 put white over black as 255 / 3 =
        // 85.
        const a = (hits / 9) * alpha;
        const i = (py * this.width + px) * 3;
        this.pixels[i] = Math.round(this.pixels[i]! * (1 - a) + r * a);
        this.pixels[i + 1] = Math.round(this.pixels[i + 1]! * (1 - a) + g * a);
        this.pixels[i + 2] = Math.round(this.pixels[i + 2]! * (1 - a) + b * a);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: string, alpha = 1): this {
    return this.fill(
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      color,
      [cx - r, cy - r, cx + r, cy + r],
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: string, angle = 0): this {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // The longer half-axis bounds the ellipse at whatever angle it is turned.
    const m = Math.max(rx, ry);
    return this.fill(
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        // Turns the offset into the ellipse's own axes. As y grows downwards, a positive angle, in
        // radians, tilts it clockwise.
        const u = dx * c + dy * s;
        const v = -dx * s + dy * c;
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      },
      color,
      [cx - m, cy - m, cx + m, cy + m],
    );
  }

  ring(cx: number, cy: number, r0: number, r1: number, color: string): this {
    return this.fill(
      (x, y) => {
        // Squared distances are compared, which spares a square root per sample.
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d >= r0 * r0 && d <= r1 * r1;
      },
      color,
      [cx - r1, cy - r1, cx + r1, cy + r1],
    );
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: string, radius = 0): this {
    return this.fill(
      (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        // How far the point lies beyond the corner centres, or 0 between them. In a 0.04 to 0.96
        // square with radius 0.22, (0.05, 0.05) gives 0.21 twice; 0.0882 exceeds 0.0484, so it is
        // outside. With radius 0 the test passes all points within the bounds.
        const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
        return dx * dx + dy * dy <= radius * radius;
      },
      color,
      [x0, y0, x1, y1],
    );
  }

  /** A stroke of width w between two points, with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, w: number, color: string): this {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The fallback 1 avoids dividing by zero when both ends coincide; `t` is then 0 and the stroke
    // becomes a dot.
    const len2 = dx * dx + dy * dy || 1;
    const r = w / 2;
    return this.fill(
      (x, y) => {
        // Position of the nearest point on the segment; clamping it to 0..1 is what rounds the
        // ends.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
      },
      color,
      [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    );
  }

  polygon(points: [number, number][], color: string): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.fill(
      (x, y) => {
        let inside = false;
        // Even-odd test: each edge crossed to the right of the point flips the result. `j` trails
        // `i` by one and starts at the last corner, which closes the outline.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // The first condition passes only edges whose ends lie on different sides of `y`, so `yj
          // - yi` is never 0 here.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /** An indexed PNG: the 256 most used colours, the rare edge blends mapped to the nearest. */
  png(): Buffer {
    const count = new Map<number, number>();
    const n = this.width * this.height;
    const key = (i: number): number =>
      (this.pixels[i * 3]! << 16) | (this.pixels[i * 3 + 1]! << 8) | this.pixels[i * 3 + 2]!;
    for (let i = 0; i < n; i++) {
      const k = key(i);
      count.set(k, (count.get(k) ?? 0) + 1);
    }
    // An index must fit one byte, hence the cut at 256. Equal counts keep the order in which the
    // colours were first met.
    const palette = [...count.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 256)
      .map(([k]) => k);
    const index = new Map<number, number>(palette.map((k, i) => [k, i]));
    const nearest = (k: number): number => {
      let best = 0;
      let bestDistance = Infinity;
      palette.forEach((p, i) => {
        const d =
          (((p >> 16) & 255) - ((k >> 16) & 255)) ** 2 +
          (((p >> 8) & 255) - ((k >> 8) & 255)) ** 2 +
          ((p & 255) - (k & 255)) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = i;
        }
      });
      // Remembering the answer means a colour left out of the palette is searched for just once.
      index.set(k, best);
      return best;
    };
    const indices = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const k = key(i);
      // `??` matters because 0 is a valid index, that of the most frequent colour.
      indices[i] = index.get(k) ?? nearest(k);
    }
    const plte = new Uint8Array(palette.length * 3);
    palette.forEach((k, i) => {
      plte[i * 3] = (k >> 16) & 255;
      plte[i * 3 + 1] = (k >> 8) & 255;
      plte[i * 3 + 2] = k & 255;
    });
    return encodePng({
      width: this.width,
      height: this.height,
      colours: 'indexed',
      pixels: indices,
      palette: plte,
    });
  }
}
