import type { ReactNode } from 'react';
import type { LoadState } from '../core/screen-loader';
import { LoadingView } from './loading-view';
import { ErrorView } from './message-view';

type LoadedOf<S> = Extract<S, { readonly kind: 'loaded' }>;

export interface LoadStateViewProps<S extends LoadState> {
  /** A state of a `ScreenLoader` holder. */
  readonly state: S;
  /** "Повторить" on the error view: send the screen's load event again. */
  readonly onRetry: () => void;
  /** The empty-list view (usually an `EmptyView` with the screen's texts). */
  readonly empty?: ReactNode;
  /** The loaded branch, the only one the screen writes. */
  readonly children: (state: LoadedOf<S>) => ReactNode;
  /** Prefix of the views' test ids: `<prefix>-loading`, `<prefix>-error`. */
  readonly testId?: string;
}

/**
 * Picks the standard view for a loader state:
 *
 *   <LoadStateView state={state} onRetry={reload} empty={<EmptyView … />}>
 *     {(loaded) => <List items={loaded.items} />}
 *   </LoadStateView>
 *
 * 'loading' (and any kind the screen does not show on its own, such as 'refreshing') gives
 * `LoadingView`, 'error' gives `ErrorView` with "Повторить", 'empty' gives `empty`.
 */
export function LoadStateView<S extends LoadState>({
  state,
  onRetry,
  empty,
  children,
  testId,
}: LoadStateViewProps<S>) {
  switch (state.kind) {
    case 'loaded':
      return <>{children(state as LoadedOf<S>)}</>;
    case 'error':
      return <ErrorView onRetry={onRetry} testId={testId && `${testId}-error`} />;
    case 'empty':
      return <>{empty}</>;
    default:
      return <LoadingView testId={testId && `${testId}-loading`} />;
  }
}
