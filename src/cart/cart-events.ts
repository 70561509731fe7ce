import type { CatalogCategory, Dish, Organization } from '../catalogue/records';
import type { Credentials } from '../core/api/authorization';
import type { CartEventType, Order, OrderService } from './order';
import type { CartLineOperation, CheckoutFormFields } from './cart-forms';

// What CartController hears and emits.

/** What `CartController` emits; the initial state has neither field. */
export class CartState {
  constructor(
    readonly cart?: Order,
    readonly type?: CartEventType,
  ) {}
}

export class CartLoadEvent {
  constructor(
    /** whose cart: the user holder's `user` is one (every cart event carries it) */
    readonly credentials: Credentials,
    readonly organization?: Organization,
    readonly cityOkato?: string,
  ) {}
}

/**
 * Loads the organization's cart again behind the shown one (a pull): a failure keeps the cart as
 * it is and tells only the caller, through `done`.
 */
export class CartRefreshEvent {
  constructor(
    readonly credentials: Credentials,
    readonly organization: Organization,
    /** Called once the answer, or the failure, is in: false on a failure. */
    readonly done?: (answered: boolean) => void,
  ) {}
}

export class CartAddEvent {
  constructor(
    readonly credentials: Credentials,
    readonly category: CatalogCategory,
    readonly dish: Dish,
    /** Ids of the chosen options. */
    readonly options: readonly number[] | undefined,
    readonly quantity: number,
  ) {}
}

export type { CartLineOperation };

/** Acts on the line at `index`, or on the last line of `productId`. */
export class CartUpdateEvent {
  constructor(
    readonly operation: CartLineOperation,
    readonly credentials: Credentials,
    readonly productId?: number,
    readonly index?: number,
  ) {}
}

export class CartChangeServiceEvent {
  constructor(
    readonly credentials: Credentials,
    readonly service: OrderService,
    /** Given for takeaway. */
    readonly branchId?: number,
  ) {}
}

export interface CartCheckoutFields extends CheckoutFormFields {
  readonly credentials: Credentials;
  /** How to call the organization, told when the checkout's outcome is unknown. */
  readonly organizationPhone?: string;
}

// Fourteen fields, several optional: taken as one object so that a caller cannot shift them.
export class CartCheckoutEvent {
  constructor(readonly fields: CartCheckoutFields) {}
}

export class CartClearEvent {
  constructor(readonly credentials: Credentials) {}
}

export class CartUnloadEvent {}

export type CartEvent =
  | CartLoadEvent
  | CartRefreshEvent
  | CartAddEvent
  | CartUpdateEvent
  | CartChangeServiceEvent
  | CartCheckoutEvent
  | CartClearEvent
  | CartUnloadEvent;
