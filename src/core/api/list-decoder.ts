import { wrap, type Remote } from 'comlink';

/** Turns parsed JSON into finished records; throws on any shape it does not accept. */
export type ListReaders = Readonly<Record<string, (json: unknown) => readonly unknown[]>>;

export interface ListDecoder<R extends ListReaders> {
  decode<K extends keyof R & string>(kind: K, text: string): Promise<ReturnType<R[K]>>;
}

/** What the worker exposes: the same decode, run off the UI thread. */
export interface DecoderEndpoint {
  decode(kind: string, text: string): readonly unknown[];
}

export function decodeWith<R extends ListReaders>(readers: R, kind: keyof R & string, text: string): ReturnType<R[typeof kind]> {
  const reader = readers[kind];
  if (!reader) throw new Error(`Unknown list: ${kind}`);
  return reader(JSON.parse(text)) as ReturnType<R[typeof kind]>;
}

export function inThreadDecoder<R extends ListReaders>(readers: R): ListDecoder<R> {
  return {
    async decode(kind, text) {
      return decodeWith(readers, kind, text);
    },
  };
}

/**
 * Decodes in a module worker when the platform has workers (started on first use), on the
 * calling thread otherwise. A failure in the worker reaches the caller like any other.
 */
export function listDecoder<R extends ListReaders>(readers: R, startWorker: () => Worker): ListDecoder<R> {
  if (typeof Worker === 'undefined') return inThreadDecoder(readers);
  let remote: Remote<DecoderEndpoint> | null = null;
  return {
    async decode(kind, text) {
      remote ??= wrap<DecoderEndpoint>(startWorker());
      return (await remote.decode(kind, text)) as ReturnType<R[typeof kind]>;
    },
  };
}
