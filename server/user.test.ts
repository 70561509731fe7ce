/*
 * Drives a running server through injected HTTP requests and checks guest sessions, registration,
 * sign-in, profile edits, sign-out and password reset, together with the limits on each of the
 * last kinds of request. Each test gets a server of its own, held in one shared variable that the
 * request helpers read when they are called. Accounts come from registration, their tokens or
 * passwords feed the later requests, and letters are read back from the outbox through the control
 * route. Limits are reached by repeating requests from chosen client addresses and left by moving
 * the server's clock forward. Status codes and texts are compared exactly where a wrong reason for
 * a refusal could otherwise pass unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NOON_MSK,
  type TestServer,
  control,
  get,
  newGuest,
  post,
  put,
  register,
  testServer,
} from './testing/test-server.ts';

/**
 * Reassigned before every test. The helpers below close over the variable and not over one server,
 * so they reach the current one; copying it into a constant at module level would capture
 * undefined.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The whole body of a 401 answer: an array of texts, not an object, so tests compare it with
 * toEqual and any additional text would fail them.
 */
const EXPIRED = ['Указанный пользователь не найден или срок действия сессии истек'];
/**
 * Names no client address, so all sign-ins made through it count against the same one. Tests that
 * need separate addresses use loginFrom, which returns the bare status instead of an answer with a
 * body.
 */
const login = (user: string, password: string, auth?: { session: string }) =>
  post(
    server.app,
    'user/login',
    { user, password, form_id: 'login-form', remember: '1', submit: 'submit' },
    auth,
  );
/** A sign-in from another client address. */
const loginFrom = async (remoteAddress: string, user: string, password: string) =>
  (
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ user, password, form_id: 'login-form', submit: 'submit' }).toString(),
    })
  ).statusCode;
/** Ten wrong passwords for the login from each of ten addresses, an address at a time. */
const guessFromTenAddresses = async (user: string) => {
  // Ten addresses times ten guesses make exactly the 100 failures allowed per account. Each
  // address stops at its tenth guess at the account, the last one its own limit admits, so all
  // hundred are answered as wrong passwords and the next attempt is the first to be refused.
  const statuses: number[] = [];
  for (let a = 0; a < 10; a++) {
    // The ten guesses of one address run in parallel, and the next address starts when they are
    // all answered. Promise.all keeps the order of the guesses, though the callers expect the same
    // status for each.
    const guesses = Array.from({ length: 10 }, (_, i) => loginFrom(`10.0.5.${a}`, user, `wrong-${i}`));
    statuses.push(...(await Promise.all(guesses)));
  }
  return statuses;
};
/**
 * The minute count is left open because it depends on how much of the window remains. The optional
 * ending covers the three Russian plural forms: 1 минуту, 2 минуты, 5 минут.
 */
const THROTTLED = [
  'Слишком много неудачных попыток входа.',
  expect.stringMatching(/^Попробуйте ещё раз через \d+ минут[уы]? или восстановите пароль\.$/),
];
/**
 * A complete profile form. Empty password fields leave the password alone, and the given fields
 * are spread last so that they win over the defaults. The default e-mail is not the one a plain
 * registration gets, so sending this form also changes the address; a test with two accounts must
 * pass each one's own e-mail, or the second would ask for a taken one.
 */
const profile = (fields: Record<string, string>) => ({
  name: 'Ирина Соколова',
  email: 'irina@example.ru',
  phone: '9161234567',
  new_password: '',
  password_confirm: '',
  form_id: 'profile-form',
  submit: 'submit',
  ...fields,
});

describe('loading the user', () => {
  it('answers a new guest without a token, and a fresh guest for an unknown token', async () => {
    const first = await get(server.app, 'user?version=1.0.0');
    // The unknown token is built from characters the session pattern below accepts, so it stands
    // for a token that merely belongs to nobody, not for a malformed one.
    const second = await get(server.app, 'user?version=1.0.0', {
      token: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    });
    for (const answer of [first, second]) {
      expect(answer.status).toBe(200);
      // Comparing the full key list proves that a guest gets a session and nothing of an account,
      // such as a name or a token.
      expect(Object.keys(answer.body)).toEqual(['session']);
      expect(answer.body.session).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    }
    expect(first.body.session).not.toBe(second.body.session);
  });

  it('answers the account for its token', async () => {
    const { token, email } = await register(server.app);
    expect((await get(server.app, 'user?version=1.0.0', { token })).body).toEqual({
      name: 'Ирина Соколова',
      email,
      phone: '9161234567',
      balance: 1000,
      token,
    });
  });
});

describe('registration', () => {
  it('creates an account with 1000 points and a fresh token', async () => {
    const { answer } = await register(server.app, { login: 'Irina.S' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      balance: 1000,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
    });
    expect(answer.body).not.toHaveProperty('session');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a taken login in other letters',
      { login: 'TAKEN', email: 'other@example.ru' },
      'Пользователь с таким логином уже зарегистрирован.',
    ],
    [
      'a taken e-mail',
      { email: 'Taken@Example.ru' },
      'Пользователь с таким адресом электронной почты уже зарегистрирован.',
    ],
    [
      'a login with spaces',
      { login: 'ирина с', email: 'irina.s@example.ru' },
      'Логин может содержать латинские буквы, цифры, точку, дефис и подчёркивание: от 3 до 32 символов.',
    ],
    ['an e-mail without a domain', { email: 'irina@' }, 'Укажите корректный адрес электронной почты.'],
    ...['\u0000', '\u0007', '\u001B', '\u202E', '\u2066', '\u200B', '\u2060'].map(
      (hidden): [string, Record<string, string>, string] => [
        `an e-mail with U+${hidden.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
        { email: `irina${hidden}@example.ru` },
        'Укажите корректный адрес электронной почты.',
      ],
    ),
    ['an eleven-digit phone', { phone: '89161234567' }, 'Укажите номер телефона: 10 цифр без +7.'],
    [
      'a short password',
      { password: '123', password_confirm: '123' },
      'Пароль должен содержать не менее 6 символов.',
    ],
    ['another repetition', { password_confirm: 'secret-pasS' }, 'Пароли не совпадают.'],
    ['no name', { name: '' }, 'Укажите имя.'],
    ...[
      '\u202E',
      '\u2066',
      '\u0000',
      '\u001B',
      '\u0085',
      '\u200B',
      '\u200D',
      '\u2060',
      '\uFEFF',
      '\u00AD',
      '\u2028',
    ].map((hidden): [string, Record<string, string>, string] => [
      `a name with U+${hidden.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
      { name: `Ирина${hidden}Соколова` },
      'Имя не должно содержать управляющих символов.',
    ]),
  ])('refuses %s', async (_case, fields, text) => {
    // Registered for every row, though just the two rows about taken names depend on it. It uses
    // lower case while those rows use other letters, so a comparison that minds case would let
    // them through.
    await register(server.app, { login: 'taken', email: 'taken@example.ru' });
    const { answer } = await register(server.app, fields);
    expect(answer.status).toBe(400);
    // An exact one-element array: a second complaint about the same form would fail the test as
    // much as a wrong text.
    expect(answer.body).toEqual([text]);
  });
});

describe('signing in', () => {
  it('accepts the login or the e-mail in any letter case, with a new token each time', async () => {
    const account = await register(server.app, { login: 'mikhail', email: 'Mikhail@Example.ru' });
    const byLogin = await login('MIKHAIL', account.password);
    const byEmail = await login('mikhail@example.ru', account.password);
    expect(byLogin.body).toMatchObject({ name: 'Ирина Соколова', balance: 1000 });
    // A set drops duplicates, so a size of 3 means that registration and both sign-ins gave
    // different tokens.
    expect(new Set([account.token, byLogin.body.token, byEmail.body.token]).size).toBe(3);
  });

  // A wrong password and an unknown login share one text, so the answer does not tell whether the
  // login exists. An empty password is reported separately, as an incomplete form.
  it.each([
    ['a wrong password', 'mikhail', 'secret-pasS', 'Неверный логин или пароль.'],
    ['an unknown login', 'nobody', 'secret-pass', 'Неверный логин или пароль.'],
    ['an empty password', 'mikhail', '', 'Укажите логин или e-mail и пароль.'],
  ])('refuses %s', async (_case, user, password, text) => {
    await register(server.app, { login: 'mikhail' });
    const answer = await login(user, password);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([text]);
  });
});

describe('sign-ins under abuse', () => {
  it('refuses a login from one address with 429 after ten wrong passwords, parallel or not, until its window ends', async () => {
    const account = await register(server.app, { login: 'mikhail' });
    // The throttle checks and counts an attempt in one synchronous step before the password is
    // hashed. Of 29 parallel guesses ten are therefore counted and answered 400, and the other 19
    // find the limit reached. If counting waited for the hash, many of them would still see a low
    // count. Which ten get through is not checked.
    const parallel = await Promise.all(Array.from({ length: 29 }, (_, i) => login('mikhail', `wrong-${i}`)));
    expect(parallel.filter((a) => a.status === 400)).toHaveLength(10);
    expect(parallel.filter((a) => a.status === 429)).toHaveLength(19);
    const thirtieth = await login('Mikhail', 'wrong-30');
    expect(thirtieth).toMatchObject({ status: 429, body: THROTTLED });
    // Not even the right password from this address while it is locked: the lock would give it away.
    expect((await login('mikhail', account.password)).status).toBe(429);
    // The same address may still sign in to another account: refused attempts are not counted, so
    // its own total stands at 10 of 50.
    const other = await register(server.app, { login: 'olga' });
    expect((await login('olga', other.password)).status).toBe(200);

    // A window ends when the clock reaches its end, not one second later, so moving exactly 15
    // minutes is enough. Later attempts do not extend it: it runs from the first guess.
    server.advance(15 * 60);
    expect((await login('mikhail', account.password)).status).toBe(200);
  });

  it('leaves the owner free to sign in from another address after ten wrong passwords from one', async () => {
    const account = await register(server.app, { login: 'mikhail', email: 'mikhail@example.ru' });
    for (let i = 0; i < 10; i++) expect(await loginFrom('10.0.0.66', 'mikhail', `wrong-${i}`)).toBe(400);
    expect(await loginFrom('10.0.0.66', 'mikhail', account.password)).toBe(429);
    // The lock belongs to the pair of account and address. From here the account has 10 of its 100
    // failures, and this address has none, so neither of the wider limits stands in the way.
    expect(await loginFrom('10.0.0.7', 'mikhail', account.password)).toBe(200);
    expect(await loginFrom('10.0.0.7', 'mikhail@example.ru', account.password)).toBe(200);
    // the locked address stays locked for the account however it names it
    expect(await loginFrom('10.0.0.66', 'MIKHAIL@example.ru', account.password)).toBe(429);
  });

  it('counts a login and its e-mail as one account: ten guesses in all from an address', async () => {
    const account = await register(server.app, { login: 'mikhail', email: 'mikhail@example.ru' });
    const answers = [];
    // Even turns use the e-mail and odd ones the login, so after ten guesses each name has been
    // used five times. Counted apart, neither would reach ten even with the eleventh guess; the
    // final 429 shows that both lead to one key.
    for (let i = 0; i < 11; i++)
      answers.push((await login(i % 2 ? 'mikhail' : 'Mikhail@Example.ru', 'wrong')).status);
    expect(answers).toEqual([...Array(10).fill(400), 429]);
    expect((await login('mikhail', account.password)).status).toBe(429);
  });

  it('locks the account everywhere after a hundred failures in an hour over many addresses', async () => {
    const account = await register(server.app, { login: 'mikhail' });
    expect(await guessFromTenAddresses('mikhail')).toEqual(Array(100).fill(400));
    // This address has made no guesses, so the refusal can come from nothing but the count of the
    // whole account.
    expect(await loginFrom('10.0.6.1', 'mikhail', account.password)).toBe(429);
    const other = await register(server.app, { login: 'olga' });
    expect(await loginFrom('10.0.6.1', 'olga', other.password)).toBe(200);
    // After 15 minutes the windows per address and per pair are over while the hour of the account
    // still runs, hence the second 429. The 45 minutes added below complete the hour.
    server.advance(15 * 60);
    expect(await loginFrom('10.0.6.1', 'mikhail', account.password)).toBe(429);
    server.advance(45 * 60);
    expect(await loginFrom('10.0.6.1', 'mikhail', account.password)).toBe(200);
  });

  it.each<[string, (account: { token: string }) => Promise<void>]>([
    [
      'a reset link',
      async () => {
        // resetFrom is a constant declared further down the file. That works because this callback
        // runs during the test, after the whole module has been evaluated; calling it while the
        // table is built would throw.
        expect((await resetFrom('10.0.6.1', 'mikhail')).statusCode).toBe(200);
        const all = (await control(server.app, 'outbox')).body as { body: string }[];
        // The newest letter is the last in the outbox, and the code is cut from the link in its
        // text. The character class ends the match where the code ends.
        const code = /code=([A-Za-z0-9_-]+)/.exec(all.at(-1)!.body)![1]!;
        const done = await server.app.inject({
          method: 'POST',
          url: '/user/password/reset',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            code,
            password: 'new-secret',
            password_confirm: 'new-secret',
          }).toString(),
        });
        expect(done.statusCode).toBe(200);
      },
    ],
    [
      'the profile',
      async ({ token }) => {
        const answer = await put(
          server.app,
          'user',
          profile({ new_password: 'new-secret', password_confirm: 'new-secret' }),
          { token },
        );
        expect(answer.status).toBe(200);
      },
    ],
  ])('lifts every lock of the account once a new password is set through %s', async (_case, setPassword) => {
    const account = await register(server.app, { login: 'mikhail' });
    const olga = await register(server.app, { login: 'olga' });
    await guessFromTenAddresses('mikhail');
    // Brings the address to 20 failures, ten for each account, still below its own 50. The 429
    // that olga meets at the end therefore comes from her pair with this address, and not from the
    // address itself.
    for (let i = 0; i < 10; i++) await loginFrom('10.0.5.0', 'olga', `wrong-${i}`);
    expect(await loginFrom('10.0.6.1', 'mikhail', account.password)).toBe(429);

    await setPassword(account);
    // The two addresses test different locks. The first never guessed and was stopped by the
    // account's count; the second used up its ten guesses, so it also needs its pair to be
    // cleared. Lifting leaves the counts per address as they are, and at 10 of 50 they do not
    // interfere.
    expect(await loginFrom('10.0.6.1', 'mikhail', 'new-secret')).toBe(200);
    expect(await loginFrom('10.0.5.3', 'mikhail', 'new-secret')).toBe(200);
    // another account's lock is its own
    expect(await loginFrom('10.0.5.0', 'olga', olga.password)).toBe(429);
  });

  it('refuses an address after fifty failures over any logins, and no other address', async () => {
    const account = await register(server.app, { login: 'mikhail' });
    // Fifty different logins give each pair and each login one failure, so the address is the one
    // count that fills up. None of the logins exists, and they count all the same.
    const failures = await Promise.all(Array.from({ length: 50 }, (_, i) => login(`guess${i}`, 'wrong')));
    expect(failures.every((a) => a.status === 400)).toBe(true);
    // Sent directly, without a helper, because the test needs the response headers. It names no
    // client address either, and so shares the one that made the fifty failures.
    const refused = await server.app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        user: 'mikhail',
        password: account.password,
        form_id: 'login-form',
      }).toString(),
    });
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(refused.body)).toEqual(THROTTLED);
    expect(await loginFrom('10.0.0.7', 'mikhail', account.password)).toBe(200);
  });

  it('keeps answering the city list while twenty customers sign in at once', async () => {
    const accounts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => register(server.app, { login: `crowd${i}` })),
    );
    // Each answer overwrites this time, so once all sign-ins have settled it holds the moment of
    // the last one. It is read after the Promise.all below for that reason.
    let lastSignIn = 0;
    const signIns = accounts.map((account) =>
      login(account.login, account.password).then((answer) => {
        lastSignIn = performance.now();
        return answer;
      }),
    );
    // A short pause lets the sign-ins reach the server before the city list is asked for. Without
    // it the list could be answered before any hashing began, and the comparison would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const started = performance.now();
    const cities = await get(server.app, 'location');
    const answered = performance.now();
    expect((await Promise.all(signIns)).map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(cities.status).toBe(200);
    // The order proves the hashing is off the thread whatever the machine's load; the time bound
    // is generous for busy machines (the strict 300 ms figure is in `npm run bench`).
    expect(answered).toBeLessThan(lastSignIn);
    expect(answered - started).toBeLessThan(1500);
  });
});

/** Registration from a client address; the status it is answered with. */
const registerFrom = async (remoteAddress: string, login: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/user',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      login,
      name: 'Ирина',
      email: `${login}@example.ru`,
      phone: '9161234567',
      password: 'secret-pass',
      password_confirm: 'secret-pass',
      form_id: 'profile-form',
      submit: 'submit',
    }).toString(),
  });

/** A password-reset request from a client address. */
const resetFrom = async (remoteAddress: string, user: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/user/password',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ user, form_id: 'password-form', submit: 'submit' }).toString(),
  });

/**
 * The length of the outbox. Comparing it after refused requests shows that a 429 or a 404 sent no
 * letter.
 */
const letters = async () => ((await control(server.app, 'outbox')).body as unknown[]).length;

describe('registrations and reset letters under abuse', () => {
  it('refuses an address its 31st registration in 15 minutes with 429, and no other address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 31 }, (_, i) => registerFrom('10.0.0.5', `mass${i}`)),
    );
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(30);
    // The requests run in parallel, so the refused one is found by its status and not by its
    // position.
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(JSON.parse(refused.body)).toEqual([
      'Слишком много регистраций с этого адреса.',
      expect.stringMatching(/^Попробуйте ещё раз через \d+ минут[уы]?\.$/),
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // failed forms count as well: they cost a password hash each
    expect((await registerFrom('10.0.0.5', 'x')).statusCode).toBe(429);
    expect((await registerFrom('10.0.0.6', 'other1')).statusCode).toBe(200);
    server.advance(15 * 60);
    expect((await registerFrom('10.0.0.5', 'later1')).statusCode).toBe(200);
  });

  it('sends one mailbox five letters from an address in 15 minutes, then 429 there without a letter', async () => {
    await register(server.app, { login: 'olga' });
    const answers = [];
    // Login and e-mail take turns, three requests each, so five letters can be the total just when
    // both names count as one mailbox.
    for (let i = 0; i < 6; i++)
      answers.push((await resetFrom('10.0.1.1', i % 2 ? 'OLGA' : 'olga@example.ru')).statusCode);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    expect(await letters()).toBe(5);
    const refused = await resetFrom('10.0.1.1', 'olga');
    expect(JSON.parse(refused.body)).toEqual([
      'Слишком много запросов на сброс пароля.',
      expect.stringMatching(
        /^Письмо уже отправлено: проверьте почту или попробуйте ещё раз через \d+ минут[уы]?\.$/,
      ),
    ]);
    // somebody else using up letters from one address leaves the owner's own
    expect((await resetFrom('10.0.2.1', 'olga')).statusCode).toBe(200);
    server.advance(15 * 60);
    expect((await resetFrom('10.0.1.1', 'olga')).statusCode).toBe(200);
    // Five letters before the limit, one from the second address and one after the window ended.
    // The two refused requests added none.
    expect(await letters()).toBe(7);
  });

  it('sends one mailbox thirty letters in an hour over all addresses, then 429 from any', async () => {
    await register(server.app, { login: 'olga' });
    const answers = [];
    // Every request has a new address, so the limit per address stays far off and the mailbox's
    // own limit of thirty is what refuses the last one.
    for (let i = 0; i < 31; i++) answers.push((await resetFrom(`10.0.1.${i}`, 'olga')).statusCode);
    expect(answers).toEqual([...Array(30).fill(200), 429]);
    // One minute short of the hour the mailbox is still closed, and 60 seconds later it opens. The
    // refused request in between does not prolong the wait.
    server.advance(59 * 60);
    expect((await resetFrom('10.0.2.2', 'olga')).statusCode).toBe(429);
    server.advance(60);
    expect((await resetFrom('10.0.2.2', 'olga')).statusCode).toBe(200);
    expect(await letters()).toBe(31);
  });

  it('refuses an address its 31st reset request over any logins, known or not', async () => {
    await register(server.app, { login: 'olga' });
    const answers = [];
    // Unknown logins answer 404 and send nothing, but each counts for the address. Thirty of them
    // use up its allowance, so the next request is refused although olga exists.
    for (let i = 0; i < 30; i++) answers.push((await resetFrom('10.0.3.3', `ghost${i}`)).statusCode);
    expect(answers.every((status) => status === 404)).toBe(true);
    expect((await resetFrom('10.0.3.3', 'olga')).statusCode).toBe(429);
    expect(await letters()).toBe(0);
    expect((await resetFrom('10.0.3.4', 'olga')).statusCode).toBe(200);
  });

  it('starts the limits afresh when the test data is reset', async () => {
    for (let i = 0; i < 30; i++) await resetFrom('10.0.4.4', `ghost${i}`);
    expect((await resetFrom('10.0.4.4', 'ghost')).statusCode).toBe(429);
    await control(server.app, 'reset', {});
    // A 404 means the request passed the limit and was looked up. The clock has not moved since
    // the 429, so the reset itself must have cleared the count.
    expect((await resetFrom('10.0.4.4', 'ghost')).statusCode).toBe(404);
  });
});

describe('profile', () => {
  it('updates the profile and keeps the token', async () => {
    const { token } = await register(server.app);
    const answer = await put(server.app, 'user', profile({ name: 'Ирина Петрова', phone: '9031234567' }), {
      token,
    });
    expect(answer.body).toEqual({
      name: 'Ирина Петрова',
      email: 'irina@example.ru',
      phone: '9031234567',
      balance: 1000,
      token,
    });
    // Reads the profile again, since the answer to the change could echo the form without having
    // stored it.
    expect((await get(server.app, 'user', { token })).body.name).toBe('Ирина Петрова');
  });

  it('changes the password, ending the other sessions but not this one', async () => {
    const account = await register(server.app);
    // A second session of the same account, opened before the change, to set against the one that
    // makes the change.
    const other = (await login(account.login, account.password)).body.token as string;
    const answer = await put(
      server.app,
      'user',
      profile({ new_password: 'new-secret', password_confirm: 'new-secret' }),
      { token: account.token },
    );
    expect(answer.status).toBe(200);
    expect((await get(server.app, 'user/orders', { token: other })).body).toEqual(EXPIRED);
    expect((await get(server.app, 'user/orders', { token: account.token })).status).toBe(200);
    expect((await login(account.login, account.password)).status).toBe(400);
    expect((await login(account.login, 'new-secret')).status).toBe(200);
  });

  it('a new password ends the reset links asked for before it; a profile edit without one keeps them', async () => {
    const account = await register(server.app, { login: 'olga' });
    const code = async () => {
      await post(server.app, 'user/password', { user: 'olga', form_id: 'password-form', submit: 'submit' });
      const all = (await control(server.app, 'outbox')).body as { body: string }[];
      return /code=([A-Za-z0-9_-]+)/.exec(all.at(-1)!.body)![1]!;
    };
    const opens = async (link: string) =>
      (await server.app.inject({ method: 'GET', url: `/user/password/reset?code=${link}` })).statusCode;
    const kept = await code();
    await put(server.app, 'user', profile({ name: 'Ольга' }), { token: account.token });
    expect(await opens(kept)).toBe(200);

    // Both links exist before the password changes: one survived the profile edit above, the other
    // is fresh. The change has to end every open link and not just the latest.
    const ended = [kept, await code()];
    const changed = await put(
      server.app,
      'user',
      profile({ new_password: 'new-secret', password_confirm: 'new-secret' }),
      {
        token: account.token,
      },
    );
    expect(changed.status).toBe(200);
    for (const link of ended) expect(await opens(link)).toBe(404);
    // Posts the ended code without opening the form first, as refusing the page alone would not
    // stop a direct submission. The sign-in that follows proves that the password was left
    // untouched.
    const setByLink = await server.app.inject({
      method: 'POST',
      url: '/user/password/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        code: ended[0]!,
        password: 'stolen-pass',
        password_confirm: 'stolen-pass',
      }).toString(),
    });
    expect(setByLink.statusCode).toBe(404);
    expect((await login('olga', 'new-secret')).status).toBe(200);
    // a link asked for after the change works
    expect(await opens(await code())).toBe(200);
  });

  it('takes five new passwords of an account in 15 minutes and refuses the rest with 429', async () => {
    const account = await register(server.app);
    const other = await register(server.app);
    // Keeps the account's own e-mail in the form. With the default one, both accounts would claim
    // the same address, and the second would be refused for that and not for the limit.
    const change = ({ token, email }: { token: string; email: string }, password: string) =>
      put(server.app, 'user', profile({ email, new_password: password, password_confirm: password }), {
        token,
      });
    // Forty parallel changes yield five successes and 35 refusals, whichever requests come first.
    // Since the winner is not known, the test signs in with a password set later, after the window
    // has ended.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => change(account, `new-secret-${i}`)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(35);
    expect(refused[0]!.body).toEqual([
      'Слишком много смен пароля.',
      expect.stringMatching(/^Попробуйте ещё раз через \d+ минут[уы]?\.$/),
    ]);
    // the rest of the profile still saves, and another account changes its own
    expect((await put(server.app, 'user', profile({ email: account.email }), account)).status).toBe(200);
    expect((await change(other, 'other-secret')).status).toBe(200);
    server.advance(15 * 60);
    expect((await change(account, 'later-secret')).status).toBe(200);
    expect((await login(account.login, 'later-secret')).status).toBe(200);
  });

  it.each<[string, Record<string, string>, string]>([
    ...['\u0000', '\u0007', '\u001B', '\u202E', '\u200B', '\u00AD'].map(
      (hidden): [string, Record<string, string>, string] => [
        `an e-mail with U+${hidden.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
        { email: `irina.new${hidden}@example.ru` },
        'Укажите корректный адрес электронной почты.',
      ],
    ),
    [
      'a name with a zero-width space',
      { name: 'Ирина\u200BСоколова' },
      'Имя не должно содержать управляющих символов.',
    ],
  ])('keeps the profile as it was for %s', async (_case, fields, text) => {
    const { token } = await register(server.app);
    const answer = await put(server.app, 'user', profile(fields), { token });
    expect(answer).toMatchObject({ status: 400, body: [text] });
    // The e-mail carries the proof here. The name in the form equals the registered one except in
    // the last row, where the form brings a valid new e-mail. That the registered buyer address is
    // still there shows that a refused form saves none of its fields.
    expect((await get(server.app, 'user', { token })).body).toMatchObject({
      name: 'Ирина Соколова',
      email: expect.stringMatching(/^buyer\d+@example\.ru$/),
    });
  });

  it.each<[string, Record<string, string>]>([
    ['a new password without repetition', { new_password: 'new-secret' }],
    ['only the repetition', { password_confirm: 'new-secret' }],
    ['an e-mail of another account', { email: 'someone@example.ru' }],
    ['an empty phone', { phone: '' }],
  ])('refuses %s', async (_case, fields) => {
    // Needed by the row about another account's e-mail; the other rows fail without it. The texts
    // are not pinned here, just that there is at least one.
    await register(server.app, { email: 'someone@example.ru' });
    const { token } = await register(server.app);
    const answer = await put(server.app, 'user', profile(fields), { token });
    expect(answer.status).toBe(400);
    expect((answer.body as string[]).length).toBeGreaterThan(0);
  });
});

describe('signing out', () => {
  it('ends the token everywhere and answers a fresh guest', async () => {
    const { token } = await register(server.app);
    const answer = await get(server.app, 'user/logout', { token });
    expect(Object.keys(answer.body)).toEqual(['session']);
    const guest = { session: answer.body.session as string };
    // The session handed out at sign-out is usable at once, here for a cart.
    expect((await get(server.app, 'cart?branch_id[]=11', guest)).status).toBe(200);

    // The ended token is tried on reading, writing and signing out again, one request after
    // another. Each must give the same 401 and text, so a route that skips the check or falls back
    // to a guest would stand out.
    const refused = [
      await get(server.app, 'user/orders', { token }),
      await get(server.app, 'user/orders/1', { token }),
      await get(server.app, 'cart?branch_id[]=11', { token }),
      await put(server.app, 'user', profile({}), { token }),
      await get(server.app, 'user/logout', { token }),
      await post(
        server.app,
        'cart?branch_id=11',
        { form_id: 'cart-form-1', submit: 'order[delete]' },
        { token },
      ),
    ];
    for (const r of refused) expect(r).toMatchObject({ status: 401, body: EXPIRED });
    // Loading the user with the ended token gives a guest, which is how the app learns of it.
    expect((await get(server.app, 'user', { token })).body).not.toHaveProperty('token');
  });

  it('refuses a guest session where a token is needed', async () => {
    const guest = await newGuest(server.app);
    expect(await get(server.app, 'user/logout', guest)).toMatchObject({ status: 401, body: EXPIRED });
    expect((await put(server.app, 'user', profile({}), guest)).status).toBe(401);
  });
});

describe('password reset', () => {
  it('records a letter with a link and answers status 1', async () => {
    const account = await register(server.app, { login: 'olga', email: 'olga@example.ru' });
    const answer = await post(server.app, 'user/password', {
      user: 'OLGA',
      form_id: 'password-form',
      submit: 'submit',
    });
    expect(answer.body).toEqual({ status: 1 });
    const outbox = (await control(server.app, 'outbox')).body as {
      recipient: string;
      subject: string;
      body: string;
    }[];
    expect(outbox).toHaveLength(1);
    // The request named the login in capitals, while the letter goes to the address stored with
    // the account.
    expect(outbox[0]).toMatchObject({ recipient: account.email, subject: 'Сброс пароля в Вельморе' });
    expect(outbox[0]!.body).toMatch(/\/user\/password\/reset\?code=[A-Za-z0-9_-]{32}/);
  });

  it('lets the link set a new password once, ending the sessions', async () => {
    const account = await register(server.app, { login: 'olga' });
    await post(server.app, 'user/password', { user: 'olga', form_id: 'password-form', submit: 'submit' });
    const [letter] = (await control(server.app, 'outbox')).body as { body: string }[];
    const code = /code=([A-Za-z0-9_-]+)/.exec(letter!.body)![1]!;
    const open = await server.app.inject({ method: 'GET', url: `/user/password/reset?code=${code}` });
    expect(open.statusCode).toBe(200);
    expect(open.body).toContain('name="password_confirm"');
    const submit = (fields: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/user/password/reset',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ code, ...fields }).toString(),
      });
    // The order matters: a mismatch answers 400 and leaves the link usable, the next submission
    // sets the password and spends the link, and the third gets 404.
    expect((await submit({ password: 'fresh-pass', password_confirm: 'other-pass' })).statusCode).toBe(400);
    expect((await submit({ password: 'fresh-pass', password_confirm: 'fresh-pass' })).statusCode).toBe(200);
    expect((await submit({ password: 'again-pass', password_confirm: 'again-pass' })).statusCode).toBe(404);
    expect((await get(server.app, 'user/orders', { token: account.token })).body).toEqual(EXPIRED);
    expect((await login('olga', 'fresh-pass')).status).toBe(200);
    // A code in no valid form is answered like an unknown one, with 404.
    expect(
      (await server.app.inject({ method: 'GET', url: '/user/password/reset?code=<script>' })).statusCode,
    ).toBe(404);
  });

  it('builds the link from the public address, never from the Host the request names', async () => {
    // A second server, because the public address is given when it is created. The shared cleanup
    // closes the usual one alone, so this test closes its own in the finally block, also when an
    // expectation fails.
    const own = await testServer(NOON_MSK, true, ':memory:', 'https://market.example/app');
    try {
      await register(own.app, { login: 'olga' });
      for (const host of [
        'evil.example',
        'evil.example:8443',
        '127.0.0.1:9999',
        'market.example.evil.example',
      ]) {
        const answer = await own.app.inject({
          method: 'POST',
          url: '/api/v1/user/password',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'user=olga&form_id=password-form&submit=submit',
        });
        expect(answer.statusCode).toBe(200);
      }
      const letters = (await control(own.app, 'outbox')).body as { body: string }[];
      // Collects every address in each letter, so an additional link to another host would fail as
      // well as a wrong one. Four hosts give four letters, which stays within the five that one
      // mailbox may get from an address.
      expect(letters.map((l) => l.body.match(/\S+:\/\/\S+/g))).toEqual(
        Array(4).fill([
          expect.stringMatching(/^https:\/\/market\.example\/app\/user\/password\/reset\?code=[\w-]{32}$/),
        ]),
      );
    } finally {
      await own.app.close();
    }
  });

  // The two failures differ: a filled-in login that matches no account is 404, an empty field is
  // an incomplete form and gets 400.
  it('refuses an unknown login and an empty field', async () => {
    expect(
      (await post(server.app, 'user/password', { user: 'ghost', form_id: 'password-form', submit: 'submit' }))
        .status,
    ).toBe(404);
    expect(
      (await post(server.app, 'user/password', { user: '', form_id: 'password-form', submit: 'submit' }))
        .status,
    ).toBe(400);
  });
});
