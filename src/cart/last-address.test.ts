/*
 * Checks the three stages a delivery address passes through: picked out of past orders, turned
 * into one line of text, and kept as JSON on the device. The order histories are listed newest
 * first, and the picking code relies on that, since it takes matches in list order and does not
 * compare dates. The storage functions are pure, text in and text out, so each step passes on the
 * text that the previous one returned and no real store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from './order';
import { addressChoiceText, lastAddressIn, recentAddressesIn } from './last-address';
import { KEPT_PER_CITY, readKept, withAddress } from './device-addresses';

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

  // The first three entries each miss one condition: a takeaway, another city, no street. The
  // fourth is the first match, so Тверская below it is never reached. Its porch '3 ' comes back as
  // '3' because porch and floor keep digits only, and its absent apartment becomes ''.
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

describe('recent addresses', () => {
  const history = [
    placed('delivery', { city: 'Москва', street: 'ул. Арбат', building: '10' }),
    placed('takeaway', { city: 'Москва', street: 'Кутузовский проспект', building: '24' }),
    placed('delivery', { city: 'Москва', street: 'ул. Тверская', building: '7', apartment: '12' }),
    // the same place written otherwise is not a second choice
    placed('delivery', { city: 'Москва', street: 'ул.  арбат ', building: '10' }),
    placed('delivery', { city: 'Казань', street: 'ул. Баумана', building: '1' }),
    placed('delivery', { city: 'Москва', street: 'ул. Покровка', building: '2', floor: '4' }),
    placed('delivery', { city: 'Москва', street: 'ул. Ильинка', building: '3' }),
  ];

  // The second Арбат differs only in case and spaces, so it counts as a repeat. That leaves four
  // distinct Москва deliveries, and the limit of three drops Ильинка, the oldest.
  it('gives up to three distinct deliveries to the city, newest first, named by their parts', () => {
    expect(recentAddressesIn(history, 'Москва').map(addressChoiceText)).toEqual([
      'ул. Арбат, 10',
      'ул. Тверская, 7, кв./оф. 12',
      'ул. Покровка, 2, эт. 4',
    ]);
    expect(recentAddressesIn(history, 'Тула')).toEqual([]);
  });
});

describe('addresses kept on the device', () => {
  const arbat = { street: 'ул. Арбат', building: '10', apartment: '', porch: '3', floor: '' };
  const at = (n: number) => ({ ...arbat, building: String(n) });

  it('keeps the newest first per city, without repeats, a few of them', () => {
    let text: string | undefined;
    for (let n = 1; n <= 7; n++) text = withAddress(text, 'Москва', at(n));
    // After the loop the list is 7, 6, 5, 4, 3, as 1 and 2 fell off the end. Writing 5 again in
    // capitals matches the kept entry, so it moves to the front instead of pushing out 3.
    text = withAddress(text, 'Москва', { ...at(5), street: 'УЛ. АРБАТ' });
    text = withAddress(text, 'Казань', arbat);
    const kept = readKept(text);
    expect(kept['Москва']?.map((a) => a.building)).toEqual(['5', '7', '6', '4', '3']);
    expect(kept['Москва']).toHaveLength(KEPT_PER_CITY);
    expect(kept['Казань']).toEqual([arbat]);
  });

  // Each bad input must give an empty object without throwing. In the last case the JSON itself is
  // valid, yet a city left with no usable address gets no key at all.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{"Москва": ['],
    ['a list', '[]'],
    ['wrong kinds', '{"Москва": [1, null, {"street": 5}], "Казань": "ул. Баумана"}'],
  ])('reads %s as nothing kept', (_, text) => {
    expect(readKept(text)).toEqual({});
  });
});
