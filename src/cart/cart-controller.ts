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
  CartState,
  CartUnloadEvent,
  CartUpdateEvent,
  type CartEvent,
} from './cart-events';
import {
  blankCart,
  mayHaveHappened,
  required,
  sameOrder,
  withAddedLine,
  withChangedLine,
} from './cart-lines';
import { outcomeWithoutAnswer, serverCart } from './server-cart';

export * from './cart-events';
export { blankCart } from './cart-lines';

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
      cart = await this.repository.getCart(credentials, organization, cityOkato);
    } catch (error) {
      if (load === this.loads) this.failedLoad = event;
      if (repeated) return;
      this.notices.add(failureNotice(error, NoticeText.cartLoadFailed));
    }
    if (!cart && organization) cart = blankCart(organization);
    this.emit(new CartState(cart, 'loaded'));
  }

  private serverCart(credentials: Credentials, cart: Order): Promise<Order> {
    return serverCart(this.repository, credentials, cart);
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
        const answer = await this.repository.addToCart(credentials, target, form);
        this.emit(new CartState(withAddedLine(cart, event, answer), 'added'));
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
        const read = effective === 'remove' ? 'cartDelivery' : 'cartLine';
        const answer = await this.repository.postCartForm(credentials, branchId, form, read);
        this.emit(new CartState(withChangedLine(cart, i, effective, answer), 'updated'));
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
        const answer = await this.repository.postCartForm(credentials, branchOfCart, form, 'cartDelivery');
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
        const outcome = await outcomeWithoutAnswer(this.repository, fields.credentials, cart);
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

  private async clear({ credentials }: CartClearEvent): Promise<void> {
    const cart = this.state.cart;
    if (!cart) return;
    await this.underOverlay(NoticeText.cartClearFailed, () =>
      this.write(credentials, cart, async (sending) => {
        const form = cartForm(cart, { kind: 'clear' });
        const branchId = required(cart.organization.branch_id, 'a branch id');
        sending();
        await this.repository.postCartForm(credentials, branchId, form, 'object');
        this.emit(new CartState(blankCart(cart.organization), 'cleared'));
      }),
    );
  }
}
