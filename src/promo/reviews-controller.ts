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

/** Loads the reviews again behind the shown ones (a pull): a failure keeps them. */
export class ReviewsRefreshEvent {
  constructor(
    readonly organizationId: number,
    readonly branchId: number,
    /** Called once the answer, or the failure, is in: false on a failure. */
    readonly done?: (answered: boolean) => void,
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
export class ReviewsController extends ScreenLoader<ReviewsLoadEvent | ReviewsRefreshEvent, ReviewsState> {
  constructor(repository: Repository) {
    super(
      () => new ReviewsLoadingState(),
      () => new ReviewsErrorState(),
    );
    const settled = (reviews: readonly Review[]): ReviewsState =>
      reviews.length === 0 ? new ReviewsEmptyState() : new ReviewsLoadedState(reviews);
    this.on(ReviewsLoadEvent, ({ organizationId, branchId }) =>
      this.load(() => repository.getReviews(organizationId, branchId), settled),
    );
    this.on(ReviewsRefreshEvent, async ({ organizationId, branchId, done }) => {
      let answered = false;
      try {
        answered = await this.refresh(() => repository.getReviews(organizationId, branchId), settled);
      } finally {
        done?.(answered);
      }
    });
  }
}
