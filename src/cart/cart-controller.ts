import type { User } from '../account/records';
import { type CatalogCategory, type Dish, type Organization, withBranch } from '../catalogue/records';
import { dropAbsent } from '../core/wire';
import type { ReconnectSignal } from '../core/api/request';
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
    readonly user: User,
    readonly organization?: Organization,
    readonly cityOkato?: string,
  ) {}
}

export class CartAddEvent {
  constructor(
    readonly user: User,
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
    readonly user: User,
    readonly productId?: number,
    readonly index?: number,
  ) {}
}

export class CartChangeServiceEvent {
  constructor(
    readonly user: User,
    readonly service: OrderService,
    /** Given for takeaway. */
    readonly branchId?: number,
  ) {}
}

export interface CartCheckoutFields extends CheckoutFormFields {
  readonly user: User;
}

// Fourteen fields, several optional: taken as one object so that a caller cannot shift them.
export class CartCheckoutEvent {
  constructor(readonly fields: CartCheckoutFields) {}
}

export class CartClearEvent {
  constructor(readonly user: User) {}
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
    const { user, organization, cityOkato } = event;
    const load = ++this.loads;
    this.failedLoad = undefined;
    let cart: Order | undefined;
    try {
      const answer = await this.repository.getCart(user, organization, cityOkato);
      if (Object.hasOwn(answer, 'organization')) cart = readOrder(answer);
    } catch (error) {
      if (load === this.loads) this.failedLoad = event;
      if (repeated) return;
      this.notices.add(failureNotice(error, NoticeText.cartLoadFailed));
    }
    if (!cart && organization) cart = blankCart(organization);
    this.emit(new CartState(cart, 'loaded'));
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
    const { user, category, dish, options, quantity } = event;
    if (dish.id !== undefined && productQuantity(cart, dish.id) + quantity >= 100) return;
    await this.underOverlay(NoticeText.cartAddFailed, async () => {
      const target = {
        organizationId: required(cart.organization.id, 'an organization id'),
        branchId: required(cart.organization.branch_id, 'a branch id'),
        categoryId: required(dish.category_id ?? category.id, 'a category id'),
        dishId: required(dish.id, 'a dish id'),
      };
      const form = addForm(dish, options, quantity, cart.service);
      const answer = readAddAnswer(await this.repository.addToCart(user, target, form));
      const next: Order = dropAbsent({
        ...cart,
        id: answer.order_id ?? cart.id,
        products: [...(cart.products ?? []), newLine(event, answer.price)],
        address: answer.address ?? cart.address,
        total: addMoney(cart.total ?? 0, multiplyMoney(answer.price, quantity)),
        delivery_cost: answer.delivery_cost,
      });
      this.emit(new CartState(next, 'added'));
    });
  }

  private async update({ operation, user, productId, index }: CartUpdateEvent): Promise<void> {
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
    await this.underOverlay(NoticeText.cartUpdateFailed, async () => {
      const form = cartForm(cart, { kind: effective, index: i });
      const branchId = required(cart.organization.branch_id, 'a branch id');
      const raw = await this.repository.postCartForm(user, branchId, form);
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
          ? { ...cart, products: next, total: addMoney(cart.total ?? 0, change), delivery_cost: deliveryCost }
          : blankCart(cart.organization);
      this.emit(new CartState(updated, 'updated'));
    });
  }

  private async changeService({ user, service, branchId }: CartChangeServiceEvent): Promise<void> {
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
    await this.underOverlay(NoticeText.cartServiceFailed, async () => {
      const form = cartForm(cart, { kind: 'changeService', service, branchId: organization.branch_id });
      const branchOfCart = required(cart.organization.branch_id, 'a branch id');
      const answer = readDeliveryAnswer(await this.repository.postCartForm(user, branchOfCart, form));
      this.emit(
        new CartState(
          { ...cart, service, organization, delivery_cost: answer.delivery_cost },
          'serviceChanged',
        ),
      );
      announce();
    });
  }

  private async checkout({ fields }: CartCheckoutEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    await this.underOverlay(NoticeText.checkoutFailed, async () => {
      const branchId = required(cart.organization.branch_id, 'a branch id');
      // any decoded object means the order was taken; its "type" is not consulted
      await this.repository.placeOrder(fields.user, branchId, checkoutForm(cart, fields));
      reportPurchase(this.purchases, cart);
      this.emit(new CartState({ ...cart, type: 'order' }, 'updated'));
      this.emit(new CartState(blankCart(cart.organization), 'checkedOut'));
    });
  }

  private async clear({ user }: CartClearEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    await this.underOverlay(NoticeText.cartClearFailed, async () => {
      const form = cartForm(cart, { kind: 'clear' });
      await this.repository.postCartForm(user, required(cart.organization.branch_id, 'a branch id'), form);
      this.emit(new CartState(blankCart(cart.organization), 'cleared'));
    });
  }
}
