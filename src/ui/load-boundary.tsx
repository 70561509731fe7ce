import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { reportCrash } from '../core/platform/crash-reporter';

/** A part of the app whose code did not arrive (no connection, and no service worker to serve it). */
export class LoadFailure extends Error {
  constructor(cause: unknown) {
    super('A part of the app did not load', { cause });
    this.name = 'LoadFailure';
  }
}

// the parts whose last load failed, each with what makes its next render load it again
const failed = new Set<() => void>();

/**
 * A component whose module loads on its first render, as `lazy` makes one (`pick` names it in the
 * module), but loads again after a boundary's retry: `lazy` itself keeps a failure for good.
 */
export function retryableLazy<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          failed.add(reset);
          throw new LoadFailure(error);
        },
      ),
    );
  let current = make();
  const reset = () => (current = make());
  return function Retryable(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  };
}

export interface LoadBoundaryProps {
  /** What shows while the part loads (nothing unless given). */
  readonly loading?: ReactNode;
  /** What shows instead of the part that failed (nothing unless given); `retry` loads it again. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * The home of a lazy part: a `Suspense` of its own while it loads, and where a part that did not
 * load (or failed to draw) is replaced by `fallback`, rather than taking the whole app down with
 * it. A failed load is the connection's doing, not reported; anything else is.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };
  private retried = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof LoadFailure)) {
      reportCrash(error);
      return;
    }
    // Chromium keeps a failed module fetch for the page's life: a retry with the connection back
    // that fails all the same takes a fresh page, which opens where this one is
    if (this.retried && navigator.onLine) window.location.reload();
  }

  retry = (): void => {
    this.retried = true;
    for (const reset of failed) reset();
    failed.clear();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    const { loading = null, fallback, children } = this.props;
    if (!this.state.failed) return <Suspense fallback={loading}>{children}</Suspense>;
    return fallback?.(this.retry) ?? null;
  }
}
