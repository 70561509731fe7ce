import './ionic-setup';
import { useEffect, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { addBreadcrumb } from '../core/platform/crash-reporter';
import { connectivity, reconnectSignal } from '../core/platform/connectivity';
import { ControllerScope } from '../core/controller-scope';
import { NoticeController } from '../core/notices/notice-controller';
import { LocationController, LocationLoadEvent } from '../core/location/location-controller';
import { UserController, UserLoadEvent } from '../account/user-controller';
import { CartController } from '../cart/cart-controller';
import { FavouritesController, FavouritesLoadEvent } from '../catalogue/favourites-controller';
import { Repository } from '../core/repository';
import { RepositoryProvider } from '../core/repository-context';
import { subscribeReactions } from './reactions';
import { subscribeFeedback } from './feedback';
import { settings } from './settings';
import { NoticeHost } from './notice-host';
import { LoadingHost } from './loading-host';
import { appRoutes } from './routes';
import { PageRouter } from './page-outlet';
import { AppLinkRouter } from './app-link-router';
import { UpdateNotice } from './update-notice';
import { listenForBackButton } from '../core/platform/back-button';

/** The global holders, created once in this order and alive as long as the process. */
export interface GlobalHolders {
  readonly repository: Repository;
  readonly notices: NoticeController;
  readonly location: LocationController;
  readonly user: UserController;
  readonly cart: CartController;
  readonly favourites: FavouritesController;
}

export function createGlobalHolders(
  repository = new Repository({ host: settings.apiHost, scheme: settings.apiScheme }),
): GlobalHolders {
  // from the first request on, one that gets no answer says "offline" whatever the device says;
  // like the holders, this lasts as long as the process
  connectivity.followRequests(repository.onExchange, () => repository.checkConnection());
  const notices = new NoticeController();
  const location = new LocationController(repository);
  // an account or a cart that failed to load is loaded again once the device or the marketplace
  // is back; no cart write goes before the account is known
  const reconnected = reconnectSignal(repository.onAnswer);
  const user = new UserController(notices, repository, settings.appVersion, undefined, reconnected);
  const cart = new CartController(notices, repository, undefined, reconnected, (given) =>
    user.writeIdentity(given),
  );
  return { repository, notices, location, user, cart, favourites: new FavouritesController() };
}

const running = new WeakMap<GlobalHolders, () => void>();

/**
 * Ties the holders together and sends their first loads, once. Start-up does it before the first
 * render, so that the first screen's list, the account and the cart are on their way while it
 * renders. The returned call undoes the ties.
 */
export function startGlobalHolders(holders: GlobalHolders): () => void {
  if (!running.has(holders)) {
    const { location, user, cart, favourites } = holders;
    const stops = [subscribeReactions({ location, user, cart }), subscribeFeedback(cart)];
    running.set(holders, () => stops.forEach((stop) => stop()));
    location.add(new LocationLoadEvent());
    user.add(new UserLoadEvent());
    favourites.add(new FavouritesLoadEvent());
  }
  return () => {
    running.get(holders)?.();
    running.delete(holders);
  };
}

function NavigationBreadcrumbs() {
  const location = useLocation();
  useEffect(() => {
    addBreadcrumb('navigation', location.pathname);
  }, [location.pathname]);
  return null;
}

export function ApplicationRoot({ holders: given }: { holders?: GlobalHolders } = {}) {
  const [holders] = useState(() => given ?? createGlobalHolders());
  const { repository, notices, location, user, cart, favourites } = holders;

  useEffect(() => {
    document.title = 'Вельмора';
    const stops = [startGlobalHolders(holders), listenForBackButton()];
    return () => stops.forEach((stop) => stop());
  }, [holders]);

  return (
    <RepositoryProvider value={repository}>
      <ControllerScope controllers={[notices, location, user, cart, favourites]}>
        <IonApp>
          <PageRouter>
            <NavigationBreadcrumbs />
            <AppLinkRouter />
            <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
          </PageRouter>
          <NoticeHost notices={notices} />
          <LoadingHost />
          <UpdateNotice />
        </IonApp>
      </ControllerScope>
    </RepositoryProvider>
  );
}
