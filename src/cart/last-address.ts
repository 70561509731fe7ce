import { useEffect, useRef, useState } from 'react';
import { useRepository } from '../core/repository-context';
import { defaultPreferences } from '../core/preferences-store';
import type { User } from '../account/records';
import { digitsOnly } from './checkout-rules';
import { deviceAddresses, distinctAddresses } from './device-addresses';
import type { Order } from './order';

/** The address fields that a past order gives the checkout, in the form's own text. */
export interface LastAddress {
  readonly street: string;
  readonly building: string;
  readonly apartment: string;
  readonly porch: string;
  readonly floor: string;
}

/** How many recent addresses the checkout offers. */
export const ADDRESS_CHOICES = 3;

function formAddress(address: Readonly<Record<string, string>>): LastAddress {
  return {
    street: address.street ?? '',
    building: address.building ?? '',
    apartment: address.apartment ?? '',
    porch: digitsOnly(address.porch ?? ''),
    floor: digitsOnly(address.floor ?? ''),
  };
}

/**
 * The distinct addresses of the newest delivery orders to `city` that name a street, in a history
 * listed newest first.
 */
export function recentAddressesIn(
  history: readonly Order[],
  city: string | undefined,
  max = ADDRESS_CHOICES,
): LastAddress[] {
  if (!city) return [];
  const addresses = history.flatMap((placed) =>
    placed.service === 'delivery' && placed.address?.city === city && Boolean(placed.address.street)
      ? [formAddress(placed.address)]
      : [],
  );
  return distinctAddresses(addresses, max);
}

/** The address of the newest delivery order to `city` in a history listed newest first. */
export function lastAddressIn(history: readonly Order[], city: string | undefined): LastAddress | undefined {
  return recentAddressesIn(history, city, 1)[0];
}

/** "ул. Арбат, 10, кв./оф. 12, п. 3, эт. 5": a choice's name. */
export function addressChoiceText(address: LastAddress): string {
  return [
    address.street,
    address.building,
    address.apartment && `кв./оф. ${address.apartment}`,
    address.porch && `п. ${address.porch}`,
    address.floor && `эт. ${address.floor}`,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

type Field = readonly [string, (text: string) => void];

/** The recent addresses the checkout offers: none while they load, and none when they fail. */
export type AddressChoices = readonly LastAddress[];

/**
 * The recent delivery addresses to the cart's city: from the history on the server for a
 * signed-in customer, from this device's own orders for a guest. A signed-in customer whose cart
 * carries no street also gets the newest of them in the empty fields, once per opening of the
 * form, and nothing once the customer has begun on the street or the building. A failed history
 * leaves the form as it is.
 */
export function useAddressChoices(
  user: User,
  cart: Order,
  fields: { readonly [K in keyof LastAddress]: Field },
): AddressChoices {
  const repository = useRepository();
  const [wanted] = useState(() =>
    cart.service === 'delivery' && cart.address?.city
      ? {
          credentials: user,
          city: cart.address.city,
          signedIn: user.token !== undefined,
          fill: user.token !== undefined && !cart.address.street,
        }
      : undefined,
  );
  const [choices, setChoices] = useState<AddressChoices>([]);
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const found: Promise<LastAddress[]> = wanted.signedIn
      ? repository.getOrders(wanted.credentials).then((history) => recentAddressesIn(history, wanted.city))
      : defaultPreferences().then((store) => deviceAddresses(store, wanted.city).slice(0, ADDRESS_CHOICES));
    found
      .then((addresses) => {
        if (!live) return;
        setChoices(addresses);
        const newest = addresses[0];
        const now = latest.current;
        if (!wanted.fill || !newest || now.street[0] !== '' || now.building[0] !== '') return;
        for (const key of Object.keys(newest) as (keyof LastAddress)[]) {
          if (now[key][0] === '') now[key][1](newest[key]);
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository, wanted]);
  return choices;
}
