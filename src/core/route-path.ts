/**
 * The route names of the app, for every page that navigates: `navigate(RoutePath.cart)`, or with an
 * argument `navigate(RoutePath.organization, { state: { organization } })` (read it with
 * `useRouteArgument`). The route table itself is app/routes.tsx.
 */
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
