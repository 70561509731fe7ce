import { reportCrash } from '../platform/crash-reporter';
import { takeEarlyAnswer } from './early-answers';

/** The HTTP verbs the marketplace is spoken to with, in wire order. */
export const RepositoryHttpMethod = ['get', 'post', 'put'] as const;
export type RepositoryHttpMethod = (typeof RepositoryHttpMethod)[number];

/** A non-200 answer whose body was a JSON list of texts: the server's own messages. */
export class RequestError extends Error {
  constructor(readonly messages: readonly string[]) {
    super(messages.join('\n') || 'RequestError');
    this.name = 'RequestError';
  }
}

/**
 * A refusal answered with 404: what the request named is not there, so repeating it will not
 * help. Still a `RequestError` with the server's texts for every caller that does not ask.
 */
export class NotFoundError extends RequestError {
  constructor(messages: readonly string[]) {
    super(messages);
    this.name = 'NotFoundError';
  }
}

/** Thrown when the complete answer did not arrive within the limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly path: string) {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s: ${path}`);
    this.name = 'RequestTimeoutError';
  }
}

export const REQUEST_TIMEOUT_MS = 15_000;

export type QueryMap = Readonly<Record<string, string | readonly string[]>>;
export type TextMap = Readonly<Record<string, string>>;

export interface TransportRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly headers: TextMap;
  readonly body?: string;
}

export interface TransportResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /** the answer's "Date" header: the server's clock when it answered */
  readonly date?: string | null;
}

/** Sends one exchange and resolves with the complete answer. Injectable for tests. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/**
 * A transport over a `fetch`: the page's own, which on phones Capacitor's native HTTP replaces
 * (no CORS there: the marketplace owes the app's origin no CORS headers).
 */
export function fetchTransportOf(send: typeof fetch): Transport {
  return async ({ url, method, headers, body }) => {
    const init: RequestInit = { method, headers: { ...headers }, cache: 'no-store' };
    if (body !== undefined) {
      init.body = body;
      (init.headers as Record<string, string>)['Content-Type'] =
        'application/x-www-form-urlencoded; charset=UTF-8';
    }
    const response = await send(url, init);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
      date: response.headers.get('date'),
    };
  };
}

// looked up on each call: on phones the native bridge patches `fetch` before the app starts;
// the first screen's list may already be on its way (index.html)
export const fetchTransport: Transport = fetchTransportOf(
  (input, init = {}) => takeEarlyAnswer(String(input), init) ?? fetch(input, init),
);

export interface ApiAddress {
  /** host name, optionally with ":port" */
  readonly host: string;
  /** "http" is honoured only for a loopback host */
  readonly scheme?: string;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Standard form encoding (UTF-8, percent-encoded, spaces as "+"); a list value repeats its key in order. */
export function encodePairs(map: QueryMap): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(map)) {
    for (const item of typeof value === 'string' ? [value] : value) params.append(key, item);
  }
  return params.toString();
}

/** "https", unless the settings ask for "http" and the host is a loopback one. */
function origin(address: ApiAddress): string {
  const scheme = address.scheme === 'http' && isLoopbackHost(address.host) ? 'http' : 'https';
  return `${scheme}://${address.host}`;
}

export function buildUrl(address: ApiAddress, path: string, query?: QueryMap): string {
  const base = `${origin(address)}/api/v1/${path}`;
  if (!query) return base;
  const encoded = encodePairs(query);
  return encoded ? `${base}?${encoded}` : base;
}

/** An image address of an answer: absolute ones as they are, others on the API host. */
export function assetUrl(address: ApiAddress, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//')) return path;
  return `${origin(address)}${path.startsWith('/') ? '' : '/'}${path}`;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Decodes by the charset of the content type; JSON defaults to UTF-8, anything else to Latin-1. */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const parts = (contentType ?? '').split(';').map((part) => part.trim());
  const mime = (parts[0] ?? '').toLowerCase();
  const charsetPart = parts.slice(1).find((part) => part.toLowerCase().startsWith('charset='));
  const charset = charsetPart?.slice('charset='.length).replace(/^"|"$/g, '').trim();
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  return mime === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
}

/** The texts of a refusal; anything but a JSON list of texts is thrown as it is. */
export function readRefusal(text: string, status?: number): RequestError {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json) || !json.every((item) => typeof item === 'string')) {
    throw new TypeError(`Refusal body is not a list of texts: ${text.slice(0, 200)}`);
  }
  // a screen says "not there" for a 404 instead of offering a retry
  return status === 404 ? new NotFoundError(json as string[]) : new RequestError(json as string[]);
}

export interface RequestOptions {
  readonly headers?: TextMap;
  readonly query?: QueryMap;
  readonly body?: TextMap;
}

/** Calls back each time the marketplace may be reachable again; returns the unsubscribe. */
export type ReconnectSignal = (listener: () => void) => () => void;

/**
 * Calls back after each exchange with whether the marketplace answered at all: any status is
 * an answer; a transport failure or the time limit is none. Returns the unsubscribe.
 */
export type ExchangeSignal = (listener: (answered: boolean) => void) => () => void;

function notifyAll<A extends unknown[]>(listeners: ReadonlySet<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      reportCrash(error);
    }
  }
}

export class RequestCore {
  private readonly answered = new Set<() => void>();
  private readonly exchanged = new Set<(answered: boolean) => void>();
  /** the server's clock less the device's, from the last answer that said its time */
  private clockOffsetMs = 0;

  constructor(
    private readonly address: ApiAddress,
    private readonly transport: Transport = fetchTransport,
  ) {}

  /** Calls back after every 200 answer: whatever failed for want of a connection may try again. */
  readonly onAnswer: ReconnectSignal = (listener) => {
    this.answered.add(listener);
    return () => {
      this.answered.delete(listener);
    };
  };

  readonly onExchange: ExchangeSignal = (listener) => {
    this.exchanged.add(listener);
    return () => {
      this.exchanged.delete(listener);
    };
  };

  /**
   * The server's time now, in milliseconds since the epoch, as its last answer's "Date" told it
   * (the device's own clock until one did): a device's clock may be off by any amount.
   */
  serverNow(): number {
    return Date.now() + this.clockOffsetMs;
  }

  private noteServerClock(date: string | null | undefined): void {
    const server = date ? Date.parse(date) : NaN;
    if (Number.isFinite(server)) this.clockOffsetMs = server - Date.now();
  }

  /** One exchange: the body text of a 200 answer, `RequestError` for any other status. */
  async request(path: string, method: RepositoryHttpMethod, options: RequestOptions = {}): Promise<string> {
    const answer = await this.exchange(path, method, options);
    return decodeBody(answer.contentType, answer.body);
  }

  /** As `request`, but the 200 answer stays undecoded, for decoding off the UI thread. */
  async exchange(
    path: string,
    method: RepositoryHttpMethod,
    options: RequestOptions = {},
  ): Promise<TransportResponse> {
    const url = buildUrl(this.address, path, options.query);
    const exchange = this.transport({
      url,
      method: method === 'get' ? 'GET' : method === 'post' ? 'POST' : 'PUT',
      headers: options.headers ?? {},
      body: method !== 'get' && options.body ? encodePairs(options.body) : undefined,
    });
    // an answer that comes after the limit still shows the marketplace reachable
    void exchange.then(
      (answer) => {
        this.noteServerClock(answer.date);
        notifyAll(this.exchanged, true);
      },
      () => notifyAll(this.exchanged, false),
    );
    const response = await withTimeout(exchange, path).catch((error: unknown) => {
      if (error instanceof RequestTimeoutError) notifyAll(this.exchanged, false);
      throw error;
    });
    if (response.status === 200) {
      notifyAll(this.answered);
      return response;
    }
    throw readRefusal(decodeBody(response.contentType, response.body), response.status);
  }

  /**
   * A 200 answer and what `read` makes of it, both within the one limit: the decoding of a list
   * off the UI thread counts inside it. `signal` aborts when the limit is up.
   */
  exchangeAndRead<T>(
    path: string,
    method: RepositoryHttpMethod,
    options: RequestOptions,
    read: (answer: TransportResponse, signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const limit = new AbortController();
    const work = this.exchange(path, method, options).then((answer) => read(answer, limit.signal));
    return withTimeout(work, path, (error) => limit.abort(error));
  }

  get(path: string, query?: QueryMap, headers?: TextMap): Promise<string> {
    return this.request(path, 'get', { query, headers });
  }

  post(path: string, body: TextMap, headers?: TextMap, query?: QueryMap): Promise<string> {
    return this.request(path, 'post', { body, headers, query });
  }
}

// The exchange is not cancelled: its late answer is simply ignored.
function withTimeout<T>(
  promise: Promise<T>,
  path: string,
  onTimeout?: (error: RequestTimeoutError) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new RequestTimeoutError(path);
      reject(error);
      onTimeout?.(error);
    }, REQUEST_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
