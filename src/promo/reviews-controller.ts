import { Controller } from '../core/controller';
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
export class ReviewsController extends Controller<ReviewsLoadEvent, ReviewsState> {
  // only the latest load may settle the state
  private generation = 0;

  constructor(private readonly repository: Repository) {
    super(new ReviewsLoadingState());
    this.on(ReviewsLoadEvent, (event) => this.load(event));
  }

  private async load({ organizationId, branchId }: ReviewsLoadEvent): Promise<void> {
    const generation = ++this.generation;
    this.emit(new ReviewsLoadingState());
    let state: ReviewsState;
    try {
      const reviews = await this.repository.getReviews(organizationId, branchId);
      state = reviews.length === 0 ? new ReviewsEmptyState() : new ReviewsLoadedState(reviews);
    } catch {
      // the page shows its error view; no notice
      state = new ReviewsErrorState();
    }
    if (generation === this.generation) this.emit(state);
  }
}
