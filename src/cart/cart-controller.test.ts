import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogCategory, Dish } from '../catalogue/records';
import { REQUEST_TIMEOUT_MS, type TransportRequest } from '../core/api/request';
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
import { describeRequest as described, scriptedServer, type Reply as ScriptedReply } from '../testing/scripted-server';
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
import { readOrder } from './order';

const oneBranchOrg = { ...org, takeaway_branches: [{ id: 7, address: 'ул. Ленина, 1' }] };

class Reply {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly contentType = 'application/json',
  ) {}
}
const HANG = Symbol('no answer');
/** A JSON answer, or a raw reply, a thrown error or no answer at all. */
type Answer = Reply | Error | typeof HANG | object;

const refusal = (...messages: string[]) => new Reply(400, JSON.stringify(messages));

function scripted(answer: Answer): ScriptedReply {
  if (answer === HANG) return 'hang';
  if (answer instanceof Error) return answer;
  return answer instanceof Reply ? answer : { json: answer };
}

let crashes: unknown[] = [];
beforeEach(() => {
  crashes = [];
  setCrashSink((error) => crashes.push(error));
});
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
  const { repository, sent } = scriptedServer(...(seed ? [seed, ...answers] : answers).map(scripted));
  const notices = new NoticeController();
  const log: unknown[] = [];
  const reporter = {
    reportPurchase: vi.fn(async (event: PurchaseEvent) => {
      log.push(['report', event]);
    }),
  };
  const controller = new CartController(notices, repository, reporter);
  if (seed) {
    controller.add(new CartLoadEvent(guest, org));
    await settle();
    sent.length = 0;
  }
  controller.subscribe((state) => log.push(['state', state.type, state.cart]));
  notices.subscribe((state) => {
    if (state instanceof NoticeShownState) log.push(['notice', state.texts]);
  });
  const show = vi.spyOn(LoadingOverlay, 'show');
  const hide = vi.spyOn(LoadingOverlay, 'hide');
  return {
    controller,
    repository,
    sent,
    log,
    reporter,
    overlays: () => [show.mock.calls.length, hide.mock.calls.length],
    async run(event: CartEvent) {
      controller.add(event);
      await settle();
    },
    notices: () => log.filter((entry) => (entry as unknown[])[0] === 'notice'),
    states: () => log.filter((entry) => (entry as unknown[])[0] === 'state'),
  };
}

const [category, pointsCategory] = catalogue as [CatalogCategory, CatalogCategory];
const [plainDish, optionsDish] = category.products as [Dish, Dish];

describe('CartController load', () => {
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
    expect(h.log).toEqual([...notices, ['state', 'loaded', cart]]);
    expect(h.overlays()).toEqual([0, 0]);
  });
});

describe('CartController after a failed load', () => {
  const cities: Answer = [];
  const paths = (sent: TransportRequest[]) => sent.map((request) => new URL(request.url).pathname);

  it('loads the cart again after the next answer; a repeated failure is silent and keeps the cart', async () => {
    const server = cartJson([line(11, 1, 350.1)]);
    const h = await harness(undefined, new TypeError('fetch failed'), cities, new TypeError('fetch failed'), cities, server, cities);
    await h.run(new CartLoadEvent(guest, org));
    expect(h.log).toEqual([['notice', [NoticeText.cartLoadFailed]], ['state', 'loaded', blankCart(org)]]);

    await h.repository.getCities();
    await settle();
    expect(paths(h.sent)).toEqual(['/api/v1/cart', '/api/v1/location', '/api/v1/cart']);
    expect(h.log).toHaveLength(2);

    await h.repository.getCities();
    await settle();
    expect(h.log.slice(2)).toEqual([['state', 'loaded', readOrder(server)]]);
    expect(h.sent[4]?.url).toBe(h.sent[0]?.url);

    await h.repository.getCities();
    await settle();
    expect(paths(h.sent).slice(5)).toEqual(['/api/v1/location']);
  });

  it.each([
    ['a newer load that succeeds', new CartLoadEvent(member, org), [{}]],
    ['an unload', new CartUnloadEvent(), []],
  ])('%s leaves nothing to load again', async (_, next, answers) => {
    const h = await harness(undefined, new TypeError('fetch failed'), ...(answers as Answer[]), cities);
    await h.run(new CartLoadEvent(guest, org));
    await h.run(next);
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
    expect(h.states()).toEqual([['state', 'unloaded', blankCart(org)]]);
    expect(empty.states()).toEqual([['state', 'unloaded', undefined]]);
  });
});

describe('CartController without a loaded cart', () => {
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
    { name: 'a network error', answer: new TypeError('fetch failed'), texts: [NoticeText.cartAddFailed] },
    {
      name: 'a server error page',
      answer: new Reply(500, '<html>', 'text/html'),
      texts: [NoticeText.cartAddFailed],
    },
    { name: 'an answer without "price"', answer: { delivery_cost: 0 }, texts: [NoticeText.cartAddFailed] },
    { name: 'an answer without "delivery_cost"', answer: { price: 10 }, texts: [NoticeText.cartAddFailed] },
    {
      name: 'a fractional "delivery_cost"',
      answer: { price: 10, delivery_cost: 99.5 },
      texts: [NoticeText.cartAddFailed],
    },
    { name: 'an answer that is not an object', answer: [1], texts: [NoticeText.cartAddFailed] },
  ])('reports $name and keeps the cart', async ({ answer, texts }) => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), answer);
    const before = h.controller.state;
    await h.run(new CartAddEvent(guest, category, plainDish, undefined, 1));
    expect(h.log).toEqual([['notice', texts]]);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });

  it('fails after 15 s without an answer, under the overlay until then', async () => {
    const h = await harness(cartJson([line(11, 1, 350.1)]), HANG);
    vi.useFakeTimers();
    h.controller.add(new CartAddEvent(guest, category, plainDish, undefined, 1));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(h.log).toEqual([]);
    expect(LoadingOverlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual([['notice', [NoticeText.cartAddFailed]]]);
    expect(h.overlays()).toEqual([1, 1]);
  });
});

describe('CartController update', () => {
  // lines: 0 = dish 11 × 2, 1 = dish 12 × 1, 2 = dish 11 × 1; total 549.
  // The answers re-price the line, and the total follows the whole line: it stays the sum of the lines.
  const threeLines = () => cartJson([line(11, 2, 150), line(12, 1, 99), line(11, 1, 150)], { total: 549 });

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
    const h = await harness(cartJson([line(11, 1, 150)], { service: 1 }), { delivery_cost: 0 });
    await h.run(new CartUpdateEvent('decrement', guest, 11));
    expect(h.log).toEqual([['state', 'updated', blankCart(org)]]);
  });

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

  it.each([
    {
      event: new CartUpdateEvent('increment', guest, 11),
      answer: { delivery_cost: 0 } as Answer,
      texts: [NoticeText.cartUpdateFailed],
    },
    {
      event: new CartUpdateEvent('remove', guest, 11),
      answer: { price: 1 },
      texts: [NoticeText.cartUpdateFailed],
    },
    {
      event: new CartUpdateEvent('remove', guest, 11),
      answer: { delivery_cost: 0.5 },
      texts: [NoticeText.cartUpdateFailed],
    },
    {
      event: new CartUpdateEvent('remove', guest, 11),
      answer: refusal('Корзина устарела'),
      texts: ['Корзина устарела'],
    },
  ])('a failed $event.operation is reported and keeps the cart', async ({ event, answer, texts }) => {
    const h = await harness(threeLines(), answer);
    const before = h.controller.state;
    await h.run(event);
    expect(h.log).toEqual([['notice', texts]]);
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
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 7));
    expect(h.log).toEqual([
      ['state', 'serviceChanged', expect.objectContaining({ service: 'takeaway' })],
      ['notice', [NoticeText.takeawayAddress('ул. Ленина, 1')]],
    ]);
  });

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

  it.each([
    { answer: refusal('Самовывоз недоступен') as Answer, texts: ['Самовывоз недоступен'] },
    { answer: {}, texts: [NoticeText.cartServiceFailed] },
  ])('a failure is reported, without the address notice', async ({ answer, texts }) => {
    const h = await harness(cartJson([line(11, 2, 150)], { organization: oneBranchOrg }), answer);
    const before = h.controller.state;
    await h.run(new CartChangeServiceEvent(guest, 'takeaway', 7));
    expect(h.log).toEqual([['notice', texts]]);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });
});

describe('CartController checkout', () => {
  const delivery: CartCheckoutFields = { user: member, ...deliveryFields };
  const twoLines = () => cartJson([line(11, 2, 150), line(12, 1, 99)], { total: 399 });

  it('posts the delivery form, reports the purchase, then emits the placed order and the blank cart', async () => {
    const h = await harness(twoLines(), { type: 1 });
    const before = h.controller.state.cart!;
    await h.run(new CartCheckoutEvent(delivery));
    expect(h.sent.map(described)).toEqual([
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
    const h = await harness(
      cartJson([line(11, 1, 150)], { service: 1, organization: { ...orgJson, branch_id: 9 } }),
      {},
    );
    await h.run(
      new CartCheckoutEvent({
        ...delivery,
        user: guest,
        porch: undefined,
        floor: undefined,
        preorder: undefined,
        personCount: undefined,
        branchId: 9,
        comment: '',
      }),
    );
    expect(described(h.sent[0])?.form).toEqual([
      ['form_id', 'cart-form-40'],
      ['submit', 'submit'],
      ['product[0][quantity][value]', '1'],
      ['customer[name]', 'Анна'],
      ['customer[phone]', '9161234567'],
      ['branch', '9'],
      ['comment', ''],
    ]);
    expect(described(h.sent[0])?.query).toEqual([
      ['branch_id', '9'],
      ['platform', 'android'],
    ]);
  });

  it.each([
    { answer: refusal('Организация закрыта') as Answer, texts: ['Организация закрыта'] },
    { answer: new TypeError('fetch failed'), texts: [NoticeText.checkoutFailed] },
  ])(
    'a failed checkout is reported, keeps the cart and makes no purchase report',
    async ({ answer, texts }) => {
      const h = await harness(twoLines(), answer);
      const before = h.controller.state;
      await h.run(new CartCheckoutEvent(delivery));
      expect(h.log).toEqual([['notice', texts]]);
      expect(h.reporter.reportPurchase).not.toHaveBeenCalled();
      expect(h.controller.state).toBe(before);
      expect(h.overlays()).toEqual([1, 1]);
    },
  );

  it('goes on when analytics refuses the report', async () => {
    const h = await harness(twoLines(), {});
    h.reporter.reportPurchase.mockRejectedValueOnce(new Error('analytics unreachable'));
    await h.run(new CartCheckoutEvent(delivery));
    expect(h.states().map((entry) => (entry as unknown[])[1])).toEqual(['updated', 'checkedOut']);
    expect(h.notices()).toEqual([]);
  });
});

describe('CartController clear', () => {
  it('posts the clear form and emits the blank cart', async () => {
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

  it('reports a failure and keeps the cart', async () => {
    const h = await harness(cartJson([line(11, 2, 150)]), new TypeError('fetch failed'));
    const before: CartState = h.controller.state;
    await h.run(new CartClearEvent(guest));
    expect(h.log).toEqual([['notice', [NoticeText.cartClearFailed]]]);
    expect(h.controller.state).toBe(before);
    expect(h.overlays()).toEqual([1, 1]);
  });
});
