import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import { RoutePath } from '../core/route-path';
import { HomePage } from './home-page';
import { PendingPage } from './pending-page';
import { NotFoundPage } from './not-found-page';
import { lazyPage, type LazyPage } from './lazy-page';

export { RoutePath } from '../core/route-path';

/**
 * The route table. Home loads with the app; every other screen loads on first use:
 *
 *   [RoutePath.cart, lazyPage(() => import('../cart/cart-page'), (m) => m.CartPage)],
 *
 * A route whose screen is not built yet shows the pending page, never a blank one.
 */
const pages: ReadonlyArray<readonly [string, LazyPage]> = [
  // the production screens, one line each
  [
    RoutePath.organization,
    lazyPage(
      () => import('../catalogue/organization-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.orders,
    lazyPage(
      () => import('../cart/orders-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.order,
    lazyPage(
      () => import('../cart/order-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.reviews,
    lazyPage(
      () => import('../promo/reviews-screen'),
      (m) => m.ReviewsScreen,
    ),
  ],
  [
    RoutePath.cart,
    lazyPage(
      () => import('../cart/cart-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.addReview,
    lazyPage(
      () => import('../promo/review-form-screen'),
      (m) => m.ReviewFormScreen,
    ),
  ],
  [
    RoutePath.bonuses,
    lazyPage(
      () => import('../promo/points-shop-screen'),
      (m) => m.PointsShopScreen,
    ),
  ],
  [
    RoutePath.login,
    lazyPage(
      () => import('../account/login-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.register,
    lazyPage(
      () => import('../account/register-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.resetPassword,
    lazyPage(
      () => import('../account/password-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.editProfile,
    lazyPage(
      () => import('../account/edit-profile-page'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.checkout,
    lazyPage(
      () => import('../cart/checkout-page'),
      (m) => m.default,
    ),
  ],
  ...(import.meta.env.MODE !== 'production'
    ? ([
        [
          '/dev/kit',
          lazyPage(
            () => import('../ui/dev/kit-page'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/notices',
          lazyPage(
            () => import('./dev/notices-page'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/decode-bench',
          lazyPage(
            () => import('./dev/decode-bench-page'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/dishes',
          lazyPage(
            () => import('../catalogue/dev/dishes-page'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/organization-info',
          lazyPage(
            () => import('../catalogue/dev/organization-info-page'),
            (m) => m.default,
          ),
        ],
      ] as const)
    : []),
];

/** Screens still to come: path, page id, title. */
const pending: ReadonlyArray<readonly [string, string, string]> = [];

export function appRoutes() {
  return [
    <Route key="home" path={RoutePath.home} element={<HomePage />} />,
    ...pending.map(([path, id, title]) => (
      <Route key={path} path={path} element={<PendingPage id={id} title={title} />} />
    )),
    ...pages.map(([path, Page]) => (
      <Route
        key={path}
        path={path}
        element={
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        }
      />
    )),
    // any other address: a way home instead of a blank page
    <Route key="not-found" path="*" element={<NotFoundPage />} />,
  ];
}
