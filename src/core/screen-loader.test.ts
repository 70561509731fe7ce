/*
 * Runs a small concrete loader against promises that the tests hand in, to check which states a
 * load emits and which of two overlapping loads wins. The event carries the promise, so a test
 * decides when and how each load ends. Answers arrive through promise callbacks, so each test
 * waits one timer turn before it looks at the states.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLoader } from './screen-loader';

class Load {
  constructor(
    readonly answer: Promise<readonly string[]>,
    readonly refresh = false,
  ) {}
}
type State =
  { kind: 'loading' | 'refreshing' | 'error' | 'empty' } | { kind: 'loaded'; items: readonly string[] };

class Probe extends ScreenLoader<Load, State> {
  constructor() {
    super(
      () => ({ kind: 'loading' }),
      () => ({ kind: 'error' }),
    );
    this.on(Load, (event) =>
      this.load(
        () => event.answer,
        (items) => (items.length === 0 ? { kind: 'empty' } : { kind: 'loaded', items }),
        event.refresh ? { kind: 'refreshing' } : undefined,
      ),
    );
  }
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; hence the `!`
 * on their declarations.
 */
function deferred() {
  let resolve!: (items: readonly string[]) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<readonly string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so an already settled answer has
 * passed through `load` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenLoader', () => {
  it.each([
    ['a list', ['a'], { kind: 'loaded', items: ['a'] }],
    ['an empty list', [], { kind: 'empty' }],
    ['a failure', new Error('offline'), { kind: 'error' }],
  ])('settles %s', async (_, answer, settled) => {
    const probe = new Probe();
    const states: State[] = [];
    probe.subscribe((state) => states.push(state));
    probe.add(new Load(answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer), true));
    await flush();
    expect(states).toEqual([{ kind: 'refreshing' }, settled]);
  });

  it.each(['succeeds', 'fails'])('drops the late answer of an earlier load that %s', async (outcome) => {
    const probe = new Probe();
    const first = deferred();
    const second = deferred();
    probe.add(new Load(first.promise));
    probe.add(new Load(second.promise));
    // The newer load answers first. The late one holds number 1 while `latest` is 2, so neither
    // its list nor its failure is emitted.
    second.resolve(['new']);
    await flush();
    if (outcome === 'succeeds') first.resolve(['old']);
    else first.reject(new Error('late'));
    await flush();
    expect(probe.state).toEqual({ kind: 'loaded', items: ['new'] });
  });
});
