import type { Credentials } from '../core/api/authorization';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import type { Repository } from '../core/repository';
import { userAction } from '../core/user-action';

/** The server's word that the reset letter went out. */
const SENT = 1;

/**
 * Asks for a reset letter under the loading overlay. Only an answer with "status" 1 counts
 * as sent: then `onSent` runs (the page closes) and the notice follows; anything else is
 * one failure notice and the form stays as typed.
 */
export async function resetPassword(request: {
  readonly repository: Repository;
  readonly notices: NoticeController;
  readonly credentials: Credentials;
  readonly login: string;
  readonly onSent: () => void;
}): Promise<void> {
  const { repository, notices, credentials, login, onSent } = request;
  await userAction(notices, NoticeText.passwordResetFailed, async () => {
    const answer = await repository.resetPassword(credentials, login);
    if (answer.status !== SENT) {
      notices.add(new Notice([NoticeText.passwordResetRefused]));
      return;
    }
    onSent();
    notices.add(new Notice([NoticeText.passwordResetSent]));
  });
}
