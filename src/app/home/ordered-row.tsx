/*
 * Reads the signed-in customer's order history from the repository, reduces it to organizations
 * for one city and draws them as buttons that hand their organization to `onOpen`. An effect does
 * the reading, and a counter raised by the cart's `checkedOut` event makes it run again. The list
 * changes only on a successful answer, so rendering has no loading or error branch.
 */
import { useEffect, useId, useState } from 'react';
import { ImageBox } from '../../ui';
import { useController, useControllerListener } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { UserController } from '../../account/user-controller';
import { CartController } from '../../cart/cart-controller';
import type { Organization } from '../../catalogue/records';
import { orderedOrganizations } from './ordered-organizations';
import './ordered-row.css';

export interface OrderedRowProps {
  readonly cityName: string;
  readonly onOpen: (organization: Organization) => void;
}

/**
 * «Вы заказывали»: the organizations of a signed-in customer's latest orders to the city. It
 * shows only once its answer has come; no orders, or a failed history, show no row. A new order
 * placed meanwhile reads the history again, and a failed reread keeps the row as it is.
 */
export function OrderedRow({ cityName, onOpen }: OrderedRowProps) {
  const repository = useRepository();
  const user = useController(UserController);
  const [organizations, setOrganizations] = useState<readonly Organization[]>([]);
  const [reads, setReads] = useState(0);
  useControllerListener(CartController, (next) => {
    if (next.type === 'checkedOut') setReads((count) => count + 1);
  });
  useEffect(() => {
    // The token is not among the effect's dependencies: a new one alone does not read again here,
    // but OrderedRowSlot keys the row by token and so mounts a fresh one.
    const credentials = user.state.user;
    if (credentials.token === undefined) return;
    // Each run has its own flag, so a late answer for a previous city or count cannot overwrite a
    // newer one.
    let live = true;
    repository
      .getOrders(credentials)
      .then((history) => {
        if (live) setOrganizations(orderedOrganizations(history, cityName));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository, user, cityName, reads]);
  const headingId = useId();

  // This return has to follow useId: hooks must run in the same order on every render.
  if (organizations.length === 0) return null;
  return (
    <section className="ordered-row" aria-labelledby={headingId} data-testid="ordered-row">
      <h2 id={headingId} className="ordered-row-title">
        Вы заказывали
      </h2>
      <ul className="ordered-row-list">
        {organizations.map((organization) => (
          <li key={organization.id} className="ordered-row-item">
            <button type="button" className="ordered-row-button" onClick={() => onOpen(organization)}>
              <ImageBox
                src={repository.assetUrl(organization.logo)}
                width={64}
                background="var(--app-surface, #FFFFFF)"
                borderColour="var(--app-border, #CECECE)"
                radius={12}
                fit="contain"
                padding={4}
              />
              <span className="ordered-row-name">{organization.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
