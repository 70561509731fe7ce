import { type ScryptOptions, createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { Texts, refuse } from './errors.ts';
import { WorkQueue } from './work-queue.ts';

export interface Identity {
  id: number;
  kind: 'guest' | 'account';
  login: string | null;
  email: string | null;
  name: string | null;
  phone: string | null;
  last_address: string | null;
}

export type Credential = { scheme: 'token' | 'session'; value: string } | undefined;

const SESSION_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** 192 random bits, URL-safe. */
export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

/** Credentials are kept only as digests, so a copy of the database cannot sign anybody in. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function readCredential(header: string | string[] | undefined): Credential {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) throw refuse(401, Texts.badSession);
  const match = /^(Token|Session)\s+(\S+)\s*$/i.exec(header);
  if (!match) throw refuse(401, Texts.badSession);
  const scheme = match[1]!.toLowerCase() === 'token' ? 'token' : 'session';
  const value = match[2]!;
  if (!(scheme === 'token' ? TOKEN_PATTERN : SESSION_PATTERN).test(value)) {
    throw refuse(401, scheme === 'token' ? Texts.sessionExpired : Texts.badSession);
  }
  return { scheme, value };
}

const IDENTITY_COLUMNS = 'i.id, i.kind, i.login, i.email, i.name, i.phone, i.last_address';

export function identityByToken(db: Db, token: string): Identity | undefined {
  return db
    .prepare(
      `SELECT ${IDENTITY_COLUMNS} FROM tokens t JOIN identities i ON i.id = t.identity_id
       WHERE t.hash = ? AND t.ended_at IS NULL AND i.kind = 'account'`,
    )
    .get(digest(token)) as Identity | undefined;
}

export function identityBySession(db: Db, session: string): Identity | undefined {
  return db
    .prepare(`SELECT ${IDENTITY_COLUMNS} FROM identities i WHERE i.session_hash = ? AND i.kind = 'guest'`)
    .get(digest(session)) as Identity | undefined;
}

export function identityById(db: Db, id: number): Identity {
  return db.prepare(`SELECT ${IDENTITY_COLUMNS} FROM identities i WHERE i.id = ?`).get(id) as Identity;
}

function createGuest(db: Db, session: string, now: number): Identity {
  const result = db
    .prepare("INSERT INTO identities (kind, session_hash, created_at, used_at) VALUES ('guest', ?, ?, ?)")
    .run(digest(session), now, now);
  return identityById(db, Number(result.lastInsertRowid));
}

const HOUR = 60 * 60;
const GUEST_IDLE_SECONDS = 30 * 24 * HOUR;

/** Marks a guest as used; hourly is precise enough for removing the idle ones. */
export function touchGuest(db: Db, id: number, now: number): void {
  db.prepare("UPDATE identities SET used_at = ? WHERE id = ? AND kind = 'guest' AND used_at < ?").run(
    now,
    id,
    now - HOUR,
  );
}

/** The guest of a session, marked as used; none when the session has not written anything yet. */
export function knownGuest(db: Db, session: string, now: number): Identity | undefined {
  const guest = identityBySession(db, session);
  if (guest) touchGuest(db, guest.id, now);
  return guest;
}

/**
 * A guest by its session, stored on its first write. Any well-formed session is taken (the app
 * makes one itself while offline), so one that has written nothing is not kept: a made-up session
 * that only reads leaves no row behind.
 */
function guestForSession(db: Db, session: string, now: number): Identity {
  return knownGuest(db, session, now) ?? createGuest(db, session, now);
}

/**
 * Guest sessions unused for 30 days end, with their carts. A guest that placed orders stays as
 * their owner, without a session.
 */
export function removeIdleGuests(db: Db, now: number): void {
  const idle = "SELECT id FROM identities WHERE kind = 'guest' AND used_at < ?";
  const cutoff = now - GUEST_IDLE_SECONDS;
  db.transaction(() => {
    db.prepare(`DELETE FROM orders WHERE placed_at IS NULL AND identity_id IN (${idle})`).run(cutoff);
    db.prepare(
      `DELETE FROM identities WHERE id IN (${idle}) AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.identity_id = identities.id)`,
    ).run(cutoff);
    db.prepare(`UPDATE identities SET session_hash = NULL WHERE id IN (${idle})`).run(cutoff);
  })();
}

/**
 * Cart endpoints: "Session " + id or "Token " + token; an ended token is refused. A guest whose
 * session has written nothing has no cart: undefined.
 */
export function cartReader(db: Db, credential: Credential, now: number): Identity | undefined {
  if (!credential) throw refuse(401, Texts.noIdentity);
  if (credential.scheme === 'session') return knownGuest(db, credential.value, now);
  return tokenAccount(db, credential.value);
}

/** As `cartReader`, for a change that creates a cart: the guest is stored if it was not. */
export function requireCartIdentity(db: Db, credential: Credential, now: number): Identity {
  if (!credential) throw refuse(401, Texts.noIdentity);
  if (credential.scheme === 'session') return guestForSession(db, credential.value, now);
  return tokenAccount(db, credential.value);
}

function tokenAccount(db: Db, token: string): Identity {
  const account = identityByToken(db, token);
  if (!account) throw refuse(401, Texts.sessionExpired);
  return account;
}

export function requireAccount(db: Db, credential: Credential): Identity {
  if (!credential || credential.scheme !== 'token') throw refuse(401, Texts.sessionExpired);
  const account = identityByToken(db, credential.value);
  if (!account) throw refuse(401, Texts.sessionExpired);
  return account;
}

export function issueToken(db: Db, identityId: number, now: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (hash, identity_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    identityId,
    now,
  );
  return token;
}

export function endToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE tokens SET ended_at = ? WHERE hash = ? AND ended_at IS NULL').run(now, digest(token));
}

export function endOtherTokens(db: Db, identityId: number, keep: string, now: number): void {
  db.prepare('UPDATE tokens SET ended_at = ? WHERE identity_id = ? AND hash <> ? AND ended_at IS NULL').run(
    now,
    identityId,
    digest(keep),
  );
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

// Two hashes at a time: the other threads of libuv's pool (four by default) stay free for the
// answers' compression and the pictures' files, whatever the number of passwords sent at once.
const hashing = new WorkQueue(2, 64);

// The asynchronous form runs on libuv's pool: a hash takes tens of milliseconds, and the one
// thread that answers every request must not wait for it.
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Checked against when the login is unknown, so both answers take the same time.
const DUMMY_HASH = hashPassword(newSecret());

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? (await DUMMY_HASH)).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && timingSafeEqual(actual, expected);
}

/** Points that count now: credits that fall due later (an order's reward) are not yet included. */
export function balanceOf(db: Db, identityId: number, now: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS total FROM points WHERE identity_id = ? AND effective_at <= ?',
    )
    .get(identityId, now) as { total: number };
  return Math.round(row.total * 100) / 100;
}

/**
 * Signing in or registering from a guest session moves the guest's carts to the account.
 * A guest cart with lines replaces the account's cart of the same organization, because
 * that is the cart the app keeps showing without reloading it; empty guest carts go.
 */
export function moveGuestCarts(db: Db, guestId: number, accountId: number): void {
  const carts = db
    .prepare(
      `SELECT o.id, o.org_id, (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS lines
       FROM orders o WHERE o.identity_id = ? AND o.placed_at IS NULL`,
    )
    .all(guestId) as { id: number; org_id: number; lines: number }[];
  for (const cart of carts) {
    if (cart.lines === 0) {
      db.prepare('DELETE FROM orders WHERE id = ?').run(cart.id);
      continue;
    }
    db.prepare('DELETE FROM orders WHERE identity_id = ? AND org_id = ? AND placed_at IS NULL').run(
      accountId,
      cart.org_id,
    );
    db.prepare('UPDATE orders SET identity_id = ? WHERE id = ?').run(accountId, cart.id);
  }
}
