import { Controller } from '../core/controller';
import { formatPoints } from '../core/format';
import { failureNotice } from '../core/notices/failure-notice';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { appVersion, randomUuid } from '../core/platform/app-info';
import { defaultPreferences, PreferenceKey, type PreferencesAccess } from '../core/preferences-store';
import type { Repository } from '../core/repository';
import { userAction } from '../core/user-action';
import { emptyUser, withBalance, type User, type UserEventType } from './user';

/** Sent once at start-up: restore the stored identity or get a guest one. */
export class UserLoadEvent {}

export class UserLoginEvent {
  constructor(
    /** login or e-mail */
    readonly user: string,
    readonly password: string,
  ) {}
}

export class UserRegisterEvent {
  constructor(
    readonly login: string,
    readonly name: string,
    readonly email: string,
    /** the ten digits typed after "+7" */
    readonly phone: string,
    readonly password: string,
    readonly passwordConfirm: string,
  ) {}
}

export class UserUpdateEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    /** the ten digits typed after "+7" */
    readonly phone: string,
    /** empty: the password stays */
    readonly newPassword: string,
    readonly passwordConfirm: string,
  ) {}
}

/** The balance after an order that spent points. */
export class UserBalanceEvent {
  constructor(readonly balance: number) {}
}

export class UserLogoutEvent {}

export type UserEvent =
  UserLoadEvent | UserLoginEvent | UserRegisterEvent | UserUpdateEvent | UserBalanceEvent | UserLogoutEvent;

export class UserState {
  constructor(
    readonly user: User,
    /** what produced this state; none in the initial state */
    readonly type?: UserEventType,
  ) {}
}

/** A user (an answer, or the current one) without a field the action cannot do without. */
export class MissingUserFieldError extends Error {
  constructor(readonly field: string) {
    super(`The user has no "${field}"`);
    this.name = 'MissingUserFieldError';
  }
}

function required<K extends keyof User>(user: User, field: K): NonNullable<User[K]> {
  const value = user[field];
  if (value === undefined || value === null) throw new MissingUserFieldError(field);
  return value as NonNullable<User[K]>;
}

/** The one holder of the customer's identity: a guest session or an account token. */
export class UserController extends Controller<UserEvent, UserState> {
  constructor(
    private readonly notices: NoticeController,
    private readonly repository: Repository,
    /** the version text sent with the user load where the platform reports none */
    private readonly versionFallback: string,
    private readonly preferences: PreferencesAccess = defaultPreferences,
  ) {
    super(new UserState(emptyUser));
    this.on(UserLoadEvent, () => this.load());
    this.on(UserLoginEvent, (event) => this.login(event));
    this.on(UserRegisterEvent, (event) => this.register(event));
    this.on(UserUpdateEvent, (event) => this.update(event));
    this.on(UserBalanceEvent, (event) => {
      this.emit(new UserState(withBalance(this.state.user, event.balance), 'updated'));
    });
    this.on(UserLogoutEvent, () => this.logout());
  }

  private notify(notice: Notice): void {
    this.notices.add(notice);
  }

  private async load(): Promise<void> {
    // a failing store ends the load without a state (the crash reporter hears of it)
    const store = await this.preferences();
    const session = store.getString(PreferenceKey.session);
    if (session !== undefined) {
      this.emit(new UserState({ session }, 'loaded'));
      return;
    }
    const token = store.getString(PreferenceKey.token);
    let user: User;
    let failed = false;
    try {
      const version = await appVersion(this.versionFallback);
      user = await this.repository.getUser(token, version);
      // an answer with neither credential leaves nothing to store: treat it as unreadable
      if (user.token === undefined) required(user, 'session');
      // the server answered a stored token with a guest: the token is no longer accepted
      if (token !== undefined && user.token === undefined) {
        this.notify(new Notice([NoticeText.sessionExpired]));
      }
    } catch (error) {
      user = { session: randomUuid() };
      failed = true;
      this.notify(failureNotice(error, NoticeText.userLoadFailed));
    }
    // Only a guest answered for the stored token shows that the token is refused. Any failure
    // (offline, a refusal with texts, a broken answer) keeps the token for the next start and
    // leaves the device-made session unstored, where it would shadow the token.
    const keepStoredToken = token !== undefined && failed;
    if (user.token === undefined && !keepStoredToken) {
      if (token !== undefined) await store.remove(PreferenceKey.token);
      await store.setString(PreferenceKey.session, required(user, 'session'));
    }
    this.emit(new UserState(user, 'loaded'));
  }

  private login(event: UserLoginEvent): Promise<void> {
    return this.signIn(
      () => this.repository.loginUser(this.state.user, event.user, event.password),
      'isLoggedIn',
      {
        succeeded: NoticeText.loginSucceeded,
        failed: NoticeText.loginFailed,
      },
    );
  }

  private register(event: UserRegisterEvent): Promise<void> {
    return this.signIn(() => this.repository.registerUser(this.state.user, event), 'registered', {
      succeeded: NoticeText.registrationSucceeded,
      failed: NoticeText.registrationFailed,
    });
  }

  /** Login and registration: the guest session gives way to the account token. */
  private async signIn(
    send: () => Promise<User>,
    type: UserEventType,
    texts: { readonly succeeded: (points: string) => string; readonly failed: string },
  ): Promise<void> {
    await userAction(this.notices, texts.failed, async () => {
      const user = await send();
      const token = required(user, 'token');
      const balance = required(user, 'balance');
      const store = await this.preferences();
      await store.remove(PreferenceKey.session);
      await store.setString(PreferenceKey.token, token);
      this.emit(new UserState(user, type));
      this.notify(new Notice([texts.succeeded(formatPoints(balance))]));
    });
  }

  private async update(event: UserUpdateEvent): Promise<void> {
    await userAction(this.notices, NoticeText.profileUpdateFailed, async () => {
      const current = this.state.user;
      required(current, 'token');
      const user = await this.repository.updateUser(current, event);
      const token = required(user, 'token');
      await (await this.preferences()).setString(PreferenceKey.token, token);
      this.emit(new UserState(user, 'updated'));
      this.notify(new Notice([NoticeText.profileUpdated]));
    });
  }

  private async logout(): Promise<void> {
    await userAction(this.notices, NoticeText.logoutFailed, async () => {
      const current = this.state.user;
      required(current, 'token');
      const user = await this.repository.logoutUser(current);
      const session = required(user, 'session');
      const store = await this.preferences();
      await store.remove(PreferenceKey.token);
      await store.setString(PreferenceKey.session, session);
      this.emit(new UserState(user, 'isLoggedOut'));
      this.notify(new Notice([NoticeText.logoutSucceeded]));
    });
  }
}
