import { type CatalogCategory, type Dish, type Organization, withBranch } from '../catalogue/records';
import { dropAbsent } from '../core/wire';
import { RequestError, type Credentials, type ReconnectSignal } from '../core/api/request';
import { Controller } from '../core/controller';
import { failureNotice } from '../core/notices/failure-notice';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { analytics } from '../core/platform/analytics';
import { reportCrash } from '../core/platform/crash-reporter';
import type { Repository } from '../core/repository';
import { userAction } from '../core/user-action';
import {
  addMoney,
  type CartEventType,
  isEmpty,
  lastIndexOfProduct,
  multiplyMoney,
  type Order,
  type OrderProduct,
  OrderService,
  productQuantity,
  readOrder,
} from './order';
import { type PurchaseReporter, reportPurchase } from './purchase-report';
import {
  addForm,
  cartForm,
  type CartLineOperation,
  checkoutForm,
  type CheckoutFormFields,
  readAddAnswer,
  readDeliveryAnswer,
  readLineAnswer,
} from './cart-forms';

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
  | CartAddEvent
  | CartUpdateEvent
  | CartChangeServiceEvent
  | CartCheckoutEvent
  | CartClearEvent
  | CartUnloadEvent;

/** A cart with nothing in it yet: the organization, for delivery. */
export function blankCart(organization: Organization): Order {
  return { organization, service: 'delivery' };
}

/** Title prefix of a dish bought with points. */
export const POINTS_TITLE_PREFIX = 'Еда за баллы | ';

/** How long a placed order counts as the one a checkout without an answer placed. */
export const UNANSWERED_ORDER_WINDOW_MS = 10 * 60 * 1000;

/**
 * Whether the server may have done a write all the same: no answer in time, no connection, or
 * an answer that did not read. A refusal with the server's texts is a definite no.
 */
function mayHaveHappened(error: unknown): boolean {
  return !(error instanceof RequestError);
}

/** What the customer is asked to pay for: the lines, their quantities and prices, the service and delivery. */
function sameOrder(a: Order, b: Order): boolean {
  const lines = (order: Order) => order.products ?? [];
  const [left, right] = [lines(a), lines(b)];
  return (
    left.length === right.length &&
    left.every((line, i) => {
      const other = right[i]!;
      return (
        line.product_id === other.product_id &&
        line.quantity === other.quantity &&
        line.price === other.price &&
        line.bonus === other.bonus
      );
    }) &&
    a.service === b.service &&
    (a.delivery_cost ?? 0) === (b.delivery_cost ?? 0)
  );
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The cart lacks ${what}`);
  return value;
}

/** The new line of an add: its title carries the points prefix and the main options. */
function newLine(event: CartAddEvent, price: number): OrderProduct {
  const { category, dish, options, quantity } = event;
  const points = category.type === 'bonus';
  let title = points ? POINTS_TITLE_PREFIX + dish.title : dish.title;
  let groups: Record<string, Record<string, number>> | undefined;
  if (options) {
    groups = {};
    for (const group of dish.groups ?? []) {
      for (const option of group.products) {
        if (option.id === undefined || !options.includes(option.id)) continue;
        if (group.type === 'main') title += ` (${option.title})`;
        else (groups[group.title] ??= {})[option.title] = option.price;
      }
    }
  }
  return dropAbsent({
    product_id: dish.id,
    title,
    photo: dish.photo,
    price,
    bonus: points ? dish.price : undefined,
    quantity,
    groups,
  });
}

/**
 * The one local copy of the server cart. Each handler sends at most one request, merges the
 * answer into the cart it read when the event arrived, and emits; a failure leaves the state
 * as it was and becomes one notice.
 */
export class CartController extends Controller<CartEvent, CartState> {
  // The latest load, while it is the latest and failed: loaded again once the marketplace is
  // reachable, so that a cart missed at start-up does not stay empty for the whole run.
  private failedLoad: CartLoadEvent | undefined;
  private loads = 0;

  constructor(
    private readonly notices: NoticeController,
    private readonly repository: Repository,
    private readonly purchases: PurchaseReporter = {
      reportPurchase: (event) => analytics().reportPurchase(event),
    },
    /** When a failed load may succeed: by default the next 200 answer of any request. */
    reconnected: ReconnectSignal = repository.onAnswer,
  ) {
    super(new CartState());
    reconnected(() => this.reloadFailed());
    this.on(CartLoadEvent, (event) => this.load(event));
    this.on(CartAddEvent, (event) => this.addDish(event));
    this.on(CartUpdateEvent, (event) => this.update(event));
    this.on(CartChangeServiceEvent, (event) => this.changeService(event));
    this.on(CartCheckoutEvent, (event) => this.checkout(event));
    this.on(CartClearEvent, (event) => this.clear(event));
    this.on(CartUnloadEvent, () => this.unload());
  }

  /** Runs the request-and-merge part under the overlay; a failure becomes one notice. */
  private underOverlay(failureText: string, work: () => Promise<void>): Promise<boolean> {
    return userAction(this.notices, failureText, work);
  }

  // No overlay: a load runs in the background of whatever screen asked for it. A repeated load
  // that fails again stays silent and changes nothing: the customer has been told once.
  private async load(event: CartLoadEvent, repeated = false): Promise<void> {
    const { credentials, organization, cityOkato } = event;
    const load = ++this.loads;
    this.failedLoad = undefined;
    let cart: Order | undefined;
    try {
      const answer = await this.repository.getCart(credentials, organization, cityOkato);
      if (Object.hasOwn(answer, 'organization')) cart = readOrder(answer);
    } catch (error) {
      if (load === this.loads) this.failedLoad = event;
      if (repeated) return;
      this.notices.add(failureNotice(error, NoticeText.cartLoadFailed));
    }
    if (!cart && organization) cart = blankCart(organization);
    this.emit(new CartState(cart, 'loaded'));
  }

  /** The server's cart of the local cart's organization; the blank cart when it has none. */
  private async serverCart(credentials: Credentials, cart: Order): Promise<Order> {
    const answer = await this.repository.getCart(credentials, cart.organization);
    return Object.hasOwn(answer, 'organization') ? readOrder(answer) : blankCart(cart.organization);
  }

  /**
   * Runs the request-and-merge part of a write. When the write got no answer the server may
   * have done it all the same: the cart is loaded again, so that the screen shows the server's
   * state, and then the failure is told. The write itself is never sent again.
   */
  private async write(
    credentials: Credentials,
    cart: Order,
    work: (sent: () => void) => Promise<void>,
  ): Promise<void> {
    let sent = false;
    try {
      await work(() => {
        sent = true;
      });
    } catch (error) {
      if (sent && mayHaveHappened(error)) {
        try {
          this.emit(new CartState(await this.serverCart(credentials, cart), 'loaded'));
        } catch {
          // still unreachable: the failure notice says it all
        }
      }
      throw error;
    }
  }

  private reloadFailed(): void {
    const event = this.failedLoad;
    if (event) this.load(event, true).catch(reportCrash);
  }

  private unload(): void {
    // the signed-out identity's cart is not to be loaded again
    this.failedLoad = undefined;
    this.loads += 1;
    const cart = this.state.cart;
    this.emit(new CartState(cart && blankCart(cart.organization), 'unloaded'));
  }

  private async addDish(event: CartAddEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    const { credentials, category, dish, options, quantity } = event;
    if (dish.id !== undefined && productQuantity(cart, dish.id) + quantity >= 100) return;
    await this.underOverlay(NoticeText.cartAddFailed, () =>
      this.write(credentials, cart, async (sending) => {
        const target = {
          organizationId: required(cart.organization.id, 'an organization id'),
          branchId: required(cart.organization.branch_id, 'a branch id'),
          categoryId: required(dish.category_id ?? category.id, 'a category id'),
          dishId: required(dish.id, 'a dish id'),
        };
        const form = addForm(dish, options, quantity, cart.service);
        sending();
        const answer = readAddAnswer(await this.repository.addToCart(credentials, target, form));
        const next: Order = dropAbsent({
          ...cart,
          id: answer.order_id ?? cart.id,
          products: [...(cart.products ?? []), newLine(event, answer.price)],
          address: answer.address ?? cart.address,
          total: addMoney(cart.total ?? 0, multiplyMoney(answer.price, quantity)),
          delivery_cost: answer.delivery_cost,
        });
        this.emit(new CartState(next, 'added'));
      }),
    );
  }

  private async update({ operation, credentials, productId, index }: CartUpdateEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    const lines = cart.products ?? [];
    const i = index ?? (productId === undefined ? -1 : lastIndexOfProduct(cart, productId));
    const line = lines[i];
    // a line the cart does not hold: the screens never ask for one
    if (!line) return;
    if (operation === 'increment') {
      const product = productId ?? line.product_id;
      if (product !== undefined && productQuantity(cart, product) + 1 > 99) return;
    }
    const effective: CartLineOperation =
      operation === 'decrement' && line.quantity === 1 ? 'remove' : operation;
    await this.underOverlay(NoticeText.cartUpdateFailed, () =>
      this.write(credentials, cart, async (sending) => {
        const form = cartForm(cart, { kind: effective, index: i });
        const branchId = required(cart.organization.branch_id, 'a branch id');
        sending();
        const raw = await this.repository.postCartForm(credentials, branchId, form);
        let next: OrderProduct[];
        let change: number;
        let deliveryCost: number;
        if (effective === 'remove') {
          deliveryCost = readDeliveryAnswer(raw).delivery_cost;
          next = lines.filter((_, at) => at !== i);
          change = -multiplyMoney(line.price, line.quantity);
        } else {
          const answer = readLineAnswer(raw);
          const step = effective === 'increment' ? 1 : -1;
          deliveryCost = answer.delivery_cost;
          const quantity = line.quantity + step;
          next = lines.map((held, at) => (at === i ? { ...held, price: answer.price, quantity } : held));
          // the whole line is re-priced: when the server's unit price moved, the total follows it
          // (with an unchanged price this is one unit more or less)
          change = addMoney(multiplyMoney(answer.price, quantity), -multiplyMoney(line.price, line.quantity));
        }
        const updated: Order =
          next.length > 0
            ? {
                ...cart,
                products: next,
                total: addMoney(cart.total ?? 0, change),
                delivery_cost: deliveryCost,
              }
            : blankCart(cart.organization);
        this.emit(new CartState(updated, 'updated'));
      }),
    );
  }

  private async changeService({ credentials, service, branchId }: CartChangeServiceEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    const organization = service === 'takeaway' ? withBranch(cart.organization, branchId) : cart.organization;
    const announce = () => {
      const branches = organization.takeaway_branches ?? [];
      if (service === 'takeaway' && branches.length === 1 && branches[0]) {
        this.notices.add(new Notice([NoticeText.takeawayAddress(branches[0].address)]));
      }
    };
    if (isEmpty(cart)) {
      this.emit(new CartState({ ...cart, service, organization }, 'serviceChanged'));
      announce();
      return;
    }
    await this.underOverlay(NoticeText.cartServiceFailed, () =>
      this.write(credentials, cart, async (sending) => {
        const form = cartForm(cart, { kind: 'changeService', service, branchId: organization.branch_id });
        const branchOfCart = required(cart.organization.branch_id, 'a branch id');
        sending();
        const answer = readDeliveryAnswer(
          await this.repository.postCartForm(credentials, branchOfCart, form),
        );
        this.emit(
          new CartState(
            { ...cart, service, organization, delivery_cost: answer.delivery_cost },
            'serviceChanged',
          ),
        );
        announce();
      }),
    );
  }

  private async checkout({ fields }: CartCheckoutEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    const { credentials } = fields;
    await this.underOverlay(NoticeText.checkoutFailed, async () => {
      const branchId = required(cart.organization.branch_id, 'a branch id');
      // What is ordered is what the customer saw: a cart changed elsewhere (another device of
      // the account) is shown first, and the next tap orders it.
      const server = await this.serverCart(credentials, cart);
      if (!sameOrder(server, cart)) {
        this.emit(new CartState(server, 'loaded'));
        this.notices.add(new Notice([NoticeText.cartChanged]));
        return;
      }
      try {
        // any decoded object means the order was taken; its "type" is not consulted
        await this.repository.placeOrder(credentials, branchId, checkoutForm(cart, fields));
      } catch (error) {
        if (!mayHaveHappened(error)) throw error;
        const outcome = await this.outcomeWithoutAnswer(fields, cart);
        if (outcome === 'notPlaced') throw error;
        if (outcome === 'unknown') {
          const phone = fields.organizationPhone;
          const text = phone ? `${NoticeText.checkoutUnanswered} ${phone}` : NoticeText.checkoutUnanswered;
          this.emit(new CartState(blankCart(cart.organization), 'loaded'));
          this.notices.add(new Notice([text], true));
          return;
        }
      }
      this.placed(cart);
    });
  }

  private placed(cart: Order): void {
    reportPurchase(this.purchases, cart);
    this.emit(new CartState({ ...cart, type: 'order' }, 'updated'));
    this.emit(new CartState(blankCart(cart.organization), 'checkedOut'));
  }

  /**
   * A checkout without an answer, told from what the server holds now: lines still in the cart
   * mean it was not placed; an empty cart and, for an account, a fresh order of this cart in
   * the history mean it was; an empty cart without such an order leaves it unknown.
   */
  private async outcomeWithoutAnswer(
    { credentials }: CartCheckoutFields,
    cart: Order,
  ): Promise<'placed' | 'notPlaced' | 'unknown'> {
    let server: Order;
    try {
      server = await this.serverCart(credentials, cart);
    } catch {
      // nothing can be told: the usual failure, and the next tap checks the cart first
      return 'notPlaced';
    }
    if (!isEmpty(server)) return 'notPlaced';
    if (credentials.token === undefined) return 'unknown';
    try {
      const orders = await this.repository.getOrders(credentials);
      const organizationId = cart.organization.id;
      // the cart's id becomes the order's id; without one, the newest order of the organization
      const order =
        cart.id === undefined
          ? orders.find((held) => held.organization.id === organizationId)
          : orders.find((held) => held.id === cart.id);
      const fresh =
        order?.changed !== undefined &&
        order.organization.id === organizationId &&
        Math.abs(Date.now() - order.changed * 1000) <= UNANSWERED_ORDER_WINDOW_MS;
      return fresh ? 'placed' : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private async clear({ credentials }: CartClearEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    await this.underOverlay(NoticeText.cartClearFailed, () =>
      this.write(credentials, cart, async (sending) => {
        const form = cartForm(cart, { kind: 'clear' });
        const branchId = required(cart.organization.branch_id, 'a branch id');
        sending();
        await this.repository.postCartForm(credentials, branchId, form);
        this.emit(new CartState(blankCart(cart.organization), 'cleared'));
      }),
    );
  }
}
