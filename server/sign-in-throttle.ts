import { refuse, type ApiError } from './errors.ts';

interface Window {
  attempts: number;
  endsAt: number;
}

/**
 * Attempts counted per key in fixed windows. An attempt is counted when it starts, before its
 * password is checked, so parallel guesses cannot all slip under the limit; a success takes its
 * attempt back.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly maxKeys: number,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const window = this.current(key, now);
    return window && window.attempts >= this.limit ? window.endsAt - now : 0;
  }

  count(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) {
      window.attempts += 1;
      return;
    }
    if (this.windows.size >= this.maxKeys) this.evict(now);
    this.windows.set(key, { attempts: 1, endsAt: now + this.windowSeconds });
  }

  takeBack(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) window.attempts = Math.max(0, window.attempts - 1);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Ends the windows of every key that begins with the prefix. */
  clearPrefix(prefix: string): void {
    for (const key of this.windows.keys()) if (key.startsWith(prefix)) this.windows.delete(key);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  // A flood of made-up logins must not grow the map without end: ended windows go first,
  // then the oldest ones.
  private evict(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

// One address gets 10 guesses at an account per window; the account as a whole gets more, over a
// longer window, so that one address (at most 50 in an hour) can never lock its owner out.
export const SIGN_IN_LIMITS = {
  perAccountAndAddress: 10,
  perAddress: 50,
  windowSeconds: 15 * 60,
  perAccount: 100,
  accountWindowSeconds: 60 * 60,
} as const;

const minutes = new Intl.PluralRules('ru-RU');

/** "5 минут" for the wait, at least one minute. */
export function minutesText(waitSeconds: number): string {
  const count = Math.max(1, Math.ceil(waitSeconds / 60));
  const rule = minutes.select(count);
  return `${count} ${rule === 'one' ? 'минуту' : rule === 'few' ? 'минуты' : 'минут'}`;
}

/** A 429 with the texts and the wait in Retry-After. */
export function tooMany(waitSeconds: number, ...texts: string[]): ApiError {
  const error = refuse(429, ...texts);
  error.headers = { 'retry-after': String(waitSeconds) };
  return error;
}

export function tooManySignIns(waitSeconds: number): ApiError {
  return tooMany(
    waitSeconds,
    'Слишком много неудачных попыток входа.',
    `Попробуйте ещё раз через ${minutesText(waitSeconds)} или восстановите пароль.`,
  );
}

/** The throttle's key of an account, and of a login text that names none. */
export function accountKey(accountId: number | undefined, user: string): string {
  // Logins and e-mails are shorter: a longer text cannot sign in, and must not grow the throttle.
  return accountId === undefined ? `?${user.toLowerCase().slice(0, 256)}` : `#${accountId}`;
}

/**
 * Failed sign-ins limited per account and client address, per address over any accounts, and per
 * account over any addresses. A login and an e-mail of one account are one account.
 */
export class SignInThrottle {
  private readonly byPair: AttemptCounter;
  private readonly byAddress: AttemptCounter;
  private readonly byAccount: AttemptCounter;

  constructor(limits: typeof SIGN_IN_LIMITS = SIGN_IN_LIMITS, maxKeys = 20_000) {
    this.byPair = new AttemptCounter(limits.perAccountAndAddress, limits.windowSeconds, maxKeys);
    this.byAddress = new AttemptCounter(limits.perAddress, limits.windowSeconds, maxKeys);
    this.byAccount = new AttemptCounter(limits.perAccount, limits.accountWindowSeconds, maxKeys);
  }

  /** Counts the attempt, or refuses it with 429 while any of its three counts is over its limit. */
  begin(account: string, address: string, now: number): void {
    const pair = pairKey(account, address);
    const wait = Math.max(
      this.byPair.waitFor(pair, now),
      this.byAddress.waitFor(address, now),
      this.byAccount.waitFor(account, now),
    );
    if (wait > 0) throw tooManySignIns(wait);
    this.byPair.count(pair, now);
    this.byAddress.count(address, now);
    this.byAccount.count(account, now);
  }

  /** The owner's own failures from this address are forgiven; others' guesses still count. */
  succeeded(account: string, address: string, now: number): void {
    this.byPair.clear(pairKey(account, address));
    this.byAddress.takeBack(address, now);
    this.byAccount.takeBack(account, now);
  }

  /** A new password makes the guesses at the old one moot: the account's locks end everywhere. */
  lift(accountId: number): void {
    const account = accountKey(accountId, '');
    this.byAccount.clear(account);
    this.byPair.clearPrefix(`${account}\n`);
  }
}

function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}
