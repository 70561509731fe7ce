import { useEffect, useRef, useState } from 'react';
import { useRepository } from '../core/repository-context';
import type { User } from '../account/records';
import { digitsOnly } from './checkout-rules';
import type { Order } from './order';

/** The address fields that a past order gives the checkout, in the form's own text. */
export interface LastAddress {
  readonly street: string;
  readonly building: string;
  readonly apartment: string;
  readonly porch: string;
  readonly floor: string;
}

/** The address of the newest delivery order to `city` in a history listed newest first. */
export function lastAddressIn(history: readonly Order[], city: string | undefined): LastAddress | undefined {
  if (!city) return undefined;
  const order = history.find(
    (placed) =>
      placed.service === 'delivery' && placed.address?.city === city && Boolean(placed.address.street),
  );
  const address = order?.address;
  if (!address) return undefined;
  return {
    street: address.street ?? '',
    building: address.building ?? '',
    apartment: address.apartment ?? '',
    porch: digitsOnly(address.porch ?? ''),
    floor: digitsOnly(address.floor ?? ''),
  };
}

type Field = readonly [string, (text: string) => void];

/**
 * A signed-in customer whose cart carries no street gets the address of the last delivery to the
 * cart's city from the history on the server, once per opening of the form. Only empty fields
 * are filled, and nothing once the customer has begun on the street or the building; a failed
 * history leaves the form as it is.
 */
export function useLastAddress(
  user: User,
  cart: Order,
  fields: { readonly [K in keyof LastAddress]: Field },
): void {
  const repository = useRepository();
  const [wanted] = useState(() =>
    user.token !== undefined && cart.service === 'delivery' && !cart.address?.street
      ? { credentials: user, city: cart.address?.city }
      : undefined,
  );
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  });
  useEffect(() => {
    if (!wanted?.city) return;
    let live = true;
    repository
      .getOrders(wanted.credentials)
      .then((history) => {
        const found = lastAddressIn(history, wanted.city);
        const now = latest.current;
        if (!live || !found || now.street[0] !== '' || now.building[0] !== '') return;
        for (const key of Object.keys(found) as (keyof LastAddress)[]) {
          if (now[key][0] === '') now[key][1](found[key]);
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository, wanted]);
}
