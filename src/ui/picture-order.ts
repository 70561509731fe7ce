/**
 * The order pictures load in. Eager pictures are the ones on screen at start; lazy ones wait
 * until every eager picture has loaded or failed and a frame has shown them, so that a slow
 * network gives its bandwidth to what the customer sees first. A lazy picture never waits
 * longer than `LAZY_WAIT_MS`: an eager one that stalls does not hold the others back for good.
 */
export const LAZY_WAIT_MS = 2000;

let loading = 0;
const waiting = new Set<() => void>();
let releaseScheduled = false;

/** Counts an eager picture as loading; the returned call (idempotent) counts it as settled. */
export function startEagerPicture(): () => void {
  loading++;
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    loading--;
    if (loading === 0) scheduleRelease();
  };
}

/**
 * Calls `release` once no eager picture is loading (at once when none is), or after
 * `LAZY_WAIT_MS`; the returned call cancels it.
 */
export function afterEagerPictures(release: () => void): () => void {
  if (loading === 0 && !releaseScheduled) {
    release();
    return () => {};
  }
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
  const once = () => {
    if (done) return;
    cancel();
    release();
  };
  const timer = setTimeout(once, LAZY_WAIT_MS);
  waiting.add(once);
  return cancel;
}

// after the frame that paints the settled pictures
function scheduleRelease(): void {
  if (releaseScheduled) return;
  releaseScheduled = true;
  const next =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (run: () => void) => setTimeout(run, 16);
  next(() =>
    setTimeout(() => {
      releaseScheduled = false;
      if (loading > 0) return;
      for (const release of [...waiting]) release();
    }, 0),
  );
}
