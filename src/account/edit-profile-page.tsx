/*
 * Edits one user through local text states: the user found at first render seeds them, the fields
 * write to them, and submit packs them into a UserUpdateEvent for UserController. The two password
 * fields depend on each other, as each one's validator is built from the other's current text, so
 * typing in either renews both checks. Nothing here waits for the outcome of the update or closes
 * the page.
 */
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  FormTextField,
  FormView,
  optionalNewPasswordValidator,
  optionalRepeatValidator,
  PageFrame,
  PHONE_HINT,
  validatePhone,
  validateRequired,
} from '../ui';
import { useController } from '../core/controller-scope';
import { PhoneMask } from '../core/phone-mask';
import { UserController, UserUpdateEvent } from './user-controller';
import { readUserArgument } from './account-arguments';

/** "/user/edit": the profile form, prefilled and checked from the start; it stays open. */
export default function EditProfilePage() {
  const controller = useController(UserController);
  const location = useLocation();
  // copied once; a page opened without its argument (a reload) edits the current user
  const [user] = useState(() => readUserArgument(location.state) ?? controller.state.user);
  // One mask object lives as long as the page, since it gives the phone state its first text,
  // serves the field while typing and turns the text back on submit. A user without a phone starts
  // it from an empty string.
  const [mask] = useState(() => new PhoneMask(user.phone ?? ''));
  // The user's values count on the first render only, so a later change of the account does not
  // overwrite what is being typed. A missing name or e-mail becomes an empty text.
  const [name, setName] = useState(user.name ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const [phone, setPhone] = useState(mask.initialText);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  // The phone state holds the masked text, so it is unmasked here, while the other texts go as
  // typed. Passwords left empty are sent as empty strings.
  const submit = () => controller.add(new UserUpdateEvent(name, email, mask.unmask(phone), password, repeat));

  return (
    <PageFrame id="edit-profile-page" title="Редактирование профиля" backButton>
      <FormView
        label="Редактирование профиля"
        validation="always"
        sections={[
          {
            content: (
              <>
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
                <FormTextField
                  label="Новый пароль"
                  secret
                  autocomplete="new-password"
                  name="new_password"
                  value={password}
                  onChange={setPassword}
                  validate={optionalNewPasswordValidator(repeat)}
                />
                <FormTextField
                  label="Повторите пароль"
                  secret
                  autocomplete="new-password"
                  name="password_confirm"
                  value={repeat}
                  onChange={setRepeat}
                  validate={optionalRepeatValidator(password)}
                />
              </>
            ),
          },
        ]}
        submitTexts={['Сохранить изменения']}
        onSubmit={submit}
      />
    </PageFrame>
  );
}
