import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
export function ControllerScope({ controllers, children }: { controllers: readonly AnyController[]; children: ReactNode }) {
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

/** Runs a side effect for every state the controller emits while the component is mounted. */
export function useControllerListener<C extends AnyController>(
  type: ControllerClass<C>,
  listener: (state: StateOf<C>) => void,
): void {
  const controller = useController(type);
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => controller.subscribe((state) => listenerRef.current(state as StateOf<C>)), [controller]);
}

/** Creates a screen-level controller once per mount. */
export function useScreenController<C extends AnyController>(create: () => C): C {
  const [controller] = useState(create);
  return controller;
}
