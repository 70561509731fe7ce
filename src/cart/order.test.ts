/*
 * Covers the order record from the wire to the sums made of it. Server JSON goes through the
 * readers, which turn numeric codes into member names and reject malformed input with a ZodError.
 * The helpers are then checked on small carts built in code, without the readers. The last group
 * checks that rouble arithmetic gives exact kopeck amounts, since prices are plain floating-point
 * numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ZodError } from '../core/wire-readers';
import { checkReaderTotality } from '../testing/reader-properties';
import { OrderPayment } from '../catalogue/records';
import { codeOf } from '../core/wire';
import {
  type Order,
  type OrderProduct,
  OrderService,
  OrderStatus,
  addMoney,
  hasBonusProduct,
  isEmpty,
  lastIndexOfProduct,
  minOrderSum,
  multiplyMoney,
  optionsText,
  orderStatusDetails,
  productQuantity,
  totalQuantity,
} from './order';
import { readOrder, readOrders } from './readers';

/**
 * One order with nearly every field filled in. The enumerations are wire codes: service 1 reads as
 * takeaway, payment_type 1 as cardCourier and status 2 as canceled.
 */
const cartJson = {
  id: 501,
  organization: { id: 3, branch_id: 7, title: 'Соль', delivery_min_order: 500 },
  service: 1,
  products: [
    {
      product_id: 101,
      title: 'Маргарита (40 см)',
      photo: 'https://img.example/m.png',
      price: 399.5,
      quantity: 2,
      groups: { Соусы: { Сырный: 30, Острый: 0 } },
    },
    { product_id: 200, title: 'Еда за баллы | Ролл', price: 0, bonus: 300, quantity: 1 },
  ],
  phone: '9991234567',
  address: { city: 'Томск', street: 'Ленина', building: '1' },
  preorder: 1_772_690_400,
  payment_type: 1,
  person_count: 2,
  comment: 'Домофон не работает',
  total: 799,
  delivery_cost: 0,
  status: 2,
  changed: 1_772_600_000,
  type: 'whatever the server says',
};

describe('readOrder', () => {
  // The strict comparison also fails on a key that is present but undefined, so "type" has to be
  // gone from the record altogether.
  it('reads a full order, enumerations as member names, without the server "type"', () => {
    expect(readOrder(cartJson)).toStrictEqual({
      id: 501,
      organization: { id: 3, branch_id: 7, title: 'Соль', delivery_min_order: 500 },
      service: 'takeaway',
      products: [
        {
          product_id: 101,
          title: 'Маргарита (40 см)',
          photo: 'https://img.example/m.png',
          price: 399.5,
          quantity: 2,
          groups: { Соусы: { Сырный: 30, Острый: 0 } },
        },
        { product_id: 200, title: 'Еда за баллы | Ролл', price: 0, bonus: 300, quantity: 1 },
      ],
      phone: '9991234567',
      address: { city: 'Томск', street: 'Ленина', building: '1' },
      preorder: 1_772_690_400,
      payment_type: 'cardCourier',
      person_count: 2,
      comment: 'Домофон не работает',
      total: 799,
      delivery_cost: 0,
      status: 'canceled',
      changed: 1_772_600_000,
    });
  });

  // For these scalars null means the same as absent: the key is left out of the record. Service is
  // the exception, because it falls back to delivery, so code that uses an order can rely on it
  // being set.
  it.each([
    ['no "service"', {}],
    ['"service": null', { service: null }],
    ['other optional scalars null', { id: null, phone: null, total: null, status: null, payment_type: null }],
  ])('reads the blank cart with %s as delivery', (_name, extra) => {
    expect(readOrder({ organization: { title: 'Соль' }, ...extra })).toStrictEqual({
      organization: { title: 'Соль' },
      service: 'delivery',
    });
  });

  // Each row spoils one thing in an order that would otherwise be read. Null is refused here for
  // products, address, groups and a line's price, unlike the optional scalars above. Codes must
  // fall inside their list: with three statuses the highest is 2, so 3 fails. Numbers sent as text
  // are not converted.
  it.each([
    ['organization missing', { organization: undefined }],
    ['organization null', { organization: null }],
    ['organization partial without title', { organization: { id: 3 } }],
    ['service 2', { service: 2 }],
    ['status 3', { status: 3 }],
    ['payment_type -1', { payment_type: -1 }],
    ['payment_type as text', { payment_type: '0' }],
    ['products null', { products: null }],
    ['products an object', { products: {} }],
    ['address null', { address: null }],
    ['an address value of another kind', { address: { porch: 3 } }],
    ['total as text', { total: '799' }],
    ['preorder fractional', { preorder: 1.5 }],
    ['person_count fractional', { person_count: 2.5 }],
    ['changed as text', { changed: '1772600000' }],
    ['a line without title', { products: [{ price: 1, quantity: 1 }] }],
    ['a line without price', { products: [{ title: 'Д', quantity: 1 }] }],
    ['a line with price null', { products: [{ title: 'Д', price: null, quantity: 1 }] }],
    ['a line without quantity', { products: [{ title: 'Д', price: 1 }] }],
    ['a fractional quantity', { products: [{ title: 'Д', price: 1, quantity: 1.5 }] }],
    ['groups null', { products: [{ title: 'Д', price: 1, quantity: 1, groups: null }] }],
    ['a group null', { products: [{ title: 'Д', price: 1, quantity: 1, groups: { Соусы: null } }] }],
    [
      'an option price as text',
      { products: [{ title: 'Д', price: 1, quantity: 1, groups: { С: { О: '30' } } }] },
    ],
  ])('fails on %s', (_name, fields) => {
    // The row's fields are spread last, so they can replace the valid organization as well as add
    // to it.
    expect(() => readOrder({ organization: { title: 'Соль' }, ...fields })).toThrow(ZodError);
  });

  // The history is read as a whole: one unknown status rejects the good orders beside it too. An
  // organization with a title is enough for an order to pass.
  it('reads the history list and fails it on one bad order', () => {
    expect(readOrders([cartJson, { organization: { title: 'Б' } }])).toHaveLength(2);
    expect(() => readOrders([cartJson, { organization: { title: 'Б' }, status: 5 }])).toThrow(ZodError);
    expect(() => readOrders(cartJson)).toThrow(ZodError);
  });

  // Each reader gets a sample it accepts, hence the list around cartJson: readOrders rejects the
  // bare object.
  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readOrder, cartJson);
    checkReaderTotality(readOrders, [cartJson]);
  });
});

describe('enumerations', () => {
  // The code of a member is its position in the array, so reordering the names or inserting one in
  // the middle would change what the forms send.
  it('keep the wire codes the forms send', () => {
    expect(OrderService.map((s) => codeOf(OrderService, s))).toStrictEqual([0, 1]);
    expect(codeOf(OrderPayment, 'cardOnline')).toBe(2);
    expect(codeOf(OrderStatus, 'accepted')).toBe(1);
  });

  // The colours are listed in the order of OrderStatus: processing, accepted, canceled.
  it('colour the statuses', () => {
    expect(OrderStatus.map((s) => orderStatusDetails[s].color)).toStrictEqual([
      '#FF871D',
      '#98D100',
      '#FF281D',
    ]);
  });
});

/**
 * A plain line has no bonus key, and that absence is what makes it an ordinary dish.
 */
const line = (fields: Partial<OrderProduct> = {}): OrderProduct => ({
  title: 'Д',
  price: 100,
  quantity: 1,
  ...fields,
});
/**
 * The products key is absent unless given, so cart() exercises the fallback for a cart without
 * lines.
 */
const cart = (fields: Partial<Order> = {}): Order => ({
  organization: { title: 'Соль' },
  service: 'delivery',
  ...fields,
});

describe('Order operations', () => {
  // Dish 1 is on two lines on purpose, because lines are not merged: its quantity is 2 + 3 = 5 and
  // its last index is 2. All lines together give 2 + 5 + 3 + 1 = 11 units.
  const lines = [
    line({ product_id: 1, quantity: 2 }),
    line({ product_id: 2, quantity: 5 }),
    line({ product_id: 1, quantity: 3 }),
    line({ product_id: 3, quantity: 1, bonus: 300 }),
  ];

  it.each([
    ['no products', cart(), true, false, 0],
    ['an empty list', cart({ products: [] }), true, false, 0],
    ['one line', cart({ products: [line({ quantity: 4 })] }), false, false, 4],
    ['lines with a points dish', cart({ products: lines }), false, true, 11],
  ])('with %s: isEmpty, hasBonusProduct, totalQuantity', (_name, order, empty, bonus, quantity) => {
    expect(isEmpty(order)).toBe(empty);
    expect(hasBonusProduct(order)).toBe(bonus);
    expect(totalQuantity(order)).toBe(quantity);
  });

  // Columns are the product id, its units and its last index. The unknown dish 9 gives 0 and -1.
  it.each([
    [1, 5, 2],
    [2, 5, 1],
    [3, 1, 3],
    [9, 0, -1],
  ])('product %i: quantity %i over its lines, last line %i', (productId, quantity, index) => {
    const order = cart({ products: lines });
    expect(productQuantity(order, productId)).toBe(quantity);
    expect(lastIndexOfProduct(order, productId)).toBe(index);
  });

  it('finds nothing in a cart without lines', () => {
    expect(productQuantity(cart(), 1)).toBe(0);
    expect(lastIndexOfProduct(cart(), 1)).toBe(-1);
  });

  // A price appears in brackets only when it is above 0. Thousands are grouped with a non-breaking
  // space, written as an escape because an ordinary space looks the same but would not match.
  it.each([
    ['no groups', undefined, ''],
    ['free options', { Соусы: { Сырный: 0, Острый: 0 } }, 'Соусы: Сырный, Острый'],
    ['priced options', { Соусы: { Сырный: 30, Острый: 0 } }, 'Соусы: Сырный (30 ₽), Острый'],
    [
      'two groups, fractional and grouped prices',
      { Соусы: { Сырный: 12.5 }, Добавки: { Трюфель: 1500 } },
      'Соусы: Сырный (12,5 ₽)\nДобавки: Трюфель (1\u00a0500 ₽)',
    ],
  ])('optionsText with %s', (_name, groups, text) => {
    expect(optionsText(line(groups ? { groups } : {}))).toBe(text);
  });

  const organization = { title: 'Соль', delivery_min_order: 500, delivery_free_min_order: 1500 };
  // The presence of bonus marks a points dish; its price of 0 plays no part in the check.
  const bonusLine = line({ bonus: 300, price: 0 });
  // A points dish outranks the service: even at takeaway it asks for the free-delivery sum, 1500.
  // Without that sum the delivery minimum of 500 takes its place, and with neither the result is
  // 0.
  it.each([
    ['delivery', cart({ organization, products: [line()] }), 500],
    ['takeaway', cart({ organization, service: 'takeaway', products: [line()] }), 0],
    ['a points dish', cart({ organization, products: [line(), bonusLine] }), 1500],
    ['a points dish at takeaway', cart({ organization, service: 'takeaway', products: [bonusLine] }), 1500],
    [
      'a points dish without a free-delivery sum',
      cart({ organization: { title: 'Соль', delivery_min_order: 500 }, products: [bonusLine] }),
      500,
    ],
    ['no minimum at all', cart({ products: [line()] }), 0],
  ])('minOrderSum with %s', (_name, order, sum) => {
    expect(minOrderSum(order)).toBe(sum);
  });
});

describe('money', () => {
  // The comparison is exact, so the rounding must remove all binary noise. Plain 0.1 + 0.2 is
  // 0.30000000000000004; scaled by a million and rounded it is 300000, which divides back to 0.3.
  it.each([
    [350.1, 0.2, 350.3],
    [0.1, 0.2, 0.3],
    [1000.3, -1000.29, 0.01],
    [-0.1, 0.1, 0],
    [249.5, 249.5, 499],
  ])('%d + %d = %d', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });

  it('multiplies without binary noise', () => {
    expect(multiplyMoney(0.1, 3)).toBe(0.3);
    expect(multiplyMoney(399.5, -1)).toBe(-399.5);
    // Zero times -1 is negative zero in JavaScript. Adding 0 after the rounding turns it into
    // plain 0, which Object.is can tell apart.
    expect(Object.is(multiplyMoney(0, -1), 0)).toBe(true);
  });

  // Amounts reach 100,000 roubles either way and there are at most 30, so a total stays within
  // 3,000,000 roubles. Scaled by a million that is 3e12, well inside the range of exact integers.
  it('keeps sums of kopeck amounts exact over many steps', () => {
    const kopecks = fc.integer({ min: -10_000_000, max: 10_000_000 });
    fc.assert(
      fc.property(fc.array(kopecks, { maxLength: 30 }), (amounts) => {
        // Rounding happens at every step, so errors cannot pile up. The expected value is summed
        // in whole kopecks and divided once, which leaves it no noise to gather.
        const sum = amounts.reduce((total, k) => addMoney(total, k / 100), 0);
        expect(sum).toBe(amounts.reduce((a, b) => a + b, 0) / 100);
      }),
    );
  });
});
