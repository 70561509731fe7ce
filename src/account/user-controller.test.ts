/*
 * Sends events to a UserController wired to a scripted server, an in-memory device store and a
 * recorded notice controller, then compares what came out: requests, emitted states, notices,
 * stored keys and overlay calls. Scripted replies are used up in request order, so a test lists
 * the reply to the initial load before the one to its action. Two tables cover the start-up load
 * and the four account actions; the later groups cover actions whose answer was lost and a stored
 * token whose account could not be loaded at start. Timers and the crash sink are shared between
 * tests and are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../core/api/request';
import { scriptedServer, type Reply } from '../testing/scripted-server';
import { recordStates, settle } from '../testing/state-recorder';
import { memoryPreferences } from '../testing/memory-preferences';
import { NoticeController, NoticeShownState } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { setCrashSink } from '../core/platform/crash-reporter';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { PreferencesStore } from '../core/preferences-store';
import type { User } from './user';
import {
  UserBalanceEvent,
  UserController,
  type UserEvent,
  UserLoadEvent,
  UserLoginEvent,
  UserLogoutEvent,
  UserRegisterEvent,
  UserState,
  UserUpdateEvent,
} from './user-controller';

const VERSION = '2.5.0';
/**
 * The version digit must be 4 and the variant digit 8, 9, a or b, so a session id that is merely
 * shaped like a UUID does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** stands for the session the device made up */
const DEVICE = '<device session>';

// Runs after a failed test as well, so one that stops before its own useRealTimers call does not
// leave fake timers or a collecting sink to the next.
afterEach(() => {
  vi.useRealTimers();
  setCrashSink((error) => console.error(error));
});

/**
 * Builds a fresh controller and its surroundings but sends no event: the identity in `stored` is
 * not loaded until the test sends UserLoadEvent.
 */
function start(stored: Readonly<Record<string, string>>, ...replies: Reply[]) {
  const device = memoryPreferences(stored);
  const server = scriptedServer(...replies);
  const notices = new NoticeController();
  const shown: string[][] = [];
  notices.subscribe((state) => {
    // One inner array per notice, so a notice of two lines gives [[a, b]] while two notices give
    // [[a], [b]]; the expectations tell these apart.
    if (state instanceof NoticeShownState) shown.push([...state.texts]);
  });
  const controller = new UserController(notices, server.repository, VERSION);
  const states = recordStates(controller);
  const overlay = { show: vi.spyOn(LoadingOverlay, 'show'), hide: vi.spyOn(LoadingOverlay, 'hide') };
  // `add` is not awaited, so `send` settles afterwards; expectations placed right after it see the
  // finished result.
  const send = async (event: UserEvent) => {
    controller.add(event);
    await settle();
  };
  return { device, server, shown, controller, states, overlay, send };
}

/**
 * The body is decoded into ordered pairs, so both the order of the fields and their encoding are
 * checked: a password "p&ss w" sent unescaped would split into two fields. A request without a
 * body gives undefined, not an empty list.
 */
function request(sent: TransportRequest) {
  return {
    line: `${sent.method} ${sent.url}`,
    auth: sent.headers.Authorization,
    fields: sent.body === undefined ? undefined : [...new URLSearchParams(sent.body)],
  };
}

/**
 * An undefined `reply` means that no request may be sent, and an undefined `notice` that nothing
 * may be shown. `after` is the whole device store at the end, while `log` lists the writes in
 * order, so a needless rewrite of an unchanged token is caught even though `after` would look the
 * same.
 */
interface LoadCase {
  readonly name: string;
  readonly stored: Readonly<Record<string, string>>;
  readonly reply: Reply | undefined;
  readonly auth: string | undefined;
  readonly notice: readonly string[] | undefined;
  readonly user: User;
  readonly after: Readonly<Record<string, string>>;
  readonly log: readonly string[];
}

describe('UserLoadEvent', () => {
  const account = { token: 't0', name: 'Иван', email: 'ivan@mail.ru', phone: '9991234567', balance: 1200 };

  // The cases keep two rules. A stored token is removed only when the server answers with a guest
  // session; a refusal, a lost connection or an unusable answer leaves it for the next start. The
  // session made up on the device is stored only when no token was there: with {token: t0} and no
  // network the store stays {token: t0}, while an empty store ends up with the new session.
  const cases: LoadCase[] = [
    {
      name: 'a stored session wins: no request',
      stored: { session: 'g0', token: 't0' },
      reply: undefined,
      auth: undefined,
      notice: undefined,
      user: { session: 'g0' },
      after: { session: 'g0', token: 't0' },
      log: [],
    },
    {
      name: 'first start: the server makes a guest',
      stored: {},
      reply: { json: { session: 'g1', token: null, balance: null } },
      auth: undefined,
      notice: undefined,
      user: { session: 'g1' },
      after: { session: 'g1' },
      log: ['set session=g1'],
    },
    {
      name: 'stored token accepted',
      stored: { token: 't0' },
      reply: { json: account },
      auth: 'Token t0',
      notice: undefined,
      user: account,
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'stored token refused: the server answers with a guest',
      stored: { token: 't0' },
      reply: { json: { session: 'g2' } },
      auth: 'Token t0',
      notice: [NoticeText.sessionExpired],
      user: { session: 'g2' },
      after: { session: 'g2' },
      log: ['remove token', 'set session=g2'],
    },
    {
      name: 'refusal with texts and a stored token: a guest for this run, the token stays',
      stored: { token: 't0' },
      reply: { status: 503, json: ['Сервер на обслуживании', 'Зайдите позже'] },
      auth: 'Token t0',
      notice: ['Сервер на обслуживании', 'Зайдите позже'],
      user: { session: DEVICE },
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'refusal with an empty list and a stored token: the fixed text, the token stays',
      stored: { token: 't0' },
      reply: { status: 400, json: [] },
      auth: 'Token t0',
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'offline with a stored token: the token stays, the device session is not stored',
      stored: { token: 't0' },
      reply: 'network',
      auth: 'Token t0',
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'undecodable refusal with a stored token: as offline',
      stored: { token: 't0' },
      reply: { status: 502, text: '<html>Bad Gateway</html>' },
      auth: 'Token t0',
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'answer with neither session nor token, token stored: as offline',
      stored: { token: 't0' },
      reply: { json: { name: 'Иван' } },
      auth: 'Token t0',
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { token: 't0' },
      log: [],
    },
    {
      name: 'first start offline: the device session is stored',
      stored: {},
      reply: 'network',
      auth: undefined,
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { session: DEVICE },
      log: [`set session=${DEVICE}`],
    },
    {
      name: 'first start, server refusal',
      stored: {},
      reply: { status: 500, json: ['Ошибка сервера'] },
      auth: undefined,
      notice: ['Ошибка сервера'],
      user: { session: DEVICE },
      after: { session: DEVICE },
      log: [`set session=${DEVICE}`],
    },
    {
      name: 'first start, a list instead of an object',
      stored: {},
      reply: { json: [] },
      auth: undefined,
      notice: [NoticeText.userLoadFailed],
      user: { session: DEVICE },
      after: { session: DEVICE },
      log: [`set session=${DEVICE}`],
    },
  ];

  it.each(cases)('$name', async ({ stored, reply, auth, notice, user, after, log }) => {
    // A case without a reply scripts nothing, rather than passing undefined on as a reply.
    const { device, server, shown, states, overlay, send } = start(stored, ...(reply ? [reply] : []));
    await send(new UserLoadEvent());

    expect(states).toHaveLength(1);
    const state = states[0]!;
    expect(state.type).toBe('loaded');
    // The device session is random, so it is read from the emitted state and then put in place of
    // the marker in the expected store and log. This also proves that the stored id is the very
    // one in the state.
    const made = user.session === DEVICE ? state.user.session : undefined;
    if (made !== undefined) expect(made).toMatch(UUID_V4);
    const withMade = (text: string) => (made !== undefined ? text.replace(DEVICE, made) : text);
    // toEqual ignores keys that hold undefined, so the nulls in the guest answer may be dropped or
    // turned into undefined, but may not stay null.
    expect(state.user).toEqual(user.session === DEVICE ? { session: made } : user);

    expect(server.sent.map(request)).toEqual(
      reply ? [{ line: `GET https://api.test/api/v1/user?version=${VERSION}`, auth, fields: undefined }] : [],
    );
    expect(shown).toEqual(notice ? [notice] : []);
    expect(Object.fromEntries(device.stored)).toEqual(
      Object.fromEntries(Object.entries(after).map(([key, value]) => [key, withMade(value)])),
    );
    expect(device.log).toEqual(log.map(withMade));
    // Loading at start stays in the background; the overlay belongs to actions the customer began.
    expect(overlay.show).not.toHaveBeenCalled();
  });

  it('keeps the token through a 15 s time-out, and the next start restores the account', async () => {
    vi.useFakeTimers();
    // Fake timers are already on here, so the time-out of the request falls under the test's
    // clock.
    const first = start({ token: 't0' }, 'hang');
    first.controller.add(new UserLoadEvent());
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(first.shown).toEqual([[NoticeText.userLoadFailed]]);
    expect(first.states.map((state) => state.type)).toEqual(['loaded']);
    expect(first.states[0]?.user.session).toMatch(UUID_V4);
    // The made-up session serves this run only. Were it stored, the next start would find a
    // session, which wins over the token without a request, and the customer would stay a guest.
    expect(Object.fromEntries(first.device.stored)).toEqual({ token: 't0' });
    // The second start gets a real answer and needs no controlled clock.
    vi.useRealTimers();

    // a new process: the store is loaded again from the same device
    const next = start(Object.fromEntries(first.device.stored), { json: account });
    await next.send(new UserLoadEvent());
    expect(next.server.sent[0]?.headers).toEqual({ Authorization: 'Token t0' });
    expect(next.states).toEqual([new UserState(account, 'loaded')]);
    expect(next.shown).toEqual([]);
  });

  it('ends without a state when the store cannot be read', async () => {
    const crashes: unknown[] = [];
    setCrashSink((error) => crashes.push(error));
    // Replaces the device store with one whose read fails before the controller gets its load
    // event. The error must reach the crash sink once, and no state may be emitted, because
    // nothing is known about the stored identity.
    PreferencesStore.setBackend({
      loadAll: () => Promise.reject(new Error('keystore locked')),
      set: async () => undefined,
      remove: async () => undefined,
    });
    const notices = new NoticeController();
    const controller = new UserController(notices, scriptedServer().repository, VERSION);
    const states = recordStates(controller);
    controller.add(new UserLoadEvent());
    await settle();
    expect(states).toEqual([]);
    expect(crashes).toEqual([new Error('keystore locked')]);
  });
});

/**
 * `replies` holds what loading this identity uses up: a stored session is taken without a request,
 * so the guest needs none, while the member's token is exchanged for the account and needs one.
 */
const guest = { stored: { session: 'g1' }, replies: [] as Reply[], user: { session: 'g1' } };
const member = {
  stored: { token: 't0' },
  replies: [
    { json: { token: 't0', name: 'Иван', email: 'ivan@mail.ru', phone: '9991234567', balance: 1200 } },
  ],
  user: { token: 't0', name: 'Иван', email: 'ivan@mail.ru', phone: '9991234567', balance: 1200 },
};

/**
 * One row per action, each run through the success, failure and time-out tests below. `required`
 * names the fields whose absence turns an answer into a failure: login and registration need the
 * balance because their notice states it, the profile update needs only the token, and logout
 * needs the new guest session. The notices also pin the Russian plural and the grouping: 1200
 * gives "1 200 баллов" with a no-break space, 1 gives "1 балл". In the logs the old credential is
 * removed before the new one is set, so the two are never stored together.
 */
const actions = [
  {
    name: 'login',
    from: guest,
    event: new UserLoginEvent('ivan@mail.ru', 'p&ss w'),
    line: 'POST https://api.test/api/v1/user/login',
    auth: 'Session g1',
    fields: [
      ['user', 'ivan@mail.ru'],
      ['password', 'p&ss w'],
      ['form_id', 'login-form'],
      ['remember', '1'],
      ['submit', 'submit'],
    ],
    answer: { token: 't1', name: 'Иван', balance: 1200 },
    type: 'isLoggedIn',
    notice: 'Вы успешно вошли в свой профиль! На счету 1\u00a0200 баллов.',
    after: { token: 't1' },
    log: ['remove session', 'set token=t1'],
    required: ['token', 'balance'],
    failed: NoticeText.loginFailed,
  },
  {
    name: 'registration',
    from: guest,
    event: new UserRegisterEvent('ivan', 'Иван Петров', 'ivan@mail.ru', '9991234567', 'secret', 'secret'),
    line: 'POST https://api.test/api/v1/user',
    auth: 'Session g1',
    fields: [
      ['login', 'ivan'],
      ['name', 'Иван Петров'],
      ['email', 'ivan@mail.ru'],
      ['phone', '9991234567'],
      ['password', 'secret'],
      ['password_confirm', 'secret'],
      ['form_id', 'profile-form'],
      ['submit', 'submit'],
    ],
    answer: { token: 't2', name: 'Иван Петров', balance: 1 },
    type: 'registered',
    notice: 'Регистрация была успешно выполнена! На счету 1 балл.',
    after: { token: 't2' },
    log: ['remove session', 'set token=t2'],
    required: ['token', 'balance'],
    failed: NoticeText.registrationFailed,
  },
  {
    name: 'profile update',
    from: member,
    event: new UserUpdateEvent('Иван', 'new@mail.ru', '9997654321', '', ''),
    line: 'PUT https://api.test/api/v1/user',
    auth: 'Token t0',
    fields: [
      ['name', 'Иван'],
      ['email', 'new@mail.ru'],
      ['phone', '9997654321'],
      ['new_password', ''],
      ['password_confirm', ''],
      ['form_id', 'profile-form'],
      ['submit', 'submit'],
    ],
    answer: { token: 't3', name: 'Иван', email: 'new@mail.ru', balance: 1200.5 },
    type: 'updated',
    notice: NoticeText.profileUpdated,
    after: { token: 't3' },
    log: ['set token=t3'],
    required: ['token'],
    failed: NoticeText.profileUpdateFailed,
  },
  {
    name: 'logout',
    from: member,
    event: new UserLogoutEvent(),
    line: 'GET https://api.test/api/v1/user/logout',
    auth: 'Token t0',
    fields: undefined,
    answer: { session: 'g9' },
    type: 'isLoggedOut',
    notice: NoticeText.logoutSucceeded,
    after: { session: 'g9' },
    log: ['remove token', 'set session=g9'],
    required: ['session'],
    failed: NoticeText.logoutFailed,
  },
] as const;

/** Starts from the action's identity, already loaded; nothing of the start is kept in the logs. */
async function startFrom(from: typeof guest | typeof member, ...replies: Reply[]) {
  // The load takes the replies of the identity first; those passed by the caller are left for the
  // action.
  const started = start(from.stored, ...from.replies, ...replies);
  await started.send(new UserLoadEvent());
  // Stops the test here if the start itself went wrong, instead of blaming the action.
  expect(started.controller.state).toEqual(new UserState(from.user, 'loaded'));
  // The arrays are emptied in place because the recorders keep pushing to these same objects;
  // assigning new ones would cut the test off from later entries. `shown` is not cleared, so a
  // notice raised by the load would fail the test that follows.
  started.states.length = 0;
  started.server.sent.length = 0;
  started.device.log.length = 0;
  return started;
}

describe.each(actions)('$name', (action) => {
  it('sends the form, stores the credential, emits the answer and tells the customer', async () => {
    const { device, server, shown, states, overlay, send } = await startFrom(action.from, {
      json: action.answer,
    });
    await send(action.event);

    expect(server.sent.map(request)).toEqual([
      { line: action.line, auth: action.auth, fields: action.fields },
    ]);
    expect(states).toEqual([new UserState(action.answer, action.type)]);
    expect(shown).toEqual([[action.notice]]);
    expect(Object.fromEntries(device.stored)).toEqual(action.after);
    expect(device.log).toEqual(action.log);
    // The load before the action leaves the overlay alone, so the single show and the single hide
    // both belong to the action.
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  // Texts sent with a refusal are shown as they are; the other failures give the fixed text of the
  // action. Each required field is set to null in turn, so login gets five cases (three common,
  // then token and balance) and logout four. The 201 row shows that a success status alone does
  // not count as success.
  const failures: Array<[string, Reply, string[]]> = [
    [
      'server refusal',
      { status: 400, json: ['Неверные данные', 'Проверьте поля'] },
      ['Неверные данные', 'Проверьте поля'],
    ],
    ['no connection', 'network', [action.failed]],
    ['a 201 answer with no texts', { status: 201, json: [] }, [action.failed]],
    ...action.required.map((field): [string, Reply, string[]] => [
      `an answer without "${field}"`,
      { json: { ...action.answer, [field]: null } },
      [action.failed],
    ]),
  ];

  it.each(failures)('%s: one notice, nothing else changes', async (_, reply, texts) => {
    const { device, shown, states, overlay, send, controller } = await startFrom(action.from, reply);
    const before = controller.state;
    await send(action.event);

    expect(shown).toEqual([texts]);
    expect(states).toEqual([]);
    // toBe asks for the same object: a failed action must not even replace the state with an equal
    // copy.
    expect(controller.state).toBe(before);
    // The old credential has to survive, so it may be removed only after the answer has been
    // accepted. The empty log below also rules out removing it and writing it back.
    expect(Object.fromEntries(device.stored)).toEqual(action.from.stored);
    expect(device.log).toEqual([]);
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it('gives the fixed text after 15 s without an answer, with the overlay shown until then', async () => {
    // The identity is loaded on real timers; the fake clock starts just before the event, so the
    // 15 seconds are counted from the action.
    const { shown, states, controller } = await startFrom(action.from, 'hang');
    vi.useFakeTimers();
    controller.add(action.event);
    // Checks both sides of the limit: the overlay is still up at 14,999 ms and gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(LoadingOverlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(LoadingOverlay.visible).toBe(false);
    expect(shown).toEqual([[action.failed]]);
    expect(states).toEqual([]);
  });
});

describe('signed-out edge cases', () => {
  it('login with no session known sends no "Authorization"', async () => {
    // Uses `start` without a load event, so the controller has no identity to send. The balance of
    // 0 matters too: it is a present value, and a check for truthiness would wrongly treat the
    // answer as incomplete.
    const { server, send, states } = start({}, { json: { token: 't1', balance: 0 } });
    await send(new UserLoginEvent('ivan', 'secret'));
    expect(server.sent[0]?.headers).toEqual({});
    expect(states).toEqual([new UserState({ token: 't1', balance: 0 }, 'isLoggedIn')]);
  });

  it.each([
    [
      'profile update',
      new UserUpdateEvent('Иван', 'ivan@mail.ru', '9991234567', '', ''),
      NoticeText.profileUpdateFailed,
    ],
    ['logout', new UserLogoutEvent(), NoticeText.logoutFailed],
  ])('%s as a guest: no request, the fixed text', async (_, event, text) => {
    const { server, shown, states, overlay, send } = await startFrom(guest);
    await send(event);
    expect(server.sent).toEqual([]);
    expect(shown).toEqual([[text]]);
    expect(states).toEqual([]);
    // Leaves open whether the overlay appears when there is nothing to send; it only has to be
    // hidden as often as it was shown.
    expect(overlay.show).toHaveBeenCalledTimes(overlay.hide.mock.calls.length);
  });
});

describe('UserBalanceEvent', () => {
  it('replaces the balance only: no request, no storage, no notice', async () => {
    const { server, shown, states, device, send } = await startFrom(member);
    // The event carries the new balance itself, not the amount spent: 1200 - 300 arrives as 900
    // and the other fields of the user stay as they were.
    await send(new UserBalanceEvent(1200 - 300));
    expect(states).toEqual([new UserState({ ...member.user, balance: 900 }, 'updated')]);
    expect(server.sent).toEqual([]);
    expect(shown).toEqual([]);
    expect(device.log).toEqual([]);
  });
});

// Without an answer the server may or may not have carried out the action. The controller finds
// out with a further request and reports success only when the account proves it; the second
// scripted reply is the answer to that request.
describe('an account action without an answer, told from the account', () => {
  const NO_ANSWER: Reply = 'network';
  const registration = new UserRegisterEvent(
    'ivan',
    'Иван Петров',
    'ivan@mail.ru',
    '9991234567',
    'secret',
    'secret',
  );
  const account = {
    token: 't2',
    name: 'Иван Петров',
    email: 'ivan@mail.ru',
    phone: '9991234567',
    balance: 1000,
  };

  it('a registration made on the server signs in with its login and password: registered, as it would be', async () => {
    // Loading the guest uses no reply, so the registration itself gets NO_ANSWER and the sign-in
    // that follows gets the account.
    const { server, shown, states, device, send } = await startFrom(guest, NO_ANSWER, { json: account });
    await send(registration);
    expect(server.sent.map(request).slice(1)).toEqual([
      {
        line: 'POST https://api.test/api/v1/user/login',
        auth: 'Session g1',
        fields: [
          ['user', 'ivan'],
          ['password', 'secret'],
          ['form_id', 'login-form'],
          ['remember', '1'],
          ['submit', 'submit'],
        ],
      },
    ]);
    // Although the account came from a sign-in, the state is 'registered' and not 'isLoggedIn', so
    // listeners see what they would have seen had the first answer arrived.
    expect(states).toEqual([new UserState(account, 'registered')]);
    expect(shown).toEqual([['Регистрация была успешно выполнена! На счету 1\u00a0000 баллов.']]);
    expect(Object.fromEntries(device.stored)).toEqual({ token: 't2' });
  });

  it.each<[string, Reply]>([
    ['the sign-in is refused: no account was made', { status: 400, json: ['Неверный логин или пароль.'] }],
    ['the sign-in gets no answer either', 'network'],
  ])('%s: the usual failure', async (_, probe) => {
    const { server, shown, states, device, send } = await startFrom(guest, NO_ANSWER, probe);
    await send(registration);
    // The registration and one sign-in: neither of them is repeated.
    expect(server.sent).toHaveLength(2);
    // The refusal text of the sign-in is not shown, since the customer never asked to sign in.
    expect(shown).toEqual([[NoticeText.registrationFailed]]);
    expect(states).toEqual([]);
    expect(Object.fromEntries(device.stored)).toEqual({ session: 'g1' });
  });

  // The account as it would look after the update; token and balance are the member's own, as the
  // form does not change them.
  const changed = { ...member.user, name: 'Иван', email: 'new@mail.ru', phone: '9997654321' };
  it.each<[string, Reply, boolean]>([
    ['the account holds the new fields', { json: changed }, true],
    ['the account holds the old ones', { json: member.user }, false],
    ['the token is no longer accepted', { json: { session: 'g5' } }, false],
  ])('a profile update, and %s: updated %s', async (_, account, updated) => {
    const { server, shown, states, send } = await startFrom(member, NO_ANSWER, account);
    // The name is typed with a leading space while the account holds it without one. The update
    // still counts as made, so the comparison must not depend on that space.
    await send(new UserUpdateEvent(' Иван', 'new@mail.ru', '9997654321', '', ''));
    expect(server.sent.map(request)[1]).toEqual({
      line: `GET https://api.test/api/v1/user?version=${VERSION}`,
      auth: 'Token t0',
      fields: undefined,
    });
    expect(states).toEqual(updated ? [new UserState(changed, 'updated')] : []);
    // When the token is no longer accepted, the customer is told about the failed update and not
    // about an expired session, and the guest from that answer is not emitted.
    expect(shown).toEqual([[updated ? NoticeText.profileUpdated : NoticeText.profileUpdateFailed]]);
  });

  // No account answer contains the password, so reading the account cannot show whether it was
  // changed; only a sign-in with the new one can.
  it('a new password shows in signing in with it; that sign-in ends, and the device keeps its token', async () => {
    // A token different from the device's t0, so the test can see if it leaks into the state or
    // the store.
    const probe = { ...changed, token: 'probe-token' };
    const { server, shown, states, device, send } = await startFrom(
      member,
      NO_ANSWER,
      { json: probe },
      {
        json: { session: 'g6' },
      },
    );
    await send(new UserUpdateEvent('Иван', 'new@mail.ru', '9997654321', 'n3w-pass', 'n3w-pass'));
    // The sign-in uses the new e-mail, because an update that went through changed it together
    // with the password. It carries no Authorization, and the logout carries the probe's token:
    // sent with t0 it would end the customer's own session.
    expect(server.sent.map(request).slice(1)).toEqual([
      {
        line: 'POST https://api.test/api/v1/user/login',
        auth: undefined,
        fields: [
          ['user', 'new@mail.ru'],
          ['password', 'n3w-pass'],
          ['form_id', 'login-form'],
          ['remember', '1'],
          ['submit', 'submit'],
        ],
      },
      { line: 'GET https://api.test/api/v1/user/logout', auth: 'Token probe-token', fields: undefined },
    ]);
    // `changed` still holds t0, so the fields come from the probe but the token does not.
    expect(states).toEqual([new UserState(changed, 'updated')]);
    expect(shown).toEqual([[NoticeText.profileUpdated]]);
    expect(Object.fromEntries(device.stored)).toEqual({ token: 't0' });
  });

  it('a new password the sign-in refuses was not set: the usual failure', async () => {
    const { shown, states, send } = await startFrom(member, NO_ANSWER, {
      status: 400,
      json: ['Неверный логин или пароль.'],
    });
    await send(new UserUpdateEvent('Иван', 'new@mail.ru', '9997654321', 'n3w-pass', 'n3w-pass'));
    // The e-mail and phone are not reported as saved either: the update succeeds or fails as a
    // whole.
    expect(states).toEqual([]);
    expect(shown).toEqual([[NoticeText.profileUpdateFailed]]);
  });
});

describe('the account of a stored token that failed to load at start', () => {
  const account = member.user;

  /** Starts with the load failed; `reconnect` plays the marketplace answering again. */
  async function unsettled(...replies: Reply[]) {
    const device = memoryPreferences({ token: 't0' });
    // The first reply fails the load at start; the ones passed in answer whatever is requested
    // afterwards.
    const server = scriptedServer('network', ...replies);
    const notices = new NoticeController();
    const shown: string[][] = [];
    notices.subscribe((state) => {
      if (state instanceof NoticeShownState) shown.push([...state.texts]);
    });
    // Replaced when the controller hands over its listener, which lets the test decide when the
    // connection is back.
    let reconnect = () => {};
    const controller = new UserController(notices, server.repository, VERSION, undefined, (listener) => {
      reconnect = listener;
      return () => {};
    });
    const states = recordStates(controller);
    controller.add(new UserLoadEvent());
    await settle();
    // The starting point of the tests below: one state with a made-up session, one notice, and the
    // token still on the device.
    expect(states.map((state) => state.user.session)).toEqual([expect.stringMatching(UUID_V4)]);
    expect(shown).toEqual([[NoticeText.userLoadFailed]]);
    return {
      device,
      server,
      shown,
      states,
      controller,
      async reconnect() {
        // Calls the outer variable, not this method: a shorthand method does not bind its own name
        // inside its body. The variable is read at call time, so the captured listener runs.
        reconnect();
        await settle();
      },
    };
  }

  it('is loaded again when the marketplace answers, once; a second failure is silent', async () => {
    const h = await unsettled('network', { json: account });
    await h.reconnect();
    // The failed retry emits nothing, and the count of notices below stays at the one from the
    // start.
    expect(h.states).toHaveLength(1);
    await h.reconnect();
    expect(h.states.slice(1)).toEqual([new UserState(account, 'loaded')]);
    expect(h.shown).toHaveLength(1);
    // The account is settled by now, so this signal sends nothing: the three requests are the
    // start, the failed retry and the successful one.
    await h.reconnect();
    expect(h.server.sent.map((sent) => sent.headers.Authorization)).toEqual([
      'Token t0',
      'Token t0',
      'Token t0',
    ]);
    expect(Object.fromEntries(h.device.stored)).toEqual({ token: 't0' });
  });

  it('a token refused by then: the guest the server answered with, told and stored', async () => {
    const h = await unsettled({ json: { session: 'g7' } });
    await h.reconnect();
    expect(h.states.slice(1)).toEqual([new UserState({ session: 'g7' }, 'loaded')]);
    // Unlike a failed retry, a refused token is told, because the customer has really lost the
    // account and the stored token goes with it.
    expect(h.shown.slice(1)).toEqual([[NoticeText.sessionExpired]]);
    expect(Object.fromEntries(h.device.stored)).toEqual({ session: 'g7' });
  });

  it('a cart write waits for it: the account, or none while it cannot be loaded', async () => {
    const h = await unsettled('network', { json: account });
    const given = h.states[0]!.user;
    // The screen still holds the made-up session. Writing under it would put the cart on a guest
    // the server did not create, so the caller gets undefined until the account is loaded.
    expect(await h.controller.writeIdentity(given)).toBeUndefined();
    expect(await h.controller.writeIdentity(given)).toEqual(account);
    // settled: what the screen gives goes as it is, without a request
    expect(await h.controller.writeIdentity(account)).toBe(account);
    // The load at start and one for each of the first two calls; the third call adds none.
    expect(h.server.sent).toHaveLength(3);
  });

  it('a sign-in meanwhile stands: the late account load changes nothing', async () => {
    // The second reply is there for a reload that must not happen; it stays unused.
    const h = await unsettled({ json: { token: 't9', balance: 5 } }, { json: account });
    h.controller.add(new UserLoginEvent('ivan', 'secret'));
    await settle();
    await h.reconnect();
    expect(h.states.slice(1)).toEqual([new UserState({ token: 't9', balance: 5 }, 'isLoggedIn')]);
    // Only the load at start and the sign-in: once t9 is in place the reconnect signal has nothing
    // left to restore.
    expect(h.server.sent).toHaveLength(2);
  });
});
