import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { Order } from './order';

export class OrderLoadEvent {
  constructor(
    readonly token: string,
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
export class OrderController extends Controller<OrderLoadEvent, OrderState> {
  private loads = 0;

  constructor(private readonly repository: Repository) {
    super(new OrderLoadingState());
    this.on(OrderLoadEvent, (event) => this.load(event));
  }

  private async load({ token, orderId }: OrderLoadEvent): Promise<void> {
    const load = ++this.loads;
    this.emit(new OrderLoadingState());
    let next: OrderState;
    try {
      next = new OrderLoadedState(await this.repository.getOrder({ token }, orderId));
    } catch {
      next = new OrderErrorState();
    }
    if (load === this.loads) this.emit(next);
  }
}
