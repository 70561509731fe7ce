import type { Canvas } from './png.ts';

/** Paints one picture into the canvas's current frame (a unit square). */
export type Draw = (c: Canvas) => void;

/** The white plate most dishes lie on. */
export const plate = (c: Canvas): void => {
  c.circle(0.5, 0.52, 0.44, '#E4E0DA')
    .circle(0.5, 0.5, 0.44, '#FFFFFF')
    .ring(0.5, 0.5, 0.34, 0.36, '#EFEBE6');
};

export interface DishDrawing {
  readonly bg: string;
  readonly draw: Draw;
}
