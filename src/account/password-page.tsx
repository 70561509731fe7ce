/*
 * Collects a login or e-mail and hands it to resetPassword along with everything that call needs:
 * the repository, the notices and the current user as credentials. The page keeps only the typed
 * text.
 */
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { FormTextField, FormView, PageFrame, validateRequired } from '../ui';
import { useController } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { NoticeController } from '../core/notices/notice-controller';
import { useClosePage } from './close-on-sign-in';
import { UserController } from './user-controller';
import { readLoginArgument } from './account-arguments';
import { resetPassword } from './password-reset';

/** "/user/password": asks the server to mail a reset link; closes only once the letter is sent. */
export default function PasswordPage() {
  const location = useLocation();
  // The route argument only gives the first text; from then on the field owns it, and reading the
  // location again would not change it.
  const [login, setLogin] = useState(() => readLoginArgument(location.state));
  const user = useController(UserController);
  const notices = useController(NoticeController);
  const repository = useRepository();
  const close = useClosePage();

  const submit = () => {
    // The promise is deliberately not awaited, so submit returns at once. The user is read from
    // the controller at this moment, not at render, and closing is left to the onSent callback.
    void resetPassword({ repository, notices, credentials: user.state.user, login, onSent: close });
  };

  return (
    <PageFrame id="password-page" title="Сброс пароля" backButton>
      <FormView
        label="Сброс пароля"
        sections={[
          {
            content: (
              <FormTextField
                label="Логин / E-mail"
                keyboard="email"
                autocomplete="username"
                name="username"
                value={login}
                onChange={setLogin}
                validate={validateRequired}
              />
            ),
          },
        ]}
        submitTexts={['Отправить']}
        onSubmit={submit}
      />
    </PageFrame>
  );
}
