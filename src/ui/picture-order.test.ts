/*
 * Checks when lazy pictures are let go relative to the eager ones, on fake timers that stand in
 * for the frame and for the wait limit. A test imports its own copy of the module, marks eager
 * pictures as loading, registers callbacks and then moves time on to see which have run. The
 * module's count of loading pictures and its set of waiting callbacks carry over between calls, so
 * the order of calls within a test is what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the order is module state: each test takes a fresh copy
const fresh = async () => {
  // Without the reset the import would return the cached module, and the eager picture that the
  // stall test never settles would stay counted in later tests.
  vi.resetModules();
  return import('./picture-order');
};

describe('picture order', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a lazy picture goes at once while no eager one loads', async () => {
    const { afterEagerPictures } = await fresh();
    const release = vi.fn();
    afterEagerPictures(release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('lazy pictures wait until every eager one has settled, and a frame after that', async () => {
    const { afterEagerPictures, startEagerPicture } = await fresh();
    const first = startEagerPicture();
    const second = startEagerPicture();
    const release = vi.fn();
    afterEagerPictures(release);
    first();
    first(); // settling twice counts once
    await vi.advanceTimersByTimeAsync(100);
    // The count went from 2 to 1; had the repeated call counted too, it would be 0 and the release
    // would have run within these 100 ms.
    expect(release).not.toHaveBeenCalled();
    second();
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(release).toHaveBeenCalledTimes(1);
    // Goes past the 2000 ms limit, so a fallback timer left running after the release would show
    // up as a second call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('an eager picture that stalls holds the lazy ones back only so long; a cancelled wait never releases', async () => {
    const { afterEagerPictures, startEagerPicture, LAZY_WAIT_MS } = await fresh();
    startEagerPicture();
    const release = vi.fn();
    const cancelled = vi.fn();
    afterEagerPictures(release);
    afterEagerPictures(cancelled)();
    await vi.advanceTimersByTimeAsync(LAZY_WAIT_MS - 1);
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('an eager picture that starts before the release keeps the lazy ones waiting for it', async () => {
    const { afterEagerPictures, startEagerPicture } = await fresh();
    const first = startEagerPicture();
    const release = vi.fn();
    afterEagerPictures(release);
    first();
    // The count goes 1, 0, 1 before the scheduled release runs; that run finds a picture loading
    // and leaves the callback waiting until `next` settles and schedules another.
    const next = startEagerPicture();
    await vi.advanceTimersByTimeAsync(100);
    expect(release).not.toHaveBeenCalled();
    next();
    await vi.advanceTimersByTimeAsync(100);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
