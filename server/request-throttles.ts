import type { ApiError } from './errors.ts';
import { AttemptCounter, minutesText, tooMany } from './sign-in-throttle.ts';

// Registrations, password-reset letters and password changes are limited the way failed
// sign-ins are: counted when they start, in fixed windows. Registrations per client address, so
// that one address cannot open accounts by the dozen. Letters per address, and per account and
// address with a wider count per account, so that nobody fills one mailbox with letters and
// no one address can use up the owner's letters. Password changes per account: each one costs a hash.

export const REGISTRATION_LIMITS = { perAddress: 30, windowSeconds: 15 * 60 } as const;
export const RESET_LIMITS = {
  perAddress: 30,
  perAccountAndAddress: 5,
  windowSeconds: 15 * 60,
  perAccount: 30,
  accountWindowSeconds: 60 * 60,
} as const;
export const PASSWORD_CHANGE_LIMITS = { perAccount: 5, windowSeconds: 15 * 60 } as const;

export function tooManyRegistrations(waitSeconds: number): ApiError {
  return tooMany(
    waitSeconds,
    'Слишком много регистраций с этого адреса.',
    `Попробуйте ещё раз через ${minutesText(waitSeconds)}.`,
  );
}

export function tooManyResets(waitSeconds: number): ApiError {
  return tooMany(
    waitSeconds,
    'Слишком много запросов на сброс пароля.',
    `Письмо уже отправлено: проверьте почту или попробуйте ещё раз через ${minutesText(waitSeconds)}.`,
  );
}

export class RegistrationThrottle {
  private readonly byAddress: AttemptCounter;

  constructor(limits: typeof REGISTRATION_LIMITS = REGISTRATION_LIMITS, maxKeys = 20_000) {
    this.byAddress = new AttemptCounter(limits.perAddress, limits.windowSeconds, maxKeys);
  }

  /** Counts the registration, or refuses it with 429 while the address is over its limit. */
  begin(address: string, now: number): void {
    const wait = this.byAddress.waitFor(address, now);
    if (wait > 0) throw tooManyRegistrations(wait);
    this.byAddress.count(address, now);
  }
}

export class ResetThrottle {
  private readonly byAddress: AttemptCounter;
  private readonly byPair: AttemptCounter;
  private readonly byAccount: AttemptCounter;

  constructor(limits: typeof RESET_LIMITS = RESET_LIMITS, maxKeys = 20_000) {
    this.byAddress = new AttemptCounter(limits.perAddress, limits.windowSeconds, maxKeys);
    this.byPair = new AttemptCounter(limits.perAccountAndAddress, limits.windowSeconds, maxKeys);
    this.byAccount = new AttemptCounter(limits.perAccount, limits.accountWindowSeconds, maxKeys);
  }

  /** Counts a request from the address; refused with 429 while the address is over its limit. */
  beginRequest(address: string, now: number): void {
    const wait = this.byAddress.waitFor(address, now);
    if (wait > 0) throw tooManyResets(wait);
    this.byAddress.count(address, now);
  }

  /** Counts a letter to the account; refused with 429 while its mailbox has had enough from here or at all. */
  beginLetter(accountId: number, address: string, now: number): void {
    const key = String(accountId);
    const pair = `${key}\n${address}`;
    const wait = Math.max(this.byPair.waitFor(pair, now), this.byAccount.waitFor(key, now));
    if (wait > 0) throw tooManyResets(wait);
    this.byPair.count(pair, now);
    this.byAccount.count(key, now);
  }
}

export function tooManyPasswordChanges(waitSeconds: number): ApiError {
  return tooMany(
    waitSeconds,
    'Слишком много смен пароля.',
    `Попробуйте ещё раз через ${minutesText(waitSeconds)}.`,
  );
}

export class PasswordChangeThrottle {
  private readonly byAccount: AttemptCounter;

  constructor(limits: typeof PASSWORD_CHANGE_LIMITS = PASSWORD_CHANGE_LIMITS, maxKeys = 20_000) {
    this.byAccount = new AttemptCounter(limits.perAccount, limits.windowSeconds, maxKeys);
  }

  /** Counts a new password for the account, or refuses it with 429 while it is over its limit. */
  begin(accountId: number, now: number): void {
    const key = String(accountId);
    const wait = this.byAccount.waitFor(key, now);
    if (wait > 0) throw tooManyPasswordChanges(wait);
    this.byAccount.count(key, now);
  }
}
