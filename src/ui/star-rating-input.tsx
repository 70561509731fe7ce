import { useId, useRef, type PointerEvent } from 'react';
import { Icon } from './icon';
import './kit.css';

export interface StarRatingInputProps {
  /** 0 while nothing is chosen, otherwise 1 to 5. */
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** Name of the radio group that screen readers and keyboards use. */
  readonly label: string;
  readonly testId?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;
export const STAR_RATING_COLOUR = '#FFC107';

/**
 * Five stars chosen by a tap or a drag along the row; whole stars only. Underneath it is a
 * radio group of "1" to "5", so arrows, Space and screen readers work as with any radio group.
 */
export function StarRatingInput({ value, onChange, label, testId }: StarRatingInputProps) {
  const name = useId();
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  // the star under the pointer: left of the first gives 1, right of the last 5
  const starAt = (x: number): number => {
    const stars = row.current?.querySelectorAll<HTMLElement>('.kit-star');
    let chosen = 1;
    stars?.forEach((star, i) => {
      if (x >= star.getBoundingClientRect().left) chosen = i + 1;
    });
    return chosen;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    dragging.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onChange(starAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const next = starAt(event.clientX);
    if (next !== value) onChange(next);
  };
  const stop = () => {
    dragging.current = false;
  };

  return (
    <div
      ref={row}
      role="radiogroup"
      aria-label={label}
      className="kit-star-rating"
      data-testid={testId}
      data-value={value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stop}
      onPointerCancel={stop}
    >
      {STARS.map((star) => (
        <label key={star} className="kit-star">
          <input
            type="radio"
            className="kit-star-radio"
            name={name}
            value={star}
            checked={value === star}
            onChange={() => onChange(star)}
          />
          <Icon
            name="star"
            size={40}
            colour={star <= value ? STAR_RATING_COLOUR : undefined}
            className={star <= value ? undefined : 'kit-star-unlit'}
          />
          <span className="kit-visually-hidden">{star}</span>
        </label>
      ))}
    </div>
  );
}
