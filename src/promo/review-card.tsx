/*
 * Renders a review from its props alone, without state or handlers. Both answers go through the
 * same section component and differ only in the heading, a fixed name or the title passed in, and
 * in the text.
 */
import { RatingView } from '../ui';
import type { Review } from './review';
import './promo.css';

/** One published review with the marketplace's answer, then the organization's. */
export function ReviewCard({
  review,
  organizationTitle,
}: {
  readonly review: Review;
  readonly organizationTitle: string;
}) {
  // Answers are compared with undefined, so an empty string would still draw a section with its
  // heading. The order of the two answers is fixed here, whichever was written first.
  return (
    <article className="review-card" data-testid="review-card">
      <div className="review-card-top">
        <div className="review-card-name">{review.name}</div>
        <RatingView count={review.rating} />
      </div>
      <div className="review-card-created">{review.created}</div>
      <p className="review-card-text">{review.review}</p>
      {review.answer_velmora !== undefined ? (
        <ReviewAnswer heading="Вельмора" text={review.answer_velmora} />
      ) : null}
      {review.answer_organization !== undefined ? (
        <ReviewAnswer heading={organizationTitle} text={review.answer_organization} />
      ) : null}
    </article>
  );
}

function ReviewAnswer({ heading, text }: { readonly heading: string; readonly text: string }) {
  return (
    <section className="review-card-answer" data-testid="review-answer">
      <div className="review-card-answer-heading">{heading}</div>
      <p className="review-card-text">{text}</p>
    </section>
  );
}
