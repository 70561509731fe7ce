/*
 * Checks the wording and the tile layouts built from an organization record, mostly as tables of
 * expected strings. Records come out of the reader through `org`, with overrides for each case,
 * and `withoutFree` takes the free delivery threshold away. Layouts pass through `tileText`, which
 * flattens a tile to one short string, so order, labels, limits and bold amounts are compared
 * together. The widths sit on both sides of the points where the layout changes.
 */
import { describe, expect, it } from 'vitest';
import {
  branchRows,
  deliveryConditions,
  deliverySummary,
  extensionNote,
  extensionOf,
  headerLayout,
  mapAddress,
  numberLine,
  paymentText,
  telephoneAddress,
  type HeaderTile,
} from './organization-info-texts';
import type { Organization } from '../records';
import { readOrganization, readOrganizationInfo } from '../readers';

/**
 * Overrides are spread last, so a case names only what differs. By default delivery is paid (149)
 * and has a free threshold (1500), and `branch_id` 12 is also one of the takeaway branches.
 */
const org = (fields: Record<string, unknown> = {}): Organization =>
  readOrganization({
    id: 1,
    branch_id: 12,
    title: 'Пицца Маэстро',
    rating: 5,
    delivery_min_order: 600,
    delivery_cost: 149,
    delivery_time_avg: 50,
    delivery_free_min_order: 1500,
    takeaway_branches: [
      { id: 11, address: 'ул. Тверская, д. 12' },
      { id: 12, address: 'Ленинский проспект, д. 45' },
    ],
    ...fields,
  });

/**
 * The texts test the threshold with `!== undefined`, so a threshold of 0 would still count as one.
 * To reach the other wordings the key itself is removed after reading: with a cost above 0 they
 * say that delivery is never free, with a cost of 0 that it is free.
 */
const withoutFree = (fields: Record<string, unknown> = {}) => {
  // The rest pattern builds a new object without the key; the record that `org` returned is not
  // changed.
  const { delivery_free_min_order: _, ...rest } = org(fields);
  return rest as Organization;
};

/** Prices group thousands with a no-break space; the tables write a plain one. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

/** A tile as one short text, so that a layout reads as a list. */
function tileText(tile: HeaderTile): string {
  // The replacement runs on the finished string, so it covers amounts in fact values and in
  // summary pieces alike.
  return plain(tileTextRaw(tile));
}

/**
 * Each kind returns from its own case and nothing follows the switch. With strict null checks, a
 * new kind of `HeaderTile` without a case here stops the type check instead of printing as
 * undefined.
 */
function tileTextRaw(tile: HeaderTile): string {
  switch (tile.kind) {
    case 'fact':
      return `${tile.label}: ${tile.value}`;
    case 'reviews':
      return `отзывы: ${tile.value}`;
    case 'summary':
      // Asterisks mark the bold pieces, so a summary row such as "услуга - *149 ₽*" fails when the
      // wrong piece is bold as well as when the text is wrong.
      return tile.pieces.map((piece) => (piece.bold ? `*${piece.text}*` : piece.text)).join('');
    case 'address':
      // A limit that is absent and one set to undefined print the same. Both occur: at 450 the
      // vertical tile carries `maxWidth: undefined`, while at 360 the horizontal tile has no such
      // key.
      return `адрес ${tile.direction}${tile.maxWidth === undefined ? '' : ` ≤${tile.maxWidth}`}${tile.label ? ' с подписью' : ''}`;
    case 'service':
      return 'переключатель';
  }
}

describe('telephone', () => {
  it('branch 12 is extension 112 in the number line, the note and after the comma of the address', () => {
    // `extensionOf` gives undefined for a record without a branch id; `org` sets 12, so the
    // assertion holds and 12 + 100 gives 112.
    const extension = extensionOf(org())!;
    expect(extension).toBe(112);
    expect(numberLine('(495) 120-45-67', extension)).toBe('8 (495) 120-45-67 (доб. 112)');
    expect(extensionNote(extension)).toBe(
      'Примечание: добавочный номер из скобок (112) вводится после звонка на основной.',
    );
    // `encodeURI` escapes the spaces but keeps "+", the brackets and the comma. The comma has to
    // stay literal, since it is what makes the dialler pause before the extension.
    expect(telephoneAddress('(495) 120-45-67', extension)).toBe('tel:+7%20(495)%20120-45-67,112');
    expect(decodeURI(telephoneAddress('(495) 120-45-67', extension))).toBe('tel:+7 (495) 120-45-67,112');
  });

  it('the map address names the country, the city and the branch', () => {
    // The address is parsed instead of compared as text, because `URLSearchParams` writes spaces
    // as "+" and Cyrillic as percent codes; `searchParams.get` undoes both.
    const url = new URL(mapAddress('Москва', 'ул. Тверская, д. 12'));
    expect(url.protocol).toBe('geo:');
    expect(url.host).toBe('ul');
    expect(url.searchParams.get('q')).toBe('Россия, г. Москва, ул. Тверская, д. 12');
  });
});

describe('header', () => {
  // Under 410 the delivery costs share one summary tile, put last; from 410 they are separate
  // facts and the service switch joins the tiles. The 339 and 360 rows stand on both sides of 340,
  // where the summary changes from short to full words. At 420 with a cost of 0 the tile about
  // free delivery is left out, as it needs a cost above 0. Takeaway rows show a fixed 1 ₽ and 20
  // мин, whatever the record says.
  it.each([
    [
      'delivery, 320',
      org(),
      'delivery',
      320,
      ['заказ от: 600 ₽', 'в течение: 50 мин', 'отзывы: 5', 'услуга - *149 ₽*, беспл. от *1 500 ₽*'],
    ],
    [
      'delivery, 360, no free delivery',
      withoutFree({ delivery_cost: 99 }),
      'delivery',
      360,
      ['заказ от: 600 ₽', 'в течение: 50 мин', 'отзывы: 5', 'доставка - *99 ₽*, бесплатной *нет*'],
    ],
    [
      'delivery, 339, no free delivery',
      withoutFree({ delivery_cost: 99 }),
      'delivery',
      339,
      ['заказ от: 600 ₽', 'в течение: 50 мин', 'отзывы: 5', 'услуга - *99 ₽*, беспл. *нет*'],
    ],
    [
      'delivery, 360, free delivery always',
      withoutFree({ delivery_cost: 0 }),
      'delivery',
      360,
      ['заказ от: 600 ₽', 'в течение: 50 мин', 'отзывы: 5', 'доставка - *0 ₽*, мин. заказ - *600 ₽*'],
    ],
    [
      'delivery, 420',
      org(),
      'delivery',
      420,
      [
        'заказ от: 600 ₽',
        'доставка: 0 - 149 ₽',
        'бесплатная от: 1 500 ₽',
        'в течение: 50 мин',
        'отзывы: 5',
        'переключатель',
      ],
    ],
    [
      'delivery, 420, no free delivery',
      withoutFree(),
      'delivery',
      420,
      [
        'заказ от: 600 ₽',
        'доставка: 149 ₽',
        'бесплатной: нет',
        'в течение: 50 мин',
        'отзывы: 5',
        'переключатель',
      ],
    ],
    [
      'delivery, 420, free delivery',
      withoutFree({ delivery_cost: 0 }),
      'delivery',
      420,
      ['заказ от: 600 ₽', 'доставка: 0 ₽', 'в течение: 50 мин', 'отзывы: 5', 'переключатель'],
    ],
    [
      'takeaway, 320',
      org(),
      'takeaway',
      320,
      ['заказ от: 1 ₽', 'в течение: 20 мин', 'отзывы: 5', 'адрес horizontal ≤150'],
    ],
    [
      'takeaway, 360',
      org(),
      'takeaway',
      360,
      ['заказ от: 1 ₽', 'в течение: 20 мин', 'отзывы: 5', 'адрес horizontal с подписью'],
    ],
    [
      'takeaway, 420',
      org(),
      'takeaway',
      420,
      ['заказ от: 1 ₽', 'в течение: 20 мин', 'адрес vertical ≤150 с подписью', 'отзывы: 5', 'переключатель'],
    ],
    [
      'takeaway, 450',
      org(),
      'takeaway',
      450,
      ['заказ от: 1 ₽', 'в течение: 20 мин', 'адрес vertical с подписью', 'отзывы: 5', 'переключатель'],
    ],
  ] as const)('%s', (_, organization, service, width, tiles) => {
    // The arrays are compared in order, so a tile that moves fails the row just as a missing one
    // does.
    expect(headerLayout(organization, service, width).tiles.map(tileText)).toEqual(tiles);
  });

  // Each pair of rows straddles one limit: the logo grows at 350 and again at 410, while the gap
  // and the switch's row change only at 410.
  it.each([
    [349, 80, 10, true],
    [350, 100, 10, true],
    [409, 100, 10, true],
    [410, 120, 15, false],
  ])(
    'at %i the logo is %i, the gaps %i, the switch on its own row: %s',
    (width, logoSize, gap, serviceRow) => {
      // Only the three listed properties are compared; the tiles are covered by the table above.
      expect(headerLayout(org(), 'delivery', width)).toMatchObject({ logoSize, gap, serviceRow });
    },
  );

  it('the summary of 320 with free delivery from 1000 is made of its pieces', () => {
    // A present threshold is tested before the cost, so this takes the "беспл. от" branch. The
    // words and the amounts are separate pieces because bold is set per piece.
    expect(deliverySummary(org({ delivery_free_min_order: 1000 }), 320).map((p) => plain(p.text))).toEqual([
      'услуга',
      ' - ',
      '149 ₽',
      ', ',
      'беспл.',
      ' от ',
      '1 000 ₽',
    ]);
  });
});

describe('information sheet', () => {
  // The cost decides whether there is a third line, and the threshold decides its wording and the
  // "от 0 до" prefix. With a cost of 0 the amount becomes "бесплатно" and the list ends after two
  // lines.
  it.each([
    [
      'paid delivery, free from a sum',
      org(),
      [
        '- минимальная сумма заказа: от 600 ₽',
        '- доставка: от 0 до 149 ₽ в течение 50 мин',
        '- бесплатная доставка: при заказе от 1 500 ₽',
      ],
    ],
    [
      'paid delivery, never free',
      withoutFree(),
      [
        '- минимальная сумма заказа: от 600 ₽',
        '- доставка: 149 ₽ в течение 50 мин',
        '- бесплатной доставки нет',
      ],
    ],
    [
      'free delivery',
      withoutFree({ delivery_cost: 0 }),
      ['- минимальная сумма заказа: от 600 ₽', '- доставка: бесплатно в течение 50 мин'],
    ],
  ])('delivery conditions: %s', (_, organization, lines) => {
    expect(deliveryConditions(organization).map(plain)).toEqual(lines);
  });

  // Only key '1' adds the card text. The third row has no '0' and still begins with cash, because
  // the cash text does not depend on the record. The values are 0 throughout: a method counts by
  // being present, not by being truthy.
  it.each([
    [{ '0': 0, '2': 0 }, 'наличными при получении'],
    [{ '0': 0, '1': 0 }, 'наличными при получении, банковской картой курьеру'],
    [{ '1': 0 }, 'наличными при получении, банковской картой курьеру'],
  ])('payment methods %o', (methods, text) => {
    expect(paymentText(org({ payment_methods: methods }))).toBe(text);
  });

  it('lists the branches in the city of the information address, or that address alone', () => {
    const info = readOrganizationInfo({ address: 'г. Москва, ул. Тверская, д. 12' });
    // The branch addresses in the record hold no city, so the city part of the information address
    // is put before each of them.
    expect(branchRows(org(), info)).toEqual([
      'г. Москва, ул. Тверская, д. 12',
      'г. Москва, Ленинский проспект, д. 45',
    ]);
    // The key must be missing to reach the fallback. An empty list is still a list and would give
    // no rows at all.
    const { takeaway_branches: _, ...noTakeaway } = org();
    expect(branchRows(noTakeaway as Organization, info)).toEqual(['г. Москва, ул. Тверская, д. 12']);
  });
});
