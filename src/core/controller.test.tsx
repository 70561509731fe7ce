// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Controller } from './controller';
import { ControllerScope, ScreenScope, useControllerState, useShownState } from './controller-scope';
import { setCrashSink } from './platform/crash-reporter';

class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fast {}
/**
 * Shadows the built-in `Set` throughout this module, so `new Set(...)` below builds an event
 * carrying the next state, not a collection.
 */
class Set {
  constructor(readonly state: { a: number; b: number }) {}
}
class Fail {
  constructor(readonly async: boolean) {}
}

/**
 * The log records how handlers interleave, and the two-field state lets a test change one slice
 * while the other stays put.
 */
class Probe extends Controller<Slow | Fast | Set | Fail, { a: number; b: number }> {
  readonly log: string[] = [];
  constructor() {
    super({ a: 0, b: 0 });
    this.on(Slow, async (event) => {
      this.log.push('slow start');
      await event.release;
      this.log.push('slow end');
    });
    this.on(Fast, () => {
      this.log.push('fast');
    });
    this.on(Set, (event) => this.emit(event.state));
    // An async function turns its throw into a rejected promise in either case; the flag decides
    // only whether that happens before or after a first await.
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('handler broke');
    });
  }
}

// Puts a console sink back, so one test's crash array does not go on collecting the errors of
// later tests.
afterEach(() => setCrashSink((error) => console.error(error)));

describe('Controller', () => {
  it('handles a second event while the first one awaits', async () => {
    const probe = new Probe();
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is already assigned when the event is
    // added.
    probe.add(new Slow(new Promise((resolve) => (release = resolve))));
    probe.add(new Fast());
    // Checked without awaiting anything: `add` runs a handler synchronously up to its first await,
    // so both entries are there at once.
    expect(probe.log).toEqual(['slow start', 'fast']);
    release();
    await vi.waitFor(() => expect(probe.log).toEqual(['slow start', 'fast', 'slow end']));
  });

  it('does not re-emit a state equal by value', () => {
    const probe = new Probe();
    const seen: unknown[] = [];
    probe.subscribe((state) => seen.push(state));
    probe.add(new Set({ a: 1, b: 0 }));
    probe.add(new Set({ a: 1, b: 0 }));
    // Equal to the initial state but not to the current one, { a: 1, b: 0 }, so it is emitted: the
    // comparison looks only at the current state, not at earlier ones.
    probe.add(new Set({ a: 0, b: 0 }));
    expect(seen).toEqual([
      { a: 1, b: 0 },
      { a: 0, b: 0 },
    ]);
  });

  it.each([false, true])('sends a throwing handler to the crash reporter (async: %s)', async (async) => {
    const crashes: unknown[] = [];
    setCrashSink((error) => crashes.push(error));
    new Probe().add(new Fail(async));
    // `add` returns nothing to await, so the test polls until the rejection has reached the sink.
    await vi.waitFor(() => expect(crashes).toHaveLength(1));
    expect((crashes[0] as Error).message).toBe('handler broke');
  });
});

describe('useControllerState', () => {
  it('re-renders only when the selected slice changes', () => {
    const probe = new Probe();
    let renders = 0;
    function View() {
      // The selector returns a new object on each call. Without the cached equal slice, every
      // state change would look like a new snapshot and cause a render.
      const a = useControllerState(Probe, (state) => ({ a: state.a }));
      renders += 1;
      return <span>{a.a}</span>;
    }
    const view = render(
      <ControllerScope controllers={[probe]}>
        <View />
      </ControllerScope>,
    );
    expect(renders).toBe(1);
    // The controller does emit here, as b goes from 0 to 5, but the slice is still { a: 0 }, so
    // the render count stays at 1.
    act(() => probe.add(new Set({ a: 0, b: 5 })));
    expect(renders).toBe(1);
    act(() => probe.add(new Set({ a: 2, b: 5 })));
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('2');
  });
});

describe('useShownState', () => {
  it('keeps the last state that is not skipped, and the initial one', () => {
    const probe = new Probe();
    function View() {
      const state = useShownState(Probe, { skip: (s) => s.b < 0 });
      return <span>{state.a}</span>;
    }
    const view = render(
      <ScreenScope create={() => probe}>
        <View />
      </ScreenScope>,
    );
    expect(view.container.textContent).toBe('0');
    act(() => probe.add(new Set({ a: 1, b: 0 })));
    // The controller now holds a = 2, but b = -1 makes the hook pass it over, so the view stays at
    // 1 until the next state with b of zero or more.
    act(() => probe.add(new Set({ a: 2, b: -1 })));
    expect(view.container.textContent).toBe('1');
    act(() => probe.add(new Set({ a: 3, b: 0 })));
    expect(view.container.textContent).toBe('3');
  });
});
