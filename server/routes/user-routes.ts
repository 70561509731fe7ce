/*
 * Handles who the visitor is: the current guest or account, registration, profile changes, sign-in
 * and sign-out, letters with a reset link, and the account's placed orders. Requests that set or
 * check a password are counted by a throttle first, then hash or verify outside env.write because
 * that waits, and change the database inside it. Registration and sign-in both move the guest's
 * carts to the account and answer with the profile and a new token. A profile change keeps the
 * token it came with.
 */
import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import type { Db } from '../db.ts';
import { Texts, refuse } from '../errors.ts';
import { Form, parseWhole } from '../form.ts';
import {
  type Credential,
  type Identity,
  balanceOf,
  digest,
  endOtherTokens,
  endToken,
  hashPassword,
  identityById,
  identityBySession,
  identityByToken,
  knownGuest,
  issueToken,
  moveGuestCarts,
  newSecret,
  readCredential,
  requireAccount,
  verifyPassword,
} from '../identity.ts';
import { type OrderRow, REGISTRATION_POINTS, orderJson } from '../orders.ts';
import { accountKey } from '../sign-in-throttle.ts';
import { EMAIL, LOGIN, PHONE, nameError } from '../validate.ts';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;
/**
 * The reset letter below tells the reader 24 hours in words, so the two must change together.
 */
const RESET_VALID_SECONDS = 24 * 60 * 60;

/**
 * The token is passed in because it differs by caller: a fresh one after registration or sign-in,
 * the one already in use otherwise.
 */
function accountJson(db: Db, account: Identity, token: string, now: number): Record<string, unknown> {
  return {
    name: account.name,
    email: account.email,
    phone: account.phone,
    balance: balanceOf(db, account.id, now),
    token,
  };
}

// The guest is stored on its first write, as any other session (`guestForSession`).
function newGuestJson(): Record<string, unknown> {
  return { session: newSecret() };
}

/** The guest whose session came with a sign-in or registration, if the server knows it. */
function guestOf(db: Db, credential: Credential): Identity | undefined {
  // With a token there is no guest to find, so the callers have no carts to move.
  return credential?.scheme === 'session' ? identityBySession(db, credential.value) : undefined;
}

/**
 * One field takes either a login or an e-mail. It is trimmed and lowercased to match the stored
 * keys, so " Cook.7 " finds "cook.7".
 */
function findAccount(db: Db, user: string): (Identity & { password_hash: string }) | undefined {
  const key = user.trim().toLowerCase();
  return db
    .prepare(
      `SELECT id, kind, login, email, name, phone, last_address, password_hash FROM identities
       WHERE kind = 'account' AND (login_key = ? OR email_key = ?)`,
    )
    .get(key, key) as (Identity & { password_hash: string }) | undefined;
}

/**
 * The length and the match are judged separately: "abc" confirmed as "abd" gives two messages.
 */
function passwordErrors(password: string, confirm: string): string[] {
  const errors: string[] = [];
  if (password.length < PASSWORD_MIN)
    errors.push(`Пароль должен содержать не менее ${PASSWORD_MIN} символов.`);
  else if (password.length > PASSWORD_MAX)
    errors.push(`Пароль не должен быть длиннее ${PASSWORD_MAX} символов.`);
  if (password !== confirm) errors.push('Пароли не совпадают.');
  return errors;
}

/**
 * selfId is the account being edited, or null at registration. Without it, saving a profile with
 * its e-mail unchanged would report that address as taken.
 */
function profileErrors(db: Db, form: Form, selfId: number | null): string[] {
  const errors: string[] = [];
  const name = form.text('name');
  const email = form.text('email');
  const nameProblem = nameError(name);
  if (nameProblem) errors.push(nameProblem);
  // Only a well-formed address is looked up, so the e-mail gives at most one message.
  if (!EMAIL.test(email) || email.length > 254) errors.push('Укажите корректный адрес электронной почты.');
  else {
    const owner = db.prepare('SELECT id FROM identities WHERE email_key = ?').get(email.toLowerCase()) as
      { id: number } | undefined;
    if (owner && owner.id !== selfId)
      errors.push('Пользователь с таким адресом электронной почты уже зарегистрирован.');
  }
  if (!PHONE.test(form.text('phone'))) errors.push('Укажите номер телефона: 10 цифр без +7.');
  return errors;
}

export function userRoutes(api: FastifyInstance, env: Env): void {
  const { db } = env;

  api.get('/user', async (request) => {
    let credential: Credential;
    // An unreadable header is treated as no credential, so the app still gets a session to go on
    // with. The other routes let the same error through.
    try {
      credential = readCredential(request.headers.authorization);
    } catch {
      credential = undefined;
    }
    return env.write(() => {
      const now = env.clock.now();
      if (credential?.scheme === 'token') {
        const account = identityByToken(db, credential.value);
        // An account gets its own token back; an ended token falls through to the fresh guest
        // below.
        if (account) return accountJson(db, account, credential.value, now);
      } else if (credential?.scheme === 'session') {
        // The session is sent back unchanged whatever this lookup finds.
        knownGuest(db, credential.value, now);
        return { session: credential.value };
      }
      // No token or one that has ended: a fresh guest, which tells the app it is signed out.
      return newGuestJson();
    });
  });

  api.post('/user', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const form = Form.from(request.body);
    form.expectFormId('profile-form');
    // Counted before the fields are checked, so an attempt with a poor password or a taken login
    // counts too.
    env.registrations.begin(request.ip, env.clock.now());
    const password = form.raw('password') ?? '';
    const passwordProblems = passwordErrors(password, form.raw('password_confirm') ?? '');
    // Hashed before the transaction, which must not wait.
    const passwordHash = passwordProblems.length === 0 ? await hashPassword(password) : '';
    return env.write(() => {
      const now = env.clock.now();
      const login = form.text('login');
      const errors: string[] = [];
      // Taken logins are compared in lower case: once "Cook" exists, "cook" is refused.
      if (!LOGIN.test(login)) {
        errors.push(
          'Логин может содержать латинские буквы, цифры, точку, дефис и подчёркивание: от 3 до 32 символов.',
        );
      } else if (db.prepare('SELECT 1 FROM identities WHERE login_key = ?').get(login.toLowerCase())) {
        errors.push('Пользователь с таким логином уже зарегистрирован.');
      }
      errors.push(...profileErrors(db, form, null));
      errors.push(...passwordProblems);
      // The password problems found earlier are refused here as well, so the empty hash that
      // stands in for them is not inserted. The checks for taken names share this write with the
      // insert, leaving no gap between them.
      if (errors.length > 0) throw refuse(400, ...errors);

      const email = form.text('email');
      // Login and e-mail are stored twice: as typed for display, and in lower case as the key for
      // lookups.
      const result = db
        .prepare(
          `INSERT INTO identities (kind, login, login_key, email, email_key, name, phone, password_hash, created_at)
           VALUES ('account', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          login,
          login.toLowerCase(),
          email,
          email.toLowerCase(),
          form.text('name'),
          form.text('phone'),
          passwordHash,
          now,
        );
      const account = identityById(db, Number(result.lastInsertRowid));
      db.prepare(
        "INSERT INTO points (identity_id, amount, effective_at, reason) VALUES (?, ?, ?, 'registration')",
      ).run(account.id, REGISTRATION_POINTS, now);
      // Comes after the insert, since the carts need the new account's id.
      const guest = guestOf(db, credential);
      if (guest) moveGuestCarts(db, guest.id, account.id);
      return accountJson(db, account, issueToken(db, account.id, now), now);
    });
  });

  api.put('/user', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const form = Form.from(request.body);
    form.expectFormId('profile-form');
    const password = form.raw('new_password') ?? '';
    const confirm = form.raw('password_confirm') ?? '';
    // Two empty fields mean the password stays as it is. If only the confirmation is filled, the
    // empty password fails both the length and the match.
    const passwordProblems = password !== '' || confirm !== '' ? passwordErrors(password, confirm) : [];
    // Asked for before the hashing, which needs the account's id for its throttle and is not worth
    // doing without an account.
    const owner = requireAccount(db, credential);
    const changing = password !== '' && passwordProblems.length === 0;
    if (changing) env.passwordChanges.begin(owner.id, env.clock.now());
    const passwordHash = changing ? await hashPassword(password) : '';
    const answer = env.write(() => {
      const now = env.clock.now();
      // Asked again because the token may have ended while the hash was being made.
      const account = requireAccount(db, credential);
      const errors = [...profileErrors(db, form, account.id), ...passwordProblems];
      if (errors.length > 0) throw refuse(400, ...errors);
      const email = form.text('email');
      db.prepare('UPDATE identities SET name = ?, email = ?, email_key = ?, phone = ? WHERE id = ?').run(
        form.text('name'),
        email,
        email.toLowerCase(),
        form.text('phone'),
        account.id,
      );
      const token = credential!.value;
      // A password that broke the rules was refused above, so a non-empty one here has a real hash
      // waiting.
      if (password !== '') {
        db.prepare('UPDATE identities SET password_hash = ? WHERE id = ?').run(passwordHash, account.id);
        // A new password signs out every other device, and a reset link asked for before it
        // would undo it: those end too.
        endOtherTokens(db, account.id, token, now);
        db.prepare('DELETE FROM password_resets WHERE identity_id = ?').run(account.id);
      }
      return accountJson(db, identityById(db, account.id), token, now);
    });
    // Guesses at the old password no longer matter: the account's sign-in locks end.
    if (changing) env.signIns.lift(owner.id);
    return answer;
  });

  api.post('/user/login', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const form = Form.from(request.body);
    form.expectFormId('login-form');
    const user = form.text('user');
    const password = form.raw('password') ?? '';
    if (!user || !password) throw refuse(400, 'Укажите логин или e-mail и пароль.');
    const account = findAccount(db, user);
    // Counted per account, so its login and its e-mail share one count.
    const key = accountKey(account?.id, user);
    // A name that belongs to no account is counted too, under a key made without an id.
    env.signIns.begin(key, request.ip, env.clock.now());
    // The check runs even when no account was found, with null for the hash, and both failures
    // give the same message. The answer therefore does not tell whether the login exists.
    if (!(await verifyPassword(password, account?.password_hash ?? null)) || !account) {
      throw refuse(400, 'Неверный логин или пароль.');
    }
    // Reported only once the password has proved right; a failed attempt leaves by the refusal
    // above.
    env.signIns.succeeded(key, request.ip, env.clock.now());
    return env.write(() => {
      const now = env.clock.now();
      const guest = guestOf(db, credential);
      if (guest) moveGuestCarts(db, guest.id, account.id);
      return accountJson(db, account, issueToken(db, account.id, now), now);
    });
  });

  api.get('/user/logout', async (request) => {
    const credential = readCredential(request.headers.authorization);
    return env.write(() => {
      const now = env.clock.now();
      // Called only for its refusal; the account itself is not needed to end the token.
      requireAccount(db, credential);
      endToken(db, credential!.value, now);
      // The app leaves with a new guest session and can carry on signed out.
      return newGuestJson();
    });
  });

  api.post('/user/password', async (request) => {
    const form = Form.from(request.body);
    form.expectFormId('password-form');
    const user = form.text('user');
    if (!user) throw refuse(400, 'Укажите логин или e-mail.');
    // Counted by address before the lookup, so requests for unknown names count as well. The
    // letter has a second count, by account, once the account is known.
    env.resets.beginRequest(request.ip, env.clock.now());
    return env.write(() => {
      const now = env.clock.now();
      const account = findAccount(db, user);
      if (!account) throw refuse(404, 'Пользователь с таким логином или e-mail не найден.');
      env.resets.beginLetter(account.id, request.ip, now);
      // The reset table gets only the digest; the code itself goes into the letter's link.
      const code = newSecret();
      db.prepare(
        'INSERT INTO password_resets (hash, identity_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(digest(code), account.id, now, now + RESET_VALID_SECONDS);
      // Stored in the same write as the code, so there is no code without a letter and no letter
      // without a code.
      db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        account.email,
        'Сброс пароля в Вельморе',
        `Здравствуйте, ${account.name ?? account.login}!\n\n` +
          `Чтобы задать новый пароль для входа в профиль «${account.login}», перейдите по ссылке:\n` +
          `${env.publicUrl}/user/password/reset?code=${code}\n\n` +
          'Ссылка действует 24 часа. Если вы не запрашивали сброс пароля, просто проигнорируйте это письмо.',
        now,
      );
      return { status: 1 };
    });
  });

  api.get('/user/orders', async (request) => {
    const account = requireAccount(db, readCredential(request.headers.authorization));
    const ctx = env.ctx(request);
    // Rows without placed_at are carts and stay out of the history. The id orders those placed at
    // the same second.
    const orders = db
      .prepare(
        'SELECT * FROM orders WHERE identity_id = ? AND placed_at IS NOT NULL ORDER BY placed_at DESC, id DESC',
      )
      .all(account.id) as OrderRow[];
    return orders.map((o) => orderJson(ctx, o));
  });

  api.get('/user/orders/:id', async (request) => {
    const account = requireAccount(db, readCredential(request.headers.authorization));
    // One refusal serves a malformed id, an unknown order, a cart and another account's order, so
    // the answer does not show which ids exist.
    const notFound = refuse(404, Texts.orderNotFound);
    const id = parseWhole((request.params as { id: string }).id, 1, Number.MAX_SAFE_INTEGER, notFound);
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND identity_id = ? AND placed_at IS NOT NULL')
      .get(id, account.id) as OrderRow | undefined;
    if (!order) throw notFound;
    return orderJson(env.ctx(request), order);
  });
}
