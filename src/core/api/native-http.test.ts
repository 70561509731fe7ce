/*
 * Runs the request core and the repository on top of Capacitor's bridge script, to pin down what
 * reaches the server and what comes back once the script has replaced fetch. phone() executes the
 * script in a vm sandbox, plays both native sides in plain code and records the requests in
 * `sent`. A GET travels from the core through the patched fetch to webFetch; another verb ends in
 * androidBridge.postMessage and returns through onmessage. A test supplies one function from
 * request to Answer, then checks the outcome, `sent`, or both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { fetchTransportOf, RequestCore, RequestError, RequestTimeoutError } from './request';
import { inThreadDecoder } from './answer-decoder';
import { Repository } from '../repository';
import { answerReaders } from '../repository-readers';

// Capacitor's own bridge script, as a phone's WebView runs it before the app: with native HTTP
// on, it replaces `fetch`. GETs go to the WebView's local server, whose native side fetches
// the address and hands back the bytes as they came; other verbs go to the native HTTP plugin,
// which decodes the body itself (JSON parsed, text as UTF-8) and answers through the bridge.
const require = createRequire(import.meta.url);
/**
 * Found through the installed package, so an upgrade of Capacitor is tested without a change here.
 * It is read once at load, and a script that moved inside the package would fail the whole suite
 * at this point.
 */
const BRIDGE_SOURCE = readFileSync(
  join(
    dirname(require.resolve('@capacitor/android/package.json')),
    'capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
);
const SERVER_URL = 'https://localhost';
/**
 * Has to equal the address the bridge sends GETs to, since webFetch rejects every other one.
 */
const INTERCEPTOR = `${SERVER_URL}/_capacitor_http_interceptor_`;

interface Sent {
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /**
   * Stays unset for the local server; for the plugin it is the `data` of the bridge call.
   */
  readonly body?: string;
  readonly via: 'local server' | 'plugin';
}

interface Answer {
  readonly status: number;
  readonly contentType?: string;
  readonly body: string | Uint8Array;
  /** never answers, for the time limit */
  readonly hang?: boolean;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The outer constructor copies the bytes into a fresh ArrayBuffer, so an Answer used for several
 * requests is not shared between them.
 */
const bytesOf = (body: string | Uint8Array): Uint8Array<ArrayBuffer> =>
  new Uint8Array(typeof body === 'string' ? utf8(body) : body);
/**
 * The Response constructor throws when a status such as 204 comes with a body, even an empty one,
 * so webFetch passes null for these.
 */
const NULL_BODY = new Set([101, 204, 205, 304]);

/** A phone whose bridge talks to a scripted marketplace. Returns the patched `fetch`. */
function phone(answer: (request: Sent) => Answer) {
  const sent: Sent[] = [];
  // Records before answering, so a request that then hangs or fails is still in `sent`.
  const reply = (request: Sent): Answer => {
    sent.push(request);
    return answer(request);
  };

  // the WebView's own fetch: only the bridge's local-server address reaches it here
  const webFetch = async (resource: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof resource === 'string' || resource instanceof URL ? resource : resource.url);
    if (`${url.origin}${url.pathname}` !== INTERCEPTOR)
      throw new TypeError('Failed to fetch (no CORS headers)');
    // The bridge carries the marketplace address in the `u` parameter; searchParams has already
    // undone its percent-encoding, so the path and query recorded are the ones the core asked for.
    const target = new URL(url.searchParams.get('u')!);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const answered = reply({
      path: target.pathname + target.search,
      method: init?.method ?? 'GET',
      headers,
      via: 'local server',
    });
    // A promise that never settles: only the time limit above the transport can end the attempt.
    if (answered.hang) return new Promise<Response>(() => undefined);
    return new Response(NULL_BODY.has(answered.status) ? null : bytesOf(answered.body), {
      status: answered.status,
      headers: answered.contentType ? { 'Content-Type': answered.contentType } : {},
    });
  };

  const androidBridge = {
    // Fills the slot until a handler is assigned. The reply looks onmessage up when its timer
    // fires, so a handler set after this object was built is the one that gets called.
    onmessage: (_event: { data: string }) => undefined as void,
    postMessage(message: string) {
      const call = JSON.parse(message) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: { url: string; method: string; headers: Record<string, string>; data?: string };
      };
      // Messages for another plugin or method get no reply and are not recorded.
      if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
      const { url, method, headers, data } = call.options;
      const target = new URL(url);
      const answered = reply({
        path: target.pathname + target.search,
        method,
        headers,
        body: data,
        via: 'plugin',
      });
      if (answered.hang) return;
      // The reply waits for a timer so that it arrives after postMessage has returned, as an
      // answer from outside the page would. The callbackId ties it to the call that is waiting.
      const back = (result: object) =>
        setTimeout(
          () => androidBridge.onmessage({ data: JSON.stringify({ callbackId: call.callbackId, ...result }) }),
          0,
        );
      // the native plugin reads text as UTF-8 and parses JSON answers; malformed JSON fails the call
      const text = new TextDecoder().decode(bytesOf(answered.body));
      // An answer without a content type counts as text, so its body is passed on unparsed.
      const isJson = answered.contentType?.includes('application/json') ?? false;
      let parsed: unknown = text;
      try {
        if (isJson) parsed = JSON.parse(text);
      } catch (error) {
        // The failed call carries no status or data, so the page sees an error and not an answer.
        back({ success: false, error: { message: String(error) } });
        return;
      }
      back({
        success: true,
        data: {
          status: answered.status,
          headers: answered.contentType ? { 'Content-Type': answered.contentType } : {},
          url,
          data: parsed,
        },
      });
    },
  };

  // Silences timing, log and debug output; warnings and errors still reach the test console.
  const quietConsole = {
    ...console,
    time: () => undefined,
    timeEnd: () => undefined,
    log: () => undefined,
    debug: () => undefined,
  };
  // A new vm context has the language built-ins but not the web APIs, so they are passed in.
  // Sharing the host's own classes also keeps the `instanceof URL` test in webFetch valid for
  // objects created inside the sandbox.
  const sandbox: Record<string, unknown> = {
    console: quietConsole,
    URL,
    URLSearchParams,
    Headers,
    Request,
    Response,
    TextDecoder,
    TextEncoder,
    FormData,
    Blob,
    File,
    ReadableStream,
    setTimeout,
    clearTimeout,
    Document: class {},
    HTMLDocument: class {},
    XMLHttpRequest: class {
      abort() {}
      open() {}
      send() {}
      setRequestHeader() {}
      getAllResponseHeaders() {}
      getResponseHeader() {}
    },
    fetch: webFetch,
    WEBVIEW_SERVER_URL: SERVER_URL,
    androidBridge,
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
  };
  // Makes window and the global object one and the same, so a fetch the script assigns to window
  // can be read back from sandbox.fetch. It has to be set before the script runs.
  sandbox.window = sandbox;
  runInNewContext(BRIDGE_SOURCE, sandbox);
  const patched = sandbox.fetch as typeof fetch;
  // Stops here if the script left fetch alone; otherwise the tests would fail later with the
  // misleading "Failed to fetch" of webFetch.
  expect(patched).not.toBe(webFetch);
  const address = { host: 'api.velmora.example' };
  return {
    sent,
    core: new RequestCore(address, fetchTransportOf(patched)),
    repository: new Repository(address, fetchTransportOf(patched), inThreadDecoder(answerReaders)),
  };
}

const json = (status: number, body: unknown, contentType = 'application/json'): Answer => ({
  status,
  contentType,
  body: JSON.stringify(body),
});

// Restores real timers even when the time limit test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the request core over the native HTTP of phones', () => {
  it('sends GETs through the local server and other verbs through the plugin, with the form and header intact', async () => {
    const { core, sent } = phone(() => json(200, { ok: 1 }));
    await core.get(
      'organizations',
      { city_okato: '45000000000', 'dish[]': ['2', '7'] },
      { Authorization: 'Session s-1' },
    );
    await core.post(
      'user/login',
      { user: 'анна', password: 'p&q=r', form_id: 'login-form' },
      { Authorization: 'Session s-1' },
    );
    await core.request('user', 'put', { body: { name: 'Анна' }, headers: { Authorization: 'Token t-1' } });

    // The requests are awaited one after another, so the order in `sent` is the order of the
    // calls.
    expect(sent.map(({ via, method, path }) => `${via} ${method} ${path}`)).toEqual([
      'local server GET /api/v1/organizations?city_okato=45000000000&dish%5B%5D=2&dish%5B%5D=7',
      'plugin POST /api/v1/user/login',
      'plugin PUT /api/v1/user',
    ]);
    // Headers.entries() yields lower-case names on the local server path, while the plugin path
    // keeps the names found in the bridge message, so both spellings are tried.
    expect(sent.map(({ headers }) => headers.authorization ?? headers.Authorization)).toEqual([
      'Session s-1',
      'Session s-1',
      'Token t-1',
    ]);
    expect(new URLSearchParams(sent[1]!.body)).toEqual(
      new URLSearchParams({ user: 'анна', password: 'p&q=r', form_id: 'login-form' }),
    );
    expect(sent[1]!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  // A 201 is refused just like a 400, and its two texts land in RequestError.messages. On POST the
  // plugin has already parsed the list into an array, and the same texts must still come out.
  it.each([
    ['GET', 201],
    ['GET', 204],
    ['POST', 201],
    ['POST', 400],
  ] as const)('keeps 200-only success and the refusal texts: %s answered %i', async (verb, status) => {
    // webFetch drops the body of a 204, so the list for that status never reaches the core.
    const messages = status === 204 ? [] : ['Неверный пароль', 'Повторите ввод'];
    const { core } = phone(() => json(status, messages));
    const attempt = verb === 'GET' ? core.get('user') : core.post('user/login', { user: 'u' });
    const error = await attempt.catch((e: unknown) => e);
    if (status === 204) {
      // no body at all: not a list of texts, so the decoding error itself
      expect(error).not.toBeInstanceOf(RequestError);
      expect(error).toBeInstanceOf(Error);
    } else {
      expect(error).toBeInstanceOf(RequestError);
      expect((error as RequestError).messages).toEqual(messages);
    }
  });

  it.each(['GET', 'POST'] as const)(
    'a 500 HTML page on %s is a plain failure, not server texts',
    async (verb) => {
      // As text/html the page passes through the plugin as plain text, so on both paths it is the
      // reading of refusal texts that fails, not the transport.
      const { core } = phone(() => ({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Ошибка</body></html>',
      }));
      const error = await (verb === 'GET' ? core.get('cart') : core.post('cart', { submit: 'x' })).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(RequestError);
    },
  );

  it('decodes by the answer charset: JSON as UTF-8 by default, named charsets, and Latin-1 otherwise', async () => {
    const cp1251 = new Uint8Array([0xcf, 0xe8, 0xf6, 0xf6, 0xe0]); // "Пицца"
    // The bytes 63 61 66 e9 read as "café" in Latin-1; in UTF-8 the lone e9 is invalid and would
    // turn into a replacement character, so a wrong default shows in the text.
    const answers: Record<string, Answer> = {
      '/api/v1/a': json(200, { title: 'Щи да каша' }),
      '/api/v1/b': { status: 200, contentType: 'text/plain; charset=windows-1251', body: cp1251 },
      '/api/v1/c': { status: 200, contentType: 'text/plain', body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]) },
    };
    // The path is the key, so each get below needs its entry in `answers`.
    const { core } = phone(({ path }) => answers[path]!);
    expect(JSON.parse(await core.get('a'))).toEqual({ title: 'Щи да каша' });
    expect(await core.get('b')).toBe('Пицца');
    expect(await core.get('c')).toBe('café');
    // the plugin hands JSON over already parsed: Cyrillic survives the round trip
    const { core: posting } = phone(() => json(200, ['Корзина обновлена']));
    expect(JSON.parse(await posting.post('cart', { submit: 'x' }))).toEqual(['Корзина обновлена']);
  });

  it('gives up after 15 seconds on either path', async () => {
    // Has to come before phone(), which copies setTimeout and clearTimeout into the sandbox as
    // they are at that moment.
    vi.useFakeTimers();
    const { core } = phone(() => ({ status: 200, body: '', hang: true }));
    for (const attempt of [() => core.get('user'), () => core.post('user/login', { user: 'u' })]) {
      // The catch is attached before the clock moves, so the rejection has a handler when it
      // happens.
      const failed = attempt().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await failed).toBeInstanceOf(RequestTimeoutError);
    }
  });

  it('hands answers undecoded to the answer decoder, which turns them into records', async () => {
    const cities = [
      { okato: '45000000000', name: 'Москва', phone: '(495) 120-45-67' },
      { okato: '92401000000', name: 'Казань', phone: '(843) 200-00-00' },
    ];
    // Any path but the city list gets a 404, so the test also fails if getCities asks for
    // something else.
    const { repository } = phone(({ path }) =>
      path === '/api/v1/location' ? json(200, cities, 'application/json; charset=utf-8') : json(404, []),
    );
    await expect(repository.getCities()).resolves.toEqual(cities);
  });
});
