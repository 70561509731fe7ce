import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from './home-page';
import { PendingPage } from './pending-page';
import { RoutePath } from './route-path';

export { RoutePath } from './route-path';

type Lazy = LazyExoticComponent<ComponentType>;

function lazyElement(Page: Lazy) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

// Pages other than home load on first use.
const lazyPages: ReadonlyArray<readonly [string, Lazy]> = [
  [RoutePath.orders, lazy(() => import('../cart/orders-page'))],
  [RoutePath.order, lazy(() => import('../cart/order-page'))],
  ...(import.meta.env.MODE !== 'production'
    ? ([
        ['/dev/kit', lazy(() => import('../ui/dev/kit-page'))],
        ['/dev/notices', lazy(() => import('./dev/notices-page'))],
        ['/dev/decode-bench', lazy(() => import('./dev/decode-bench-page'))],
      ] as const)
    : []),
];

export function appRoutes() {
  return [
    <Route key="home" path={RoutePath.home} element={<HomePage />} />,
    // screens still to come: a page with a way back rather than a blank one
    <Route key="organization" path={RoutePath.organization} element={<PendingPage id="organization-page" title="Меню" />} />,
    <Route key="cart" path={RoutePath.cart} element={<PendingPage id="cart-page" title="Корзина" />} />,
    ...lazyPages.map(([path, page]) => <Route key={path} path={path} element={lazyElement(page)} />),
  ];
}
