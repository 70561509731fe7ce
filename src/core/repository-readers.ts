import { readCities } from './location/city';
import { readCatalog, readDishes } from '../catalogue/menu-records';
import { readOrganizations } from '../catalogue/records';
import { readOrders } from '../cart/records';
import { readPromoActions, readReviews } from '../promo/records';

// The list answers, decoded off the UI thread. Shared by the worker and the in-thread fallback.
export const listReaders = {
  cities: readCities,
  organizations: readOrganizations,
  catalog: readCatalog,
  reviews: readReviews,
  promoActions: readPromoActions,
  bonusDishes: readDishes,
  orders: readOrders,
};

export type ListReaderTable = typeof listReaders;
