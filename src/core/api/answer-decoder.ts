import { decodeBody, type TransportResponse } from './request';

/**
 * Turns parsed JSON into finished records; throws on any shape it does not accept. What a
 * reader returns is a JSON value (null rather than undefined): it crosses back from the worker
 * as JSON text.
 */
export type AnswerReaders = Readonly<Record<string, (json: unknown) => unknown>>;

/** The undecoded body of a 200 answer. */
export type RawAnswer = Pick<TransportResponse, 'contentType' | 'body'>;

export interface AnswerDecoder<R extends AnswerReaders> {
  /** `signal` aborts when the request's time limit is up: the decoding is then abandoned. */
  decode<K extends keyof R & string>(
    kind: K,
    answer: RawAnswer,
    signal?: AbortSignal,
  ): Promise<ReturnType<R[K]>>;
}

/**
 * What the worker exposes: the same decode, run off the UI thread. The body is handed over in
 * a transferred buffer; the records come back as JSON text, which the UI thread parses a little
 * faster than it unpacks a structured clone of the same records (records are plain JSON values,
 * so nothing is lost).
 */
export interface DecoderEndpoint {
  decode(kind: string, answer: RawAnswer): string;
}

export function decodeWith<R extends AnswerReaders>(
  readers: R,
  kind: keyof R & string,
  answer: RawAnswer,
): ReturnType<R[typeof kind]> {
  const reader = readers[kind];
  if (!reader) throw new Error(`Unknown answer: ${kind}`);
  return reader(JSON.parse(decodeBody(answer.contentType, answer.body))) as ReturnType<R[typeof kind]>;
}

/** The worker side: decode and hand the records back as JSON text. */
export function workerEndpoint<R extends AnswerReaders>(readers: R): DecoderEndpoint {
  return {
    decode(kind, answer) {
      return JSON.stringify(decodeWith(readers, kind as keyof R & string, answer));
    },
  };
}

// The two messages between the page and the worker: one request, one reply per id.
interface DecodeRequest {
  readonly id: number;
  readonly kind: string;
  readonly answer: RawAnswer;
}
type DecodeReply =
  | { readonly id: number; readonly json: string }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

/** Where the worker listens: its global scope, or a message port in tests. */
export interface DecoderScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
  postMessage(message: DecodeReply): void;
  start?(): void;
}

/** Answers the page's decode requests on `scope`; a reader's failure goes back as an error. */
export function serveDecoder(endpoint: DecoderEndpoint, scope: DecoderScope): void {
  scope.addEventListener('message', ({ data: { id, kind, answer } }) => {
    let reply: DecodeReply;
    try {
      reply = { id, json: endpoint.decode(kind, answer) };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      reply = { id, error: { name: failure.name, message: failure.message } };
    }
    scope.postMessage(reply);
  });
  scope.start?.();
}

/** The page's side of the worker: each decode a numbered request, settled by its reply. */
function decoderClient(worker: Worker) {
  let last = 0;
  const waiting = new Map<number, { resolve: (json: string) => void; reject: (error: Error) => void }>();
  worker.addEventListener('message', ({ data }: MessageEvent<DecodeReply>) => {
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if ('json' in data) call.resolve(data.json);
    else call.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
  });
  (worker as { start?: () => void }).start?.();
  return {
    decode(kind: string, answer: RawAnswer, handOver: Transferable[]): Promise<string> {
      return new Promise((resolve, reject) => {
        const id = ++last;
        waiting.set(id, { resolve, reject });
        const request: DecodeRequest = { id, kind, answer };
        worker.postMessage(request, handOver);
      });
    },
  };
}

export function inThreadDecoder<R extends AnswerReaders>(readers: R): AnswerDecoder<R> {
  return {
    async decode(kind, answer) {
      return decodeWith(readers, kind, answer);
    },
  };
}

/** The decoding worker stopped answering or never started; later answers decode in thread. */
export class DecoderLostError extends Error {
  constructor() {
    super('The decoding worker was lost');
    this.name = 'DecoderLostError';
  }
}

/**
 * Decodes in a module worker when the platform has workers, on the calling thread otherwise.
 * A failure of a reader in the worker reaches the caller like any other.
 *
 * A worker that cannot start or crashes fires "error": it is dropped and the answers decode on
 * the calling thread from then on, the pending ones too. A worker that does not answer within
 * the request's limit is dropped as well; that call fails (its body went to the worker), so the
 * screen shows its error view and "Повторить" decodes in thread.
 */
export function answerDecoder<R extends AnswerReaders>(
  loadReaders: () => Promise<R>,
  startWorker: () => Worker,
  onLost: (error: unknown) => void = () => undefined,
): AnswerDecoder<R> {
  // the readers come to this thread only when it decodes: without workers, or after losing one
  const inThread: AnswerDecoder<R> = {
    async decode(kind, answer) {
      return decodeWith(await loadReaders(), kind, answer);
    },
  };
  if (typeof Worker === 'undefined') return inThread;
  let worker: Worker | undefined;
  let remote: ReturnType<typeof decoderClient> | undefined;
  // Until the worker has answered once, bodies are copied to it rather than handed over, so
  // that a worker that never comes up leaves them here to decode in thread.
  let proven = false;
  const pending = new Set<() => void>();
  const drop = (why: unknown) => {
    if (!worker) return;
    worker.terminate();
    worker = undefined;
    remote = undefined;
    onLost(why instanceof Error ? why : new Error(String(why)));
    for (const lost of [...pending]) lost();
  };
  try {
    // started at once, so that its script loads while the first requests are still out
    worker = startWorker();
    worker.addEventListener('error', (event) => drop(event.message || 'The decoding worker failed'));
    worker.addEventListener('messageerror', () => drop('The decoding worker sent an unreadable message'));
    remote = decoderClient(worker);
  } catch (error) {
    worker = undefined;
    onLost(error);
  }
  return {
    decode(kind, answer, signal) {
      const worker = remote;
      if (!worker) return inThread.decode(kind, answer);
      const handedOver = proven;
      return new Promise((resolve, reject) => {
        const done = () => {
          pending.delete(lost);
          signal?.removeEventListener('abort', abandoned);
        };
        const lost = () => {
          done();
          if (handedOver) reject(new DecoderLostError());
          else inThread.decode(kind, answer).then(resolve, reject);
        };
        const abandoned = () => {
          done();
          reject(signal?.reason instanceof Error ? signal.reason : new DecoderLostError());
          drop('The decoding worker did not answer within the time limit');
        };
        if (signal?.aborted) return abandoned();
        pending.add(lost);
        signal?.addEventListener('abort', abandoned);
        const { body } = answer;
        const payload = { contentType: answer.contentType, body };
        worker.decode(kind, payload, handedOver ? [body.buffer] : []).then(
          (json) => {
            if (!pending.has(lost)) return;
            done();
            proven = true;
            resolve(JSON.parse(json) as ReturnType<R[typeof kind]>);
          },
          (error: unknown) => {
            if (!pending.has(lost)) return;
            done();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  };
}
