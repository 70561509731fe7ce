import { readCities } from './location/city';
import { readObject } from './wire-readers';
import { readCatalog, readDishes } from '../catalogue/menu-records';
import { readOrganization, readOrganizationInfo, readOrganizations } from '../catalogue/readers';
import {
  readAddAnswer,
  readCart,
  readDeliveryAnswer,
  readLineAnswer,
  readOrder,
  readOrders,
} from '../cart/readers';
import { readUser } from '../account/readers';
import { readPromoActions, readReviews } from '../promo/records';

// Every answer of the marketplace, by kind, decoded off the UI thread: shared by the worker and
// its in-thread fallback, and by nothing else, so that zod stays out of the first bundle.
export const answerReaders = {
  cities: readCities,
  organizations: readOrganizations,
  organization: readOrganization,
  catalog: readCatalog,
  organizationInfo: readOrganizationInfo,
  reviews: readReviews,
  promoActions: readPromoActions,
  bonusDishes: readDishes,
  cart: readCart,
  cartAdd: readAddAnswer,
  cartLine: readLineAnswer,
  cartDelivery: readDeliveryAnswer,
  user: readUser,
  orders: readOrders,
  order: readOrder,
  /** An answer only looked into (a review's, a placed order's, a password reset's). */
  object: readObject,
};

export type AnswerReaderTable = typeof answerReaders;
export type AnswerKind = keyof AnswerReaderTable;
export type AnswerOf<K extends AnswerKind> = ReturnType<AnswerReaderTable[K]>;
