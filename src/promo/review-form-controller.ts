import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { ReviewForm } from '../core/repository-forms';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { userAction } from '../core/user-action';

/** Sends a review: a guest's with name, phone and e-mail, a signed-in customer's with the token. */
export class ReviewSendEvent implements ReviewForm {
  readonly token?: string;
  readonly organizationId: number;
  readonly branchId: number;
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly rating: number;
  readonly review: string;

  constructor(fields: ReviewForm) {
    this.token = fields.token;
    this.organizationId = fields.organizationId;
    this.branchId = fields.branchId;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.rating = fields.rating;
    this.review = fields.review;
  }
}

export class ReviewFormInitialState {
  readonly kind = 'initial';
}
export class ReviewSentState {
  readonly kind = 'sent';
}

export type ReviewFormState = ReviewFormInitialState | ReviewSentState;

/** The review form page's holder. */
export class ReviewFormController extends Controller<ReviewSendEvent, ReviewFormState> {
  constructor(
    private readonly notices: NoticeController,
    private readonly repository: Repository,
  ) {
    super(new ReviewFormInitialState());
    this.on(ReviewSendEvent, (event) => this.send(event));
  }

  private async send(event: ReviewSendEvent): Promise<void> {
    await userAction(this.notices, NoticeText.reviewFailed, async () => {
      const answer = await this.repository.addReview(event);
      // only "status" 1 means the review was taken in; the form stays as typed otherwise
      if (answer.status !== 1) {
        this.notices.add(new Notice([NoticeText.reviewRefused]));
        return;
      }
      this.emit(new ReviewSentState());
      this.notices.add(new Notice([NoticeText.reviewAccepted]));
    });
  }
}
