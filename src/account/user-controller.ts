import type { Credentials } from '../core/api/authorization';
import { RequestError, type ReconnectSignal } from '../core/api/request';
import { Controller } from '../core/controller';
import { formatPoints } from '../core/format';
import { failureNotice } from '../core/notices/failure-notice';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { appVersion, randomUuid } from '../core/platform/app-info';
import { reportCrash } from '../core/platform/crash-reporter';
import {
  defaultPreferences,
  PreferenceKey,
  type PreferencesAccess,
  type PreferencesStore,
} from '../core/preferences-store';
import type { Repository } from '../core/repository';
import { done, notDone, type Outcome, sendOnce } from '../core/unanswered';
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

/** A signed-in user: an answer to a sign-in or registration lacks neither token nor balance. */
function signedIn(user: User): User {
  required(user, 'token');
  required(user, 'balance');
  return user;
}

/** The one holder of the customer's identity: a guest session or an account token. */
export class UserController extends Controller<UserEvent, UserState> {
  // Set while the account of a stored token could not be loaded: this run's guest stands in
  // for it, and the account is loaded again once the marketplace answers.
  private unsettled = false;
  private reloading: Promise<void> | undefined;

  constructor(
    private readonly notices: NoticeController,
    private readonly repository: Repository,
    /** the version text sent with the user load where the platform reports none */
    private readonly versionFallback: string,
    private readonly preferences: PreferencesAccess = defaultPreferences,
    /** When a failed load may succeed: by default the next 200 answer of any request. */
    reconnected: ReconnectSignal = repository.onAnswer,
  ) {
    super(new UserState(emptyUser));
    reconnected(() => {
      if (this.unsettled) this.reload().catch(reportCrash);
    });
    this.on(UserLoadEvent, () => this.load());
    this.on(UserLoginEvent, (event) => this.login(event));
    this.on(UserRegisterEvent, (event) => this.register(event));
    this.on(UserUpdateEvent, (event) => this.update(event));
    this.on(UserBalanceEvent, (event) => {
      this.emit(new UserState(withBalance(this.state.user, event.balance), 'updated'));
    });
    this.on(UserLogoutEvent, () => this.logout());
  }

  /**
   * The identity a cart write goes with. While the account of a stored token is not known, it
   * is loaded first: the write goes to the account (or to the guest the server answered with),
   * and none goes while it cannot be loaded, to a guest cart that no one would keep.
   */
  async writeIdentity(given: Credentials): Promise<Credentials | undefined> {
    if (!this.unsettled) return given;
    await this.reload();
    return this.unsettled ? undefined : this.state.user;
  }

  private notify(notice: Notice): void {
    this.notices.add(notice);
  }

  /** The account of the token, or a guest when the server no longer accepts it (or none was given). */
  private async fetchUser(token: string | undefined): Promise<User> {
    const version = await appVersion(this.versionFallback);
    const user = await this.repository.getUser(token, version);
    // an answer with neither credential leaves nothing to store: treat it as unreadable
    if (user.token === undefined) required(user, 'session');
    return user;
  }

  /** A guest answered for a stored token: the token is no longer accepted, the guest is stored. */
  private async keepGuest(store: PreferencesStore, token: string | undefined, user: User): Promise<void> {
    if (user.token !== undefined) return;
    if (token !== undefined) await store.remove(PreferenceKey.token);
    await store.setString(PreferenceKey.session, required(user, 'session'));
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
      user = await this.fetchUser(token);
      if (token !== undefined && user.token === undefined) {
        this.notify(new Notice([NoticeText.sessionExpired]));
      }
    } catch (error) {
      user = { session: randomUuid() };
      failed = true;
      this.notify(failureNotice(error, NoticeText.userLoadFailed));
    }
    // Only a guest answered for the stored token shows that the token is refused. Any failure
    // (offline, a refusal with texts, a broken answer) keeps the token, and leaves the device-made
    // session unstored, where it would shadow the token: the account is loaded again later.
    this.unsettled = token !== undefined && failed;
    if (!this.unsettled) await this.keepGuest(store, token, user);
    this.emit(new UserState(user, 'loaded'));
  }

  /** The stored token's account loaded again, one load at a time; a failure stays silent. */
  private reload(): Promise<void> {
    this.reloading ??= (async () => {
      try {
        const store = await this.preferences();
        const token = store.getString(PreferenceKey.token);
        let user: User;
        try {
          user = await this.fetchUser(token);
        } catch {
          return;
        }
        // signed in or registered meanwhile: that identity stands
        if (!this.unsettled) return;
        this.unsettled = false;
        if (token !== undefined && user.token === undefined) {
          this.notify(new Notice([NoticeText.sessionExpired]));
        }
        await this.keepGuest(store, token, user);
        this.emit(new UserState(user, 'loaded'));
      } finally {
        this.reloading = undefined;
      }
    })();
    return this.reloading;
  }

  private login(event: UserLoginEvent): Promise<void> {
    const current = this.state.user;
    return this.signIn(
      () => this.repository.loginUser(current, event.user, event.password),
      // a sign-in changes nothing that a second one would not do again
      async () => notDone,
      'isLoggedIn',
      { succeeded: NoticeText.loginSucceeded, failed: NoticeText.loginFailed },
    );
  }

  private register(event: UserRegisterEvent): Promise<void> {
    const current = this.state.user;
    return this.signIn(
      () => this.repository.registerUser(current, event),
      // without an answer the account may have been made: it signs in with what was just chosen
      () => this.signsIn(current, event.login, event.password),
      'registered',
      { succeeded: NoticeText.registrationSucceeded, failed: NoticeText.registrationFailed },
    );
  }

  /** Whether these sign in, and as whom: what a write without an answer did to the account. */
  private async signsIn(credentials: Credentials, login: string, password: string): Promise<Outcome<User>> {
    try {
      return done(signedIn(await this.repository.loginUser(credentials, login, password)));
    } catch (error) {
      if (error instanceof RequestError) return notDone;
      throw error;
    }
  }

  /** Login and registration: the guest session gives way to the account token. */
  private async signIn(
    send: () => Promise<User>,
    learn: () => Promise<Outcome<User>>,
    type: UserEventType,
    texts: { readonly succeeded: (points: string) => string; readonly failed: string },
  ): Promise<void> {
    await userAction(this.notices, texts.failed, async () => {
      const result = await sendOnce(async () => signedIn(await send()), learn);
      if (result.kind === 'unknown') throw result.error;
      const user = result.value;
      const token = required(user, 'token');
      const store = await this.preferences();
      await store.remove(PreferenceKey.session);
      await store.setString(PreferenceKey.token, token);
      this.unsettled = false;
      this.emit(new UserState(user, type));
      this.notify(new Notice([texts.succeeded(formatPoints(required(user, 'balance')))]));
    });
  }

  private async update(event: UserUpdateEvent): Promise<void> {
    await userAction(this.notices, NoticeText.profileUpdateFailed, async () => {
      const current = this.state.user;
      required(current, 'token');
      const result = await sendOnce(
        async () => {
          const user = await this.repository.updateUser(current, event);
          required(user, 'token');
          return user;
        },
        () => this.updateOutcome(current, event),
      );
      if (result.kind === 'unknown') throw result.error;
      const user = result.value;
      await (await this.preferences()).setString(PreferenceKey.token, required(user, 'token'));
      this.emit(new UserState(user, 'updated'));
      this.notify(new Notice([NoticeText.profileUpdated]));
    });
  }

  /**
   * What an update without an answer did, read from the account. A new password shows only in
   * signing in with it (that sign-in is ended at once: this device keeps its own token); the
   * other fields show in the account as it is now.
   */
  private async updateOutcome(current: User, event: UserUpdateEvent): Promise<Outcome<User>> {
    if (event.newPassword !== '') {
      const outcome = await this.signsIn({}, event.email, event.newPassword);
      if (outcome.kind !== 'done') return outcome;
      await this.repository.logoutUser(outcome.value).catch(() => undefined);
      return done({ ...outcome.value, token: current.token });
    }
    const user = await this.fetchUser(current.token);
    const same = (held: string | undefined, sent: string) => (held ?? '').trim() === sent.trim();
    const updated =
      user.token === current.token &&
      same(user.name, event.name) &&
      same(user.email, event.email) &&
      same(user.phone, event.phone);
    return updated ? done(user) : notDone;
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
