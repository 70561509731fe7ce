/*
 * Takes a login and a password and sends them to UserController as a UserLoginEvent. It does not
 * navigate after a sign-in: whoever shows the form reacts to the new state, as ProfileScreen does
 * by putting the account in its place. The two links below the form open registration and password
 * reset with the login typed so far.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { WideButton } from '../ui';
import { FormTextField, FormView, validateRequired } from '../ui/form';
import { useController } from '../core/controller-scope';
import { RoutePath } from '../core/route-path';
import { UserController, UserLoginEvent } from './user-controller';
import type { LoginArgument } from './account-arguments';
import { LoginOrEmailField } from './account-fields';
import './account.css';

/** The sign-in form: on its own page and, for a guest, as the profile tab. */
export function SignInForm() {
  const user = useController(UserController);
  const navigate = useNavigate();
  // The pair goes whole to LoginOrEmailField, while the value alone is needed for the event and
  // the links.
  const loginText = useState('');
  const [login] = loginText;
  const [password, setPassword] = useState('');

  // Runs on the click, with the login of the latest render. An untouched field is passed on as an
  // empty string, and the password is never put into the route state.
  const openWithLogin = (path: string) => {
    const argument: LoginArgument = { login };
    navigate(path, { state: argument });
  };

  return (
    <FormView
      label="Вход"
      sections={[
        {
          content: (
            <>
              <LoginOrEmailField text={loginText} />
              <FormTextField
                label="Пароль"
                secret
                revealable
                autocomplete="current-password"
                name="password"
                value={password}
                onChange={setPassword}
                validate={validateRequired}
              />
            </>
          ),
        },
      ]}
      submitTexts={['Войти']}
      onSubmit={() => user.add(new UserLoginEvent(login, password))}
      footer={
        <div className="account-form-links">
          <FooterLink text="Регистрация" action={() => openWithLogin(RoutePath.register)} />
          <FooterLink text="Сброс пароля" action={() => openWithLogin(RoutePath.resetPassword)} />
        </div>
      }
    />
  );
}

/**
 * Makes a WideButton look like a link: as wide as its text and without a background. The hex
 * colour applies only where the CSS variable is not defined.
 */
function FooterLink({ text, action }: { readonly text: string; readonly action: () => void }) {
  return (
    <WideButton
      text={text}
      action={action}
      width="auto"
      background="transparent"
      textColour="var(--app-accent-text, #BF360C)"
      overlay="rgba(0, 0, 0, 0.08)"
    />
  );
}
