import { failureNotice } from './notices/failure-notice';
import type { NoticeController } from './notices/notice-controller';
import { LoadingOverlay } from './platform/loading-overlay';

/**
 * An action the customer started, run under the loading overlay:
 *
 *   await userAction(this.notices, NoticeText.cartAddFailed, async () => {
 *     const answer = await this.repository.addToCart(…);
 *     this.emit(…);                       // a success notice, where there is one, goes here too
 *   });
 *
 * A failure (a thrown error of any kind) becomes exactly one notice: the server's texts of a
 * `RequestError`, `failureText` otherwise. The overlay is hidden however the action ends.
 * Resolves to whether the action succeeded; it never rejects.
 */
export async function userAction(
  notices: NoticeController,
  failureText: string,
  action: () => Promise<void>,
): Promise<boolean> {
  LoadingOverlay.show();
  try {
    await action();
    return true;
  } catch (error) {
    notices.add(failureNotice(error, failureText));
    return false;
  } finally {
    LoadingOverlay.hide();
  }
}
