/*
 * Runs PreferencesStore against a fake device store whose loads and writes stay pending until the
 * test settles them, so the state before and after the device answers can be asserted separately.
 * A test installs a backend with setBackend, calls instance() and then resolves or rejects the
 * matching entry of loads. Writes are held back the same way, but the store starts them from a
 * promise callback, so a test waits for settle() before it reaches into writes. The store keeps
 * its backend and loaded instance in static fields, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from './platform/preferences-backend';
import { PreferenceKey, PreferencesStore } from './preferences-store';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell the type checker that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A device store whose every call waits until the test lets it finish. */
class ScriptedBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly loads: Array<Deferred<void>> = [];
  readonly writes: Array<{ op: string; done: Deferred<void> }> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  /**
   * The body runs up to its first await within the call, so loads has its entry as soon as
   * instance() returns. The snapshot is taken after the gate opens and therefore includes writes
   * finished by then.
   */
  loadAll = vi.fn(async () => {
    const load = deferred<void>();
    this.loads.push(load);
    await load.promise;
    return Object.fromEntries(this.stored);
  });

  set = vi.fn(async (key: string, value: string) => {
    const done = deferred<void>();
    this.writes.push({ op: `set ${key}=${value}`, done });
    // A rejection throws here, so a failed write leaves stored as it was.
    await done.promise;
    this.stored.set(key, value);
  });

  remove = vi.fn(async (key: string) => {
    const done = deferred<void>();
    this.writes.push({ op: `remove ${key}`, done });
    await done.promise;
    this.stored.delete(key);
  });
}

/**
 * A timer fires only after the pending promise callbacks have run, so by then the store has handed
 * its next queued write to the backend. Without this wait writes[0] could still be undefined, the
 * "?." would skip the resolve, and awaiting the write would hang.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  PreferencesStore.setBackend(undefined);
});

describe('PreferencesStore.instance', () => {
  it('loads once for callers that arrive together and for later ones', async () => {
    const backend = new ScriptedBackend({ location: '45000000', city: 'Москва' });
    PreferencesStore.setBackend(backend);

    const first = PreferencesStore.instance();
    const second = PreferencesStore.instance();
    // Checked before the load is resolved, so the second caller must have joined a load still in
    // flight.
    expect(backend.loadAll).toHaveBeenCalledTimes(1);
    backend.loads[0]?.resolve();

    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await PreferencesStore.instance()).toBe(a);
    expect(backend.loadAll).toHaveBeenCalledTimes(1);
    expect(a.getString(PreferenceKey.city)).toBe('Москва');
    expect(a.containsKey(PreferenceKey.location)).toBe(true);
    expect(a.containsKey(PreferenceKey.phone)).toBe(false);
    expect(a.getString(PreferenceKey.phone)).toBeUndefined();
  });

  it('gives a failed load to every waiting caller and starts over on the next call', async () => {
    const backend = new ScriptedBackend({ token: 'abc' });
    PreferencesStore.setBackend(backend);

    const first = PreferencesStore.instance();
    const second = PreferencesStore.instance();
    backend.loads[0]?.reject(new Error('disk'));
    await expect(first).rejects.toThrow('disk');
    await expect(second).rejects.toThrow('disk');

    // The store's own catch handler was attached before the test's, so the failed load is already
    // forgotten here and this call starts loads[1].
    const retry = PreferencesStore.instance();
    expect(backend.loadAll).toHaveBeenCalledTimes(2);
    backend.loads[1]?.resolve();
    expect((await retry).getString(PreferenceKey.token)).toBe('abc');
  });
});

describe('PreferencesStore writes', () => {
  async function loadedStore(initial: Record<string, string> = {}) {
    const backend = new ScriptedBackend(initial);
    PreferencesStore.setBackend(backend);
    const loading = PreferencesStore.instance();
    backend.loads[0]?.resolve();
    return { backend, store: await loading };
  }

  it('shows a written value at once and completes when the device has it', async () => {
    const { backend, store } = await loadedStore();
    let completed = false;
    const writing = store.setString(PreferenceKey.token, 'new-token').then(() => {
      completed = true;
    });

    expect(store.getString(PreferenceKey.token)).toBe('new-token');
    expect(store.containsKey(PreferenceKey.token)).toBe(true);
    // Gives the promise every chance to complete early; it must still be pending, because the
    // device has not confirmed the write.
    await settle();
    expect(completed).toBe(false);
    expect(backend.stored.has('token')).toBe(false);

    backend.writes[0]?.done.resolve();
    await writing;
    expect(backend.stored.get('token')).toBe('new-token');
  });

  it('removes a key from memory at once and from the device when done', async () => {
    const { backend, store } = await loadedStore({ session: 'guest-1' });
    const removing = store.remove(PreferenceKey.session);

    expect(store.containsKey(PreferenceKey.session)).toBe(false);
    expect(store.getString(PreferenceKey.session)).toBeUndefined();
    await settle();
    backend.writes[0]?.done.resolve();
    await removing;
    expect(backend.stored.has('session')).toBe(false);
  });

  it('writes to the device in the order of the calls, past a failed write', async () => {
    const { backend, store } = await loadedStore({ session: 'guest-1' });
    const removeSession = store.remove(PreferenceKey.session);
    const setToken = store.setString(PreferenceKey.token, 't1');
    const setTokenAgain = store.setString(PreferenceKey.token, 't2');

    await settle();
    // All three calls have been made, yet just the first has reached the device: each write waits
    // for the one before it to finish.
    expect(backend.writes.map((w) => w.op)).toEqual(['remove session']);
    backend.writes[0]?.done.resolve();
    await removeSession;

    await settle();
    // The error reaches setToken's caller, while the store's queue continues from a caught copy of
    // the promise, so t2 is still written.
    backend.writes[1]?.done.reject(new Error('full'));
    await expect(setToken).rejects.toThrow('full');

    await settle();
    expect(backend.writes.map((w) => w.op)).toEqual(['remove session', 'set token=t1', 'set token=t2']);
    backend.writes[2]?.done.resolve();
    await setTokenAgain;
    expect(store.getString(PreferenceKey.token)).toBe('t2');
    expect(backend.stored.get('token')).toBe('t2');
  });

  it('survives a restart: a new process reads what the last one wrote', async () => {
    const { backend, store } = await loadedStore();
    const writing = store.setString(PreferenceKey.location, '45000000');
    await settle();
    backend.writes[0]?.done.resolve();
    await writing;

    // Setting the same backend again drops the loaded store but keeps the stored map, which
    // imitates a restart. The next load is loads[1], since loadedStore used loads[0].
    PreferencesStore.setBackend(backend);
    const reloading = PreferencesStore.instance();
    backend.loads[1]?.resolve();
    const next = await reloading;
    expect(next).not.toBe(store);
    expect(next.getString(PreferenceKey.location)).toBe('45000000');
  });
});
