/*
 * Keeps the typed login in one state pair that the field edits and submit reads. Submit passes
 * that text, the controller's current user as credentials and the page's close function to
 * resetPassword, which makes the request and shows the notices. The screen holds no progress or
 * error state of its own.
 */
import { useState } from 'react';
import { PageFrame, useClosePage } from '../ui';
import { FormView } from '../ui/form';
import { LoginOrEmailField } from './account-fields';
import { useController } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { NoticeController } from '../core/notices/notice-controller';
import { UserController } from './user-controller';
import { useLoginArgument } from './account-arguments';
import { resetPassword } from './password-reset';

/** "/user/password": asks the server to mail a reset link; closes only once the letter is sent. */
export default function PasswordScreen() {
  // The hook must run on every render, but useState uses only its first result, so typed text is
  // not overwritten.
  const loginText = useState(useLoginArgument());
  const user = useController(UserController);
  const notices = useController(NoticeController);
  const repository = useRepository();
  const close = useClosePage();

  const submit = () => {
    void resetPassword({
      repository,
      notices,
      credentials: user.state.user,
      login: loginText[0],
      onSent: close,
    });
  };

  return (
    <PageFrame id="password-page" title="Сброс пароля" backButton>
      <FormView
        label="Сброс пароля"
        sections={[
          {
            content: <LoginOrEmailField text={loginText} />,
          },
        ]}
        submitTexts={['Отправить']}
        onSubmit={submit}
      />
    </PageFrame>
  );
}
