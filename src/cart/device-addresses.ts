import { PreferenceKey, readListsByCity, type PreferencesStore } from '../core/preferences-store';
import type { LastAddress } from './last-address';

// A guest has no history on the server to take addresses from: the device keeps the last few
// delivery addresses placed from it, per city, as one JSON text.

/** Addresses kept per city, newest first. */
export const KEPT_PER_CITY = 5;
/** Cities kept, the most recently used first. */
const KEPT_CITIES = 10;

const FIELDS = ['street', 'building', 'apartment', 'porch', 'floor'] as const;

/** Folds case and spacing, so that "ул. Арбат " and "ул. арбат" are one address. */
function addressKey(address: LastAddress): string {
  return FIELDS.map((field) => address[field].trim().replace(/\s+/g, ' ').toLowerCase()).join('\u0000');
}

export function sameAddress(a: LastAddress, b: LastAddress): boolean {
  return addressKey(a) === addressKey(b);
}

/** The addresses without repeats, the first of each kept, at most `max`. */
export function distinctAddresses(addresses: readonly LastAddress[], max: number): LastAddress[] {
  const seen = new Set<string>();
  const result: LastAddress[] = [];
  for (const address of addresses) {
    const key = addressKey(address);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(address);
    if (result.length === max) break;
  }
  return result;
}

type Kept = Record<string, LastAddress[]>;

function readAddress(value: unknown): LastAddress | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const text = (field: string) => (typeof record[field] === 'string' ? record[field] : '');
  const address: LastAddress = {
    street: text('street'),
    building: text('building'),
    apartment: text('apartment'),
    porch: text('porch'),
    floor: text('floor'),
  };
  return address.street.trim() === '' ? undefined : address;
}

/** What the device keeps; a text it cannot read counts as nothing kept. */
export function readKept(text: string | undefined): Kept {
  return readListsByCity(text, (list) =>
    distinctAddresses(
      list.map(readAddress).filter((address) => address !== undefined),
      KEPT_PER_CITY,
    ),
  );
}

/** The kept text with `address` first in its city's list. */
export function withAddress(text: string | undefined, city: string, address: LastAddress): string {
  const kept = readKept(text);
  const list = distinctAddresses([address, ...(kept[city] ?? [])], KEPT_PER_CITY);
  const cities = [city, ...Object.keys(kept).filter((other) => other !== city)].slice(0, KEPT_CITIES);
  const next: Kept = {};
  for (const name of cities) next[name] = name === city ? list : (kept[name] ?? []);
  return JSON.stringify(next);
}

/** The delivery addresses placed from this device to `city`, newest first. */
export function deviceAddresses(store: PreferencesStore, city: string): LastAddress[] {
  return readKept(store.getString(PreferenceKey.addresses))[city.trim()] ?? [];
}

/** Keeps a delivery address just placed from this device. */
export function keepDeviceAddress(
  store: PreferencesStore,
  city: string,
  address: LastAddress,
): Promise<void> {
  const name = city.trim();
  if (name === '' || address.street.trim() === '') return Promise.resolve();
  return store.setString(
    PreferenceKey.addresses,
    withAddress(store.getString(PreferenceKey.addresses), name, address),
  );
}
