/**
 * React bindings of the state holders.
 *
 * - `ControllerScope` provides instances by class; `ApplicationRoot` provides the global ones.
 * - `ScreenScope` creates a screen's own holder once when the screen mounts and provides it:
 *   everything below reaches it by class, exactly like a global holder (never by props).
 * - `useController(Class)` gives the instance, to send events.
 * - `useControllerState(Class, select?)` re-renders when the selected slice changes by value.
 * - `useShownState(Class, { skip, transition })` keeps the last state that `skip` lets
 *   through (a list stays on screen under the refresh spinner), optionally as a transition.
 * - `useControllerListener(Class, listener)` runs side effects (close a page on `added`).
 * - `useScreenLoad(send, args)` sends a screen's load once mounted and again for new arguments.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { startTransition } from './yielding';
import { dequal } from 'dequal';
import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = Controller<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass<C extends AnyController> = abstract new (...args: any[]) => C;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateOf<C> = C extends Controller<any, infer S> ? S : never;

type Registry = ReadonlyMap<ControllerClass<AnyController>, AnyController>;
const RegistryContext = createContext<Registry>(new Map());

/**
 * Makes controller instances findable by their class below this point. Scopes nest: an
 * inner scope adds to (and may shadow) what the outer ones provide.
 */
export function ControllerScope({
  controllers,
  children,
}: {
  controllers: readonly AnyController[];
  children: ReactNode;
}) {
  const outer = useContext(RegistryContext);
  // fixed at mount: the instances of a scope live as long as it does
  const [registry] = useState<Registry>(() => {
    const map = new Map(outer);
    for (const controller of controllers) {
      map.set(controller.constructor as ControllerClass<AnyController>, controller);
    }
    return map;
  });
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The instance of a controller class, to send it events. Does not re-render on state changes. */
export function useController<C extends AnyController>(type: ControllerClass<C>): C {
  const controller = useContext(RegistryContext).get(type);
  if (!controller) throw new Error(`${type.name} is not provided above this component`);
  return controller as C;
}

/** A slice of a controller's state; re-renders only when the slice changes by value. */
export function useControllerState<C extends AnyController, T = StateOf<C>>(
  type: ControllerClass<C>,
  select: (state: StateOf<C>) => T = (state) => state as unknown as T,
): T {
  const controller = useController(type);
  // the last selection, kept so that an equal slice keeps its identity and causes no render
  const [cache] = useState(() => ({ last: null as { state: unknown; value: T } | null }));
  /* eslint-disable react-hooks/immutability -- the memo is private to getSnapshot */
  const getSnapshot = (): T => {
    const state = controller.state as StateOf<C>;
    const last = cache.last;
    if (last && last.state === state) return last.value;
    const value = select(state);
    if (last && dequal(last.value, value)) {
      cache.last = { state, value: last.value };
      return last.value;
    }
    cache.last = { state, value };
    return value;
  };
  /* eslint-enable react-hooks/immutability */
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Runs a side effect for every state the controller emits after the component's first render. */
export function useControllerListener<C extends AnyController>(
  type: ControllerClass<C>,
  listener: (state: StateOf<C>) => void,
): void {
  const controller = useController(type);
  const listenerRef = useRef(listener);
  // the state this component first rendered with: one that came before the listener started (a
  // lazy page's answer may land between its render and its effects) is heard when it starts
  const [rendered] = useState(() => controller.state);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => {
    const unsubscribe = controller.subscribe((state) => listenerRef.current(state as StateOf<C>));
    if (controller.state !== rendered) listenerRef.current(controller.state as StateOf<C>);
    return unsubscribe;
  }, [controller, rendered]);
}

/**
 * Creates a screen's own holder once per mount and provides it to the children. Its first load
 * is sent from below, with `useScreenLoad`, once the screen is mounted; never at creation: a
 * render that React throws away (a child that suspends) would leave a holder behind whose
 * answer nobody sees.
 */
export function ScreenScope<C extends AnyController>({
  create,
  children,
}: {
  create: () => C;
  children: ReactNode;
}) {
  const [controller] = useState(create);
  return <ControllerScope controllers={[controller]}>{children}</ControllerScope>;
}

export interface ShownStateOptions<S> {
  /** States to pass over: the screen keeps showing the one before. */
  readonly skip?: (state: S) => boolean;
  /**
   * Render each new state as a transition: a long list renders without blocking taps. A
   * function decides by the state on screen (the first list after the spinner can come at once).
   */
  readonly transition?: boolean | ((onScreen: S) => boolean);
}

/** The controller's latest state that is not skipped (the initial state is always shown). */
export function useShownState<C extends AnyController>(
  type: ControllerClass<C>,
  { skip, transition = false }: ShownStateOptions<StateOf<C>> = {},
): StateOf<C> {
  const controller = useController(type);
  const [shown, setShown] = useState<StateOf<C>>(() => controller.state as StateOf<C>);
  const onScreen = useRef(shown);
  const options = useRef({ skip, transition });
  useLayoutEffect(() => {
    options.current = { skip, transition };
  });
  useEffect(() => {
    // a state shown as a transition comes a task later: one shown after it goes first and stays
    let shows = 0;
    const show = (next: StateOf<C>) => {
      if (options.current.skip?.(next)) return;
      const { transition: asTransition } = options.current;
      const slow = typeof asTransition === 'function' ? asTransition(onScreen.current) : asTransition;
      onScreen.current = next;
      const at = ++shows;
      if (slow) startTransition(() => at === shows && setShown(next));
      else setShown(next);
    };
    // a state emitted between the first render and this subscription is not lost
    show(controller.state as StateOf<C>);
    return controller.subscribe((next) => show(next as StateOf<C>));
  }, [controller]);
  return shown;
}

/**
 * Sends a screen's load once the screen is mounted, and again whenever `args` change by value
 * (a mounted page shown again for another record). Not at render: a render that React throws
 * away must leave no request behind. Before the first paint, so that the load is out a frame
 * sooner. Gives `send` back for "Повторить".
 */
export function useScreenLoad(send: () => void, args: readonly unknown[]): () => void {
  const sent = useRef<readonly unknown[] | null>(null);
  const latest = useRef(send);
  useLayoutEffect(() => {
    latest.current = send;
    // once per arguments, also when effects run twice in development
    if (sent.current !== null && dequal(sent.current, args)) return;
    sent.current = args;
    send();
  });
  return useCallback(() => latest.current(), []);
}
