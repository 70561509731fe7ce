import { useState } from 'react';
import { LoadingView, PageFrame } from '../ui';
import { ContactFields, FormView, optionalNewPasswordValidator, optionalRepeatValidator } from '../ui/form';
import { useController, useControllerState } from '../core/controller-scope';
import { PhoneMask } from '../core/phone-mask';
import { UserController, UserUpdateEvent } from './user-controller';
import { useUserArgument } from './account-arguments';
import { NewPasswordField } from './account-fields';
import type { User } from './records';
import { useAccountToken, useSignInWhenSignedOut } from './account-token';
import { RoutePath } from '../core/route-path';

/** "/user/edit": the profile form, prefilled and checked from the start; it stays open. */
export default function EditProfileScreen() {
  // a page opened without its argument edits the current user
  const argument = useUserArgument();
  // opened by its address before the account has loaded, the form waits for it: filled from the
  // empty start state it would stay empty
  const unloaded = useControllerState(UserController, (state) => state.type === undefined);
  // a guest has no profile to save: the profile tab's sign-in form is where to go
  const account = useAccountToken();
  useSignInWhenSignedOut(account, RoutePath.editProfile);
  const waiting = account.kind !== 'signedIn' || (argument === undefined && unloaded);
  return (
    <PageFrame id="edit-profile-page" title="Редактирование профиля" backButton>
      {waiting ? <LoadingView /> : <EditProfileForm argument={argument} />}
    </PageFrame>
  );
}

/**
 * Being a component of its own matters: its states are created at mount, after the check above,
 * and would otherwise be fixed while the account is still loading.
 */
function EditProfileForm({ argument }: { readonly argument: User | undefined }) {
  const controller = useController(UserController);
  const [user] = useState(() => argument ?? controller.state.user);
  const [mask] = useState(() => new PhoneMask(user.phone ?? ''));
  // Each field keeps the whole pair from useState, because the shared field components take text
  // and setter together; index 0 is the text.
  const name = useState(user.name ?? '');
  const email = useState(user.email ?? '');
  const phone = useState(mask.initialText);
  const password = useState('');
  const repeat = useState('');

  // Reads the texts of the current render; only the phone needs converting back from its masked
  // form.
  const submit = () =>
    controller.add(new UserUpdateEvent(name[0], email[0], mask.unmask(phone[0]), password[0], repeat[0]));

  return (
    <FormView
      label="Редактирование профиля"
      validation="always"
      sections={[
        {
          content: (
            <>
              <ContactFields name={name} email={email} phone={phone} mask={mask} />
              <NewPasswordField
                label="Новый пароль"
                name="new_password"
                text={password}
                validate={optionalNewPasswordValidator(repeat[0])}
              />
              <NewPasswordField
                label="Повторите пароль"
                name="password_confirm"
                text={repeat}
                validate={optionalRepeatValidator(password[0])}
              />
            </>
          ),
        },
      ]}
      submitTexts={['Сохранить изменения']}
      onSubmit={submit}
    />
  );
}
