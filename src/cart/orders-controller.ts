import { ScreenLoader } from '../core/screen-loader';
import type { Credentials } from '../core/api/authorization';
import type { Repository } from '../core/repository';
import type { Order } from './order';

export class OrdersLoadEvent {
  constructor(readonly credentials: Credentials) {}
}

/** Loads the history again quietly (the timer, a pull): a failure keeps what is shown. */
export class OrdersRefreshEvent {
  constructor(
    /** a signed-in customer's */
    readonly credentials: Credentials,
    /** Called once the answer (true), or the failure (false), is in. */
    readonly done?: (answered: boolean) => void,
  ) {}
}

export class OrdersLoadingState {
  readonly kind = 'loading';
}
export class OrdersEmptyState {
  readonly kind = 'empty';
}
export class OrdersErrorState {
  readonly kind = 'error';
}
export class OrdersLoadedState {
  readonly kind = 'loaded';
  /** Never empty, in the server's order. */
  constructor(readonly orders: readonly Order[]) {}
}

export type OrdersState = OrdersLoadingState | OrdersEmptyState | OrdersErrorState | OrdersLoadedState;

const ordersState = (orders: readonly Order[]): OrdersState =>
  orders.length === 0 ? new OrdersEmptyState() : new OrdersLoadedState(orders);

/** The order history of the list page; lives as long as the page. */
export class OrdersController extends ScreenLoader<OrdersLoadEvent | OrdersRefreshEvent, OrdersState> {
  constructor(private readonly repository: Repository) {
    super(
      () => new OrdersLoadingState(),
      // the page shows its error view; no notice
      () => new OrdersErrorState(),
    );
    this.on(OrdersLoadEvent, ({ credentials }) =>
      this.load(() => this.repository.getOrders(credentials), ordersState),
    );
    this.on(OrdersRefreshEvent, async ({ credentials, done }) => {
      let answered = false;
      try {
        answered = await this.refresh(() => this.repository.getOrders(credentials), ordersState);
      } finally {
        done?.(answered);
      }
    });
  }
}
