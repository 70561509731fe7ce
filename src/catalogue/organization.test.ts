/*
 * Pins down how organization JSON becomes a typed record and what is then derived from that
 * record: the opening moment and its text, the delivery time text and the branch ids. The reader
 * cases start from one complete JSON object or a small variation of it, the later ones from
 * records built directly. Time-dependent functions are given a fixed `now`, so their results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from '../core/wire-readers';
import {
  type Organization,
  branchIds,
  deliveryTimeText,
  isOpen,
  openingMoment,
  openingTimeText,
  withBranch,
} from './organization';
import { readOrganization, readOrganizationRecord, readOrganizations } from './readers';
import { checkReaderTotality } from '../testing/reader-properties';

/**
 * Wire form: payment methods are keyed by numeric codes, `opening_time` is in seconds, and
 * `unknown_key` is there to be dropped.
 */
const fullJson = {
  id: 3,
  branch_id: 7,
  opening_time: 1_772_690_400,
  title: 'Пиццерия «Соль»',
  logo: 'https://img.example/logo.png',
  cover: 'https://img.example/cover.png',
  cover_full: 'https://img.example/cover-full.png',
  rating: 4,
  delivery_min_order: 499.5,
  delivery_cost: 0,
  delivery_time_avg: 45,
  delivery_free_min_order: 1000,
  payment_methods: { '1': 0, '0': 0 },
  takeaway_branches: [
    { id: 7, address: 'ул. Ленина, 1' },
    { id: 9, address: 'пр. Мира, 12' },
  ],
  with_bonus: true,
  with_promo_action: false,
  unknown_key: 'dropped',
};

describe('readOrganization', () => {
  it('reads every field and drops unknown keys', () => {
    expect(readOrganization(fullJson)).toStrictEqual({
      id: 3,
      branch_id: 7,
      opening_time: 1_772_690_400,
      title: 'Пиццерия «Соль»',
      logo: 'https://img.example/logo.png',
      cover: 'https://img.example/cover.png',
      cover_full: 'https://img.example/cover-full.png',
      rating: 4,
      delivery_min_order: 499.5,
      delivery_cost: 0,
      delivery_time_avg: 45,
      delivery_free_min_order: 1000,
      payment_methods: { cash: 0, cardCourier: 0 },
      takeaway_branches: [
        { id: 7, address: 'ул. Ленина, 1' },
        { id: 9, address: 'пр. Мира, 12' },
      ],
      with_bonus: true,
      with_promo_action: false,
    });
  });

  // The three keys filtered out are those where null is an error, as the failure table below
  // shows. `toStrictEqual` also tells an absent key from one set to undefined, so the nulls must
  // leave no key behind.
  it('treats a null optional scalar exactly like an absent key', () => {
    const nulls = Object.fromEntries(
      Object.entries(fullJson)
        .filter(([key]) => !['title', 'payment_methods', 'takeaway_branches'].includes(key))
        .map(([key]) => [key, null]),
    );
    expect(readOrganization({ ...nulls, title: 'А' })).toStrictEqual({ title: 'А' });
    expect(readOrganization({ title: 'А' })).toStrictEqual({ title: 'А' });
  });

  // The codes 0, 1 and 2 become `cash`, `cardCourier` and `cardOnline`, and the amounts pass
  // through unchanged, fractions included. Keys are read as decimal digits, so "01" means 1.
  it.each([
    ['{"0": 0, "1": 0}', { '0': 0, '1': 0 }, { cash: 0, cardCourier: 0 }],
    ['{"2": 0}', { '2': 0 }, { cardOnline: 0 }],
    ['keys in member order', { '2': 5, '0': 1.5 }, { cash: 1.5, cardOnline: 5 }],
    ['a leading zero is still decimal', { '01': 0 }, { cardCourier: 0 }],
    ['{}', {}, {}],
  ])('reads payment_methods %s', (_name, methods, expected) => {
    expect(readOrganization({ title: 'А', payment_methods: methods }).payment_methods).toStrictEqual(
      expected,
    );
  });

  // An empty list is kept as a value, while a missing one must not even leave an undefined key,
  // hence the check with `in`.
  it('keeps an empty takeaway list apart from an absent one', () => {
    expect(readOrganization({ title: 'А', takeaway_branches: [] }).takeaway_branches).toStrictEqual([]);
    expect('takeaway_branches' in readOrganization({ title: 'А' })).toBe(false);
  });

  // Nothing is coerced: texts do not pass for numbers or booleans, and fractions fail in integer
  // fields although `delivery_min_order` takes 499.5. The keys "1.0" and " 1" fail even though
  // `Number` would turn both into 1.
  it.each([
    ['title missing', { id: 1 }],
    ['title null', { title: null }],
    ['title of another kind', { title: 5 }],
    ['rating 4.5 (integer field)', { title: 'А', rating: 4.5 }],
    ['opening_time fractional', { title: 'А', opening_time: 1.5 }],
    ['delivery_free_min_order fractional', { title: 'А', delivery_free_min_order: 999.9 }],
    ['id as text', { title: 'А', id: '3' }],
    ['delivery_cost as text', { title: 'А', delivery_cost: '0' }],
    ['with_bonus as text', { title: 'А', with_bonus: 'true' }],
    ['payment_methods null', { title: 'А', payment_methods: null }],
    ['payment_methods an array', { title: 'А', payment_methods: [0] }],
    ['payment_methods key "x"', { title: 'А', payment_methods: { x: 0 } }],
    ['payment_methods key "3" (outside the list)', { title: 'А', payment_methods: { '3': 0 } }],
    ['payment_methods key "-1"', { title: 'А', payment_methods: { '-1': 0 } }],
    ['payment_methods key "1.0"', { title: 'А', payment_methods: { '1.0': 0 } }],
    ['payment_methods key " 1"', { title: 'А', payment_methods: { ' 1': 0 } }],
    ['payment_methods value as text', { title: 'А', payment_methods: { '0': '0' } }],
    ['takeaway_branches null', { title: 'А', takeaway_branches: null }],
    ['takeaway_branches an object', { title: 'А', takeaway_branches: {} }],
    ['takeaway branch without address', { title: 'А', takeaway_branches: [{ id: 1 }] }],
    ['takeaway branch id null', { title: 'А', takeaway_branches: [{ id: null, address: 'x' }] }],
    ['takeaway branch id fractional', { title: 'А', takeaway_branches: [{ id: 1.5, address: 'x' }] }],
    ['null', null],
    ['an array', [fullJson]],
    ['a text', 'organization'],
  ])('fails on %s', (_name, json) => {
    expect(() => readOrganization(json)).toThrow(ZodError);
  });

  // One bad element rejects the good ones too, rather than being skipped. An object with index
  // keys does not count as a list.
  it('fails the whole list on one bad element', () => {
    expect(readOrganizations([fullJson, { title: 'Б' }])).toHaveLength(2);
    expect(() => readOrganizations([fullJson, { title: 'Б', rating: 4.5 }])).toThrow(ZodError);
    expect(() => readOrganizations({ 0: fullJson })).toThrow(ZodError);
    expect(() => readOrganizations(null)).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readOrganization, fullJson);
    checkReaderTotality(readOrganizations, [fullJson, { title: 'Б' }]);
  });

  // The clone stands for the copy a browser makes of history state. A record already has named
  // payment methods, so this reader takes the output of `readOrganization`, not its input: the
  // wire key 0 must fail.
  it('reads back a record handed over as a route argument, and rejects wire codes there', () => {
    const record = readOrganization(fullJson);
    expect(readOrganizationRecord(structuredClone(record))).toStrictEqual(record);
    expect(() => readOrganizationRecord({ title: 'А', payment_methods: { 0: 1 } })).toThrow(ZodError);
  });
});

/**
 * The smallest valid record: `title` is the one field that the reader cases require.
 */
const org = (fields: Partial<Organization> = {}): Organization => ({ title: 'А', ...fields });
/**
 * `getTime` counts milliseconds, `opening_time` seconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

describe('opening', () => {
  // Months count from zero, so this is noon on 2 March. The dates are built from local parts, as
  // the texts are, which keeps the expectations independent of the machine's time zone.
  const now = new Date(2026, 2, 2, 12, 0, 0);

  it('gives the local moment of opening_time', () => {
    expect(openingMoment(org())).toBeUndefined();
    expect(openingMoment(org({ opening_time: seconds(now) }))).toEqual(now);
  });

  // Offsets are in seconds from `now`. The opening moment itself still counts as closed, and a
  // record without one counts as open.
  it.each([
    ['no opening moment', undefined, true],
    ['opening a minute ago', -60, true],
    ['opening now', 0, false],
    ['opening in a minute', 60, false],
  ])('isOpen with %s', (_name, offset, open) => {
    // Compared with undefined rather than tested for truth, because the offset 0 is a case of its
    // own.
    const o = org(offset === undefined ? {} : { opening_time: seconds(now) + offset });
    expect(isOpen(o, now)).toBe(open);
  });

  // Today gives the bare time, even when it has passed; tomorrow gets its word; other days get a
  // date without the year. `compact` changes just the dated form, where day and month are padded:
  // 05.03. Hours are not padded, minutes are.
  it.each([
    ['later today', new Date(2026, 2, 2, 18, 5), 'в 18:05', 'в 18:05'],
    ['earlier today', new Date(2026, 2, 2, 9, 0), 'в 9:00', 'в 9:00'],
    ['tomorrow', new Date(2026, 2, 3, 9, 0), 'завтра в 9:00', 'завтра в 9:00'],
    ['in three days', new Date(2026, 2, 5, 10, 30), '5 марта в 10:30', '05.03 в 10:30'],
    ['yesterday', new Date(2026, 2, 1, 23, 59), '1 марта в 23:59', '01.03 в 23:59'],
    ['another year', new Date(2027, 11, 31, 0, 0), '31 декабря в 0:00', '31.12 в 0:00'],
  ])('opening time text %s', (_name, opening, full, compact) => {
    const o = org({ opening_time: seconds(opening) });
    expect(openingTimeText(o, { now })).toBe(full);
    expect(openingTimeText(o, { now, compact: true })).toBe(compact);
  });

  // The calendar date decides, not the distance. From 23:30 on 2 March, 24 hours lead to 3 March,
  // so 0:15 on that day is "tomorrow" though 45 minutes away, and 0:15 on 4 March gets a date.
  it('calls "tomorrow" the date of now plus 24 hours', () => {
    const lateEvening = new Date(2026, 2, 2, 23, 30);
    expect(
      openingTimeText(org({ opening_time: seconds(new Date(2026, 2, 3, 0, 15)) }), { now: lateEvening }),
    ).toBe('завтра в 0:15');
    expect(
      openingTimeText(org({ opening_time: seconds(new Date(2026, 2, 4, 0, 15)) }), { now: lateEvening }),
    ).toBe('4 марта в 0:15');
  });

  it('has no opening time text without opening_time', () => {
    expect(openingTimeText(org(), { now })).toBeUndefined();
  });
});

// Up to 180 the text stays in minutes; from 181 it splits into hours and minutes, 181 = 3 * 60 +
// 1. A zero minute part is left out (240 gives 4 hours), and hours do not roll over into days:
// 1500 gives 25. Zero and negative values share the text without a number.
describe('deliveryTimeText', () => {
  it.each([
    [-5, 'в теч. дн.'],
    [0, 'в теч. дн.'],
    [1, '1 мин'],
    [45, '45 мин'],
    [180, '180 мин'],
    [181, '3 ч 1 м'],
    [240, '4 ч'],
    [299, '4 ч 59 м'],
    [1500, '25 ч'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(deliveryTimeText(org({ delivery_time_avg: minutes }))).toBe(text);
  });

  it('is undefined without delivery_time_avg', () => {
    expect(deliveryTimeText(org())).toBeUndefined();
  });
});

describe('branches', () => {
  const branches = (...ids: number[]) => ids.map((id) => ({ id, address: `адрес ${id}` }));

  // The record's own branch comes first and is not repeated; the others keep their list order, so
  // 11 with the list 7, 9, 11 gives 11, 7, 9.
  it.each([
    [
      'takeaway 7, 9, 11 at branch 7',
      org({ branch_id: 7, takeaway_branches: branches(7, 9, 11) }),
      [7, 9, 11],
    ],
    ['branch listed last', org({ branch_id: 11, takeaway_branches: branches(7, 9, 11) }), [11, 7, 9]],
    ['an empty takeaway list', org({ branch_id: 7, takeaway_branches: [] }), [7]],
    ['no takeaway list', org({ branch_id: 7 }), [7]],
    ['no branch_id', org({ takeaway_branches: branches(7, 9) }), [7, 9]],
  ])('branch ids with %s', (_name, o, ids) => {
    expect(branchIds(o)).toStrictEqual(ids);
  });

  // Callers can go on using the record they passed in: the new branch id appears in the copy
  // alone. Without a second argument the copy keeps branch 7.
  it('copies with another branch, leaving the original alone', () => {
    const original = org({ id: 3, branch_id: 7, takeaway_branches: branches(7, 9) });
    const moved = withBranch(original, 9);
    expect(moved).toStrictEqual({ ...original, branch_id: 9 });
    expect(original.branch_id).toBe(7);
    expect(withBranch(original)).toStrictEqual(original);
  });
});
