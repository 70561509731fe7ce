import { PreferencesStore } from '../core/preferences-store';

/**
 * An in-memory device store behind `PreferencesStore`, for holder tests:
 *
 *   const device = memoryPreferences({ location: '45000000000' });
 *   …  expect(device.log).toEqual(['set city=Москва']);
 *
 * Reset with `PreferencesStore.setBackend(undefined)` after the test.
 */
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
