import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useController, useControllerState } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { CartController, CartLoadEvent } from '../../cart/cart-controller';
import { UserController } from '../../account/user-controller';
import type { CatalogCategory, Organization } from '../records';

// Development pages only: the organization of "?id=…&branch=…" with its catalogue, and the cart
// switched to it once the user is known, as the menu does before it shows anything.

export interface DevOrganization {
  readonly organization: Organization;
  readonly categories: readonly CatalogCategory[];
}

export function useDevOrganization(): {
  loaded: DevOrganization | 'loading' | 'error';
  /** The cart's record of the organization, once the cart belongs to it. */
  cartOrganization: Organization | undefined;
  retry: () => void;
} {
  const query = new URLSearchParams(useLocation().search);
  const [ids] = useState(() => ({
    id: Number(query.get('id') ?? 1),
    branch: Number(query.get('branch') ?? 11),
  }));
  const repository = useRepository();
  const cart = useController(CartController);
  const user = useControllerState(UserController, (state) => state.user);
  const known = user.session !== undefined || user.token !== undefined;
  const [loaded, setLoaded] = useState<DevOrganization | 'loading' | 'error'>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    Promise.all([
      repository.getOrganization(ids.id, ids.branch),
      repository.getCatalog(ids.id, ids.branch),
    ]).then(
      ([organization, categories]) => {
        if (live) setLoaded({ organization, categories });
      },
      () => {
        if (live) setLoaded('error');
      },
    );
    return () => {
      live = false;
    };
  }, [repository, ids, attempt]);

  const organization = typeof loaded === 'object' ? loaded.organization : undefined;
  useEffect(() => {
    if (known && organization) cart.add(new CartLoadEvent(user, organization));
    // once per organization and identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known, organization, cart]);

  const cartOrganization = useControllerState(CartController, (state) =>
    organization !== undefined && state.cart?.organization.id === organization.id
      ? state.cart?.organization
      : undefined,
  );
  return { loaded, cartOrganization, retry: () => setAttempt((n) => n + 1) };
}
