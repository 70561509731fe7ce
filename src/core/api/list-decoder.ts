import { transfer, wrap, type Remote } from 'comlink';
import { decodeBody, type TransportResponse } from './request';

/** Turns parsed JSON into finished records; throws on any shape it does not accept. */
export type ListReaders = Readonly<Record<string, (json: unknown) => readonly unknown[]>>;

/** The undecoded body of a 200 answer. */
export type ListAnswer = Pick<TransportResponse, 'contentType' | 'body'>;

export interface ListDecoder<R extends ListReaders> {
  decode<K extends keyof R & string>(kind: K, answer: ListAnswer): Promise<ReturnType<R[K]>>;
}

/**
 * What the worker exposes: the same decode, run off the UI thread. The body is handed over in
 * a transferred buffer; the records come back as JSON text, which the UI thread parses a little
 * faster than it unpacks a structured clone of the same records (records are plain JSON values,
 * so nothing is lost).
 */
export interface DecoderEndpoint {
  decode(kind: string, answer: ListAnswer): string;
}

export function decodeWith<R extends ListReaders>(readers: R, kind: keyof R & string, answer: ListAnswer): ReturnType<R[typeof kind]> {
  const reader = readers[kind];
  if (!reader) throw new Error(`Unknown list: ${kind}`);
  return reader(JSON.parse(decodeBody(answer.contentType, answer.body))) as ReturnType<R[typeof kind]>;
}

/** The worker side: decode and hand the records back as JSON text. */
export function workerEndpoint<R extends ListReaders>(readers: R): DecoderEndpoint {
  return {
    decode(kind, answer) {
      return JSON.stringify(decodeWith(readers, kind as keyof R & string, answer));
    },
  };
}

export function inThreadDecoder<R extends ListReaders>(readers: R): ListDecoder<R> {
  return {
    async decode(kind, answer) {
      return decodeWith(readers, kind, answer);
    },
  };
}

/**
 * Decodes in a module worker when the platform has workers, on the
 * calling thread otherwise. A failure in the worker reaches the caller like any other.
 */
export function listDecoder<R extends ListReaders>(readers: R, startWorker: () => Worker): ListDecoder<R> {
  if (typeof Worker === 'undefined') return inThreadDecoder(readers);
  // started at once, so that its script loads while the first requests are still out
  const remote: Remote<DecoderEndpoint> = wrap<DecoderEndpoint>(startWorker());
  return {
    async decode(kind, answer) {
      // the body is handed over, not copied: the caller must not use it afterwards
      const { body } = answer;
      const json = await remote.decode(kind, transfer({ contentType: answer.contentType, body }, [body.buffer]));
      return JSON.parse(json) as ReturnType<R[typeof kind]>;
    },
  };
}
