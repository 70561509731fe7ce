import { prefersReducedMotion } from '../core/platform/reduced-motion';

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1): progress in, eased progress out. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // solve x(s) = t: Newton steps, then bisection where the slope is too flat
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The ease-out curve (0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Scrolls an element to a position over a time along a curve. Resolves true once there, false
 * when stopped on the way: by `stopScrollAnimation` or by a new call on the same element. When the
 * system asks for less motion it jumps there at once.
 */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: (t: number) => number = easeOut,
): Promise<boolean> {
  stopScrollAnimation(element);
  const start = element.scrollTop;
  const distance = top - start;
  if (
    distance === 0 ||
    durationMs <= 0 ||
    typeof requestAnimationFrame === 'undefined' ||
    prefersReducedMotion()
  ) {
    element.scrollTop = top;
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const motion: Motion = { frame: 0, finish: resolve };
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const progress = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + distance * curve(progress);
      if (progress < 1) motion.frame = requestAnimationFrame(step);
      else {
        running.delete(element);
        resolve(true);
      }
    };
    motion.frame = requestAnimationFrame(step);
    running.set(element, motion);
  });
}

/** Stops the element's running animation where it is; false when none was running. */
export function stopScrollAnimation(element: HTMLElement): boolean {
  const motion = running.get(element);
  if (!motion) return false;
  running.delete(element);
  cancelAnimationFrame(motion.frame);
  motion.finish(false);
  return true;
}

interface Motion {
  frame: number;
  readonly finish: (arrived: boolean) => void;
}

const running = new WeakMap<HTMLElement, Motion>();

/** The element that scrolls an Ionic page body around `node` (it lives in the content's shadow root). */
export async function contentScrollElement(node: Element | null): Promise<HTMLElement | undefined> {
  const content = node?.closest('ion-content');
  if (!content) return undefined;
  await customElements.whenDefined('ion-content');
  return content.getScrollElement();
}
