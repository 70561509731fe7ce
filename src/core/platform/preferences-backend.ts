import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the device keeps the preference texts. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the platform's preference files on phones. */
export function preferencesBackend(): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const values: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) values[key] = value;
      return values;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** The prefix under which Capacitor Preferences keeps its keys in localStorage; index.html reads it too. */
const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's localStorage, in the layout of Capacitor Preferences on the web. Read directly:
 * the plugin would first fetch its web part, a round trip before the first screen can start.
 */
export function webStorageBackend(
  storage: () => Storage = () => globalThis.localStorage,
): PreferencesBackend {
  return {
    async loadAll() {
      const store = storage();
      const values: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name === null || !name.startsWith(WEB_STORAGE_PREFIX)) continue;
        const value = store.getItem(name);
        if (value !== null) values[name.slice(WEB_STORAGE_PREFIX.length)] = value;
      }
      return values;
    },
    async set(key, value) {
      storage().setItem(WEB_STORAGE_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_STORAGE_PREFIX + key);
    },
  };
}

/** The Keychain (iOS) or the Keystore-encrypted store (Android), for the given keys only. */
export function secureStorageBackend(keys: readonly string[]): PreferencesBackend {
  return {
    async loadAll() {
      const values: Record<string, string> = {};
      for (const key of keys) {
        // getItem/setItem keep the text as it is (get/set would JSON-encode it and revive dates)
        const value = await SecureStorage.getItem(key);
        if (value !== null) values[key] = value;
      }
      return values;
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

/** Sends the secret keys to one backend and everything else to the other. */
export function splitBackend(
  secretKeys: readonly string[],
  secret: PreferencesBackend,
  plain: PreferencesBackend,
): PreferencesBackend {
  const isSecret = (key: string): boolean => secretKeys.includes(key);
  return {
    async loadAll() {
      const [plainValues, secretValues] = await Promise.all([plain.loadAll(), secret.loadAll()]);
      const values: Record<string, string> = {};
      // a secret never comes from the plain store, even if an old copy lingers there
      for (const [key, value] of Object.entries(plainValues)) if (!isSecret(key)) values[key] = value;
      for (const [key, value] of Object.entries(secretValues)) if (isSecret(key)) values[key] = value;
      return values;
    },
    set: (key, value) => (isSecret(key) ? secret : plain).set(key, value),
    remove: (key) => (isSecret(key) ? secret : plain).remove(key),
  };
}

/**
 * On phones the secret keys (credentials) live in secure storage; the web has no such
 * store, so there everything stays in localStorage.
 */
export function defaultPreferencesBackend(secretKeys: readonly string[]): PreferencesBackend {
  if (!Capacitor.isNativePlatform()) return webStorageBackend();
  return splitBackend(secretKeys, secureStorageBackend(secretKeys), preferencesBackend());
}
