/*
 * Drives the location, user and cart controllers together and checks what the reactions between
 * them cause, mostly by counting the cart requests that reach a fake server. A test fills the
 * stored preferences first and builds the holders after that, because the load events restore the
 * city and the identity from them. Events go in through add, and settle is awaited before the
 * assertions so that a chain of state, reaction, request and answer has run to its end. The
 * preference backend is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeController } from '../core/notices/notice-controller';
import {
  LocationController,
  LocationLoadEvent,
  LocationSelectEvent,
} from '../core/location/location-controller';
import { UserController, UserLoadEvent, UserLoginEvent, UserLogoutEvent } from '../account/user-controller';
import { CartCheckoutEvent, CartController, CartLoadEvent, CartState } from '../cart/cart-controller';
import { PreferencesStore } from '../core/preferences-store';
import { recordStates, settle } from '../testing/state-recorder';
import { memoryPreferences } from '../testing/memory-preferences';
import type { TransportRequest } from '../core/api/request';
import { guestJson, organization, organizationJson } from '../testing/fixtures';
import { routedServer } from '../testing/scripted-server';
import { subscribeReactions } from './reactions';

/**
 * Used in three shapes: as the picked city, as an entry of the city list answer, and split into
 * the stored preferences.
 */
const MOSCOW = { okato: '45000000000', name: 'Москва', phone: '+74950000000' };
type Route = (request: TransportRequest) => unknown;

/** The holders of the app, wired by the reactions, over a fake server answering JSON by path. */
function app(routes: Record<string, Route>) {
  // A route gives just the JSON body, and the wrapper builds the reply around it, so {} becomes {
  // json: {} }. It gets the request, so one path can answer differently by query.
  const { repository, sent } = routedServer(
    Object.fromEntries(
      Object.entries(routes).map(([key, route]) => [
        key,
        (request: TransportRequest) => ({ json: route(request) }),
      ]),
    ),
  );
  const notices = new NoticeController();
  const location = new LocationController(repository);
  const user = new UserController(notices, repository, '1.0.0');
  const cart = new CartController(notices, repository, { reportPurchase: async () => undefined });
  // Subscribed before any load event is added: a state emitted earlier would pass without a
  // listener and load no cart.
  const unsubscribe = subscribeReactions({ location, user, cart });
  // Matches by the end of the path, so loads by city and by branch both count, and so does a
  // checkout post. It is a function because the list grows as the test goes on.
  const cartRequests = () => sent.filter((request) => new URL(request.url).pathname.endsWith('/cart'));
  return { location, user, cart, sent, cartRequests, unsubscribe };
}

const guest = () => guestJson;
/**
 * An object without an organization reads as no cart at all when the load was by city.
 */
const noCart = () => ({});

afterEach(() => PreferencesStore.setBackend(undefined));

describe('reactions', () => {
  it('first launch: no cart request until a city is picked, then one for its code', async () => {
    memoryPreferences();
    const holders = app({ 'GET user': guest, 'GET cart': noCart });
    holders.location.add(new LocationLoadEvent());
    holders.user.add(new UserLoadEvent());
    await settle();
    // The guest is known by now, but no city is selected, so the reaction to the loaded user sends
    // nothing.
    expect(holders.cartRequests()).toHaveLength(0);

    holders.location.add(new LocationSelectEvent(MOSCOW));
    await settle();
    expect(holders.cartRequests().map((request) => request.url)).toEqual([
      'https://api.test/api/v1/cart?city_okato=45000000000',
    ]);
    // The load carries the guest's own session, so the user state was read at the moment the city
    // was picked.
    expect(holders.cartRequests()[0]!.headers).toEqual({ Authorization: 'Session guest-1' });
  });

  it('the first city, chosen while a menu holds its cart, keeps that cart; a later one loads by city', async () => {
    memoryPreferences();
    // The two kinds of load get different answers, so a wrong load by city would show as cart 3
    // disappearing.
    const holders = app({
      'GET user': guest,
      'GET cart': (request) =>
        new URL(request.url).searchParams.has('city_okato') ? {} : { id: 3, organization: organizationJson },
    });
    holders.location.add(new LocationLoadEvent());
    holders.user.add(new UserLoadEvent());
    await settle();
    // Plays the part of a menu that loads its organization's cart while no city is chosen yet.
    holders.cart.add(new CartLoadEvent(holders.user.state.user, organization));
    await settle();
    expect(holders.cartRequests()).toHaveLength(1);

    // The first city meets a held cart, so the reaction returns before it sends a load.
    holders.location.add(new LocationSelectEvent(MOSCOW));
    await settle();
    expect(holders.cartRequests()).toHaveLength(1);
    expect(holders.cart.state.cart?.organization.id).toBe(organizationJson.id);

    // A city is already known here, so the held cart no longer stops the load, and the empty
    // answer replaces it with undefined.
    holders.location.add(
      new LocationSelectEvent({ ...MOSCOW, okato: '40000000000', name: 'Санкт-Петербург' }),
    );
    await settle();
    expect(holders.cartRequests().map((request) => new URL(request.url).search)).toEqual([
      expect.stringContaining('branch_id'),
      '?city_okato=40000000000',
    ]);
    expect(holders.cart.state.cart).toBeUndefined();
  });

  const whole = { location: MOSCOW.okato, city: MOSCOW.name, phone: MOSCOW.phone };
  // With the city first, the cart waits for the loaded user; with the user first, the location
  // reaction sends the load. In the code-only rows the city state repeats with the same okato, and
  // a count of 2 would mean the repeat was not ignored.
  it.each([
    ['city first', ['location', 'user'], whole],
    ['user first', ['user', 'location'], whole],
    // taken by its code at once, then again with the name from the city list
    ['code only, city first', ['location', 'user'], { location: MOSCOW.okato }],
    ['code only, user first', ['user', 'location'], { location: MOSCOW.okato }],
  ] as const)('start-up with a stored city loads the cart exactly once (%s)', async (_, order, city) => {
    memoryPreferences({ ...city, session: 'stored' });
    const holders = app({ 'GET cart': noCart, 'GET location': () => [MOSCOW] });
    // Settling inside the loop lets one holder finish before the next starts, which is what makes
    // the order of the row real.
    for (const holder of order) {
      if (holder === 'location') holders.location.add(new LocationLoadEvent());
      else holders.user.add(new UserLoadEvent());
      await settle();
    }
    expect(holders.cartRequests()).toHaveLength(1);
  });

  it.each([
    ['holds products', { products: [{ product_id: 1, title: 'Пицца', price: 500, quantity: 1 }] }, 0],
    ['is empty', {}, 1],
  ])('sign-in while the cart %s reloads it %i times, for its organization', async (_, lines, reloads) => {
    memoryPreferences({ location: MOSCOW.okato, city: MOSCOW.name, phone: MOSCOW.phone, session: 'stored' });
    const holders = app({
      'GET cart': () => ({ id: 3, organization: organizationJson, ...lines }),
      'POST user/login': () => ({ token: 'tok', balance: 10 }),
    });
    holders.location.add(new LocationLoadEvent());
    holders.user.add(new UserLoadEvent());
    await settle();
    expect(holders.cartRequests()).toHaveLength(1);

    holders.user.add(new UserLoginEvent('ivan', 'secret'));
    await settle();
    // Drops the start-up load, leaving what the sign-in caused.
    const later = holders.cartRequests().slice(1);
    expect(later).toHaveLength(reloads);
    // An empty held cart is loaded again by the branches of its organization, 7 and 9, not by the
    // city.
    if (reloads)
      expect(later[0]!.url).toBe('https://api.test/api/v1/cart?branch_id%5B%5D=7&branch_id%5B%5D=9');
  });

  it('sign-out unloads the cart once', async () => {
    memoryPreferences({ token: 'tok' });
    const holders = app({
      'GET user': () => ({ token: 'tok', balance: 5 }),
      'GET user/logout': () => ({ session: 'fresh' }),
    });
    // Recording starts before the first event, so a stray cart load at start-up would appear in
    // the list as well.
    const carts = recordStates(holders.cart);
    holders.user.add(new UserLoadEvent());
    await settle();
    holders.user.add(new UserLogoutEvent());
    await settle();
    expect(carts.map((state) => state.type)).toEqual(['unloaded']);
  });

  it('a placed order with a points line lowers the balance by its bonus, a loaded cart never does', async () => {
    memoryPreferences({ location: MOSCOW.okato, city: MOSCOW.name, phone: MOSCOW.phone, token: 'tok' });
    const products = [
      { product_id: 1, title: 'Пицца', price: 500, quantity: 2 },
      { product_id: 2, title: 'Еда за баллы | Ролл', price: 0, bonus: 100, quantity: 3 },
    ];
    const holders = app({
      'GET user': () => ({ token: 'tok', balance: 500 }),
      'GET cart': () => ({ id: 3, organization: organizationJson, products }),
      'POST cart': () => ({ type: 1 }),
    });
    holders.location.add(new LocationLoadEvent());
    holders.user.add(new UserLoadEvent());
    await settle();
    // The loaded cart already has the points line, but its type is not 'order', so the balance
    // stays at 500.
    expect(holders.cart.state).toBeInstanceOf(CartState);
    expect(holders.user.state.user.balance).toBe(500);

    holders.cart.add(
      new CartCheckoutEvent({
        credentials: holders.user.state.user,
        name: 'Иван',
        phone: '9991234567',
        city: 'Москва',
        street: 'Тверская',
        building: '1',
        apartment: '',
        payment: 'cash',
        comment: '',
      }),
    );
    await settle();
    // The checkout emits the cart once more with type 'order', and the reaction then takes the
    // line's bonus off: 500 - 100 = 400.
    expect(holders.user.state).toMatchObject({ user: { balance: 400 }, type: 'updated' });
  });
});
