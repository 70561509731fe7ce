/*
 * Checks how a past address is picked from an order history listed newest first. The pure function
 * is tested alone, with no hook or repository involved.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from './order';
import { lastAddressIn } from './last-address';

const placed = (service: Order['service'], address: Record<string, string>): Order => ({
  organization: { title: 'Соль', branch_id: 7 },
  service,
  address,
});

describe('lastAddressIn', () => {
  const history = [
    placed('takeaway', { city: 'Москва', street: 'Кутузовский проспект', building: '24' }),
    placed('delivery', { city: 'Казань', street: 'ул. Баумана', building: '1' }),
    placed('delivery', { city: 'Москва' }),
    placed('delivery', { city: 'Москва', street: 'ул. Арбат', building: '10', porch: '3 ', floor: '5' }),
    placed('delivery', { city: 'Москва', street: 'ул. Тверская', building: '7', apartment: '12' }),
  ];

  // For Москва the search passes over the takeaway order and the delivery without a street, then
  // stops at Арбат before the older Тверская. The porch "3 " loses its space and the absent
  // apartment becomes an empty string.
  it("takes the newest delivery to the city with a street, in the form's text", () => {
    expect(lastAddressIn(history, 'Москва')).toEqual({
      street: 'ул. Арбат',
      building: '10',
      apartment: '',
      porch: '3',
      floor: '5',
    });
    expect(lastAddressIn(history, 'Казань')?.street).toBe('ул. Баумана');
  });

  it.each([
    ['another city', 'Тула'],
    ['no city', undefined],
  ])('finds nothing for %s', (_, city) => {
    expect(lastAddressIn(history, city)).toBeUndefined();
  });
});
