import { readCities } from './location/city';
import { readCatalog, readOrganizations, readPromoActions } from '../catalogue/records';
import { readOrders } from '../cart/records';

// The list answers, decoded off the UI thread. Shared by the worker and the in-thread fallback.
export const listReaders = {
  cities: readCities,
  organizations: readOrganizations,
  catalog: readCatalog,
  promoActions: readPromoActions,
  orders: readOrders,
};

export type ListReaderTable = typeof listReaders;
