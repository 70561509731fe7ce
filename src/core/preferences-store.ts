import { defaultPreferencesBackend, type PreferencesBackend } from './platform/preferences-backend';

/**
 * Everything the device keeps: the chosen city (three keys), the user's credential, the
 * delivery addresses a guest placed from it and the favourite organizations of each city.
 */
export const PreferenceKey = {
  /** okato code of the chosen city */
  location: 'location',
  /** name of the chosen city */
  city: 'city',
  /** phone of the chosen city's operator */
  phone: 'phone',
  /** guest session id */
  session: 'session',
  /** the signed-in user's token */
  token: 'token',
  /** a guest's recent delivery addresses, per city (JSON) */
  addresses: 'addresses',
  /** favourite organizations: their ids by city okato code, as JSON */
  favourites: 'favourites',
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** Credentials: kept in secure storage where the platform has one. */
export const SECRET_PREFERENCE_KEYS: readonly PreferenceKey[] = [PreferenceKey.session, PreferenceKey.token];

/**
 * The device's preference texts, loaded once per process. Reads answer from memory;
 * writes change memory at once and then write through (callers await the write).
 */
export class PreferencesStore {
  private static backend: PreferencesBackend | undefined;
  private static loading: Promise<PreferencesStore> | undefined;

  private readonly values: Map<string, string>;
  // writes reach the device in the order they were made
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    values: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(values));
  }

  /**
   * The store once its values are loaded. Concurrent callers share one load; a failed load
   * reaches every waiting caller and the next call starts over.
   */
  static instance(): Promise<PreferencesStore> {
    if (!PreferencesStore.loading) {
      const backend = (PreferencesStore.backend ??= defaultPreferencesBackend(SECRET_PREFERENCE_KEYS));
      const loading = backend.loadAll().then((values) => new PreferencesStore(backend, values));
      PreferencesStore.loading = loading;
      loading.catch(() => {
        if (PreferencesStore.loading === loading) PreferencesStore.loading = undefined;
      });
    }
    return PreferencesStore.loading;
  }

  /** Replaces the device storage (tests, other shells) and forgets the loaded store. */
  static setBackend(backend: PreferencesBackend | undefined): void {
    PreferencesStore.backend = backend;
    PreferencesStore.loading = undefined;
  }

  getString(key: PreferenceKey): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.write(() => this.backend.set(key, value));
  }

  remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    return this.write(() => this.backend.remove(key));
  }

  private write(operation: () => Promise<void>): Promise<void> {
    const done = this.writes.then(operation);
    // a failed write is the caller's to handle; the next write still runs
    this.writes = done.catch(() => undefined);
    return done;
  }
}

/** How a holder reaches the device preferences; tests hand in their own. */
export type PreferencesAccess = () => Promise<PreferencesStore>;

export const defaultPreferences: PreferencesAccess = () => PreferencesStore.instance();

/**
 * A kept text of lists by city (a JSON object), each list read by `readList`. A text that cannot
 * be read counts as nothing kept, and a city whose list holds nothing readable as not kept.
 */
export function readListsByCity<T>(
  text: string | undefined,
  readList: (items: readonly unknown[]) => T[],
): Record<string, T[]> {
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const byCity: Record<string, T[]> = {};
  for (const [city, items] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(items)) continue;
    const list = readList(items);
    if (list.length > 0) byCity[city] = list;
  }
  return byCity;
}
