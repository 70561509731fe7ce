// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useState } from 'react';
import { Controller } from './controller';
import {
  ControllerScope,
  ScreenScope,
  useController,
  useControllerListener,
  useControllerState,
  useScreenLoad,
} from './controller-scope';

// Unmounts each test's tree, so `screen` queries in the next test see only what it rendered
// itself.
afterEach(cleanup);

class LoadEvent {}
/**
 * Puts its own number in the state it emits, so the shown text tells which instance handled the
 * load. The handler has no await, so the new state is in place when `add` returns.
 */
class Counter extends Controller<LoadEvent, string> {
  static created = 0;
  readonly id = ++Counter.created;
  loads = 0;
  constructor() {
    super('loading');
    this.on(LoadEvent, () => {
      this.loads++;
      this.emit(`loaded by ${this.id}`);
    });
  }
}

function Shown() {
  return <span data-testid="shown">{useControllerState(Counter)}</span>;
}

describe('ScreenScope', () => {
  // Preact mounts a boundary's children that suspend on their first render, takes them down and
  // mounts them again once the code is in (React throws that render away): so every lazy part
  // of the app sits in a boundary of its own, and what is beside it is mounted once.
  it('sends the first load once, to the one holder, when a lazy child in its own boundary suspends', async () => {
    // The count is static and outlives a test; from zero, the first holder gets id 1.
    Counter.created = 0;
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    const Suspending = lazy(() => pending.then(() => ({ default: Shown })));
    const started: Counter[] = [];
    function Load() {
      const counter = useController(Counter);
      // The empty argument list equals itself by value on a later effect run, so `send` is not
      // repeated. `started` records which holder each load went to.
      useScreenLoad(() => (started.push(counter), counter.add(new LoadEvent())), []);
      return null;
    }
    render(
      <StrictMode>
        <ScreenScope create={() => new Counter()}>
          <Load />
          <Suspense fallback={<span>ждём</span>}>
            <Suspending />
          </Suspense>
        </ScreenScope>
      </StrictMode>,
    );
    await act(async () => release());
    const shown = await screen.findByTestId('shown');
    expect(Counter.created).toBe(1);
    expect(started).toHaveLength(1);
    expect(started[0]!.loads).toBe(1);
    // The load goes out while the lazy child is still pending, so `Shown` reads "loaded by 1" at
    // its first render.
    expect(shown.textContent).toBe(`loaded by ${started[0]!.id}`);
  });
});

describe('useControllerListener', () => {
  it('hears a state that came between its first render and its start, once', () => {
    const counter = new Counter();
    const heard: string[] = [];
    function Listener() {
      useControllerListener(Counter, (state) => heard.push(state));
      return null;
    }
    // rendered after the listener, before any effect: as an answer landing in that gap
    function LoadWhileRendering() {
      const controller = useController(Counter);
      // A state initializer runs during render: the state moves on from "loading" after `Listener`
      // noted it but before it subscribed. The subscription misses that emit, and the comparison
      // in the effect delivers it.
      useState(() => controller.add(new LoadEvent()));
      return null;
    }
    // No StrictMode here: a second run of the listener's effect would compare with the same first
    // state and push the text again.
    render(
      <ControllerScope controllers={[counter]}>
        <Listener />
        <LoadWhileRendering />
      </ControllerScope>,
    );
    expect(heard).toEqual([`loaded by ${counter.id}`]);
  });
});

describe('useScreenLoad', () => {
  class For {
    constructor(readonly id: number) {}
  }
  class Record extends Controller<For, string> {
    readonly asked: number[] = [];
    constructor() {
      super('loading');
      this.on(For, (event) => {
        this.asked.push(event.id);
        this.emit(`record ${event.id}`);
      });
    }
  }
  function RecordView({ id }: { readonly id: number }) {
    const record = useController(Record);
    // The array and object are new on each render, so only a comparison by value keeps a plain
    // re-render from sending again.
    const retry = useScreenLoad(() => record.add(new For(id)), [{ id }]);
    return <button onClick={retry}>{useControllerState(Record)}</button>;
  }

  it('sends once per arguments, again for another record, and on retry', () => {
    const record = new Record();
    const page = (id: number) => (
      <StrictMode>
        <ScreenScope create={() => record}>
          <RecordView id={id} />
        </ScreenScope>
      </StrictMode>
    );
    const view = render(page(1));
    view.rerender(page(1));
    expect(record.asked).toEqual([1]);
    view.rerender(page(2));
    expect(record.asked).toEqual([1, 2]);
    expect(screen.getByRole('button').textContent).toBe('record 2');
    act(() => screen.getByRole('button').click());
    // Retry skips the argument check and calls the latest `send`, hence the second 2. The state
    // "record 2" is equal and not re-emitted, so only `asked` shows the repeat.
    expect(record.asked).toEqual([1, 2, 2]);
  });
});
