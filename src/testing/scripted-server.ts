import type { Transport, TransportRequest } from '../core/api/request';
import { inThreadDecoder } from '../core/api/answer-decoder';
import { Repository } from '../core/repository';
import { answerReaders } from '../core/repository-readers';

/**
 * A Repository over a scripted marketplace, for holder tests. Two variants:
 *
 *   const server = scriptedServer({ json: [moscow] }, 'network');   // replies in order
 *   const server = routedServer({ 'GET cart': () => ({ json: {} }), 'POST user/login': … });
 *
 *   new CartController(notices, server.repository);  …  expect(server.sent).toEqual([…]);
 *
 * A reply is a JSON body (`json`) or a raw one (`text`) with a status (200 unless given), a
 * content type and a "Date", or a failure: an Error to throw, 'network' (no connection) or 'hang'
 * (never answers, so the request core's time limit decides). An unscripted request fails the
 * test.
 */
export type Reply =
  | {
      readonly status?: number;
      readonly json?: unknown;
      readonly text?: string;
      readonly contentType?: string;
      /** the "Date" header: the server's clock */
      readonly date?: string;
    }
  | Error
  | 'network'
  | 'hang';

export interface ScriptedServer {
  readonly repository: Repository;
  /** every request, in the order sent */
  readonly sent: TransportRequest[];
  readonly transport: Transport;
}

/** The refusal of the wire contract: a non-200 status with the server's texts. */
export const refusal = (...messages: string[]): Reply => ({ status: 400, json: messages });

function serve(reply: Reply | undefined, request: TransportRequest): ReturnType<Transport> {
  if (reply === undefined) throw new Error(`Unscripted request: ${request.method} ${request.url}`);
  if (reply === 'network') throw new TypeError('Failed to fetch');
  if (reply === 'hang') return new Promise(() => undefined);
  if (reply instanceof Error) throw reply;
  const text = reply.text ?? JSON.stringify(reply.json);
  return Promise.resolve({
    status: reply.status ?? 200,
    contentType: reply.contentType ?? 'application/json',
    body: new TextEncoder().encode(text),
    date: reply.date,
  });
}

function server(answer: (request: TransportRequest) => Reply | undefined): ScriptedServer {
  const sent: TransportRequest[] = [];
  const transport: Transport = async (request) => {
    sent.push(request);
    return serve(answer(request), request);
  };
  return {
    repository: new Repository({ host: 'api.test' }, transport, inThreadDecoder(answerReaders)),
    sent,
    transport,
  };
}

/** Queue variant: the requests get the replies in order. `pending` holds those not asked for yet. */
export function scriptedServer(...replies: Reply[]): ScriptedServer & { readonly pending: Reply[] } {
  const pending = [...replies];
  return { ...server(() => pending.shift()), pending };
}

/** Route variant: "METHOD path" (the path after /api/v1/) to the reply for that request. */
export function routedServer(
  routes: Readonly<Record<string, (request: TransportRequest) => Reply>>,
): ScriptedServer {
  return server((request) => {
    const path = new URL(request.url).pathname.replace('/api/v1/', '');
    return routes[`${request.method} ${path}`]?.(request);
  });
}

/** A sent request in a form that reads well in a test's expectation. */
export function describeRequest(request: TransportRequest | undefined) {
  if (!request) return undefined;
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams],
    auth: request.headers.Authorization,
    form: request.body === undefined ? undefined : [...new URLSearchParams(request.body)],
  };
}
