import { withBranch } from '../catalogue/records';
import type { Credentials } from '../core/api/authorization';
import type { ReconnectSignal } from '../core/api/request';
import { Controller } from '../core/controller';
import { failureNotice } from '../core/notices/failure-notice';
import { Notice, type NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { analytics } from '../core/platform/analytics';
import { reportCrash } from '../core/platform/crash-reporter';
import type { Repository } from '../core/repository';
import { sendOnce } from '../core/unanswered';
import { userAction } from '../core/user-action';
import { isEmpty, lastIndexOfProduct, type Order, productQuantity } from './order';
import { type PurchaseReporter, reportPurchase } from './purchase-report';
import { addForm, cartForm, type CartLineOperation, checkoutForm } from './cart-forms';

import {
  CartAddEvent,
  CartChangeServiceEvent,
  CartCheckoutEvent,
  CartClearEvent,
  CartLoadEvent,
  CartRefreshEvent,
  CartState,
  CartUnloadEvent,
  CartUpdateEvent,
  type CartEvent,
} from './cart-events';
import { blankCart, required, sameLines, sameOrder, withAddedLine, withChangedLine } from './cart-lines';
import { changeOutcome, placingOutcome, serverCart } from './server-cart';

export * from './cart-events';
export { blankCart } from './cart-lines';

/**
 * The identity a cart write goes with: the one the screen gave, or the account it turned out to
 * be; none while that is not known.
 */
export type WriteIdentity = (given: Credentials) => Promise<Credentials | undefined>;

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
    private readonly identity: WriteIdentity = async (given) => given,
  ) {
    super(new CartState());
    reconnected(() => this.reloadFailed());
    this.on(CartLoadEvent, (event) => this.load(event));
    this.on(CartRefreshEvent, async (event) => {
      let answered = false;
      try {
        answered = await this.reload(event);
      } finally {
        event.done?.(answered);
      }
    });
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
      cart = await this.repository.getCart(credentials, organization, cityOkato);
    } catch (error) {
      if (load === this.loads) this.failedLoad = event;
      if (repeated) return;
      this.notices.add(failureNotice(error, NoticeText.cartLoadFailed));
    }
    // a repeat that a newer load overtook (the account that came back) has nothing to show
    if (repeated && load !== this.loads) return;
    if (!cart && organization) cart = blankCart(organization);
    this.emit(new CartState(cart, 'loaded'));
  }

  /** A load that keeps the shown cart on a failure; a newer load or sign-out wins over it. */
  private async reload({ credentials, organization }: CartRefreshEvent): Promise<boolean> {
    const load = ++this.loads;
    let cart: Order | undefined;
    try {
      cart = await this.repository.getCart(credentials, organization);
    } catch {
      return false;
    }
    if (load === this.loads) {
      this.failedLoad = undefined;
      this.emit(new CartState(cart ?? blankCart(organization), 'loaded'));
    }
    return true;
  }

  private serverCart(credentials: Credentials, cart: Order): Promise<Order> {
    return serverCart(this.repository, credentials, cart);
  }

  /**
   * The identity and cart a write goes to. While the account of a stored token is not known (its
   * load failed), it is loaded first, and nothing is written without it. When the identity turns
   * out to be another than the screen's, its own cart of the organization is shown, and is the
   * one written to.
   */
  private async target(
    credentials: Credentials,
    cart: Order,
  ): Promise<{ credentials: Credentials; cart: Order }> {
    const settled = await this.identity(credentials);
    if (!settled) throw new Error('The account is not known yet');
    if (settled.token === credentials.token && settled.session === credentials.session) {
      return { credentials, cart };
    }
    const own = await this.serverCart(settled, cart);
    this.emit(new CartState(own, 'loaded'));
    return { credentials: settled, cart: own };
  }

  /**
   * Sends a cart change once. Without an answer the server's cart tells what came of it: a
   * change done gives that cart; one not done is the usual failure; when the cart is neither,
   * it is shown and the failure is told.
   */
  private async change<A>(
    credentials: Credentials,
    cart: Order,
    send: () => Promise<A>,
    wasDone: (server: Order) => boolean,
  ): Promise<{ readonly answer: A } | { readonly server: Order }> {
    const result = await sendOnce(send, () => changeOutcome(this.repository, credentials, cart, wasDone));
    if (result.kind === 'answered') return { answer: result.value };
    if (result.kind === 'unknown') {
      this.emit(new CartState(result.value, 'loaded'));
      throw result.error;
    }
    return { server: result.value };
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
    const held = this.state.cart;
    if (!held) return;
    const { category, dish, options, quantity } = event;
    const tooMany = (cart: Order) =>
      dish.id !== undefined && productQuantity(cart, dish.id) + quantity >= 100;
    if (tooMany(held)) return;
    await this.underOverlay(NoticeText.cartAddFailed, async () => {
      const { credentials, cart } = await this.target(event.credentials, held);
      if (tooMany(cart)) return;
      const target = {
        organizationId: required(cart.organization.id, 'an organization id'),
        branchId: required(cart.organization.branch_id, 'a branch id'),
        categoryId: required(dish.category_id ?? category.id, 'a category id'),
        dishId: required(dish.id, 'a dish id'),
      };
      const form = addForm(dish, options, quantity, cart.service);
      const after = withAddedLine(cart, event, { price: 0, delivery_cost: 0 });
      const result = await this.change(
        credentials,
        cart,
        () => this.repository.addToCart(credentials, target, form),
        (server) => sameLines(server, after),
      );
      const added = 'answer' in result ? withAddedLine(cart, event, result.answer) : result.server;
      this.emit(new CartState(added, 'added'));
    });
  }

  private async update(event: CartUpdateEvent): Promise<void> {
    const { operation, productId, index } = event;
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
      const { credentials, cart: own } = await this.target(event.credentials, cart);
      // another identity's cart is shown now: the line tapped is not in it
      if (own !== cart) return;
      const form = cartForm(cart, { kind: effective, index: i });
      const branchId = required(cart.organization.branch_id, 'a branch id');
      const read = effective === 'remove' ? 'cartDelivery' : 'cartLine';
      const after = withChangedLine(cart, i, effective, { delivery_cost: 0 });
      const result = await this.change(
        credentials,
        cart,
        () => this.repository.postCartForm(credentials, branchId, form, read),
        (server) => sameLines(server, after),
      );
      const changed = 'answer' in result ? withChangedLine(cart, i, effective, result.answer) : result.server;
      this.emit(new CartState(changed, 'updated'));
    });
  }

  private async changeService(event: CartChangeServiceEvent): Promise<void> {
    const { service, branchId } = event;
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
      const { credentials, cart: own } = await this.target(event.credentials, cart);
      if (own !== cart) return;
      const form = cartForm(cart, { kind: 'changeService', service, branchId: organization.branch_id });
      const branchOfCart = required(cart.organization.branch_id, 'a branch id');
      const result = await this.change(
        credentials,
        cart,
        () => this.repository.postCartForm(credentials, branchOfCart, form, 'cartDelivery'),
        (server) =>
          server.service === service &&
          (service !== 'takeaway' || server.organization.branch_id === organization.branch_id) &&
          sameLines(server, cart),
      );
      this.emit(
        new CartState(
          'answer' in result
            ? { ...cart, service, organization, delivery_cost: result.answer.delivery_cost }
            : result.server,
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
      const { credentials, cart: own } = await this.target(fields.credentials, cart);
      if (own !== cart) return;
      const branchId = required(cart.organization.branch_id, 'a branch id');
      // What is ordered is what the customer saw: a cart changed elsewhere (another device of
      // the account) is shown first, and the next tap orders it.
      const server = await this.serverCart(credentials, cart);
      if (!sameOrder(server, cart)) {
        this.emit(new CartState(server, 'loaded'));
        this.notices.add(new Notice([NoticeText.cartChanged]));
        return;
      }
      // any decoded object means the order was taken; its "type" is not consulted
      const result = await sendOnce(
        () => this.repository.placeOrder(credentials, branchId, checkoutForm(cart, fields)),
        () => placingOutcome(this.repository, credentials, cart),
      );
      if (result.kind === 'unknown') {
        const phone = fields.organizationPhone;
        const text = phone ? `${NoticeText.checkoutUnanswered} ${phone}` : NoticeText.checkoutUnanswered;
        this.emit(new CartState(blankCart(cart.organization), 'loaded'));
        this.notices.add(new Notice([text], true));
        return;
      }
      this.placed(cart);
    });
  }

  private placed(cart: Order): void {
    reportPurchase(this.purchases, cart);
    this.emit(new CartState({ ...cart, type: 'order' }, 'updated'));
    this.emit(new CartState(blankCart(cart.organization), 'checkedOut'));
  }

  private async clear(event: CartClearEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    await this.underOverlay(NoticeText.cartClearFailed, async () => {
      const { credentials, cart: own } = await this.target(event.credentials, cart);
      if (own !== cart) return;
      const form = cartForm(cart, { kind: 'clear' });
      const branchId = required(cart.organization.branch_id, 'a branch id');
      await this.change(
        credentials,
        cart,
        () => this.repository.postCartForm(credentials, branchId, form, 'object'),
        isEmpty,
      );
      this.emit(new CartState(blankCart(cart.organization), 'cleared'));
    });
  }
}
