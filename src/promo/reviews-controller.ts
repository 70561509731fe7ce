/*
 * Turns a load event for one branch into the state a page draws: the answer of a repository
 * request becomes either the empty or the loaded state. Factories for the loading and error states
 * go to the base class, which this class relies on for running the load. The `kind` strings tell
 * the four states apart.
 */
import { ScreenLoader } from '../core/screen-loader';
import type { Repository } from '../core/repository';
import type { Review } from './review';

/** (Re)loads the published reviews of one branch. */
export class ReviewsLoadEvent {
  constructor(
    readonly organizationId: number,
    readonly branchId: number,
  ) {}
}

export class ReviewsLoadingState {
  readonly kind = 'loading';
}
export class ReviewsEmptyState {
  readonly kind = 'empty';
}
export class ReviewsErrorState {
  readonly kind = 'error';
}
export class ReviewsLoadedState {
  readonly kind = 'loaded';
  /** In server order. */
  constructor(readonly reviews: readonly Review[]) {}
}

export type ReviewsState = ReviewsLoadingState | ReviewsEmptyState | ReviewsErrorState | ReviewsLoadedState;

/** The reviews page's holder. */
export class ReviewsController extends ScreenLoader<ReviewsLoadEvent, ReviewsState> {
  constructor(repository: Repository) {
    super(
      () => new ReviewsLoadingState(),
      () => new ReviewsErrorState(),
    );
    // An empty list gets its own state, so a loaded state built here holds at least one review.
    this.on(ReviewsLoadEvent, ({ organizationId, branchId }) =>
      this.load(
        () => repository.getReviews(organizationId, branchId),
        (reviews) => (reviews.length === 0 ? new ReviewsEmptyState() : new ReviewsLoadedState(reviews)),
      ),
    );
  }
}
