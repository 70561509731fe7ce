/** The route names of the app. */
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
