import { dequal } from 'dequal';
import { reportCrash } from './platform/crash-reporter';

type Listener<S> = (state: S) => void;
type Handler<E> = (event: E) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * A state holder: takes events, emits immutable states.
 *
 * `add` starts the matching handler at once and never waits for a running one, so
 * handlers that await the server interleave. Equal states are not re-emitted.
 * Whatever a handler throws goes to the crash reporter.
 */
export abstract class Controller<Event extends object, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private readonly handlers: Array<[EventClass<Event>, Handler<Event>]> = [];

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  /** Registers the handler of one event class; the first matching registration wins. */
  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E>): void {
    this.handlers.push([type, handler as Handler<Event>]);
  }

  add(event: Event): void {
    void this.run(event);
  }

  /**
   * As `add`, for a caller that goes on once the handler is done (a sequence of events); never
   * rejects: what the handler throws goes to the crash reporter all the same.
   */
  async run(event: Event): Promise<void> {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) {
      reportCrash(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return;
    }
    try {
      await entry[1](event);
    } catch (error) {
      reportCrash(error);
    }
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: State): void {
    if (dequal(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        reportCrash(error);
      }
    }
  }
}
