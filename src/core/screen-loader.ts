import { Controller } from './controller';

/**
 * Base of a screen-level holder that loads data: loading → loaded / empty / error.
 *
 *   class PromoActionsController extends ScreenLoader<PromoActionsLoadEvent, PromoActionsState> {
 *     constructor(repository: Repository) {
 *       super(() => new PromoActionsLoadingState(), () => new PromoActionsErrorState());
 *       this.on(PromoActionsLoadEvent, (event) =>
 *         this.load(
 *           () => repository.getPromoActions(event.cityOkato),
 *           (list) => (list.length === 0 ? new PromoActionsEmptyState() : new PromoActionsLoadedState(list)),
 *         ),
 *       );
 *     }
 *   }
 *
 * States are classes with a `kind` of 'loading', 'loaded', 'empty' or 'error' (a holder may
 * add kinds of its own, such as 'refreshing'), so that `LoadStateView` can pick the view.
 *
 * Late answers: only the latest load may settle the state. An earlier load whose answer
 * arrives after a newer load has started is dropped, whether it succeeded or failed.
 * A failure becomes the error state and its texts are not shown; nothing is retried.
 */
export interface LoadState {
  readonly kind: string;
}

export abstract class ScreenLoader<Event extends object, State extends LoadState> extends Controller<
  Event,
  State
> {
  private latest = 0;

  /** `initial` is a state already known at creation (an answer that came ahead); loading if none. */
  protected constructor(
    private readonly loadingState: () => State,
    private readonly errorState: () => State,
    initial?: State,
  ) {
    super(initial ?? loadingState());
  }

  /**
   * Emits `pending` (the loading state unless given), then what `settled` makes of the
   * answer, or the error state when `fetch` fails. An error thrown by `settled` is a bug
   * and goes to the crash reporter.
   */
  protected async load<T>(
    fetch: () => Promise<T>,
    settled: (answer: T) => State,
    pending?: State,
  ): Promise<void> {
    const load = ++this.latest;
    this.emit(pending ?? this.loadingState());
    let answer: T;
    try {
      answer = await fetch();
    } catch {
      if (load === this.latest) this.emit(this.errorState());
      return;
    }
    if (load === this.latest) this.emit(settled(answer));
  }

  /**
   * Loads again behind what is shown: no loading state, and a failure keeps the state as it is
   * (the next refresh tries again). While a load is on its way nothing more is sent. Gives
   * false when the fetch failed, so that a customer who asked can be told.
   */
  protected async refresh<T>(fetch: () => Promise<T>, settled: (answer: T) => State): Promise<boolean> {
    if (this.state.kind === 'loading') return true;
    const load = ++this.latest;
    let answer: T;
    try {
      answer = await fetch();
    } catch {
      return false;
    }
    if (load === this.latest) this.emit(settled(answer));
    return true;
  }
}
