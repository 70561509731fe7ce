import type { ApiError } from './errors.ts';
import { AttemptCounter, minutesText, tooMany } from './sign-in-throttle.ts';

// Registrations and password-reset letters are limited the way failed sign-ins are: counted
// when they start, in fixed windows, per client address and, for the letters, per account, so
// that one address cannot open accounts by the dozen nor fill one mailbox with letters.

export const REGISTRATION_LIMITS = { perAddress: 30, windowSeconds: 15 * 60 } as const;
export const RESET_LIMITS = { perAccount: 5, perAddress: 30, windowSeconds: 15 * 60 } as const;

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
  private readonly byAccount: AttemptCounter;
  private readonly byAddress: AttemptCounter;

  constructor(limits: typeof RESET_LIMITS = RESET_LIMITS, maxKeys = 20_000) {
    this.byAccount = new AttemptCounter(limits.perAccount, limits.windowSeconds, maxKeys);
    this.byAddress = new AttemptCounter(limits.perAddress, limits.windowSeconds, maxKeys);
  }

  /** Counts a request from the address; refused with 429 while the address is over its limit. */
  beginRequest(address: string, now: number): void {
    const wait = this.byAddress.waitFor(address, now);
    if (wait > 0) throw tooManyResets(wait);
    this.byAddress.count(address, now);
  }

  /** Counts a letter to the account; refused with 429 while its mailbox has had enough. */
  beginLetter(accountId: number, now: number): void {
    const key = String(accountId);
    const wait = this.byAccount.waitFor(key, now);
    if (wait > 0) throw tooManyResets(wait);
    this.byAccount.count(key, now);
  }
}
