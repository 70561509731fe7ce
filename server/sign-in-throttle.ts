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

export const SIGN_IN_LIMITS = {
  perLogin: 10,
  perAddress: 50,
  windowSeconds: 15 * 60,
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

/** Failed sign-ins limited per login and per client address. */
export class SignInThrottle {
  private readonly byLogin: AttemptCounter;
  private readonly byAddress: AttemptCounter;

  constructor(limits: typeof SIGN_IN_LIMITS = SIGN_IN_LIMITS, maxKeys = 20_000) {
    this.byLogin = new AttemptCounter(limits.perLogin, limits.windowSeconds, maxKeys);
    this.byAddress = new AttemptCounter(limits.perAddress, limits.windowSeconds, maxKeys);
  }

  /** Counts the attempt, or refuses it with 429 while the login or the address is over its limit. */
  begin(login: string, address: string, now: number): void {
    const wait = Math.max(this.byLogin.waitFor(login, now), this.byAddress.waitFor(address, now));
    if (wait > 0) throw tooManySignIns(wait);
    this.byLogin.count(login, now);
    this.byAddress.count(address, now);
  }

  succeeded(login: string, address: string, now: number): void {
    this.byLogin.clear(login);
    this.byAddress.takeBack(address, now);
  }
}
