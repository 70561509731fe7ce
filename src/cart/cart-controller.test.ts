/*
 * Drives CartController through its events over a scripted transport and compares what comes out:
 * the requests sent, the states, notices and purchase reports, and the loading overlay. Answers
 * are handed out in the order the test lists them, so a test must list one for each request it
 * expects, the seed cart first. Most tests go through `harness`, which puts states, notices and
 * reports into one log, so that their order among each other is checked as well. A recurring theme
 * is a write whose outcome is unknown: the controller then loads the server cart and judges by it,
 * and never sends the write a second time. Hooks around each test also require that nothing
 * reached the crash sink and that the overlay ended hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogCategory, Dish } from '../catalogue/records';
import { inThreadDecoder } from '../core/api/answer-decoder';
import { REQUEST_TIMEOUT_MS, type Transport, type TransportRequest } from '../core/api/request';
import { Repository } from '../core/repository';
import { answerReaders } from '../core/repository-readers';
import { NoticeController, NoticeShownState } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import type { PurchaseEvent } from '../core/platform/analytics';
import { setCrashSink } from '../core/platform/crash-reporter';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import {
  cartJson,
  catalogue,
  deliveryFields,
  guest,
  line,
  member,
  organization as org,
  organizationJson as orgJson,
} from '../testing/fixtures';
import {
  describeRequest as described,
  scriptedServer,
  type Reply as ScriptedReply,
} from '../testing/scripted-server';
import { settle } from '../testing/state-recorder';
import {
  blankCart,
  CartAddEvent,
  CartChangeServiceEvent,
  CartController,
  CartCheckoutEvent,
  type CartCheckoutFields,
  CartClearEvent,
  type CartEvent,
  CartLoadEvent,
  CartState,
  CartUnloadEvent,
  CartUpdateEvent,
} from './cart-controller';
import { readOrder } from './readers';

/**
 * A single takeaway branch is what makes the address notice due after a change to takeaway. With
 * the two branches of the plain fixture no such notice is sent, so tests that expect one must use
 * this organization.
 */
const oneBranchOrg = { ...org, takeaway_branches: [{ id: 7, address: 'ул. Ленина, 1' }] };

/**
 * An answer given byte for byte rather than as JSON, for a status other than success, a body that
 * is not JSON, or a `date` by which the controller can tell the server's time.
 */
class Reply {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly contentType = 'application/json',
    readonly date?: string,
  ) {}
}
/**
 * A symbol cannot be mistaken for an answer body, an error or a Reply, so the identity check in
 * `scripted` is enough to recognise it.
 */
const HANG = Symbol('no answer');
/** A JSON answer, or a raw reply, a thrown error or no answer at all. */
type Answer = Reply | Error | typeof HANG | object;

/**
 * A 400 with a JSON array of texts is a definite "no": the controller shows the texts and does not
 * ask for the cart afterwards. Called without arguments it sends `[]`, which makes the controller
 * fall back to its own text for the failed action.
 */
const refusal = (...messages: string[]) => new Reply(400, JSON.stringify(messages));

/**
 * Errors and Replies are objects too, so both must be told apart before the last branch, which
 * sends whatever is left as a JSON body. That includes arrays: `[1]` becomes the body `[1]`, a
 * well-formed answer of the wrong shape.
 */
function scripted(answer: Answer): ScriptedReply {
  if (answer === HANG) return 'hang';
  if (answer instanceof Error) return answer;
  return answer instanceof Reply ? answer : { json: answer };
}

/**
 * Errors handed to the crash reporter are collected here instead of being thrown, so a test that
 * provokes a failure would pass without noticing them if the hook after it did not look.
 */
let crashes: unknown[] = [];
beforeEach(() => {
  crashes = [];
  setCrashSink((error) => crashes.push(error));
});
// The real timers and the console sink are put back before the expectations, because a failing
// expectation ends the hook and would otherwise leave them changed for the next test. The overlay
// check catches a path that shows the overlay and never hides it.
afterEach(() => {
  vi.useRealTimers();
  setCrashSink((error) => console.error(error));
  expect(crashes).toEqual([]);
  expect(LoadingOverlay.visible).toBe(false);
});

/**
 * A controller over a scripted transport. `seed`, when given, is loaded first as the server
 * cart; the record of sent requests, the log and the overlay counters start after it.
 */
async function harness(seed: object | undefined, ...answers: Answer[]) {
  // The seed takes the first place among the answers because the load below consumes it. The
  // answers a test passes therefore start with the first request of the event under test.
  const { repository, sent } = scriptedServer(...(seed ? [seed, ...answers] : answers).map(scripted));
  const notices = new NoticeController();
  // One list for reports, states and notices, since their order relative to each other is part of
  // what is checked, for example the purchase report before the placed order. Separate lists would
  // lose it.
  const log: unknown[] = [];
  const reporter = {
    reportPurchase: vi.fn(async (event: PurchaseEvent) => {
      log.push(['report', event]);
    }),
  };
  const controller = new CartController(notices, repository, reporter);
  // The seed goes in through a real load event, as a guest, so the controller holds the cart
  // exactly as it would after reading it from the server. Events under test bring their own
  // credentials and may be a member's.
  if (seed) {
    controller.add(new CartLoadEvent(guest, org));
    await settle();
    // Emptied in place: the scripted server keeps writing to this same array, so a new array would
    // stay empty.
    sent.length = 0;
  }
  // Subscribed after the seed has settled, so its "loaded" state is not in the log and a test's
  // expected log starts with its own event.
  controller.subscribe((state) => log.push(['state', state.type, state.cart]));
  notices.subscribe((state) => {
    // Notice states of other kinds are left out. The third element appears for sticky notices
    // alone, so a sticky and a plain notice with the same text never compare equal.
    if (state instanceof NoticeShownState)
      log.push(state.sticky ? ['notice', state.texts, 'sticky'] : ['notice', state.texts]);
  });
  const show = vi.spyOn(LoadingOverlay, 'show');
  const hide = vi.spyOn(LoadingOverlay, 'hide');
  return {
    controller,
    repository,
    sent,
    log,
    reporter,
    // Pairs of show and hide calls: `[1, 1]` means one overlay spanned the whole event even when
    // it took several requests, and `[0, 0]` that the event was handled without one.
    overlays: () => [show.mock.calls.length, hide.mock.calls.length],
    // Waits until the event's requests and their follow-ups have been dealt with. Tests with a
    // hanging answer add the event directly and move fake timers instead, because there the time
    // limit has to pass before anything more happens.
    async run(event: CartEvent) {
      controller.add(event);
      await settle();
    },
    notices: () => log.filter((entry) => (entry as unknown[])[0] === 'notice'),
    states: () => log.filter((entry) => (entry as unknown[])[0] === 'state'),
  };
}

const [category, pointsCategory] = catalogue as [CatalogCategory, CatalogCategory];
/**
 * `plainDish` is product 11 and is added without options; `optionsDish` is product 12 and takes
 * options from several groups. The ids matter to the tests, since the seed carts are built from
 * lines of dishes 11 and 12.
 */
const [plainDish, optionsDish] = category.products as [Dish, Dish];

describe('CartController load', () => {
  // The request depends on what the event names: an organization is asked for by its branch ids, a
  // city by its code, and guest and member differ in the authorization scheme. An empty object
  // means there is no server cart, which gives the organization's blank cart, or no cart at all
  // when only a city is known. Refused and unreadable answers end in that same state, with a
  // notice.
  it.each([
    {
      name: 'a guest for an organization with a server cart',
      event: new CartLoadEvent(guest, org),
      answer: cartJson([line(11, 1, 350.1)]) as Answer,
      query: [
        ['branch_id[]', '7'],
        ['branch_id[]', '9'],
      ],
      auth: 'Session guest-1',
      cart: readOrder(cartJson([line(11, 1, 350.1)])),
      notices: [],
    },
    {
      name: 'an organization without a server cart',
      event: new CartLoadEvent(member, org),
      answer: {},
      query: [
        ['branch_id[]', '7'],
        ['branch_id[]', '9'],
      ],
      auth: 'Token tok-1',
      cart: blankCart(org),
      notices: [],
    },
    {
      name: 'a city without a server cart',
      event: new CartLoadEvent(guest, undefined, '45000000000'),
      answer: {},
      query: [['city_okato', '45000000000']],
      auth: 'Session guest-1',
      cart: undefined,
      notices: [],
    },
    {
      name: 'a refused load for an organization',
      event: new CartLoadEvent(guest, org),
      answer: refusal('Сессия не найдена', 'Повторите вход'),
      query: [
        ['branch_id[]', '7'],
        ['branch_id[]', '9'],
      ],
      auth: 'Session guest-1',
      cart: blankCart(org),
      notices: [['notice', ['Сессия не найдена', 'Повторите вход']]],
    },
    {
      name: 'a network failure by city',
      event: new CartLoadEvent(guest, undefined, '45'),
      answer: new TypeError('fetch failed'),
      query: [['city_okato', '45']],
      auth: 'Session guest-1',
      cart: undefined,
      notices: [['notice', [NoticeText.cartLoadFailed]]],
    },
    {
      name: 'a cart answer that does not read',
      event: new CartLoadEvent(guest, org),
      answer: { organization: null },
      query: [
        ['branch_id[]', '7'],
        ['branch_id[]', '9'],
      ],
      auth: 'Session guest-1',
      cart: blankCart(org),
      notices: [['notice', [NoticeText.cartLoadFailed]]],
    },
  ])('$name', async ({ event, answer, query, auth, cart, notices }) => {
    const h = await harness(undefined, answer);
    await h.run(event);
    expect(h.sent.map(described)).toEqual([
      { method: 'GET', path: '/api/v1/cart', query, auth, form: undefined },
    ]);
    // A failed load still ends in a "loaded" state, and its notice comes before that state.
    // Loading never shows the overlay.
    expect(h.log).toEqual([...notices, ['state', 'loaded', cart]]);
    expect(h.overlays()).toEqual([0, 0]);
  });
});

describe('CartController after a failed load', () => {
  // The body of a location answer. Its content is irrelevant here: what counts is that some
  // request other than the cart's succeeded, which is the sign that the cart can be tried again.
  const cities: Answer = [];
  const paths = (sent: TransportRequest[]) => sent.map((request) => new URL(request.url).pathname);

  it('loads the cart again after the next answer; a repeated failure is silent and keeps the cart', async () => {
    const server = cartJson([line(11, 1, 350.1)]);
    // Consumed in this order: the load fails, the first cities call succeeds and sets off a repeat
    // that fails, the second sets off a repeat that gets the cart, and the third finds nothing
    // left to repeat.
    const h = await harness(
      undefined,
      new TypeError('fetch failed'),
      cities,
      new TypeError('fetch failed'),
      cities,
      server,
      cities,
    );
    await h.run(new CartLoadEvent(guest, org));
    expect(h.log).toEqual([
      ['notice', [NoticeText.cartLoadFailed]],
      ['state', 'loaded', blankCart(org)],
    ]);

    await h.repository.getCities();
    await settle();
    expect(paths(h.sent)).toEqual(['/api/v1/cart', '/api/v1/location', '/api/v1/cart']);
    // Still the two entries of the first failure: the failed repeat added neither a second notice
    // nor another blank state.
    expect(h.log).toHaveLength(2);

    await h.repository.getCities();
    await settle();
    expect(h.log.slice(2)).toEqual([['state', 'loaded', readOrder(server)]]);
    // The repeat asks with the same branch ids as the load that failed. Index 4 is the second
    // repeat, after cart, cities, cart and cities.
    expect(h.sent[4]?.url).toBe(h.sent[0]?.url);

    await h.repository.getCities();
    await settle();
    expect(paths(h.sent).slice(5)).toEqual(['/api/v1/location']);
  });

  it('a repeat that a newer load overtakes is dropped, whichever answers first', async () => {
    // the answers come when the test says: the repeat's last
    const answers: Array<() => void> = [];
    const sent: string[] = [];
    const transport: Transport = (request) => {
      sent.push(request.headers.Authorization ?? '');
      // The record already holds the current request, so a length of 1 means the very first call.
      // Later calls stay pending until the test runs their entry in `answers`.
      if (sent.length === 1) return Promise.reject(new TypeError('fetch failed'));
      // The two pending answers differ on purpose. The guest's repeat would bring an empty object
      // and so the blank cart, the member's load brings dish 12, and the final state therefore
      // shows which of them was applied.
      const json = request.headers.Authorization === 'Token tok-1' ? cartJson([line(12, 2, 99)]) : {};
      return new Promise((resolve) => {
        answers.push(() =>
          resolve({
            status: 200,
            contentType: 'application/json',
            body: new TextEncoder().encode(JSON.stringify(json)),
          }),
        );
      });
    };
    // The controller subscribes through its fourth constructor argument. Capturing that listener
    // lets the test announce a working connection at the moment it chooses, without another
    // request.
    let reconnect = () => {};
    const controller = new CartController(
      new NoticeController(),
      new Repository({ host: 'api.test' }, transport, inThreadDecoder(answerReaders)),
      undefined,
      (listener) => {
        reconnect = listener;
        return () => {};
      },
    );
    controller.add(new CartLoadEvent(guest, org));
    await settle();
    reconnect();
    controller.add(new CartLoadEvent(member, org));
    await settle();
    expect(sent).toEqual(['Session guest-1', 'Session guest-1', 'Token tok-1']);
    // Index 1 is the member's newer load and index 0 the guest's repeat. The repeat answers last,
    // which is when an answer applied without regard to its age would replace the member's cart
    // with the blank one.
    answers[1]!();
    await settle();
    answers[0]!();
    await settle();
    expect(controller.state).toEqual(new CartState(readOrder(cartJson([line(12, 2, 99)])), 'loaded'));
  });

  it.each([
    ['a newer load that succeeds', new CartLoadEvent(member, org), [{}]],
    ['an unload', new CartUnloadEvent(), []],
  ])('%s leaves nothing to load again', async (_, next, answers) => {
    const h = await harness(undefined, new TypeError('fetch failed'), ...(answers as Answer[]), cities);
    await h.run(new CartLoadEvent(guest, org));
    await h.run(next);
    // Counted rather than fixed, because the rows differ: two requests so far when a newer load
    // follows the failure, one when an unload does, since an unload sends nothing.
    const sent = h.sent.length;
    await h.repository.getCities();
    await settle();
    expect(paths(h.sent.slice(sent))).toEqual(['/api/v1/location']);
  });
});

describe('CartController unload', () => {
  it('keeps the blank cart of the organization, or nothing, without a request', async () => {
    const h = await harness(cartJson([line(11, 2, 150)]));
    await h.run(new CartUnloadEvent());
    await h.run(new CartUnloadEvent());
    const empty = await harness(undefined);
    await empty.run(new CartUnloadEvent());
    expect([...h.sent, ...empty.sent]).toEqual([]);
    // Two unloads but one state: the second finds the cart already unloaded and emits nothing. The
    // organization survives in the blank cart, whereas a controller that never loaded one unloads
    // to `undefined`.
    expect(h.states()).toEqual([['state', 'unloaded', blankCart(org)]]);
    expect(empty.states()).toEqual([['state', 'unloaded', undefined]]);
  });
});

describe('CartController without a loaded cart', () => {
  // With no cart there is no organization, branch or line to build a request from. The write
  // events are dropped silently, without a notice, a state or the overlay.
  it.each([
    new CartAddEvent(guest, category, plainDish, undefined, 1),
    new CartUpdateEvent('increment', guest, 11),
    new CartChangeServiceEvent(guest, 'takeaway', 9),
    new CartClearEvent(guest),
  ])('%o does nothing', async (event) => {
    const h = await harness(undefined);
    await h.run(event);
    expect(h.sent).toEqual([]);
    expect(h.log).toEqual([]);
    expect(h.overlays()).toEqual([0, 0]);
  });
});

describe('CartController add', () => {
  it('posts the add form in order and appends a line with the options', async () => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), {
      price: 0.1,
      delivery_cost: 0,
      address: { city: 'Тверь' },
    });
    const before = h.controller.state.cart!;
    // The options are passed out of order on purpose. The form lists them by the catalogue's
    // groups instead: 201 comes before 203, and their indices 0 and 2 are positions within the
    // group, so the option between them that was not chosen leaves a gap.
    await h.run(new CartAddEvent(member, category, optionsDish, [102, 203, 201, 302], 3));
    expect(h.sent.map(described)).toEqual([
      {
        method: 'POST',
        // the dish has no category id of its own: the event's category gives it
        path: '/api/v1/organizations/5/branches/7/catalog/3/products/12/add-to-cart',
        query: [],
        auth: 'Token tok-1',
        form: [
          ['quantity', '3'],
          ['mode', 'full'],
          ['form_id', 'order-product-form'],
          ['submit', 'submit'],
          ['group[0][product_selector]', '102'],
          ['group[1][product][0][selector]', '201'],
          ['group[1][product][2][selector]', '203'],
          ['group[2][product_selector]', '302'],
          ['service', '0'],
        ],
      },
    ]);
    // The line is built on the device from the catalogue and the answer. The price is the answer's
    // unit price, the option of the first group goes into the title in brackets, and the other
    // groups are kept by name with each option's price.
    const added = {
      product_id: 12,
      title: 'Пицца (40 см)',
      photo: 'p.jpg',
      price: 0.1,
      quantity: 3,
      groups: { Добавки: { Сыр: 30, Халапеньо: 0 }, Соус: { Сливочный: 20 } },
    };
    expect(h.log).toEqual([
      [
        'state',
        'added',
        // no "order_id": the id stays; "address" replaces the whole map; 350.1 + 3 × 0.1 is exact
        {
          ...before,
          products: [...before.products!, added],
          address: { city: 'Тверь' },
          total: 350.4,
          delivery_cost: 0,
        },
      ],
    ]);
    expect(h.overlays()).toEqual([1, 1]);
  });

  // The title prefix marks a points line, the dish's price of 90 moves to `bonus`, and the money
  // price is 0. The cart already holds such a line of dish 30, so a merge would show up as one
  // line fewer.
  it('adds a points dish as its own line, never merged, with the new order id', async () => {
    const h = await harness(
      cartJson([line(30, 1, 120, 'Еда за баллы | Морс')], { id: undefined, total: undefined }),
      { price: 0, delivery_cost: 150, order_id: 41 },
    );
    const before = h.controller.state.cart!;
    const morse: Dish = { id: 30, category_id: 8, title: 'Морс', price: 90 };
    await h.run(new CartAddEvent(guest, pointsCategory, morse, undefined, 2));
    expect(described(h.sent[0])?.path).toBe(
      '/api/v1/organizations/5/branches/7/catalog/8/products/30/add-to-cart',
    );
    expect(described(h.sent[0])?.form?.map(([key]) => key)).toEqual([
      'quantity',
      'mode',
      'form_id',
      'submit',
      'service',
    ]);
    // The seed has no total, which counts as 0, so the result is 0 + 2 × 0 = 0: the total is
    // carried forward from the held one and not summed over the lines, which would give the older
    // line's 120. The `order_id` in the answer fills in the id the cart lacked.
    expect(h.controller.state).toEqual(
      new CartState(
        {
          ...before,
          id: 41,
          products: [
            ...before.products!,
            { product_id: 30, title: 'Еда за баллы | Морс', price: 0, bonus: 90, quantity: 2 },
          ],
          total: 0,
          delivery_cost: 150,
        },
        'added',
      ),
    );
  });

  // The limit is 99 units of a dish, counted over its lines together: 50 + 48 + 1 = 99 is sent, 60
  // + 39 + 1 = 100 is not, although neither line is near the limit by itself. Going over it is
  // dropped silently, with no notice.
  it.each([
    { held: [98], quantity: 1, sends: true },
    { held: [50, 48], quantity: 1, sends: true },
    { held: [98], quantity: 2, sends: false },
    { held: [60, 39], quantity: 1, sends: false },
  ])('held $held plus $quantity: request $sends', async ({ held, quantity, sends }) => {
    const h = await harness(cartJson(held.map((q) => line(11, q, 10))), { price: 10, delivery_cost: 0 });
    await h.run(new CartAddEvent(guest, category, plainDish, undefined, quantity));
    expect(h.sent.length).toBe(sends ? 1 : 0);
    expect(h.states().map((entry) => (entry as unknown[])[1])).toEqual(sends ? ['added'] : []);
    expect(h.notices()).toEqual([]);
    expect(h.overlays()).toEqual(sends ? [1, 1] : [0, 0]);
  });

  it.each([
    {
      name: 'a refusal with server texts',
      answer: refusal('Блюдо закончилось'),
      texts: ['Блюдо закончилось'],
    },
    { name: 'a refusal without texts', answer: refusal(), texts: [NoticeText.cartAddFailed] },
  ])('reports $name without asking for the cart', async ({ answer, texts }) => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), answer);
    const before = h.controller.state;
    await h.run(new CartAddEvent(guest, category, plainDish, undefined, 1));
    expect(h.log).toEqual([['notice', texts]]);
    // `toBe` asks for the same state object: a refusal must not emit even an equal copy, since the
    // refusal itself already says that the server's cart did not change.
    expect(h.controller.state).toBe(before);
    expect(h.sent).toHaveLength(1);
    expect(h.overlays()).toEqual([1, 1]);
  });

  // An answer that is not a refusal may come from a server that did add the dish: its cart
  // tells, and here it holds the dish twice.
  const afterAdd = () =>
    cartJson([line(11, 1, 350.1), line(11, 1, 350.1, 'Маргарита')], { total: 700.2, delivery_cost: 0 });
  // What these answers share is that the add may have gone through. That includes successful
  // answers whose fields cannot be used, such as a missing price or a fractional delivery cost, as
  // without them the new line and total cannot be worked out on the device.
  it.each([
    { name: 'a network error', answer: new TypeError('fetch failed') },
    { name: 'a server error page', answer: new Reply(500, '<html>', 'text/html') },
    { name: 'an answer without "price"', answer: { delivery_cost: 0 } },
    { name: 'an answer without "delivery_cost"', answer: { price: 10 } },
    { name: 'a fractional "delivery_cost"', answer: { price: 10, delivery_cost: 99.5 } },
    { name: 'an answer that is not an object', answer: [1] },
  ])('$name, with the dish in the server cart since: added, as the server holds it', async ({ answer }) => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), answer, afterAdd());
    await h.run(new CartAddEvent(guest, category, plainDish, undefined, 1));
    // The check is an ordinary cart load with the credentials of the add and all branch ids of the
    // organization.
    expect(described(h.sent[1])).toEqual({
      method: 'GET',
      path: '/api/v1/cart',
      query: [
        ['branch_id[]', '7'],
        ['branch_id[]', '9'],
      ],
      auth: 'Session guest-1',
      form: undefined,
    });
    expect(h.log).toEqual([['state', 'added', readOrder(afterAdd())]]);
    // the add itself is never sent again
    expect(h.sent.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(h.overlays()).toEqual([1, 1]);
  });

  // The server cart could not be seen, so nothing is known beyond the failure of the add. The held
  // cart stays, and the failed check does not bring a notice of its own.
  it('keeps the cart when the load after a failed add fails as well, with one notice', async () => {
    const h = await harness(
      cartJson([line(11, 1, 350.1)]),
      new TypeError('fetch failed'),
      new TypeError('fetch failed'),
    );
    const before = h.controller.state;
    await h.run(new CartAddEvent(guest, category, plainDish, undefined, 1));
    expect(h.log).toEqual([['notice', [NoticeText.cartAddFailed]]]);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('after 15 s without an answer asks the server, under the overlay until its cart is shown', async () => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), HANG, afterAdd());
    // Switched on after the harness has loaded the seed, so the clock that is moved belongs to the
    // add alone. One millisecond before the limit nothing is logged and the overlay is up; the
    // next one ends the wait, and the cart load that follows is answered at once.
    vi.useFakeTimers();
    h.controller.add(new CartAddEvent(guest, category, plainDish, undefined, 1));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(h.log).toEqual([]);
    expect(LoadingOverlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual([['state', 'added', readOrder(afterAdd())]]);
    expect(h.overlays()).toEqual([1, 1]);
  });
});

describe('a cart change without an answer, told from the server cart', () => {
  // Dish 11 stands on two lines, so a change addressed by product id and one addressed by line
  // index can hit different lines. The total is 2 × 150 + 99 + 150 = 549.
  const threeLines = () => cartJson([line(11, 2, 150), line(12, 1, 99), line(11, 1, 150)], { total: 549 });
  const atOneBranch = (lines: unknown[], extra: Record<string, unknown> = {}) =>
    cartJson(lines, { organization: oneBranchOrg, ...extra });
  // a cart changed elsewhere as well: neither what the change leaves nor what was there
  const elsewhere = cartJson([line(13, 1, 10)]);
  const address = ['notice', [NoticeText.takeawayAddress('ул. Ленина, 1')]];
  // Each row pairs the cart held before the change with `after`, what the server holds if the
  // change went through. `done` gives the log expected then and `failed` the notice expected
  // otherwise, so one table serves the three outcomes tested below.
  const cases = [
    {
      name: 'an add',
      held: cartJson([line(11, 1, 350.1)]),
      event: new CartAddEvent(guest, category, plainDish, undefined, 1),
      after: cartJson([line(11, 1, 350.1), line(11, 1, 350.1, 'Маргарита')]),
      done: (server: object) => [['state', 'added', readOrder(server)]],
      failed: NoticeText.cartAddFailed,
    },
    {
      name: 'a step up',
      held: threeLines(),
      event: new CartUpdateEvent('increment', guest, 11),
      after: cartJson([line(11, 2, 150), line(12, 1, 99), line(11, 2, 160)], { total: 709 }),
      done: (server: object) => [['state', 'updated', readOrder(server)]],
      failed: NoticeText.cartUpdateFailed,
    },
    {
      name: 'a removal',
      held: threeLines(),
      event: new CartUpdateEvent('remove', guest, undefined, 0),
      after: cartJson([line(12, 1, 99), line(11, 1, 150)]),
      done: (server: object) => [['state', 'updated', readOrder(server)]],
      failed: NoticeText.cartUpdateFailed,
    },
    {
      name: 'a step down of the only unit',
      held: cartJson([line(11, 1, 150)]),
      event: new CartUpdateEvent('decrement', guest, 11),
      after: {},
      done: () => [['state', 'updated', blankCart(org)]],
      failed: NoticeText.cartUpdateFailed,
    },
    {
      name: 'a change to takeaway',
      held: atOneBranch([line(11, 2, 150)]),
      event: new CartChangeServiceEvent(guest, 'takeaway', 7),
      after: atOneBranch([line(11, 2, 150)], { service: 1, delivery_cost: 0 }),
      done: (server: object) => [['state', 'serviceChanged', readOrder(server)], address],
      failed: NoticeText.cartServiceFailed,
    },
    {
      name: 'a clear',
      held: cartJson([line(11, 2, 150)]),
      event: new CartClearEvent(guest),
      after: {},
      done: () => [['state', 'cleared', blankCart(org)]],
      failed: NoticeText.cartClearFailed,
    },
  ];

  it.each(cases)('$name done on the server: its outcome, without a notice', async (c) => {
    const h = await harness(c.held, new TypeError('fetch failed'), c.after);
    await h.run(c.event);
    // The outcome has the type the change itself would have emitted, not "loaded", but the cart is
    // the server's own. A change to takeaway also still sends its address notice.
    expect(h.log).toEqual(c.done(c.after));
    expect(h.sent.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it.each(cases)('$name not done on the server: the usual failure, the cart as it was', async (c) => {
    const h = await harness(c.held, new TypeError('fetch failed'), c.held);
    const before = h.controller.state;
    await h.run(c.event);
    expect(h.log).toEqual([['notice', [c.failed]]]);
    // The server holds just what the device held, so the change did not happen. The state object
    // stays the same and no "loaded" state is emitted for an unchanged cart.
    expect(h.controller.state).toBe(before);
    expect(h.sent.map((request) => request.method)).toEqual(['POST', 'GET']);
  });

  it.each(cases)('$name with the cart changed elsewhere too: that cart, then the failure', async (c) => {
    const h = await harness(c.held, new TypeError('fetch failed'), elsewhere);
    await h.run(c.event);
    // The server cart fits neither the change nor the cart held before it. It is shown all the
    // same, because the device's copy is known to be out of date, and the notice follows because
    // the customer's own change cannot be found in it.
    expect(h.log).toEqual([
      ['state', 'loaded', readOrder(elsewhere)],
      ['notice', [c.failed]],
    ]);
  });
});

describe('CartController update', () => {
  // lines: 0 = dish 11 × 2, 1 = dish 12 × 1, 2 = dish 11 × 1; total 549.
  // The answers re-price the line, and the total follows the whole line: it stays the sum of the lines.
  const threeLines = () => cartJson([line(11, 2, 150), line(12, 1, 99), line(11, 1, 150)], { total: 549 });

  // A product id picks the last line of that dish (index 2 for dish 11), a line index picks
  // exactly that line. The totals follow from 549: up, 549 − 150 + 2 × 160 = 719; down, 549 − 300
  // + 149.9 = 398.9; the single unit, 549 − 99 = 450; the removal, 549 − 300 = 249. Answers to a
  // removal carry no price, and none is needed.
  it.each([
    {
      event: new CartUpdateEvent('increment', guest, 11),
      answer: { price: 160, delivery_cost: 0 },
      submit: 'product[2][quantity][add]',
      lines: [line(11, 2, 150), line(12, 1, 99), line(11, 2, 160)],
      total: 719,
      deliveryCost: 0,
    },
    {
      event: new CartUpdateEvent('decrement', guest, undefined, 0),
      answer: { price: 149.9, delivery_cost: 100 },
      submit: 'product[0][quantity][sub]',
      lines: [line(11, 1, 149.9), line(12, 1, 99), line(11, 1, 150)],
      total: 398.9,
      deliveryCost: 100,
    },
    {
      // a decrement of a single unit removes the line
      event: new CartUpdateEvent('decrement', guest, undefined, 1),
      answer: { delivery_cost: 200 },
      submit: 'product[1][delete]',
      lines: [line(11, 2, 150), line(11, 1, 150)],
      total: 450,
      deliveryCost: 200,
    },
    {
      event: new CartUpdateEvent('remove', guest, undefined, 0),
      answer: { delivery_cost: 100 },
      submit: 'product[0][delete]',
      lines: [line(12, 1, 99), line(11, 1, 150)],
      total: 249,
      deliveryCost: 100,
    },
  ])('$event.operation → $submit', async ({ event, answer, submit, lines, total, deliveryCost }) => {
    const h = await harness(threeLines(), answer);
    const before = h.controller.state.cart!;
    await h.run(event);
    // The form repeats the quantities held before the step, for all lines. The change itself is
    // told by `submit` alone, so sending the new quantity here as well would not match what is
    // expected.
    expect(h.sent.map(described)).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cart',
        query: [['branch_id', '7']],
        auth: 'Session guest-1',
        form: [
          ['form_id', 'cart-form-40'],
          ['product[0][quantity][value]', '2'],
          ['product[1][quantity][value]', '1'],
          ['product[2][quantity][value]', '1'],
          ['submit', submit],
        ],
      },
    ]);
    expect(h.log).toEqual([
      ['state', 'updated', { ...before, products: lines, total, delivery_cost: deliveryCost }],
    ]);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('removing the only line gives the blank cart, typed updated', async () => {
    // The seed is a takeaway cart, yet the result is built from the organization alone: nothing
    // else of the old cart is carried over into the blank one.
    const h = await harness(cartJson([line(11, 1, 150)], { service: 1 }), { delivery_cost: 0 });
    await h.run(new CartUpdateEvent('decrement', guest, 11));
    expect(h.log).toEqual([['state', 'updated', blankCart(org)]]);
  });

  // The same limit of 99 per dish over all its lines: 97 + 1 held leaves room for one more, while
  // 98 + 1 held does not, although the line being stepped up has 98.
  it.each([
    { held: [98], event: new CartUpdateEvent('increment', guest, 11), sends: true },
    { held: [97, 1], event: new CartUpdateEvent('increment', guest, undefined, 1), sends: true },
    { held: [99], event: new CartUpdateEvent('increment', guest, 11), sends: false },
    { held: [98, 1], event: new CartUpdateEvent('increment', guest, undefined, 0), sends: false },
    // neither a held product nor a line: the screens never send these
    { held: [1], event: new CartUpdateEvent('increment', guest, 77), sends: false },
    { held: [1], event: new CartUpdateEvent('remove', guest, undefined, 3), sends: false },
  ])('held $held, $event.operation: request $sends', async ({ held, event, sends }) => {
    const h = await harness(cartJson(held.map((q) => line(11, q, 10))), { price: 10, delivery_cost: 0 });
    await h.run(event);
    expect(h.sent.length).toBe(sends ? 1 : 0);
    expect(h.log.length).toBe(sends ? 1 : 0);
    expect(h.overlays()).toEqual(sends ? [1, 1] : [0, 0]);
  });

  it('a refused step is reported without asking for the cart', async () => {
    const h = await harness(threeLines(), refusal('Корзина устарела'));
    const before = h.controller.state;
    await h.run(new CartUpdateEvent('remove', guest, 11));
    expect(h.sent).toHaveLength(1);
    expect(h.log).toEqual([['notice', ['Корзина устарела']]]);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });
});

describe('CartController change service', () => {
  it('posts the takeaway branch and takes delivery_cost from the answer', async () => {
    const h = await harness(cartJson([line(11, 2, 150)]), { delivery_cost: 0 });
    const before = h.controller.state.cart!;
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 9));
    expect(h.sent.map(described)).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cart',
        // the cart is still tied to its old branch until the server has moved it
        query: [['branch_id', '7']],
        auth: 'Session guest-1',
        form: [
          ['form_id', 'cart-form-40'],
          ['product[0][quantity][value]', '2'],
          ['branch', '9'],
          ['submit', 'service[takeaway]'],
        ],
      },
    ]);
    // The branch moves inside the cart's organization, so later requests are tied to branch 9. The
    // delivery cost is the answer's, not one worked out on the device.
    const moved = {
      ...before,
      service: 'takeaway',
      organization: { ...org, branch_id: 9 },
      delivery_cost: 0,
    };
    // two takeaway branches: no address notice
    expect(h.log).toEqual([['state', 'serviceChanged', moved]]);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('sends the address of the only takeaway branch after the state', async () => {
    const h = await harness(cartJson([line(11, 2, 150)], { organization: oneBranchOrg }), {
      delivery_cost: 0,
    });
    // The notice comes after the state, so by the time the address is shown the cart is already a
    // takeaway cart.
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 7));
    expect(h.log).toEqual([
      ['state', 'serviceChanged', expect.objectContaining({ service: 'takeaway' })],
      ['notice', [NoticeText.takeawayAddress('ул. Ленина, 1')]],
    ]);
  });

  // With no lines there is nothing for the server to re-price, so the change stays on the device.
  // The second event names no branch and leaves branch 9 in place, and the delivery cost of 250
  // stays through both changes.
  it('changes an empty cart without a request or overlay and keeps its delivery cost and branch', async () => {
    const h = await harness(cartJson([], { delivery_cost: 250 }));
    const before = h.controller.state.cart!;
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 9));
    await h.run(new CartChangeServiceEvent(guest, 'delivery'));
    expect(h.sent).toEqual([]);
    const atBranch9 = { ...org, branch_id: 9 };
    expect(h.log).toEqual([
      ['state', 'serviceChanged', { ...before, service: 'takeaway', organization: atBranch9 }],
      ['state', 'serviceChanged', { ...before, service: 'delivery', organization: atBranch9 }],
    ]);
    expect(h.overlays()).toEqual([0, 0]);
  });

  it('a refusal is reported, without the address notice or a second request', async () => {
    const h = await harness(
      cartJson([line(11, 2, 150)], { organization: oneBranchOrg }),
      refusal('Самовывоз недоступен'),
    );
    const before = h.controller.state;
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 7));
    expect(h.log).toEqual([['notice', ['Самовывоз недоступен']]]);
    expect(h.sent).toHaveLength(1);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });
});

describe('CartController checkout', () => {
  const delivery: CartCheckoutFields = {
    credentials: member,
    ...deliveryFields,
    organizationPhone: '8 (495) 120-45-67 (доб. 107)',
  };
  const twoLines = () => cartJson([line(11, 2, 150), line(12, 1, 99)], { total: 399 });
  // The load that precedes a checkout's post. It is made with the checkout's own credentials, a
  // member's token here, although the harness seeded the cart as a guest.
  const cartLoad = {
    method: 'GET',
    path: '/api/v1/cart',
    query: [
      ['branch_id[]', '7'],
      ['branch_id[]', '9'],
    ],
    auth: 'Token tok-1',
    form: undefined,
  };
  // Shortens the log for tests that care about order and not content. A notice's detail is its
  // list of texts, and with a single text that turns into the text itself, such as "notice "
  // followed by `NoticeText.cartChanged`.
  const kinds = (h: { log: unknown[] }) =>
    h.log.map((entry) => {
      const [kind, detail] = entry as [string, unknown];
      return kind === 'report' ? kind : `${kind} ${String(detail)}`;
    });

  it('loads the server cart, posts the delivery form, reports the purchase, then emits the placed order and the blank cart', async () => {
    // The server cart is given twice: once as the seed and once for the load inside the checkout.
    // As the two are equal the order is posted; any difference would stop it before the post.
    const h = await harness(twoLines(), twoLines(), { type: 1 });
    const before = h.controller.state.cart!;
    await h.run(new CartCheckoutEvent(delivery));
    expect(h.sent.map(described)).toEqual([
      cartLoad,
      {
        method: 'POST',
        path: '/api/v1/cart',
        query: [
          ['branch_id', '7'],
          ['platform', 'android'],
        ],
        auth: 'Token tok-1',
        form: [
          ['form_id', 'cart-form-40'],
          ['submit', 'submit'],
          ['product[0][quantity][value]', '2'],
          ['product[1][quantity][value]', '1'],
          ['customer[name]', 'Анна'],
          ['customer[phone]', '9161234567'],
          ['address[city]', 'Москва'],
          ['address[street]', 'Ленина'],
          ['address[building]', '1'],
          ['address[apartment]', ''],
          ['address[porch]', '2'],
          ['address[floor]', '5'],
          ['payment_type', '1'],
          ['preorder', '05.03.2025 09:30'],
          ['person_count', '3'],
          ['comment', 'Позвонить заранее'],
        ],
      },
    ]);
    const item = (sku: string, name: string, quantity: number, price: number) => ({
      product: { sku, name },
      quantity: { value: quantity, fractionDigits: 0 },
      price: { amount: { value: price, fractionDigits: 0 }, currency: 'RUB' },
    });
    // The report comes before the states. The placed order is then emitted as "updated" with the
    // type "order", and the blank cart follows as a state of its own, so listeners see the order
    // before the cart is emptied.
    expect(h.log).toEqual([
      [
        'report',
        {
          type: 'purchase_event',
          order: { id: '40', items: [item('11', 'Блюдо 11', 2, 150), item('12', 'Блюдо 12', 1, 99)] },
        },
      ],
      ['state', 'updated', { ...before, type: 'order' }],
      ['state', 'checkedOut', blankCart(org)],
    ]);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('posts the takeaway form without address, payment or the unset fields', async () => {
    const takeaway = () =>
      cartJson([line(11, 1, 150)], { service: 1, organization: { ...orgJson, branch_id: 9 } });
    const h = await harness(takeaway(), takeaway(), {});
    // Unset fields are left out of the form altogether, whereas an empty text is still posted:
    // `comment` is there as an empty value. The branch takes the place of the address, and the
    // payment type is not sent.
    await h.run(
      new CartCheckoutEvent({
        ...delivery,
        credentials: guest,
        porch: undefined,
        floor: undefined,
        preorder: undefined,
        personCount: undefined,
        branchId: 9,
        comment: '',
      }),
    );
    // the takeaway branch comes first among the branch ids of the load
    expect(described(h.sent[0])?.query).toEqual([
      ['branch_id[]', '9'],
      ['branch_id[]', '7'],
    ]);
    expect(described(h.sent[1])?.form).toEqual([
      ['form_id', 'cart-form-40'],
      ['submit', 'submit'],
      ['product[0][quantity][value]', '1'],
      ['customer[name]', 'Анна'],
      ['customer[phone]', '9161234567'],
      ['branch', '9'],
      ['comment', ''],
    ]);
    expect(described(h.sent[1])?.query).toEqual([
      ['branch_id', '9'],
      ['platform', 'android'],
    ]);
  });

  // In the last two rows the load before the order fails, so nothing has been posted and no
  // outcome is in doubt: the failure is reported at once and no check follows. A refusal shows the
  // server's texts in either step.
  it.each([
    {
      name: 'a refused checkout',
      answers: [twoLines(), refusal('Организация закрыта')] as Answer[],
      texts: ['Организация закрыта'],
      sent: ['GET', 'POST'],
    },
    {
      name: 'a failed load of the cart first',
      answers: [new TypeError('fetch failed')],
      texts: [NoticeText.checkoutFailed],
      sent: ['GET'],
    },
    {
      name: 'a refused load of the cart first',
      answers: [refusal('Сессия не найдена')],
      texts: ['Сессия не найдена'],
      sent: ['GET'],
    },
  ])('$name is reported, keeps the cart and makes no purchase report', async ({ answers, texts, sent }) => {
    const h = await harness(twoLines(), ...answers);
    const before = h.controller.state;
    await h.run(new CartCheckoutEvent(delivery));
    expect(h.log).toEqual([['notice', texts]]);
    expect(h.sent.map((request) => request.method)).toEqual(sent);
    expect(h.reporter.reportPurchase).not.toHaveBeenCalled();
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('goes on when analytics refuses the report', async () => {
    // An empty object is enough of an answer to count as placed. The rejected report must not hold
    // up the states, bring a notice or reach the crash sink, which the hook after each test
    // checks.
    const h = await harness(twoLines(), twoLines(), {});
    h.reporter.reportPurchase.mockRejectedValueOnce(new Error('analytics unreachable'));
    await h.run(new CartCheckoutEvent(delivery));
    expect(h.states().map((entry) => (entry as unknown[])[1])).toEqual(['updated', 'checkedOut']);
    expect(h.notices()).toEqual([]);
  });

  describe('a server cart that differs from the one shown', () => {
    // The customer must order what was on the screen, so the comparison goes beyond the total. In
    // the two swapped-option rows the total is 399 on both sides, and only the title or the option
    // names give the change away.
    it.each([
      {
        name: 'a line added on another device',
        server: cartJson([line(11, 2, 150), line(12, 1, 99), line(30, 1, 638)], { total: 1037 }),
      },
      { name: 'another quantity', server: cartJson([line(11, 3, 150), line(12, 1, 99)], { total: 549 }) },
      { name: 'another price', server: cartJson([line(11, 2, 160), line(12, 1, 99)], { total: 419 }) },
      {
        name: 'a main option swapped for one of the same price',
        server: cartJson([line(11, 2, 150, 'Блюдо 11 (Тонкое)'), line(12, 1, 99)], { total: 399 }),
      },
      {
        name: 'an added option swapped for one of the same price',
        server: cartJson([{ ...line(11, 2, 150), groups: { Соус: { Сырный: 0 } } }, line(12, 1, 99)], {
          total: 399,
        }),
      },
      {
        name: 'another delivery cost',
        server: cartJson([line(11, 2, 150), line(12, 1, 99)], { total: 399, delivery_cost: 0 }),
      },
      {
        name: 'takeaway chosen elsewhere',
        server: cartJson([line(11, 2, 150), line(12, 1, 99)], { total: 399, service: 1 }),
      },
      { name: 'no cart any more', server: {} },
    ])('$name: nothing is placed; the server cart is shown with a notice', async ({ server }) => {
      const h = await harness(twoLines(), server);
      await h.run(new CartCheckoutEvent(delivery));
      expect(h.sent.map(described)).toEqual([cartLoad]);
      // An answer without an organization means the server has no cart any more; the
      // organization's blank cart is shown then.
      const shown = Object.hasOwn(server, 'organization') ? readOrder(server) : blankCart(org);
      expect(h.log).toEqual([
        ['state', 'loaded', shown],
        ['notice', [NoticeText.cartChanged]],
      ]);
      expect(h.reporter.reportPurchase).not.toHaveBeenCalled();
      expect(h.overlays()).toEqual([1, 1]);
    });

    it('the next tap places the cart as now shown, the new line with it', async () => {
      const three = () => cartJson([line(11, 2, 150), line(12, 1, 99), line(30, 1, 638)], { total: 1037 });
      // The first tap uses up one copy of the new cart to find the difference and show it. The
      // second loads an equal copy, finds it the same as the one now shown, and goes on to the
      // post, which takes the last answer.
      const h = await harness(twoLines(), three(), three(), { type: 1 });
      await h.run(new CartCheckoutEvent(delivery));
      await h.run(new CartCheckoutEvent(delivery));
      expect(h.sent.map((request) => request.method)).toEqual(['GET', 'GET', 'POST']);
      expect(described(h.sent[2])?.form?.filter(([key]) => key.startsWith('product['))).toEqual([
        ['product[0][quantity][value]', '2'],
        ['product[1][quantity][value]', '1'],
        ['product[2][quantity][value]', '1'],
      ]);
      expect(kinds(h)).toEqual([
        'state loaded',
        'notice ' + NoticeText.cartChanged,
        'report',
        'state updated',
        'state checkedOut',
      ]);
    });
  });

  describe('a checkout without an answer', () => {
    const now = () => Math.floor(Date.now() / 1000);
    // An entry of the order history that matches the cart under test: the same lines, and the
    // cart's own id when `id` is 40. `changed` is in seconds, hence the division in `now`.
    const placedOrder = (id: number, changed: number, organization: object = orgJson) => ({
      ...twoLines(),
      id,
      organization,
      status: 0,
      changed,
    });
    const sticky = ['notice', [`${NoticeText.checkoutUnanswered} 8 (495) 120-45-67 (доб. 107)`], 'sticky'];
    const placedLog = ['report', 'state updated', 'state checkedOut'];

    // Lines still in the server cart mean the order was not placed, so the plain failure is
    // certain enough to show and the customer may try again. The load before the post answers
    // without using the clock, so the limit falls exactly `REQUEST_TIMEOUT_MS` after the tap.
    it('after the time limit, with the lines still in the server cart, is the usual failure; nothing is sent again', async () => {
      const h = await harness(twoLines(), twoLines(), HANG, twoLines());
      const before = h.controller.state;
      vi.useFakeTimers();
      h.controller.add(new CartCheckoutEvent(delivery));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(h.log).toEqual([]);
      expect(LoadingOverlay.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.log).toEqual([['notice', [NoticeText.checkoutFailed]]]);
      expect(h.sent.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
      expect(h.controller.state).toBe(before);
      expect(h.reporter.reportPurchase).not.toHaveBeenCalled();
      expect(h.overlays()).toEqual([1, 1]);
    });

    it('after the time limit, with the server cart empty and this order fresh in the history, is a placed order', async () => {
      // The order's time is taken before the clock moves: 20 seconds old now, about 35 once the 15
      // second limit has passed, well within the 10 minutes that count as fresh. Order 31 is 2.5
      // hours old and has another id.
      const h = await harness(twoLines(), twoLines(), HANG, {}, [
        placedOrder(40, now() - 20),
        placedOrder(31, now() - 9_000),
      ]);
      vi.useFakeTimers();
      h.controller.add(new CartCheckoutEvent(delivery));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(h.sent.map((request) => new URL(request.url).pathname)).toEqual([
        '/api/v1/cart',
        '/api/v1/cart',
        '/api/v1/cart',
        '/api/v1/user/orders',
      ]);
      expect(described(h.sent[3])?.auth).toBe('Token tok-1');
      expect(kinds(h)).toEqual(placedLog);
      expect(h.reporter.reportPurchase).toHaveBeenCalledTimes(1);
      expect(h.overlays()).toEqual([1, 1]);
    });

    it('for a guest, with the server cart empty, is a placed order: no other device holds the session', async () => {
      const h = await harness(twoLines(), twoLines(), new TypeError('Failed to fetch'), {});
      // A guest's empty cart is proof enough, so the history is not asked for. For an account the
      // cart may have been emptied from another device, which is why the tests around this one
      // expect a fourth request.
      await h.run(new CartCheckoutEvent({ ...delivery, credentials: guest }));
      expect(h.sent.map((request) => new URL(request.url).pathname)).toEqual([
        '/api/v1/cart',
        '/api/v1/cart',
        '/api/v1/cart',
      ]);
      expect(kinds(h)).toEqual(placedLog);
      expect(h.reporter.reportPurchase).toHaveBeenCalledTimes(1);
    });

    it.each([
      { name: 'this order placed 5 minutes ago', offset: -15 * 60, changed: -5 * 60, placed: true },
      { name: 'this order placed 11 minutes ago', offset: 15 * 60, changed: -11 * 60, placed: false },
    ])(
      'a device clock 15 minutes off the server: $name by its clock is placed: $placed',
      async ({ offset, changed, placed }) => {
        // The order's age is measured by the server's date in the answer, not by the device. In
        // the first row the order looks 20 minutes old to the device but is 5 by the server, so it
        // counts. In the second it seems to lie 4 minutes in the future yet is 11 minutes old,
        // past the limit of 10.
        const serverNow = now() + offset;
        const date = new Date(serverNow * 1000).toUTCString();
        const h = await harness(
          twoLines(),
          twoLines(),
          new TypeError('Failed to fetch'),
          {},
          new Reply(200, JSON.stringify([placedOrder(40, serverNow + changed)]), 'application/json', date),
        );
        await h.run(new CartCheckoutEvent(delivery));
        if (placed) expect(kinds(h)).toEqual(placedLog);
        else expect(h.log).toEqual([['state', 'loaded', blankCart(org)], sticky]);
      },
    );

    // `orders` is a function so that the times are taken when the test runs and not when the table
    // is built. In these rows the cart is gone but nothing shows that this checkout took it, so
    // neither success nor failure can be claimed.
    it.each([
      { name: 'the newest order is older than 10 minutes', orders: () => [placedOrder(40, now() - 11 * 60)] },
      { name: 'the history holds another order, not this cart', orders: () => [placedOrder(41, now())] },
      { name: 'the history fails to load', orders: () => new TypeError('Failed to fetch') },
    ])(
      'for an account, with the server cart empty and $name: a sticky notice with the phone',
      async ({ orders }) => {
        const h = await harness(twoLines(), twoLines(), new TypeError('Failed to fetch'), {}, orders());
        await h.run(new CartCheckoutEvent(delivery));
        expect(h.sent.map((request) => new URL(request.url).pathname)).toEqual([
          '/api/v1/cart',
          '/api/v1/cart',
          '/api/v1/cart',
          '/api/v1/user/orders',
        ]);
        // The empty server cart is shown first. The notice that follows is sticky and carries the
        // organization's phone, because the customer has to find out by calling whether the order
        // exists.
        expect(h.log).toEqual([['state', 'loaded', blankCart(org)], sticky]);
        expect(h.reporter.reportPurchase).not.toHaveBeenCalled();
        expect(h.overlays()).toEqual([1, 1]);
      },
    );

    it('an order of another organization does not count; without a phone the notice has the text alone', async () => {
      // Id and time would fit, so the organization is all that keeps this order from being taken
      // for the customer's own.
      const h = await harness(twoLines(), twoLines(), new TypeError('Failed to fetch'), {}, [
        placedOrder(40, now(), { ...orgJson, id: 6 }),
      ]);
      await h.run(new CartCheckoutEvent({ ...delivery, organizationPhone: undefined }));
      expect(h.log).toEqual([
        ['state', 'loaded', blankCart(org)],
        ['notice', [NoticeText.checkoutUnanswered], 'sticky'],
      ]);
    });

    it.each([
      ['an answer that is not an object', [1] as Answer],
      ['a server error page', new Reply(502, '<html>', 'text/html')],
    ])('%s is taken as no answer', async (_, answer) => {
      // The order may have been placed behind an answer like this. It therefore goes the same way
      // as a timeout: the empty cart is loaded, the fresh order is found in the history, and the
      // checkout ends as placed.
      const h = await harness(twoLines(), twoLines(), answer, {}, [placedOrder(40, now())]);
      await h.run(new CartCheckoutEvent(delivery));
      expect(kinds(h)).toEqual(placedLog);
    });

    it('keeps the form with the usual failure when the cart cannot be loaded either', async () => {
      const h = await harness(
        twoLines(),
        twoLines(),
        new TypeError('Failed to fetch'),
        new TypeError('Failed to fetch'),
      );
      const before = h.controller.state;
      await h.run(new CartCheckoutEvent(delivery));
      expect(h.log).toEqual([['notice', [NoticeText.checkoutFailed]]]);
      // Nothing was learnt about the server cart, so the held one stays for another attempt. The
      // single post below confirms that the controller does not make that attempt by itself.
      expect(h.controller.state).toBe(before);
      expect(h.sent.filter((request) => request.method === 'POST')).toHaveLength(1);
    });
  });
});

describe('CartController clear', () => {
  it('posts the clear form and emits the blank cart', async () => {
    // A clear sends the same form as a step, with the held quantities, and differs in `submit`.
    // The seed is a takeaway cart, and the blank cart keeps nothing of it but the organization.
    const h = await harness(cartJson([line(11, 2, 150), line(12, 1, 99)], { service: 1 }), {});
    await h.run(new CartClearEvent(guest));
    expect(h.sent.map(described)).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cart',
        query: [['branch_id', '7']],
        auth: 'Session guest-1',
        form: [
          ['form_id', 'cart-form-40'],
          ['product[0][quantity][value]', '2'],
          ['product[1][quantity][value]', '1'],
          ['submit', 'order[delete]'],
        ],
      },
    ]);
    expect(h.log).toEqual([['state', 'cleared', blankCart(org)]]);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('a refused clear keeps the cart, without a second request', async () => {
    const h = await harness(cartJson([line(11, 2, 150)]), refusal('Корзина занята'));
    const before: CartState = h.controller.state;
    await h.run(new CartClearEvent(guest));
    expect(h.log).toEqual([['notice', ['Корзина занята']]]);
    expect(h.sent).toHaveLength(1);
    expect(h.controller.state).toBe(before);
  });
});

describe('a cart write while the account is not known yet', () => {
  /** A guest's blank cart of the organization, and an identity check that answers `settled`. */
  async function withIdentity(settled: typeof member | undefined, ...answers: Answer[]) {
    // The leading empty object answers the guest's load and so gives the blank cart. The answers
    // passed in start with the first request after the identity check.
    const { repository, sent } = scriptedServer(...[{}, ...answers].map(scripted));
    const notices = new NoticeController();
    const log: unknown[] = [];
    // Stands for learning whose cart this is: it resolves to the member's credentials, or to
    // `undefined` when that cannot be found out. The controller gets it as its fifth argument and
    // must wait for it before a write.
    const identity = vi.fn(async () => settled);
    const controller = new CartController(notices, repository, undefined, () => () => {}, identity);
    controller.add(new CartLoadEvent(guest, org));
    await settle();
    sent.length = 0;
    controller.subscribe((state) => log.push(['state', state.type, state.cart]));
    notices.subscribe((state) => {
      if (state instanceof NoticeShownState) log.push(['notice', state.texts]);
    });
    return { controller, sent, log, identity };
  }

  it('sends nothing while it cannot be loaded: the usual failure', async () => {
    const h = await withIdentity(undefined);
    h.controller.add(new CartAddEvent(guest, category, plainDish, undefined, 1));
    await settle();
    // The check receives the credentials the event carried. Without a result the add is not sent
    // as a guest either, as it would then land in a cart the account does not own.
    expect(h.identity).toHaveBeenCalledWith(guest);
    expect(h.sent).toEqual([]);
    expect(h.log).toEqual([['notice', [NoticeText.cartAddFailed]]]);
  });

  it("an add goes to the account's own cart of the organization, shown first", async () => {
    const own = cartJson([line(12, 2, 99)]);
    const h = await withIdentity(member, own, { price: 350.1, delivery_cost: 0 });
    h.controller.add(new CartAddEvent(guest, category, plainDish, undefined, 1));
    await settle();
    // Both requests use the member's token although the event was made with the guest's
    // credentials. The account's cart is loaded before the post, because the add has to be applied
    // to that cart and not to the blank one held so far.
    expect(h.sent.map((request) => [request.method, request.headers.Authorization])).toEqual([
      ['GET', 'Token tok-1'],
      ['POST', 'Token tok-1'],
    ]);
    const loaded = readOrder(own);
    // The added line goes on top of the account's own cart. The total is the loaded cart's 350.1
    // plus 1 × 350.1 = 700.2, carried forward from the server's total and not summed over the
    // lines.
    expect(h.log).toEqual([
      ['state', 'loaded', loaded],
      [
        'state',
        'added',
        {
          ...loaded,
          products: [
            ...loaded.products!,
            { product_id: 11, title: 'Маргарита', photo: 'm.jpg', price: 350.1, quantity: 1 },
          ],
          total: 700.2,
          delivery_cost: 0,
        },
      ],
    ]);
  });
});
