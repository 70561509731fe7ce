import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ElementType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  BrowserRouter,
  matchRoutes,
  useLocation,
  useNavigate,
  useNavigationType,
  type Location,
  type NavigateFunction,
} from 'react-router-dom';
import {
  IonRouterContext,
  NavContext,
  StackContext,
  ViewLifeCycleManager,
  type IonRouterContextState,
  type NavContextState,
  type RouteInfo,
  type StackContextState,
} from '@ionic/react';
import { startHistory, stepHistory, type PageEntry, type PageHistory } from './page-history';
import { prefersReducedMotion } from '../core/platform/reduced-motion';
import { focusArrived, followTitle, noteFocus } from './page-arrival';
import { followRouterEntry } from '../ui/overlay-back';

// The app's page stack over react-router: one outlet, flat routes, no tabs. Ionic's own pieces do
// the rest: `IonRouterOutlet` asks the nav context for this stack, `IonPage` registers its element
// through StackContext, and `ion-router-outlet`'s commit() animates and fires the page lifecycle.
// As with Ionic's router, a page left forward stays mounted (hidden) under the one on top, a route
// shown again reuses its mounted page, and a page popped off the stack is unmounted once it is gone.

const entryOf = (location: Location): PageEntry => ({
  key: location.key,
  pathname: location.pathname,
  search: location.search,
});

interface Stack {
  readonly history: PageHistory;
  readonly navigate: NavigateFunction;
}

const StackState = createContext<Stack | null>(null);

const noop = () => undefined;
const HARDWARE_BACK_PRIORITY = 0; // below the overlays (100) and our layers (150), the home tabs among them

/** The history and the nav contexts that Ionic's outlet, pages and back button read. */
function PageHistoryProvider({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const [history, setHistory] = useState(() => startHistory(entryOf(location)));
  const latest = useRef(history);
  const stepped = useRef(location);
  // the back button's way home from a page opened by its address is a replace shown backwards
  const backwards = useRef(false);

  useLayoutEffect(() => {
    latest.current = history;
  });
  useLayoutEffect(() => {
    if (stepped.current === location) return;
    stepped.current = location;
    followRouterEntry();
    const back = backwards.current;
    backwards.current = false;
    setHistory((current) => stepHistory(current, entryOf(location), action, back));
  }, [location, action]);

  // the Android back button, when no overlay or tab takes it first
  useEffect(() => {
    const onBack = (event: Event) =>
      (
        event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
      ).detail.register(HARDWARE_BACK_PRIORITY, (next) => {
        void navigate(-1);
        next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigate]);

  const stack = useMemo(() => ({ history, navigate }), [history, navigate]);
  const contexts = useMemo(() => {
    const entries = history.entries;
    const top = entries[entries.length - 1]!;
    const routeInfo: RouteInfo = {
      id: top.key,
      pathname: top.pathname,
      search: top.search,
      pushedByRoute: entries[entries.length - 2]?.pathname,
    };
    const canGoBack = () => latest.current.entries.length > 1;
    const goBack = (defaultHref?: unknown) => {
      if (canGoBack()) void navigate(-1);
      else if (typeof defaultHref === 'string') {
        backwards.current = true;
        void navigate(defaultHref, { replace: true });
      }
    };
    const push = (path: string, _direction?: unknown, routeAction?: string) =>
      void navigate(path, { replace: routeAction === 'replace' });
    const nav: NavContextState = {
      getIonRoute: noop,
      getStackManager: () => PageStack,
      goBack,
      navigate: push,
      hasIonicRouter: () => true,
      routeInfo,
      setCurrentTab: noop,
      changeTab: noop,
      resetTab: noop,
    };
    const router: IonRouterContextState = {
      routeInfo,
      push,
      back: () => goBack(),
      navigateRoot: (path) => void navigate(path, { replace: true }),
      canGoBack,
      nativeBack: () => void navigate(-1),
    };
    return { nav, router };
  }, [history, navigate]);

  return (
    <StackState.Provider value={stack}>
      <NavContext.Provider value={contexts.nav}>
        <IonRouterContext.Provider value={contexts.router}>{children}</IonRouterContext.Provider>
      </NavContext.Provider>
    </StackState.Provider>
  );
}

/** `BrowserRouter` with the app's page stack: put `<IonRouterOutlet>` with the routes inside. */
export function PageRouter({ children }: { readonly children: ReactNode }) {
  return (
    <BrowserRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <PageHistoryProvider>{children}</PageHistoryProvider>
    </BrowserRouter>
  );
}

interface RouteProps {
  readonly path?: string;
  readonly element?: ReactNode;
}

interface OutletProps {
  readonly children?: ReactNode;
  readonly ref?: Ref<HTMLIonRouterOutletElement>;
}

/** The outlet's class while a transition moves its pages. */
const PAGES_MOVING = 'pages-moving';

const isShown = (page: HTMLElement) =>
  !page.classList.contains('ion-page-invisible') &&
  !page.classList.contains('ion-page-hidden') &&
  page.style.visibility !== 'hidden';

// A page left earlier keeps what hid it, and the last frame of its transition, until shown again;
// a swipe starts from that pose, so it keeps it.
function reveal(page: HTMLElement, { keepPose = false } = {}): void {
  page.style.display = '';
  if (!keepPose) Object.assign(page.style, { visibility: '', transform: '', opacity: '' });
  page.classList.remove('ion-page-hidden');
  page.removeAttribute('aria-hidden');
}

function hide(page: HTMLElement): void {
  page.classList.add('ion-page-hidden');
  page.setAttribute('aria-hidden', 'true');
}

const dispatch = (page: HTMLElement, ...names: string[]) => {
  for (const name of names) page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
};

/**
 * The stack of pages inside `ion-router-outlet`: Ionic's `IonRouterOutlet` renders it with the
 * outlet element as its one child, whose children are the `<Route path element>`s.
 */
function PageStack({ children }: { readonly children: ReactElement<OutletProps> }) {
  const stack = useContext(StackState);
  if (!stack) throw new Error('PageStack needs a PageRouter above it');
  const { history, navigate } = stack;
  const outlet = Children.only(children);
  const routes = Children.toArray(outlet.props.children).filter((child): child is ReactElement<RouteProps> =>
    isValidElement(child),
  );
  const routeOf = (pathname: string): string | undefined =>
    matchRoutes(
      routes.map((route) => ({ path: route.props.path })),
      pathname,
    )?.[0]?.route.path;

  const top = history.entries[history.entries.length - 1]!;
  const topRoute = routeOf(top.pathname);
  // routes with a mounted page, in the order they mounted (a page never moves in the DOM)
  const [mounted, setMounted] = useState<readonly string[]>([]);
  if (topRoute !== undefined && !mounted.includes(topRoute)) setMounted([...mounted, topRoute]);

  // each mounted route's IonPage element, once it has registered
  const pages = useRef(new Map<string, HTMLElement>());
  const outletRef = useRef<HTMLIonRouterOutletElement | null>(null);
  const latest = useRef({ history, routeOf });
  const shown = useRef<
    { readonly route: string; readonly key: string; readonly page: HTMLElement } | undefined
  >(undefined);
  const running = useRef(false);
  const swiped = useRef(false);
  const stopTitle = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopTitle.current?.(), []);

  const settle = () => {
    const { history: now, routeOf: route } = latest.current;
    const kept = new Set(now.entries.map((entry) => route(entry.pathname)));
    setMounted((current) => {
      const next = current.filter((r) => kept.has(r) || r === shown.current?.route);
      return next.length === current.length ? current : next;
    });
  };

  // Brings the top page on screen, one transition at a time: navigations that come during one
  // are caught up with when it ends, straight to the newest top.
  const run = async () => {
    if (running.current) return;
    running.current = true;
    try {
      for (;;) {
        const { history: now, routeOf: route } = latest.current;
        const entry = now.entries[now.entries.length - 1]!;
        const entering = route(entry.pathname);
        const enteringPage = entering === undefined ? undefined : pages.current.get(entering);
        // a page not rendered yet (a lazy one loading) starts this again when it registers
        if (entering === undefined || !enteringPage?.isConnected || !outletRef.current) break;
        const from = shown.current;
        if (from?.key === entry.key && from.page === enteringPage) break;
        // the same route for another entry keeps its page as it is; a page that rendered a new
        // IonPage (a loading frame giving way to the screen's own) is shown, and told so, afresh
        if (from?.route !== entering || from.page !== enteringPage) {
          const leavingPage = from && from.route !== entering ? pages.current.get(from.route) : undefined;
          await transition(outletRef.current, enteringPage, leavingPage, now);
        }
        if (from?.page !== enteringPage) {
          stopTitle.current?.();
          stopTitle.current = followTitle(enteringPage);
        }
        shown.current = { route: entering, key: entry.key, page: enteringPage };
      }
    } finally {
      running.current = false;
    }
    settle();
  };

  const transition = async (
    outletElement: HTMLIonRouterOutletElement,
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    now: PageHistory,
  ) => {
    noteFocus(leaving);
    if (swiped.current) {
      // the swipe has moved the pages and told them so already
      swiped.current = false;
    } else {
      reveal(entering);
      entering.classList.add('ion-page');
      if (!isShown(entering)) entering.classList.add('ion-page-invisible');
      // Ionic turns both pages' taps off while they move, but what turns them on again for
      // itself took them: the home page's city button under the menu coming in, a dish's
      // buttons in a menu going away. Each such part turns its taps off under this class.
      outletElement.classList.add(PAGES_MOVING);
      try {
        // the outlet slides a page in unless told "back"; a move at once takes no time, and so
        // does every move when the system asks for less motion
        await outletElement.commit(entering, leaving, {
          direction: now.move === 'back' ? 'back' : undefined,
          duration: now.move === 'none' || prefersReducedMotion() ? 0 : undefined,
          showGoBack: now.entries.length > 1,
        });
      } finally {
        outletElement.classList.remove(PAGES_MOVING);
      }
      entering.classList.remove('ion-page-invisible');
    }
    if (leaving) hide(leaving);
    // the first page of a start keeps the document's own start
    if (leaving) focusArrived(entering, now.move === 'back');
  };

  useLayoutEffect(() => {
    latest.current = { history, routeOf };
  });
  useLayoutEffect(() => {
    for (const route of pages.current.keys()) if (!mounted.includes(route)) pages.current.delete(route);
    // a page under the top one that rendered a new IonPage stays hidden
    for (const route of registered.current) {
      const page = pages.current.get(route);
      if (page && route !== topRoute && route !== shown.current?.route) hide(page);
    }
    registered.current.clear();
    void run();
  });

  // iOS's swipe from the edge: the page below follows the finger, and Back follows the swipe
  const below = () => {
    const { history: now, routeOf: route } = latest.current;
    const entry = now.entries[now.entries.length - 2];
    const under = entry && route(entry.pathname);
    const page = under === undefined || under === shown.current?.route ? undefined : pages.current.get(under);
    return page?.isConnected ? page : undefined;
  };
  const shownPage = () => shown.current?.page;
  const setOutlet = (element: HTMLIonRouterOutletElement | null) => {
    outletRef.current = element;
    if (!element) return;
    element.swipeHandler = {
      canStart: () =>
        !running.current && !swiped.current && below() !== undefined && shownPage() !== undefined,
      onStart: () => {
        const entering = below()!;
        reveal(entering, { keepPose: true });
        void element.commit(entering, shownPage(), {
          direction: 'back',
          progressAnimation: true,
          showGoBack: latest.current.history.entries.length > 2,
        });
      },
      onEnd: (complete) => {
        const entering = below();
        if (complete) {
          swiped.current = true;
          void navigate(-1);
        } else if (entering) {
          // the swipe was let go: the page on top stays, and is told it is shown again
          hide(entering);
          dispatch(entering, 'ionViewWillLeave', 'ionViewDidLeave');
          const top = shownPage();
          if (top) dispatch(top, 'ionViewWillEnter', 'ionViewDidEnter');
        }
      },
    };
  };

  // A page that registers re-renders the stack at once, as Ionic's own did: React then runs the
  // page's effects (its lifecycle hooks, its holders' listeners) before the stack shows it.
  const [, setRegistrations] = useState(0);
  const registered = useRef(new Set<string>());
  const onPage = (route: string, page: HTMLElement) => {
    pages.current.set(route, page);
    registered.current.add(route);
    setRegistrations((count) => count + 1);
  };

  const Outlet = outlet.type as ElementType<OutletProps>;
  return (
    <Outlet {...outlet.props} ref={setOutlet}>
      {mounted.map((route) => (
        <PageSlot key={route} onPage={(page) => onPage(route, page)}>
          {routes.find((r) => r.props.path === route)?.props.element}
        </PageSlot>
      ))}
    </Outlet>
  );
}

/** One route's page: IonPage registers its element here, and hears its lifecycle from here. */
function PageSlot({
  onPage,
  children,
}: {
  readonly onPage: (page: HTMLElement) => void;
  readonly children: ReactNode;
}) {
  const latest = useRef(onPage);
  useLayoutEffect(() => {
    latest.current = onPage;
  });
  // read once by IonPage when it mounts: one value for the page's life
  const [stack] = useState<StackContextState>(() => ({
    registerIonPage: (page) => latest.current(page),
    isInOutlet: () => true,
  }));
  return (
    <StackContext.Provider value={stack}>
      <ViewLifeCycleManager mount removeView={noop}>
        {children}
      </ViewLifeCycleManager>
    </StackContext.Provider>
  );
}
