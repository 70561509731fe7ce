import { Controller } from '../core/controller';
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
export class OrdersController extends Controller<OrdersLoadEvent, OrdersState> {
  private loads = 0;

  constructor(private readonly repository: Repository) {
    super(new OrdersLoadingState());
    this.on(OrdersLoadEvent, (event) => this.load(event));
  }

  private async load({ token }: OrdersLoadEvent): Promise<void> {
    const load = ++this.loads;
    this.emit(new OrdersLoadingState());
    let next: OrdersState;
    try {
      const orders = await this.repository.getOrders({ token });
      next = orders.length === 0 ? new OrdersEmptyState() : new OrdersLoadedState(orders);
    } catch {
      // the page shows its error view; no notice
      next = new OrdersErrorState();
    }
    // only the latest load speaks: an earlier answer arriving late is dropped
    if (load === this.loads) this.emit(next);
  }
}
