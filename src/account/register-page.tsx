/*
 * Collects the fields of a new account, each in its own state, and sends them to UserController as
 * a single event. The page neither awaits the request nor handles its result, so after a failure
 * the typed text is still in the fields. The phone is held as masked text and unmasked only when
 * the form is submitted.
 */
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { FormTextField, FormView, PageFrame, PHONE_HINT, repeatValidator, validatePhone, validateRequired } from '../ui';
import { useController } from '../core/controller-scope';
import { PhoneMask } from '../core/phone-mask';
import { RoutePath } from '../app/route-path';
import { UserController, UserRegisterEvent } from './user-controller';
import { readLoginArgument } from './account-arguments';
import { useCloseOnSignIn } from './close-on-sign-in';

/** "/user/register": a new account; opened with the login typed so far, if any. */
export default function RegisterPage() {
  // Submitting does not close the page; closing is left to this hook, which gets the page's own
  // route.
  useCloseOnSignIn(RoutePath.register);
  const user = useController(UserController);
  const location = useLocation();
  // copied once: Ionic keeps this page mounted while others show other locations
  const [login, setLogin] = useState(() => readLoginArgument(location.state));
  // The lazy initialiser makes one mask for the life of the page, so the phone field and submit
  // work with the same instance.
  const [mask] = useState(() => new PhoneMask());
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Starts from the mask's own text rather than an empty string, so the field's value has the
  // mask's form from the first render.
  const [phone, setPhone] = useState(mask.initialText);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  // Made again on each render, so it sends the latest text of every field. The order of the
  // arguments matters: they are all strings, and swapping two of them, such as the name and the
  // e-mail, would still compile.
  const submit = () =>
    user.add(new UserRegisterEvent(login, name, email, mask.unmask(phone), password, repeat));

  // repeatValidator gets the current password on each render; a validator made once would go on
  // comparing with the password it was made with.
  return (
    <PageFrame id="register-page" title="Регистрация" backButton>
      <FormView
        label="Регистрация"
        sections={[
          {
            content: (
              <>
                <FormTextField label="Логин" autocomplete="username" name="username" value={login} onChange={setLogin} validate={validateRequired} />
                <FormTextField label="Имя / ФИО" keyboard="name" autocomplete="name" name="name" value={name} onChange={setName} validate={validateRequired} />
                <FormTextField label="E-mail" keyboard="email" autocomplete="email" name="email" value={email} onChange={setEmail} validate={validateRequired} />
                <FormTextField
                  label="Телефон"
                  keyboard="phone"
                  hint={PHONE_HINT}
                  mask={mask}
                  autocomplete="tel-national"
                  name="phone"
                  value={phone}
                  onChange={setPhone}
                  validate={validatePhone}
                />
                <FormTextField label="Пароль" secret autocomplete="new-password" name="password" value={password} onChange={setPassword} validate={validateRequired} />
                <FormTextField
                  label="Повторите пароль"
                  secret
                  autocomplete="new-password"
                  name="password_confirm"
                  value={repeat}
                  onChange={setRepeat}
                  validate={repeatValidator(password)}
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
