/*
 * Shows a rating as a row of five stars that is read out as one image with a text label.
 */
import { Icon } from './icon';
import './kit.css';

export const RATING_STAR_COLOUR = '#F44336';
const EMPTY_STAR_COLOUR = '#BDBDBD';

/** Five stars, the first `count` of them red. */
export function RatingView({ count, testId }: { readonly count: number; readonly testId?: string }) {
  // Whole stars within 0 to 5: 3.5 gives 4, 7 gives 5, -1 gives 0.
  const filled = Math.max(0, Math.min(5, Math.round(count)));
  return (
    <span className="kit-rating" role="img" aria-label={`Рейтинг: ${filled} из 5`} data-testid={testId}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon key={i} name="star" size={16} colour={i < filled ? RATING_STAR_COLOUR : EMPTY_STAR_COLOUR} />
      ))}
    </span>
  );
}
