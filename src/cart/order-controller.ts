import { ScreenLoader } from '../core/screen-loader';
import type { Credentials } from '../core/api/authorization';
import type { Repository } from '../core/repository';
import type { Order } from './order';

export class OrderLoadEvent {
  constructor(
    /** a signed-in customer's */
    readonly credentials: Credentials,
    readonly orderId: number,
  ) {}
}

/** Loads the shown order again quietly: a failure keeps what is shown. */
export class OrderRefreshEvent {
  constructor(
    /** a signed-in customer's */
    readonly credentials: Credentials,
    readonly orderId: number,
  ) {}
}

export class OrderLoadingState {
  readonly kind = 'loading';
}
export class OrderErrorState {
  readonly kind = 'error';
}
export class OrderLoadedState {
  readonly kind = 'loaded';
  constructor(readonly order: Order) {}
}

export type OrderState = OrderLoadingState | OrderErrorState | OrderLoadedState;

/** One order of the history, for its page; lives as long as the page. */
export class OrderController extends ScreenLoader<OrderLoadEvent | OrderRefreshEvent, OrderState> {
  constructor(private readonly repository: Repository) {
    super(
      () => new OrderLoadingState(),
      () => new OrderErrorState(),
    );
    this.on(OrderLoadEvent, ({ credentials, orderId }) =>
      this.load(
        () => this.repository.getOrder(credentials, orderId),
        (order) => new OrderLoadedState(order),
      ),
    );
    this.on(OrderRefreshEvent, async ({ credentials, orderId }) => {
      await this.refresh(
        () => this.repository.getOrder(credentials, orderId),
        (order) => new OrderLoadedState(order),
      );
    });
  }
}
