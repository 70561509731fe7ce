import { ScreenLoader } from '../core/screen-loader';
import type { Repository } from '../core/repository';
import type { Order } from './order';

export class OrdersLoadEvent {
  constructor(readonly token: string) {}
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

/** The order history of the list page; lives as long as the page. */
export class OrdersController extends ScreenLoader<OrdersLoadEvent, OrdersState> {
  constructor(private readonly repository: Repository) {
    super(
      () => new OrdersLoadingState(),
      // the page shows its error view; no notice
      () => new OrdersErrorState(),
    );
    this.on(OrdersLoadEvent, ({ token }) =>
      this.load(
        () => this.repository.getOrders({ token }),
        (orders) => (orders.length === 0 ? new OrdersEmptyState() : new OrdersLoadedState(orders)),
      ),
    );
  }
}
