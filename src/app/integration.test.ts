// The app's global holders, wired by the reactions, against the stand-in marketplace: every
// request goes through the app's transport into the server in-process, without a port.
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { MOSCOW, testServer } from '../../server/testing/test-server.ts';
import { UserController, UserLoadEvent, UserLoginEvent, UserRegisterEvent } from '../account/user-controller';
import {
  CartAddEvent,
  CartCheckoutEvent,
  CartController,
  CartLoadEvent,
  CartUpdateEvent,
} from '../cart/cart-controller';
import type { Transport, TransportRequest } from '../core/api/request';
import { inThreadDecoder } from '../core/api/answer-decoder';
import { answerReaders } from '../core/repository-readers';
import { formatPoints } from '../core/format';
import { recordStates, settle } from '../testing/state-recorder';
import { memoryPreferences } from '../testing/memory-preferences';
import {
  LocationController,
  LocationLoadEvent,
  LocationMissingState,
  LocationSelectEvent,
} from '../core/location/location-controller';
import { NoticeController, NoticeShownState } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import type { PurchaseEvent } from '../core/platform/analytics';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { PreferencesStore } from '../core/preferences-store';
import { Repository } from '../core/repository';
import { subscribeReactions } from './reactions';

const VERSION = '1.0.0';
const LOGIN = 'irina.s';
const PASSWORD = 'secret-pass';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The app's transport over `inject`, and a wait for the moment every reaction has run. */
function injected(server: FastifyInstance) {
  // `sent` is the log that `quiet` and `cartLoads` read; with `inFlight` it tells `quiet` whether
  // the app is still talking to the server.
  const sent: TransportRequest[] = [];
  let inFlight = 0;
  const transport: Transport = async (request) => {
    sent.push(request);
    // Counted before the first await and taken back in `finally`, so a request that throws does
    // not leave `quiet` looping for ever.
    inFlight += 1;
    try {
      const { pathname, search } = new URL(request.url);
      // A request with a body is declared as a form; one without a body keeps just its own
      // headers.
      const headers =
        request.body === undefined ? { ...request.headers } : { ...request.headers, 'content-type': FORM };
      const answer = await server.inject({
        method: request.method,
        url: pathname + search,
        headers,
        payload: request.body,
      });
      // Fastify's header values can also be numbers, lists or absent; those become null.
      const contentType = answer.headers['content-type'];
      return {
        status: answer.statusCode,
        contentType: typeof contentType === 'string' ? contentType : null,
        // a copy: the decoder may take over the buffer, and a Buffer can share its pool
        body: new Uint8Array(answer.rawPayload),
      };
    } finally {
      inFlight -= 1;
    }
  };
  // a handler awaits the device store after its answer, and a reaction may then send more
  const quiet = async () => {
    // Ends only after a whole `settle` in which no request was added and none is left open. If an
    // answer makes a reaction send a second request, the length goes from 1 to 2 during the turn
    // and the loop goes round again.
    let seen: number;
    do {
      seen = sent.length;
      await settle();
    } while (inFlight > 0 || sent.length !== seen);
  };
  // Gives the decoded query of the cart reads so far, leaving out the requests that change the
  // cart. The test uses it to tell when a reaction loaded the cart.
  const cartLoads = () =>
    sent
      .filter((request) => request.method === 'GET' && new URL(request.url).pathname === '/api/v1/cart')
      .map((request) => decodeURIComponent(new URL(request.url).search));
  return { transport, quiet, cartLoads };
}

/**
 * Held outside the test so that the server is closed even when an expectation fails half way.
 */
let close: (() => Promise<unknown>) | undefined;

afterEach(async () => {
  PreferencesStore.setBackend(undefined);
  await close?.();
  close = undefined;
});

it('a guest picks a city, fills the cart, signs in, orders with a points dish and finds the order', async () => {
  // The spy still prints; it is there for the last check, that nothing was logged as an error.
  const crashes = vi.spyOn(console, 'error');
  const { app: server } = await testServer();
  close = () => server.close();
  const net = injected(server);
  const repository = new Repository({ host: 'api.test' }, net.transport, inThreadDecoder(answerReaders));

  // The account is made on another device, so that this one signs in with a cart full of lines.
  memoryPreferences();
  // This controller has its own notices, so the registration's do not land in the `shown` list
  // checked at the end.
  const elsewhere = new UserController(new NoticeController(), repository, VERSION);
  elsewhere.add(
    new UserRegisterEvent(LOGIN, 'Ирина Соколова', 'irina@example.ru', '9161234567', PASSWORD, PASSWORD),
  );
  await net.quiet();
  expect(elsewhere.state).toMatchObject({ type: 'registered', user: { balance: 1000 } });

  // A new store for the device under test, separate from the one the registration used; `stored`
  // lets the test look at what is kept on it.
  const device = memoryPreferences();
  const notices = new NoticeController();
  // Recording starts before the first event, and the list goes on growing until it is read at the
  // end.
  const shown = recordStates(notices);
  const location = new LocationController(repository);
  const user = new UserController(notices, repository, VERSION);
  const purchases: PurchaseEvent[] = [];
  // The purchase report goes into an array here, so the checkout can be checked without an
  // analytics service.
  const cart = new CartController(notices, repository, {
    reportPurchase: async (event) => {
      purchases.push(event);
    },
  });
  const carts = recordStates(cart);
  // From here a change in one holder can set off work in another. The steps below add events to
  // single holders and wait with `quiet` for whatever follows.
  const unsubscribe = subscribeReactions({ location, user, cart });

  // First launch: a guest, no city yet, so no cart either.
  location.add(new LocationLoadEvent());
  user.add(new UserLoadEvent());
  await net.quiet();
  expect(location.state).toBeInstanceOf(LocationMissingState);
  const session = user.state.user.session;
  expect(user.state.type).toBe('loaded');
  // The guest's session comes from the load and is kept on the device; it stands for the customer
  // until the sign-in.
  expect(session).toEqual(expect.any(String));
  expect(device.stored.get('session')).toBe(session);
  expect(net.cartLoads()).toEqual([]);

  // The city: the reaction looks once for the guest's latest cart there; there is none.
  const moscow = (await repository.getCities()).find((city) => city.okato === MOSCOW);
  expect(moscow?.name).toBe('Москва');
  location.add(new LocationSelectEvent(moscow!));
  await net.quiet();
  // The test itself has added no cart event yet, so this single load is the reaction's.
  expect(net.cartLoads()).toEqual([`?city_okato=${MOSCOW}`]);
  expect(cart.state).toMatchObject({ type: 'loaded', cart: undefined });

  // The organization's screen: its own, still blank, cart.
  const organization = await repository.getOrganization(1, 11);
  cart.add(new CartLoadEvent(user.state.user, organization));
  await net.quiet();
  expect(cart.state).toMatchObject({ type: 'loaded', cart: { organization: { id: 1, branch_id: 11 } } });
  expect(cart.state.cart?.products).toBeUndefined();

  const catalogue = await repository.getCatalog(1, 11);
  const popular = catalogue.find((category) => category.id === 2)!;
  const dish = popular.products!.find((candidate) => candidate.id === 1)!;
  expect(dish.groups ?? []).toEqual([]);
  const pointsCategory = catalogue.find((category) => category.type === 'bonus')!;
  const pointsDish = pointsCategory.products![0]!;
  // The dish has to be within the 1000 points the new account holds, or the order below could not
  // be paid for.
  expect(pointsDish.price).toBeLessThanOrEqual(1000);

  cart.add(new CartAddEvent(user.state.user, popular, dish, undefined, 1));
  await net.quiet();
  expect(cart.state).toMatchObject({
    type: 'added',
    cart: { total: dish.price, products: [{ product_id: dish.id, price: dish.price, quantity: 1 }] },
  });
  // Kept to show that one cart goes through the sign-in, the checkout and the list of orders under
  // the same id.
  const cartId = cart.state.cart?.id;
  expect(cartId).toEqual(expect.any(Number));

  // One more of the same dish raises the quantity of its line from 1 to 2 and doubles the total,
  // without a second line.
  cart.add(new CartUpdateEvent('increment', user.state.user, dish.id));
  await net.quiet();
  expect(cart.state).toMatchObject({
    type: 'updated',
    cart: { total: 2 * dish.price, products: [{ product_id: dish.id, quantity: 2 }] },
  });

  // Signing in takes the guest's lines over; the cart on screen is not reloaded.
  const loadsBeforeSignIn = net.cartLoads().length;
  user.add(new UserLoginEvent(LOGIN, PASSWORD));
  await net.quiet();
  expect(user.state).toMatchObject({ type: 'isLoggedIn', user: { balance: 1000 } });
  const token = user.state.user.token;
  expect(device.stored.get('token')).toBe(token);
  // The token takes the place of the guest's session in the store.
  expect(device.stored.has('session')).toBe(false);
  // Compared with the count from before the sign-in, because the earlier loads are still in the
  // log.
  expect(net.cartLoads()).toHaveLength(loadsBeforeSignIn);
  expect(cart.state.cart?.products).toHaveLength(1);

  // and the account's cart on the server is the guest's one
  cart.add(new CartLoadEvent(user.state.user, organization));
  await net.quiet();
  expect(cart.state).toMatchObject({
    type: 'loaded',
    cart: { id: cartId, total: 2 * dish.price, products: [{ product_id: dish.id, quantity: 2 }] },
  });

  // A points dish costs no money: its line has price 0 and its cost in `bonus`, so the total stays
  // at two of the first dish.
  cart.add(new CartAddEvent(user.state.user, pointsCategory, pointsDish, undefined, 1));
  await net.quiet();
  expect(cart.state).toMatchObject({
    type: 'added',
    cart: {
      total: 2 * dish.price,
      products: [
        { product_id: dish.id, quantity: 2 },
        {
          product_id: pointsDish.id,
          title: `Еда за баллы | ${pointsDish.title}`,
          price: 0,
          bonus: pointsDish.price,
        },
      ],
    },
  });

  // The recorded list runs from the start of the test; the mark cuts off the states that came
  // before the checkout.
  const statesBeforeCheckout = carts.length;
  cart.add(
    new CartCheckoutEvent({
      credentials: user.state.user,
      name: 'Ирина Соколова',
      phone: '9161234567',
      city: moscow!.name,
      street: 'ул. Тверская',
      building: '7',
      apartment: '15',
      payment: 'cash',
      comment: '',
    }),
  );
  await net.quiet();
  const checkout = carts.slice(statesBeforeCheckout);
  // Exactly two states, in this order: the cart first turns into an order under its old id, then
  // the holder moves on to a cart without products.
  expect(checkout.map((state) => state.type)).toEqual(['updated', 'checkedOut']);
  expect(checkout[0]?.cart).toMatchObject({ type: 'order', id: cartId });
  expect(cart.state.cart?.products).toBeUndefined();
  expect(purchases).toHaveLength(1);
  // Ids are strings in the purchase report but numbers in the cart, hence the conversions.
  expect(purchases[0]?.order).toMatchObject({
    id: String(cartId),
    items: [
      { product: { sku: String(dish.id) }, quantity: { value: 2 } },
      { product: { sku: String(pointsDish.id) } },
    ],
  });

  // Asked of the repository directly, so this is the server's record of the order and not a state
  // held by the controllers.
  const orders = await repository.getOrders(user.state.user);
  expect(orders[0]).toMatchObject({
    id: cartId,
    service: 'delivery',
    payment_type: 'cash',
    total: 2 * dish.price,
    address: { city: 'Москва', street: 'ул. Тверская', building: '7', apartment: '15' },
    products: [
      { product_id: dish.id, quantity: 2 },
      { product_id: pointsDish.id, bonus: pointsDish.price },
    ],
  });

  // The points dish is paid for on the device at once, and the server agrees.
  const balance = 1000 - pointsDish.price;
  // No user event was added after the sign-in, so the lower balance arrives through the reactions.
  // A dish of 300 points would leave 700, and the token stays the same.
  expect(user.state).toMatchObject({ type: 'updated', user: { balance, token } });
  // A separate read from the server, to show that the balance held on the device is not just a
  // local sum.
  expect((await repository.getUser(token, VERSION)).balance).toBe(balance);

  // Nothing failed on the way: the only notice is the sign-in's.
  const texts = shown.filter((state) => state instanceof NoticeShownState).map((state) => state.texts);
  // The whole list is compared, so a failure notice from an earlier step would break this check,
  // even one that was soon replaced.
  expect(texts).toEqual([[NoticeText.loginSucceeded(formatPoints(1000))]]);
  // The overlay is shared by the whole app; left visible here, it would mean that some step never
  // took it down.
  expect(LoadingOverlay.visible).toBe(false);
  expect(crashes).not.toHaveBeenCalled();
  unsubscribe();
});
