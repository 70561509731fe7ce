import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from './home-page';

export const RoutePath = {
  home: '/',
  bonuses: '/bonuses',
  organization: '/organization',
  reviews: '/organization/reviews',
  addReview: '/organization/reviews/add',
  register: '/user/register',
  login: '/user/login',
  editProfile: '/user/edit',
  resetPassword: '/user/password',
  orders: '/user/orders',
  order: '/user/orders/order',
  cart: '/cart',
  checkout: '/checkout',
} as const;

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
    ...lazyPages.map(([path, page]) => <Route key={path} path={path} element={lazyElement(page)} />),
  ];
}
