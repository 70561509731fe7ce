/*
 * Exercises the order history controller and the single order controller against scripted servers,
 * which give one reply per request in the order listed. A test adds events and awaits `settle`
 * before it looks at the state, since answers come in asynchronously. Where the steps between
 * matter, a recorder is attached at a chosen moment, so its list holds only later states.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer } from '../testing/scripted-server';
import { recordStates, settle } from '../testing/state-recorder';
import {
  OrderController,
  OrderErrorState,
  OrderLoadEvent,
  OrderLoadedState,
  OrderLoadingState,
  OrderRefreshEvent,
} from './order-controller';
import {
  OrdersController,
  OrdersEmptyState,
  OrdersErrorState,
  OrdersLoadEvent,
  OrdersLoadedState,
  OrdersLoadingState,
  OrdersRefreshEvent,
} from './orders-controller';

/**
 * An order as the server writes it: enumerations are codes, so status 1 is read as 'accepted', and
 * `changed` is in epoch seconds. `products` is optional to the reader.
 */
const order = (id: number) => ({
  id,
  organization: { title: 'Соль', branch_id: 7 },
  service: 0,
  total: 350,
  delivery_cost: 0,
  status: 1,
  changed: 1_772_600_000,
});

describe('OrdersController', () => {
  // The third row fails in the reader, not in the transport: `{ id: 1 }` has no organization,
  // which an order must have.
  it.each([
    ['an empty list', { json: [] }, OrdersEmptyState],
    ['a refusal', { status: 401, json: ['Нет доступа'] }, OrdersErrorState],
    ['a body that is not orders', { json: [{ id: 1 }] }, OrdersErrorState],
    ['no network', 'network' as const, OrdersErrorState],
  ])('%s: loading, then the matching state', async (_, reply, expected) => {
    const server = scriptedServer(reply);
    const holder = new OrdersController(server.repository);
    const states = recordStates(holder);
    holder.add(new OrdersLoadEvent({ token: 't0k' }));
    await settle();
    // One entry, not two: the controller is already loading when it is built, and the first load
    // adds no second loading state to the record.
    expect(states.map((s) => s.constructor)).toEqual([expected]);
    expect(holder.state).toBeInstanceOf(expected);
  });

  it('keeps the server order, sends the token, and a retry shows loading again', async () => {
    const server = scriptedServer('network', { json: [order(9), order(3)] });
    const holder = new OrdersController(server.repository);
    holder.add(new OrdersLoadEvent({ token: 't0k' }));
    await settle();
    // Recording starts after the first failure, so the loading state at index 0 can only come from
    // the retry.
    const states = recordStates(holder);
    holder.add(new OrdersLoadEvent({ token: 't0k' }));
    await settle();
    expect(states[0]).toBeInstanceOf(OrdersLoadingState);
    const loaded = states[1] as OrdersLoadedState;
    expect(loaded.orders.map((o) => o.id)).toEqual([9, 3]);
    expect(server.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://api.test/api/v1/user/orders', 'Token t0k'],
      ['https://api.test/api/v1/user/orders', 'Token t0k'],
    ]);
  });

  it('an earlier answer that arrives after a retry is dropped', async () => {
    let release!: () => void;
    const first = scriptedServer({ json: [order(1)] });
    const server = scriptedServer({ json: [] });
    let calls = 0;
    const holder = new OrdersController({
      getOrders: async (credentials: { token?: string }) => {
        calls += 1;
        if (calls === 1) {
          // The first call hangs here until `release` is called, and only then fetches its list of
          // one order. The second call has answered with an empty list by then, so a loaded state
          // at the end would mean the older answer had won.
          await new Promise<void>((resolve) => (release = resolve));
          return first.repository.getOrders(credentials);
        }
        return server.repository.getOrders(credentials);
      },
    } as never);
    holder.add(new OrdersLoadEvent({ token: 'a' }));
    holder.add(new OrdersLoadEvent({ token: 'a' }));
    // Lets the first call reach its promise and set `release`, and the second one finish; without
    // this wait `release` could still be undefined.
    await settle();
    release();
    await settle();
    expect(holder.state).toBeInstanceOf(OrdersEmptyState);
  });
});

describe('OrderController', () => {
  it('asks for the order by id with the token and holds it', async () => {
    const server = scriptedServer({ json: order(42) });
    const holder = new OrderController(server.repository);
    expect(holder.state).toBeInstanceOf(OrderLoadingState);
    holder.add(new OrderLoadEvent({ token: 't0k' }, 42));
    await settle();
    expect((holder.state as OrderLoadedState).order.id).toBe(42);
    expect(server.sent[0]).toMatchObject({
      url: 'https://api.test/api/v1/user/orders/42',
      headers: { Authorization: 'Token t0k' },
    });
  });

  it.each([
    ['a refusal', { status: 404, json: ['Заказ не найден.'] }],
    ['a list instead of an object', { json: [order(1)] }],
  ])('%s gives the error state', async (_, reply) => {
    const holder = new OrderController(scriptedServer(reply).repository);
    holder.add(new OrderLoadEvent({ token: 't0k' }, 1));
    await settle();
    expect(holder.state).toBeInstanceOf(OrderErrorState);
  });
});

describe('quiet refreshes', () => {
  it('the order: a new status replaces the shown one without a loading state; a failure keeps it', async () => {
    const server = scriptedServer(
      { json: { ...order(42), status: 0 } },
      { status: 500, json: ['Ошибка'] },
      'network',
      {
        json: { ...order(42), status: 1 },
      },
    );
    const holder = new OrderController(server.repository);
    holder.add(new OrderLoadEvent({ token: 't0k' }, 42));
    await settle();
    // Attached after the load, so 'processing' is not in the list. The two failed refreshes add
    // nothing, and the third contributes the single 'accepted'.
    const states = recordStates(holder);
    for (let i = 0; i < 3; i++) {
      holder.add(new OrderRefreshEvent({ token: 't0k' }, 42));
      await settle();
    }
    expect(states.map((s) => (s as OrderLoadedState).order.status)).toEqual(['accepted']);
    // One load and three refreshes: the failures above were real requests, not refreshes that were
    // skipped.
    expect(server.sent).toHaveLength(4);
  });

  it('the history: the pull is told when its answer is in and whether it failed, and an error view gives way to the list', async () => {
    const server = scriptedServer('network', 'network', { json: [order(9)] });
    const holder = new OrdersController(server.repository);
    holder.add(new OrdersLoadEvent({ token: 't0k' }));
    await settle();
    // Collects what each pull is told: the first refresh meets the second 'network' reply and
    // yields false, the next gets the list and yields true.
    const told: boolean[] = [];
    holder.add(new OrdersRefreshEvent({ token: 't0k' }, (answered) => told.push(answered)));
    await settle();
    expect(holder.state).toBeInstanceOf(OrdersErrorState);
    holder.add(new OrdersRefreshEvent({ token: 't0k' }, (answered) => told.push(answered)));
    await settle();
    expect((holder.state as OrdersLoadedState).orders.map((o) => o.id)).toEqual([9]);
    expect(told).toEqual([false, true]);
  });

  it('nothing is sent while a load is on its way', async () => {
    const server = scriptedServer({ json: [order(9)] });
    const holder = new OrdersController(server.repository);
    holder.add(new OrdersLoadEvent({ token: 't0k' }));
    let done = false;
    // Added without a `settle`, so the load is still in flight. `done` must be called even though
    // no request goes out, or the pull would wait forever.
    holder.add(new OrdersRefreshEvent({ token: 't0k' }, () => (done = true)));
    await settle();
    expect(server.sent).toHaveLength(1);
    expect(done).toBe(true);
    expect(holder.state).toBeInstanceOf(OrdersLoadedState);
  });
});
