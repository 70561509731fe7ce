import type { Order } from '../../cart/records';
import type { Organization } from '../../catalogue/records';

/** How many organizations «Вы заказывали» shows. */
export const ORDERED_SHOWN = 5;

/**
 * The organizations of the newest orders to `cityName`, in a history listed newest first: each
 * once, as its newest order names it, and only those a tap can open.
 */
export function orderedOrganizations(
  history: readonly Order[],
  cityName: string,
  max = ORDERED_SHOWN,
): Organization[] {
  const seen = new Set<number>();
  const result: Organization[] = [];
  for (const order of history) {
    const { id, branch_id: branch } = order.organization;
    if (id === undefined || branch === undefined || seen.has(id)) continue;
    if (order.address?.city !== cityName) continue;
    seen.add(id);
    result.push(order.organization);
    if (result.length === max) break;
  }
  return result;
}
