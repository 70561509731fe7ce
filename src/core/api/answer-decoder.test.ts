import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '../repository';
import { answerReaders } from '../repository-readers';
import {
  answerDecoder,
  serveDecoder,
  workerEndpoint,
  type DecoderScope,
  type RawAnswer,
} from './answer-decoder';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, type Transport } from './request';

const readersNow = () => Promise.resolve(answerReaders);

const cities = [
  { okato: '45000000000', name: 'Москва', phone: '(495) 120-45-67' },
  { okato: '40000000000', name: 'Санкт-Петербург', phone: '(812) 300-00-00' },
];
/**
 * Builds a new body for each call. After the worker's first reply the decoder transfers the
 * buffer, which detaches it here, so a shared body could not be sent again.
 */
const answer = (): RawAnswer => ({
  contentType: 'application/json',
  body: new TextEncoder().encode(JSON.stringify(cities)),
});

type Behaviour = 'works' | 'silent' | 'fails to start' | 'crashes on the first list';

// A worker stand-in on a message channel: the far port runs the real endpoint, or nothing.
class FakeWorker extends EventTarget {
  /**
   * Instances in the order they were made, emptied before each test so that index 0 is the current
   * test's worker.
   */
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  private readonly near: MessagePort;

  constructor(readonly behaviour: Behaviour) {
    super();
    const { port1, port2 } = new MessageChannel();
    this.near = port1;
    if (behaviour === 'works') serveDecoder(workerEndpoint(answerReaders), port2 as unknown as DecoderScope);
    // Put off to a microtask because nobody listens during construction. By then the decoder has
    // attached its "error" listener and the test's first decode is already pending.
    if (behaviour === 'fails to start') queueMicrotask(() => this.dispatchEvent(new Event('error')));
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.posted.push(message);
    // The error fires inside the decoder's own `postMessage` call, after the decode was registered
    // as pending, so dropping the worker must still settle that call.
    if (this.behaviour === 'crashes on the first list') {
      this.dispatchEvent(new Event('error'));
      return;
    }
    this.near.postMessage(message, transfer ?? []);
  }

  /**
   * Replies arrive on the near port while "error" is dispatched on this object, so listeners are
   * divided by type. Removing one must follow the same division.
   */
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    if (type === 'message') this.near.addEventListener(type, listener as EventListener);
    else super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    if (type === 'message') this.near.removeEventListener(type, listener as EventListener);
    else super.removeEventListener(type, listener);
  }

  /**
   * A port listened to with `addEventListener` holds its messages until it is started. A real
   * Worker has no such method, so the client calls it only if present.
   */
  start(): void {
    this.near.start();
  }

  terminate(): void {
    this.terminated = true;
    this.near.close();
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  // The decoder checks that a global `Worker` exists and otherwise decodes in thread at once,
  // without calling the function that starts one.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `lost` collects each reason reported for losing the worker. The worker is made while the decoder
 * is being built, so `worker()` finds it before any decode.
 */
function decoder(behaviour: Behaviour) {
  const lost: unknown[] = [];
  const lists = answerDecoder(
    readersNow,
    () => new FakeWorker(behaviour) as unknown as Worker,
    (why) => lost.push(why),
  );
  return { lists, lost, worker: () => FakeWorker.made[0]! };
}

describe('answerDecoder', () => {
  // Two calls cover both ways of sending: the first body is copied, and after that reply the
  // second is transferred.
  it('decodes in the worker while it answers', async () => {
    const { lists, lost, worker } = decoder('works');
    expect(await lists.decode('cities', answer())).toEqual(cities);
    expect(await lists.decode('cities', answer())).toEqual(cities);
    expect(worker().posted).toHaveLength(2);
    expect(lost).toEqual([]);
  });

  it.each<Behaviour>(['fails to start', 'crashes on the first list'])(
    'a worker that %s is dropped once and every list decodes in thread, the pending one too',
    async (behaviour) => {
      const { lists, lost, worker } = decoder(behaviour);
      expect(await lists.decode('cities', answer())).toEqual(cities);
      expect(await lists.decode('cities', answer())).toEqual(cities);
      expect(worker().terminated).toBe(true);
      // The first list may have been posted before the loss, but the second must not be. `lost`
      // has one entry because a second drop finds no worker and returns.
      expect(worker().posted.length).toBeLessThanOrEqual(1);
      expect(lost).toHaveLength(1);
    },
  );

  it('a worker that does not answer in time fails that call, then lists decode in thread', async () => {
    const { lists, lost, worker } = decoder('silent');
    const limit = new AbortController();
    const pending = lists.decode('cities', answer(), limit.signal);
    // Stands in for the request's time limit. The call rejects with the signal's own reason and is
    // not decoded again in thread; only the next call is.
    limit.abort(new RequestTimeoutError('location'));
    await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(worker().terminated).toBe(true);
    expect(lost).toHaveLength(1);
    expect(await lists.decode('cities', answer())).toEqual(cities);
  });

  it('a worker that cannot be made leaves decoding in thread', async () => {
    const lost: unknown[] = [];
    const lists = answerDecoder(
      readersNow,
      () => {
        // Thrown while the decoder is being built, which must catch it and report it once instead
        // of failing.
        throw new Error('Workers are blocked');
      },
      (why) => lost.push(why),
    );
    expect(await lists.decode('cities', answer())).toEqual(cities);
    expect(lost).toHaveLength(1);
  });

  it('a reader failure in the worker reaches the caller and keeps the worker', async () => {
    const { lists, lost, worker } = decoder('works');
    // Valid JSON that the reader refuses, so the failure happens in the reader and returns as an
    // error reply, not as an "error" event.
    const bad: RawAnswer = {
      contentType: 'application/json',
      body: new TextEncoder().encode('[{"okato": 1}]'),
    };
    await expect(lists.decode('cities', bad)).rejects.toThrow();
    expect(lost).toEqual([]);
    expect(worker().terminated).toBe(false);
    expect(await lists.decode('cities', answer())).toEqual(cities);
  });
});

describe('single-object answers through the worker', () => {
  const raw = (json: unknown): RawAnswer => ({
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(json)),
  });
  const organization = { id: 1, branch_id: 11, title: 'Пицца Маэстро' };

  // Records cross back as JSON text, so each must survive that trip: the null name is already
  // gone, service 1 is already 'takeaway', and a missing cart has to be null because JSON has no
  // undefined.
  it.each([
    ['a user', 'user', { session: 's1', name: null }, { session: 's1' }],
    ['a cart', 'cart', { organization, service: 1 }, { organization, service: 'takeaway' }],
    // none crosses back as null, which the Repository turns into no cart
    ['an answer without a cart', 'cart', { status: 1 }, null],
    ['an answer only looked into', 'object', { status: 1, extra: [1] }, { status: 1, extra: [1] }],
  ] as const)('%s comes back as it reads in thread', async (_, kind, json, record) => {
    const { lists } = decoder('works');
    expect(await lists.decode(kind, raw(json))).toEqual(record);
  });

  // Each body parses as JSON, even the bare text, so it is the reader that refuses it.
  it.each([
    ['a user with a numeric token', 'user', { token: 5 }],
    ['a user that is a list', 'user', []],
    ['a cart that is a list', 'cart', []],
    ['a cart whose organization has no title', 'cart', { organization: { id: 1 } }],
    ['an add answer without a price', 'cartAdd', { delivery_cost: 0 }],
    ['a text where an object is looked into', 'object', 'ok'],
  ] as const)('%s fails the call, and the worker stays', async (_, kind, json) => {
    const { lists, lost, worker } = decoder('works');
    await expect(lists.decode(kind, raw(json))).rejects.toThrow();
    expect(lost).toEqual([]);
    expect(worker().terminated).toBe(false);
  });
});

describe('a list request with a silent worker', () => {
  it('fails within the request limit, decoding included', async () => {
    vi.useFakeTimers();
    // Answers immediately, so the whole time limit is spent waiting for the decoding.
    const transport: Transport = async () => ({ status: 200, ...answer() });
    const lists = answerDecoder(readersNow, () => new FakeWorker('silent') as unknown as Worker);
    const repository = new Repository({ host: 'api.test' }, transport, lists);
    let outcome: unknown = 'pending';
    // The outcome is stored rather than awaited, since with fake timers the promise settles only
    // once the clock is moved on. It must still be pending 1 ms before the limit and rejected
    // exactly at it.
    repository.getCities().then(
      () => (outcome = 'decoded'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    // The timeout dropped the silent worker, so the same repository now decodes in thread and
    // succeeds.
    expect(await repository.getCities()).toEqual(cities);
  });
});
