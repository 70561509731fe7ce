import { type ApiError, refuse } from './errors.ts';

export function serverBusy(): ApiError {
  const error = refuse(503, 'Сервер перегружен.', 'Попробуйте ещё раз через минуту.');
  error.headers = { 'retry-after': '60' };
  return error;
}

/**
 * Runs at most `running` jobs at once; the others wait their turn, and beyond `waiting` of them
 * a job is refused with 503 rather than queued without end.
 */
export class WorkQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active < this.running) this.active += 1;
    else if (this.queue.length >= this.waiting) throw serverBusy();
    // a finished job hands its place straight to the next one
    else await new Promise<void>((resolve) => this.queue.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
