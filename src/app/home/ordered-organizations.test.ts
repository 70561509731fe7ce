/*
 * Puts one history, listed newest first, through orderedOrganizations for three cities, so that
 * skipping, order and the limit are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../cart/records';
import { orderedOrganizations } from './ordered-organizations';

/**
 * A null branch gives no branch_id; passing undefined would bring back the default of 10.
 */
const order = (id: number | undefined, city: string, branch: number | null = 10): Order => ({
  organization: { id, branch_id: branch ?? undefined, title: `Организация ${String(id)}` },
  service: 'delivery',
  address: { city },
});

describe('«Вы заказывали»', () => {
  it('takes the organizations of the newest orders to the city, each once, at most five', () => {
    const history = [
      order(3, 'Москва'),
      order(1, 'Казань'),
      order(7, 'Москва'),
      order(3, 'Москва', 31),
      order(undefined, 'Москва'),
      order(8, 'Москва', null),
      order(2, 'Москва'),
      order(4, 'Москва'),
      order(5, 'Москва'),
      order(6, 'Москва'),
    ];
    // The second 3 is a repeat, the order without an id and 8 without a branch are skipped, and 6
    // comes after the fifth.
    expect(orderedOrganizations(history, 'Москва').map((o) => o.id)).toEqual([3, 7, 2, 4, 5]);
    // the newest order names the branch it opens
    expect(orderedOrganizations(history, 'Москва')[0]?.branch_id).toBe(10);
    expect(orderedOrganizations(history, 'Казань').map((o) => o.id)).toEqual([1]);
    expect(orderedOrganizations(history, 'Тула')).toEqual([]);
  });
});
