import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { ReviewForm } from '../core/repository-forms';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { mayHaveHappened } from '../core/unanswered';
import { userAction } from '../core/user-action';

/** Sends a review: a guest's with name, phone and e-mail, a signed-in customer's with the token. */
export class ReviewSendEvent {
  constructor(readonly form: ReviewForm) {}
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
      let answer: Record<string, unknown>;
      try {
        answer = await this.repository.addReview(event.form);
      } catch (error) {
        if (!mayHaveHappened(error)) throw error;
        // What the server did cannot be read back: a review waits for moderation unseen. The
        // form stays for a second try, which the marketplace keeps once.
        this.notices.add(new Notice([NoticeText.reviewUnanswered]));
        return;
      }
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
