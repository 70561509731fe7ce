/*
 * Pairs each address of the app with the page shown there and turns the pairs into route elements
 * for the page stack. The table is built once, when the module loads, and a build whose mode is
 * `production` leaves the `/dev/` entries out, so there `/dev/kit` falls through to the catch-all
 * route. A page from the table is rendered inside its own load boundary, while the home and
 * not-found screens are imported directly and go without one.
 */
import { Route } from 'react-router-dom';
import { RoutePath } from '../core/route-path';
import { HomeScreen } from './home-screen';
import { NotFoundScreen } from './not-found-screen';
import { lazyPage, type LazyPage } from './lazy-page';
import { MenuPage } from './menu-page';
import { LoadFailedPage } from './load-failed-page';
import { LoadBoundary } from '../ui';

/**
 * The route table. Home loads with the app; every other screen loads on first use:
 *
 *   [RoutePath.cart, lazyPage(() => import('../cart/cart-screen'), (m) => m.CartScreen)],
 */
const pages: ReadonlyArray<readonly [string, LazyPage]> = [
  // the production screens, one line each
  [RoutePath.organization, MenuPage],
  [
    RoutePath.orders,
    lazyPage(
      () => import('../cart/orders-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.order,
    lazyPage(
      () => import('../cart/order-screen'),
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
      () => import('../cart/cart-screen'),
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
      () => import('../account/login-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.register,
    lazyPage(
      () => import('../account/register-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.resetPassword,
    lazyPage(
      () => import('../account/password-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.editProfile,
    lazyPage(
      () => import('../account/edit-profile-screen'),
      (m) => m.default,
    ),
  ],
  [
    RoutePath.checkout,
    lazyPage(
      () => import('../cart/checkout-screen'),
      (m) => m.default,
    ),
  ],
  ...(import.meta.env.MODE !== 'production'
    ? ([
        [
          '/dev/kit',
          lazyPage(
            () => import('../ui/dev/kit-screen'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/notices',
          lazyPage(
            () => import('./dev/notices-screen'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/decode-bench',
          lazyPage(
            () => import('./dev/decode-bench-screen'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/dishes',
          lazyPage(
            () => import('../catalogue/dev/dishes-screen'),
            (m) => m.default,
          ),
        ],
        [
          '/dev/organization-info',
          lazyPage(
            () => import('../catalogue/dev/organization-info-screen'),
            (m) => m.default,
          ),
        ],
      ] as const)
    : []),
];

/**
 * Returns an array of plain `Route` elements because `PageStack` reads `path` and `element` from
 * the outlet's direct children: it flattens arrays, but would not look inside a fragment or a
 * wrapper component. A path must appear once only, since it is the React key here and also the key
 * under which the stack keeps the mounted page.
 */
export function appRoutes() {
  // The order here does not decide a match: `matchRoutes` ranks by how specific a path is, so
  // `/cart` beats `*` wherever it stands. Unknown addresses share the one route `*`, so going from
  // `/a` to `/b` keeps the same mounted page, with no transition between them.
  return [
    <Route key="home" path={RoutePath.home} element={<HomeScreen />} />,
    ...pages.map(([path, Page]) => (
      <Route
        key={path}
        path={path}
        element={
          <LoadBoundary fallback={(retry) => <LoadFailedPage onRetry={retry} />}>
            <Page />
          </LoadBoundary>
        }
      />
    )),
    // any other address: a way home instead of a blank page
    <Route key="not-found" path="*" element={<NotFoundScreen />} />,
  ];
}
