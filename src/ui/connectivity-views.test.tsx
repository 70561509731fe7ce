// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { connectivity, webConnectivity, type ConnectivitySource } from '../core/platform/connectivity';
import { LoadStateView } from './load-state-view';
import { OfflineBanner } from './offline-banner';

/** A source the test switches by hand. */
function switchable(initial = true) {
  // Stays undefined until `watch` runs and again after its stop function, so `set` does nothing at
  // those times.
  let listener: ((online: boolean) => void) | undefined;
  const source: ConnectivitySource = {
    watch(next) {
      // Kept before the first report, so that `set` reaches the same callback that has just been
      // told the initial state.
      listener = next;
      next(initial);
      return () => (listener = undefined);
    },
  };
  // `act` flushes the renders and effects a switch causes, so the assertions after `set` see the
  // updated page.
  return { source, set: (online: boolean) => act(() => listener?.(online)) };
}

// `connectivity` is shared by all the tests. The views are unmounted first, so the switch back to
// online finds no error view left to call its retry.
afterEach(() => {
  cleanup();
  connectivity.start(switchable(true).source);
});

describe('connectivity', () => {
  it('follows the browser: navigator.onLine first, then the online and offline events', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    connectivity.start(webConnectivity());
    expect(connectivity.online).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online).toBe(true);
    // `navigator.onLine` still reads true here, so the false expected below can come only from the
    // event itself.
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online).toBe(false);
  });

  it('shows the banner only while offline', () => {
    const device = switchable(true);
    connectivity.start(device.source);
    render(<OfflineBanner />);
    expect(screen.queryByRole('status')).toBeNull();
    device.set(false);
    expect(screen.getByRole('status').textContent).toContain('Нет подключения к интернету');
    device.set(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('an error view repeats its load each time the connection returns, and only while shown', () => {
    const device = switchable(false);
    connectivity.start(device.source);
    const retry = vi.fn();
    const view = render(
      <LoadStateView state={{ kind: 'error' }} onRetry={retry}>
        {() => null}
      </LoadStateView>,
    );
    // Already offline, so this repeats the same state: a retry needs a change from offline to
    // online.
    device.set(false);
    expect(retry).not.toHaveBeenCalled();
    device.set(true);
    expect(retry).toHaveBeenCalledTimes(1);
    device.set(false);
    device.set(true);
    expect(retry).toHaveBeenCalledTimes(2);

    // The same tree now holds a loading state instead of the error, so going offline and online
    // again must leave the count at 2.
    view.rerender(
      <LoadStateView state={{ kind: 'loading' }} onRetry={retry}>
        {() => null}
      </LoadStateView>,
    );
    device.set(false);
    device.set(true);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
