/*
 * Checks the request core from end to end by swapping its transport for a function that answers on
 * cue, so no network is touched. A call goes through the core, the fake transport returns a
 * status, content type and raw bytes, and the assertions look at the result, the recorded request
 * or what a listener was told. Time limits and the server clock run on vitest's fake timers, which
 * are undone after each test. The last tables call the address, authorization and body-decoding
 * helpers directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Authorization } from './authorization';
import {
  buildUrl,
  decodeBody,
  RequestCore,
  RequestError,
  RequestTimeoutError,
  type Transport,
  type TransportRequest,
} from './request';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Gives the same answer to every request and records each in `sent`, in call order, so a test can
 * make several calls on one core and read them back by index. Text goes out as UTF-8 bytes; a
 * `Uint8Array` goes out untouched.
 */
function scripted(
  status: number,
  body: string | Uint8Array,
  contentType: string | null = 'application/json',
) {
  const sent: TransportRequest[] = [];
  const transport: Transport = async (request) => {
    sent.push(request);
    return { status, contentType, body: typeof body === 'string' ? utf8(body) : body };
  };
  return { core: new RequestCore({ host: 'api.example.ru' }, transport), sent };
}

// Runs even when a test fails halfway, so a frozen clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('request status rules', () => {
  it('returns the body of a 200 answer', async () => {
    const { core } = scripted(200, '{"a":1}');
    await expect(core.get('user')).resolves.toBe('{"a":1}');
  });

  // Only 200 counts as success: 201 and 204 are refusals here too, and an empty list is still a
  // valid refusal, with no messages.
  it.each([
    [201, '["created"]', ['created']],
    [204, '[]', []],
    [400, '["Неверный пароль","Повторите ввод"]', ['Неверный пароль', 'Повторите ввод']],
    [404, '[]', []],
  ])('treats %i as a refusal with the server texts', async (status, body, messages) => {
    const { core } = scripted(status, body);
    // The catch turns the rejection into a value. Had the call resolved, `error` would be the body
    // text and the instance check would fail.
    const error = await core.get('user').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).messages).toEqual(messages);
  });

  // HTML breaks the JSON parsing itself, hence SyntaxError; the other two parse but are not lists
  // of texts, hence TypeError. They are sent as text/html, so the content type doesn't keep a body
  // from being parsed.
  it.each([
    ['an HTML page', 500, '<html><body>Internal error</body></html>', SyntaxError],
    ['an object', 400, '{"error":"x"}', TypeError],
    ['a list with a number', 400, '["a",1]', TypeError],
  ])('passes the decoding error of %s through, not a RequestError', async (_, status, body, type) => {
    const { core } = scripted(status, body, 'text/html');
    const error = await core.get('user').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(RequestError);
  });

  it('fails after 15 s and ignores the late answer', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the latest request: each transport call overwrites it, so it must be
    // called before the next request starts.
    let answer!: (value: Awaited<ReturnType<Transport>>) => void;
    const core = new RequestCore({ host: 'h' }, () => new Promise((resolve) => (answer = resolve)));
    // Both handlers are attached before the clock moves, and the wrapper object shows which way
    // the call settled.
    const outcome = core.get('location').then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    answer({ status: 200, contentType: 'application/json', body: utf8('[]') });
    // the answer arrived in time here; now the late case
    await expect(outcome).resolves.toEqual({ text: '[]' });

    const late = core.get('location').catch((e: unknown) => e);
    // The limit counts from this request's own start, so the clock now stands at 14,999 + 15,000 =
    // 29,999 ms.
    await vi.advanceTimersByTimeAsync(15_000);
    answer({ status: 200, contentType: 'application/json', body: utf8('[]') });
    expect(await late).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('whether the marketplace answered', () => {
  const ok = { status: 200, contentType: 'application/json', body: utf8('[]') };
  it.each<[string, Transport, boolean[]]>([
    ['a 200 answer', async () => ok, [true]],
    ['a refusal: the server speaking', async () => ({ ...ok, status: 500, body: utf8('["Сбой"]') }), [true]],
    [
      'a 404: not there, but answered',
      async () => ({ ...ok, status: 404, body: utf8('["Нет такой"]') }),
      [true],
    ],
    ['a 200 answer that does not decode', async () => ({ ...ok, body: utf8('<html>') }), [true]],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), [false]],
  ])('%s', async (_, transport, seen) => {
    const core = new RequestCore({ host: 'h' }, transport);
    const said: boolean[] = [];
    core.onExchange((answered) => said.push(answered));
    // Success or failure doesn't matter here; comparing the whole list also proves that the
    // listener is told exactly once.
    await core.get('location').catch(() => undefined);
    expect(said).toEqual(seen);
  });

  it('counts the time limit as no answer, and an answer after it as one', async () => {
    vi.useFakeTimers();
    let answer!: (value: Awaited<ReturnType<Transport>>) => void;
    const core = new RequestCore({ host: 'h' }, () => new Promise((resolve) => (answer = resolve)));
    const said: boolean[] = [];
    core.onExchange((answered) => said.push(answered));
    const late = core.get('location').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await late).toBeInstanceOf(RequestTimeoutError);
    expect(said).toEqual([false]);
    answer(ok);
    // Advancing by zero fires no later timer but lets the promise callbacks of the late answer run
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(said).toEqual([false, true]);
  });
});

describe("the server's clock", () => {
  it("is the device's until an answer dates itself, then follows the answers' Date, refusals' too", async () => {
    // Only `Date` is faked, so real timers and promises still work. Month 11 is December.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 22, 9, 0, 0), toFake: ['Date'] });
    // Dates and statuses are shifted together, one pair per request; the third pair is the
    // refusal.
    const dates = ['Tue, 22 Dec 2026 09:15:00 GMT', 'nonsense', 'Tue, 22 Dec 2026 08:45:00 GMT'];
    const statuses = [200, 200, 400];
    const core = new RequestCore({ host: 'api.example.ru' }, async () => ({
      status: statuses.shift()!,
      contentType: 'application/json',
      body: utf8('[]'),
      date: dates.shift(),
    }));
    expect(core.serverNow()).toBe(Date.now());
    await core.get('location');
    expect(core.serverNow()).toBe(Date.UTC(2026, 11, 22, 9, 15, 0));
    // The device now reads 9:01, and the 15-minute lead from the first answer gives 9:16.
    vi.advanceTimersByTime(60_000);
    // a date that does not read changes nothing
    await core.get('location');
    expect(core.serverNow()).toBe(Date.UTC(2026, 11, 22, 9, 16, 0));
    await core.get('user').catch(() => undefined);
    // The refusal's date replaces the lead with a 16-minute lag (8:45 against 9:01), so server
    // time can step backwards.
    expect(core.serverNow()).toBe(Date.UTC(2026, 11, 22, 8, 45, 0));
  });
});

describe('request shape', () => {
  it('repeats list keys in order and encodes the form body in UTF-8', async () => {
    const { core, sent } = scripted(200, '{}');
    await core.get('organizations', { city_okato: '45000000000', 'dish[]': ['2', '7'] });
    expect(sent[0]!.url).toBe(
      'https://api.example.ru/api/v1/organizations?city_okato=45000000000&dish%5B%5D=2&dish%5B%5D=7',
    );
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.body).toBeUndefined();

    await core.post(
      'user/login',
      { user: 'Иван Петров', password: 'a&b=c' },
      Authorization.session({ session: 's1' }),
    );
    expect(sent[1]!.method).toBe('POST');
    // Form encoding turns the space into a plus and escapes the ampersand and equals sign inside
    // the password, which would otherwise split it into another field.
    expect(sent[1]!.body).toBe(
      'user=%D0%98%D0%B2%D0%B0%D0%BD+%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2&password=a%26b%3Dc',
    );
    expect(sent[1]!.headers).toEqual({ Authorization: 'Session s1' });
  });

  // Plain http is kept for the two loopback hosts only when asked for; the public host gets https
  // despite asking for http.
  it.each([
    ['api.example.ru', 'http', 'https://api.example.ru/api/v1/user'],
    ['127.0.0.1:8080', 'http', 'http://127.0.0.1:8080/api/v1/user'],
    ['localhost:8080', 'http', 'http://localhost:8080/api/v1/user'],
    ['localhost:8080', undefined, 'https://localhost:8080/api/v1/user'],
  ])('builds the address for %s with scheme %s', (host, scheme, url) => {
    expect(buildUrl({ host, scheme }, 'user')).toBe(url);
  });

  // With both credentials, `sessionOrToken` prefers the session. `session` never falls back to the
  // token: lacking a session, it sends no header.
  it.each([
    ['token', { token: 't', session: 's' }, { Authorization: 'Token t' }],
    ['session', { token: 't', session: 's' }, { Authorization: 'Session s' }],
    ['session', { token: 't' }, {}],
    ['sessionOrToken', { token: 't', session: 's' }, { Authorization: 'Session s' }],
    ['sessionOrToken', { token: 't' }, { Authorization: 'Token t' }],
    ['optionalToken', {}, {}],
  ] as const)('Authorization.%s of %j', (form, credentials, headers) => {
    expect(Authorization[form](credentials)).toEqual(headers);
  });
});

describe('decodeBody', () => {
  const cyrillic = utf8('["Ошибка"]');
  // Byte 0xe9 tells the charsets apart: "й" in windows-1251, "é" in the Latin fallback, and
  // invalid alone in UTF-8. JSON without a charset reads as UTF-8, while a missing type or an
  // unknown charset takes the fallback instead of throwing.
  it.each([
    ['application/json', cyrillic, '["Ошибка"]'],
    ['application/json; charset=utf-8', cyrillic, '["Ошибка"]'],
    ['text/plain; charset=windows-1251', new Uint8Array([0xce, 0xe9]), 'Ой'],
    ['text/plain', new Uint8Array([0xe9]), 'é'],
    [null, new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(contentType, bytes)).toBe(text);
  });
});
