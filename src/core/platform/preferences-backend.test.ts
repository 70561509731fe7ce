/*
 * Checks where each preference ends up: secret keys in secure storage and the rest in plain
 * Preferences on phones, everything in localStorage on the web. Both plugins are replaced by Maps,
 * so a test can seed a store or look into it directly. A test sets the platform flag first, then
 * builds the backend, since the choice of stores is made at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// In-memory stand-ins for the two device stores and the platform check.
const device = vi.hoisted(() => ({
  native: false,
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

// Vitest lifts vi.mock above the imports, so the shared state has to come from vi.hoisted to exist
// by then. The flag is read on every call, which lets each test switch platform.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.preferences.keys()] }),
    // A missing key gives null rather than undefined, because loadAll leaves out only null values.
    get: async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      device.preferences.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      device.preferences.delete(key);
    },
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      device.secure.set(key, value);
    },
    removeItem: async (key: string) => {
      device.secure.delete(key);
    },
  },
}));

/**
 * Imported dynamically, after the mocks are registered, so the module binds to the Maps.
 */
const { defaultPreferencesBackend } = await import('./preferences-backend');

const SECRETS = ['session', 'token'];

// Only the Maps are emptied; the platform flag carries over, so every test sets it itself.
beforeEach(() => {
  device.preferences.clear();
  device.secure.clear();
});

describe('defaultPreferencesBackend', () => {
  it('keeps the credentials in secure storage on phones', async () => {
    device.native = true;
    const backend = defaultPreferencesBackend(SECRETS);

    await backend.set('token', 'secret-token');
    await backend.set('session', 'guest-1');
    await backend.set('city', 'Казань');
    expect(Object.fromEntries(device.preferences)).toEqual({ city: 'Казань' });
    expect(Object.fromEntries(device.secure)).toEqual({ token: 'secret-token', session: 'guest-1' });
    expect(await backend.loadAll()).toEqual({ city: 'Казань', token: 'secret-token', session: 'guest-1' });

    await backend.remove('token');
    await backend.remove('city');
    expect(device.secure.has('token')).toBe(false);
    expect(device.preferences.has('city')).toBe(false);
    expect(await backend.loadAll()).toEqual({ session: 'guest-1' });
  });

  it('never reads a credential from the plain store on phones', async () => {
    device.native = true;
    // Secure storage is empty here, so a token in the result could only come from this plain copy,
    // which the split backend filters out.
    device.preferences.set('token', 'stale');
    device.preferences.set('location', '92000000');
    expect(await defaultPreferencesBackend(SECRETS).loadAll()).toEqual({ location: '92000000' });
  });

  it('keeps everything in localStorage on the web, under the Preferences prefix', async () => {
    device.native = false;
    // One key with the prefix and one without: loadAll strips the prefix from the first and skips
    // the second.
    const local = new Map<string, string>([
      ['CapacitorStorage.location', '45000000000'],
      ['other-app', 'not ours'],
    ]);
    vi.stubGlobal('localStorage', {
      // A getter, because loadAll loops up to the current length and keys are added and removed
      // during the test.
      get length() {
        return local.size;
      },
      key: (i: number) => [...local.keys()][i] ?? null,
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
      removeItem: (key: string) => void local.delete(key),
    });
    try {
      const backend = defaultPreferencesBackend(SECRETS);
      await backend.set('token', 'web-token');
      await backend.set('phone', '88005553535');
      // The secret list has no effect on the web: even the token goes to localStorage.
      expect(device.secure.size).toBe(0);
      expect(device.preferences.size).toBe(0);
      expect(local.get('CapacitorStorage.token')).toBe('web-token');
      expect(await backend.loadAll()).toEqual({
        location: '45000000000',
        token: 'web-token',
        phone: '88005553535',
      });
      await backend.remove('token');
      expect(await backend.loadAll()).toEqual({ location: '45000000000', phone: '88005553535' });
    } finally {
      // In finally, so a failed expectation cannot leave the fake localStorage in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
