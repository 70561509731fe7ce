// Shared by the holder tests: a scripted server behind the transport and an in-memory
// device store that logs every write.
import type { Transport, TransportRequest } from '../api/request';
import { PreferencesStore } from '../preferences-store';
import { Repository } from '../repository';

export type Reply =
  | { readonly status?: number; readonly json?: unknown; readonly text?: string }
  | 'network'
  /** never answers: the request core's time limit decides */
  | 'hang';

export interface ScriptedServer {
  readonly repository: Repository;
  readonly sent: TransportRequest[];
  /** replies not asked for yet */
  readonly pending: Reply[];
}

/** A repository whose requests get the given replies, in order. */
export function scriptedServer(...replies: Reply[]): ScriptedServer {
  const sent: TransportRequest[] = [];
  const pending = [...replies];
  const transport: Transport = async (request) => {
    sent.push(request);
    const reply = pending.shift();
    if (reply === undefined) throw new Error(`Unscripted request: ${request.method} ${request.url}`);
    if (reply === 'network') throw new TypeError('Failed to fetch');
    if (reply === 'hang') return new Promise(() => undefined);
    const text = reply.text ?? JSON.stringify(reply.json);
    return {
      status: reply.status ?? 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(text),
    };
  };
  return { repository: new Repository({ host: 'api.test' }, transport), sent, pending };
}

export interface MemoryPreferences {
  readonly stored: Map<string, string>;
  /** "set key=value" and "remove key", in the order they reached the device */
  readonly log: string[];
}

/** Points the preferences store at a fresh in-memory device store. */
export function memoryPreferences(
  initial: Readonly<Record<string, string | undefined>> = {},
): MemoryPreferences {
  const stored = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) if (value !== undefined) stored.set(key, value);
  const log: string[] = [];
  PreferencesStore.setBackend({
    loadAll: async () => Object.fromEntries(stored),
    set: async (key, value) => {
      log.push(`set ${key}=${value}`);
      stored.set(key, value);
    },
    remove: async (key) => {
      log.push(`remove ${key}`);
      stored.delete(key);
    },
  });
  return { stored, log };
}

// taken before any test installs fake timers
const realSetTimeout = globalThis.setTimeout;

/** Lets every pending promise chain run to its end (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}

/** Every state a holder emits from now on. */
export function recordStates<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}
