/*
 * Gathers the data of a new account and hands it to UserController as one UserRegisterEvent. Most
 * fields are kept as whole state pairs, because ContactFields and NewPasswordField take the value
 * and its setter together. The outcome is not handled here: the form stays as typed until
 * useCloseOnSignIn closes the page.
 */
import { useState } from 'react';
import { PageFrame } from '../ui';
import { ContactFields, FormTextField, FormView, repeatValidator, validateRequired } from '../ui/form';
import { useController } from '../core/controller-scope';
import { PhoneMask } from '../core/phone-mask';
import { UserController, UserRegisterEvent } from './user-controller';
import { useLoginArgument } from './account-arguments';
import { useCloseOnSignIn } from './close-on-sign-in';
import { NewPasswordField } from './account-fields';

/** "/user/register": a new account; opened with the login typed so far, if any. */
export default function RegisterScreen() {
  useCloseOnSignIn();
  const user = useController(UserController);
  // Only the first render's argument is used; afterwards the login belongs to the field.
  const [login, setLogin] = useState(useLoginArgument());
  // Shared by ContactFields, which shows the masked phone, and submit, which unmasks it.
  const [mask] = useState(() => new PhoneMask());
  const name = useState('');
  const email = useState('');
  const phone = useState(mask.initialText);
  const password = useState('');
  const repeat = useState('');

  // Index 0 of each pair is its current value. Both passwords are sent, since the registration
  // form has a field for each.
  const submit = () =>
    user.add(new UserRegisterEvent(login, name[0], email[0], mask.unmask(phone[0]), password[0], repeat[0]));

  // The repeat is checked against password[0] of this render, so a later change of the first
  // password reaches the validator too.
  return (
    <PageFrame id="register-page" title="Регистрация" backButton>
      <FormView
        label="Регистрация"
        sections={[
          {
            content: (
              <>
                <FormTextField
                  label="Логин"
                  autocomplete="username"
                  name="username"
                  value={login}
                  onChange={setLogin}
                  validate={validateRequired}
                />
                <ContactFields name={name} email={email} phone={phone} mask={mask} />
                <NewPasswordField
                  label="Пароль"
                  name="password"
                  text={password}
                  validate={validateRequired}
                />
                <NewPasswordField
                  label="Повторите пароль"
                  name="password_confirm"
                  text={repeat}
                  validate={repeatValidator(password[0])}
                />
              </>
            ),
          },
        ]}
        submitTexts={['Зарегистрироваться']}
        onSubmit={submit}
      />
    </PageFrame>
  );
}
