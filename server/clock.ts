/** The server's clock: the real time (or an injected source) plus an offset the tests may shift. */
export class Clock {
  private offsetSeconds = 0;
  private readonly source: () => number;

  constructor(source: () => number = () => Date.now()) {
    this.source = source;
  }

  /** Current moment, whole seconds since the epoch. */
  now(): number {
    return Math.floor(this.source() / 1000) + this.offsetSeconds;
  }

  get offset(): number {
    return this.offsetSeconds;
  }

  setOffset(seconds: number): void {
    this.offsetSeconds = Math.trunc(seconds);
  }

  /** Moves the clock so that now() answers the given moment. */
  setNow(seconds: number): void {
    this.offsetSeconds = Math.trunc(seconds) - Math.floor(this.source() / 1000);
  }
}
