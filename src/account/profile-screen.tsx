/*
 * Shows either the sign-in form or the account, depending on whether the controller's user has a
 * token. The account view gets its user from that state and sends one event back, the logout; a
 * successful answer arrives as a new user without a token, which swaps the view for the form.
 * Editing and orders are separate routes that receive the user as route state.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ConfirmDialog, ItemListView, ListItem, ListSection } from '../ui';
import { useController, useControllerState } from '../core/controller-scope';
import { formatPhone, formatPoints } from '../core/format';
import { RoutePath } from '../core/route-path';
import { UserController, UserLogoutEvent } from './user-controller';
import type { User } from './user';
import { withoutCredentials, type UserArgument } from './account-arguments';
import { SignInForm } from './sign-in-form';

/** The profile tab: the sign-in form for a guest, the account for a signed-in customer. */
export function ProfileScreen() {
  // The token alone decides: a user with only a session is a guest.
  const user = useControllerState(UserController, (state) => state.user);
  // the form and the view swap in place, without navigation, in both directions
  return user.token === undefined ? <SignInForm /> : <ProfileView user={user} />;
}

// what a row shows when the server left a field out
const NOT_GIVEN = 'не указано';

/**
 * Mounted only while there is a token, so a logout drops its state and the next sign-in starts
 * with the dialog closed.
 */
function ProfileView({ user }: { readonly user: User }) {
  const controller = useController(UserController);
  const navigate = useNavigate();
  const [confirming, setConfirming] = useState(false);
  // Route state stays with the history entry, so the user goes through withoutCredentials before
  // it is handed to the two pages.
  const argument: UserArgument = { user: withoutCredentials(user) };

  // Built anew on each render, so renderItem returns rows with the current user. An empty name,
  // phone or e-mail counts as not given, but the balance is compared with undefined: 0 is shown as
  // points, not as "не указано".
  const sections = [
    <ListSection key="data" title="Мои данные" testId="profile-data">
      <ListItem kind="none" leading="person" rowName="Имя" title={user.name || NOT_GIVEN} />
      <ListItem
        kind="none"
        leading="phone"
        rowName="Телефон"
        title={user.phone ? formatPhone(user.phone) : NOT_GIVEN}
      />
      <ListItem kind="none" leading="alternate_email" rowName="E-mail" title={user.email || NOT_GIVEN} />
      <ListItem
        kind="none"
        leading="card_giftcard"
        rowName="Баланс"
        title={user.balance === undefined ? NOT_GIVEN : formatPoints(user.balance)}
        testId="profile-balance"
      />
    </ListSection>,
    <ListSection key="manage" title="Управление">
      <ListItem
        kind="link"
        leading="edit"
        title="Изменить данные"
        action={() => navigate(RoutePath.editProfile, { state: argument })}
      />
      <ListItem
        kind="link"
        leading="history"
        title="Мои заказы"
        action={() => navigate(RoutePath.orders, { state: argument })}
      />
    </ListSection>,
    <ListSection key="exit">
      <ListItem kind="button" leading="logout" title="Выйти из профиля" action={() => setConfirming(true)} />
    </ListSection>,
  ];

  return (
    <>
      <ItemListView
        count={sections.length}
        renderItem={(index) => sections[index]}
        label="Профиль"
        testId="profile-view"
      />
      <ConfirmDialog
        isOpen={confirming}
        title="Выход из профиля"
        text="Вы действительно желаете выйти из своего профиля?"
        buttons={[
          ['Нет', () => setConfirming(false)],
          [
            'Да',
            () => {
              // The dialog closes at once, without waiting for the server. If the logout fails,
              // the user keeps the token and this view stays on screen.
              controller.add(new UserLogoutEvent());
              setConfirming(false);
            },
          ],
        ]}
        onDismiss={() => setConfirming(false)}
        testId="logout-dialog"
      />
    </>
  );
}
