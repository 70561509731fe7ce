import type { Repository } from './repository';

/** An answer asked for before the screen that shows it. */
export interface AheadAnswer<T> {
  readonly key: string;
  readonly answer: Promise<T>;
  readonly at: number;
  /** Once the answer is here. */
  readonly value?: T;
}

/**
 * Answers asked for ahead of their screen (a menu's catalogue while the cart moves, a city's
 * organizations before the first render): one per repository, fresh for `freshMs`, taken once
 * by the screen's first load.
 */
export class AheadAnswers<T> {
  private readonly entries = new WeakMap<Repository, AheadAnswer<T>>();

  constructor(private readonly freshMs: number) {}

  /** Asks with `load` unless an answer for `key` is on its way or here and still fresh. */
  ask(repository: Repository, key: string, load: () => Promise<T>): AheadAnswer<T> {
    const pending = this.peek(repository, key);
    if (pending) return pending;
    const entry: { key: string; answer: Promise<T>; at: number; value?: T } = {
      key,
      answer: load(),
      at: Date.now(),
    };
    // a failure is the screen's to show; one that no screen takes is nobody's
    entry.answer.then(
      (value) => (entry.value = value),
      () => undefined,
    );
    this.entries.set(repository, entry);
    return entry;
  }

  /** The answer asked for `key`, if still fresh; it stays for the screen. */
  peek(repository: Repository, key: string): AheadAnswer<T> | undefined {
    const entry = this.entries.get(repository);
    return entry?.key === key && Date.now() - entry.at < this.freshMs ? entry : undefined;
  }

  /** As `peek`, once: after it, whatever was asked for ahead is gone, for this key or another. */
  take(repository: Repository, key: string): AheadAnswer<T> | undefined {
    const entry = this.peek(repository, key);
    this.entries.delete(repository);
    return entry;
  }
}
