import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import {
  BottomBar,
  BottomMenu,
  ErrorView,
  LoadBoundary,
  LoadingView,
  PageAction,
  PageFrame,
  retryableLazy,
  useBackCloses,
  type BottomMenuEntry,
} from '../ui';
import { useControllerState } from '../core/controller-scope';
import { LocationController } from '../core/location/location-controller';
import { UserController } from '../account/user-controller';
import { CartController } from '../cart/cart-controller';
import { totalQuantity } from '../cart/records';
import type { Organization } from '../catalogue/records';
import type { PromoAction } from '../promo/records';
import { menuAddress, menuState } from '../catalogue/menu-address';
import type { City } from '../core/location/city';
import { CityButton, FullScreenCityList } from './home/city-picker';
import { CartBadge } from './home/cart-badge';
import { MainMenuType, menuTap, rememberTab, restoredTab, type MainTab } from './home/main-menu';
import { RoutePath } from '../core/route-path';
import { lazyPage } from './lazy-page';
import { MenuPage } from './menu-page';
import { whenIdle } from '../ui/deferred-elements';
import { useRepository } from '../core/repository-context';
import { requestCatalogueAhead } from '../catalogue/menu/catalogue-controller';
import { releaseLaunchShell } from './launch-shell';
import { OrganizationsScreen } from '../catalogue/organizations/organizations-screen';
import { OrderedRowSlot } from './home/ordered-row-slot';
import './home/home.css';

// the tabs other than the organizations, and the support sheet, come on first use
const SupportSheet = retryableLazy(
  () => import('./home/support-sheet'),
  (m) => m.SupportSheet,
);
const PromoActionsScreen = lazyPage(
  () => import('../promo/promo-actions-screen'),
  (m) => m.PromoActionsScreen,
);
const ProfileScreen = lazyPage(
  () => import('../account/profile-screen'),
  (m) => m.ProfileScreen,
);

export function HomeScreen() {
  const location = useControllerState(LocationController);
  const settled = location.kind !== 'loading';
  // in the commit that draws the settled bar, so that it replaces the launch bar in one frame;
  // a home left while still loading takes it away too
  useLayoutEffect(() => {
    if (settled) releaseLaunchShell();
    // The function itself is the cleanup, so it runs when `settled` flips, again in the effect
    // that follows, and once more when the screen goes: it has to bear repeated calls.
    return releaseLaunchShell;
  }, [settled]);
  if (location.kind === 'selected') return <CityHome city={location.city} />;
  // A state that is neither selected nor missing shows the loading view. The page's own scrolling
  // is off only while the city list fills it.
  const missing = location.kind === 'missing';
  return (
    <PageFrame id="home-page" title={missing ? 'Выберите город' : 'Загрузка...'} scrollY={!missing}>
      {missing ? <FullScreenCityList /> : <LoadingView />}
    </PageFrame>
  );
}

function CityHome({ city }: { readonly city: City }) {
  const navigate = useNavigate();
  // a page that needs an account sends a signed-out customer here, to the profile tab
  const routeLocation = useLocation();
  const askedTab =
    routeLocation.pathname === RoutePath.home
      ? (routeLocation.state as { tab?: unknown } | null)?.tab
      : undefined;
  const [tab, setTab] = useState<MainTab>(() => (askedTab === 'user' ? 'user' : restoredTab()));
  const [supportOpen, setSupportOpen] = useState(false);
  const [supportWanted, setSupportWanted] = useState(false);
  if (supportOpen && !supportWanted) setSupportWanted(true);
  const cartCount = useControllerState(CartController, (state) =>
    state.cart ? totalQuantity(state.cart) : 0,
  );
  const signedIn = useControllerState(UserController, (state) => state.user.token !== undefined);

  const switchTab = (next: MainTab) => {
    setTab(next);
    rememberTab(next);
  };

  const [seenKey, setSeenKey] = useState(routeLocation.key);
  if (seenKey !== routeLocation.key) {
    setSeenKey(routeLocation.key);
    if (askedTab === 'user') setTab('user');
  }
  useEffect(() => {
    if (askedTab === 'user') rememberTab('user');
  }, [askedTab, routeLocation.key]);

  // Back (the browser's, the system's) from another tab goes to the organizations, and from the
  // organizations out of the home screen
  useBackCloses(tab !== 'organizations', () => switchTab('organizations'), { escape: false });

  // most taps here open a menu: its code comes once home is idle, and a tap asks for its
  // catalogue at once, before the page is up
  useEffect(
    () =>
      whenIdle(() => {
        // what comes from here on is the next screen's (the bench counts the first one's alone)
        performance.mark('next-screen');
        MenuPage.preload().catch(() => undefined);
      }),
    [],
  );
  const repository = useRepository();
  // the same function across renders: every navigation renders home again (the router's
  // navigate follows the location), and the organizations list then stays as it is
  const latest = useRef({ navigate, repository });
  useLayoutEffect(() => {
    latest.current = { navigate, repository };
  });
  const openOrganization = useCallback((organization: Organization) => {
    const { id, branch_id: branch } = organization;
    if (id !== undefined && branch !== undefined)
      requestCatalogueAhead(latest.current.repository, id, branch);
    void latest.current.navigate(menuAddress(organization), { state: menuState(organization) });
  }, []);
  // every promotion but the points programme names its organization
  const openPromotion = (promotion: PromoAction) => {
    if (promotion.type === 'bonus') navigate(RoutePath.bonuses);
    else if (promotion.organization) openOrganization(promotion.organization);
  };

  const entries: BottomMenuEntry[] = [
    { label: 'Организации', icon: 'restaurant', testId: 'menu-organizations' },
    { label: 'Акции', icon: 'star', testId: 'menu-promo' },
    {
      label: 'Корзина',
      icon: 'shopping_cart',
      badge: <CartBadge count={cartCount} />,
      accessibleName: cartCount > 0 ? `Корзина, товаров: ${cartCount}` : 'Корзина',
      testId: 'menu-cart',
    },
    { label: 'Профиль', icon: signedIn ? 'person' : 'person_outline', testId: 'menu-user' },
  ];

  return (
    <PageFrame
      id="home-page"
      title={<CityButton city={city} />}
      documentTitle={entries[MainMenuType.indexOf(tab)]?.label}
      actions={
        <PageAction
          icon="support_agent"
          label="Поддержка"
          action={() => setSupportOpen(true)}
          testId="support-action"
        />
      }
      background={tab === 'organizations' ? 'var(--app-surface-soft, #FAFAFA)' : undefined}
      bottom={
        <BottomBar elevation={4} shadowColour="rgba(0, 0, 0, 0.12)">
          <BottomMenu
            entries={entries}
            current={MainMenuType.indexOf(tab)}
            onSelect={(index) => {
              const tapped = MainMenuType[index];
              if (!tapped) return;
              const outcome = menuTap(tab, tapped);
              if (outcome === 'cart') navigate(RoutePath.cart);
              else if (outcome !== 'none') switchTab(outcome);
            }}
            testId="bottom-menu"
          />
        </BottomBar>
      }
    >
      <LoadBoundary
        key={tab}
        fallback={(retry) => <ErrorView onRetry={retry} testId="tab-load-failed" />}
        loading={<LoadingView />}
      >
        {tab === 'organizations' ? (
          <>
            <OrderedRowSlot key={city.okato} cityName={city.name} onOpen={openOrganization} />
            <OrganizationsScreen key={city.okato} cityOkato={city.okato} onOpen={openOrganization} />
          </>
        ) : null}
        {tab === 'promoActions' ? (
          <PromoActionsScreen key={city.okato} cityOkato={city.okato} onOpen={openPromotion} />
        ) : null}
        {tab === 'user' ? <ProfileScreen /> : null}
      </LoadBoundary>
      {supportWanted ? (
        <LoadBoundary>
          <SupportSheet open={supportOpen} onClose={() => setSupportOpen(false)} />
        </LoadBoundary>
      ) : null}
    </PageFrame>
  );
}
