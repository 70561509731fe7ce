/*
 * Checks the add, cart and order forms key by key and in sending order. Each form is flattened by
 * `lines` into "key=value" strings, so an array comparison also catches a moved, extra or missing
 * field. One cart read by `readOrder` serves both the cart form and checkout cases, and the
 * expected pieces (`HEAD`, `QUANTITIES`, `head`, `address`) are shared, with each table row adding
 * its own tail.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFields, optionsDish } from '../testing/fixtures';
import {
  addForm,
  cartForm,
  type CartFormOperation,
  checkoutForm,
  type CheckoutFormFields,
} from './cart-forms';
import { readOrder } from './readers';

/** A form as "key=value" lines, in the order they are sent. */
const lines = (form: Readonly<Record<string, string>>) =>
  Object.entries(form).map(([key, value]) => `${key}=${value}`);

const dish = optionsDish;

const HEAD = ['quantity=2', 'mode=full', 'form_id=order-product-form', 'submit=submit'];

describe('addForm', () => {
  // The ids 302, 102, 202 come out as 102, 202, 302 because `addForm` walks the dish's groups, not
  // the chosen list. Only a multiple group puts the option's position in the key.
  it.each([
    { name: 'no options, delivery', options: undefined, service: 'delivery', tail: ['service=0'] },
    {
      name: 'chosen ids that the dish lacks are not sent',
      options: [999],
      service: 'takeaway',
      tail: ['service=1'],
    },
    {
      name: 'one option of every group kind',
      options: [302, 102, 202],
      service: 'delivery',
      tail: [
        'group[0][product_selector]=102',
        'group[1][product][1][selector]=202',
        'group[2][product_selector]=302',
        'service=0',
      ],
    },
    {
      name: 'several options of a multiple group, each by its position',
      options: [201, 202],
      service: 'delivery',
      tail: ['group[1][product][0][selector]=201', 'group[1][product][1][selector]=202', 'service=0'],
    },
  ] as const)('$name', ({ options, service, tail }) => {
    expect(lines(addForm(dish, options, 2, service))).toEqual([...HEAD, ...tail]);
  });
});

/**
 * The own branch (7) and the takeaway branch (9) differ, so a test can tell the fallback from a
 * choice.
 */
const organization = {
  id: 5,
  branch_id: 7,
  title: 'Тесто',
  takeaway_branches: [{ id: 9, address: 'ул. Мира, 2' }],
};
const cart = readOrder({
  id: 40,
  organization,
  service: 0,
  products: [
    { product_id: 1, title: 'А', price: 100, quantity: 2 },
    { product_id: 2, title: 'Б', price: 50, quantity: 1 },
  ],
});
/**
 * The form id sits first here only for `cartForm`; `checkoutForm` puts `submit` before the
 * quantities, hence the `slice(1)` further down.
 */
const QUANTITIES = ['form_id=cart-form-40', 'product[0][quantity][value]=2', 'product[1][quantity][value]=1'];

describe('cartForm', () => {
  // Quantities stay at 2 and 1 even for an increment: the change is carried by the `submit` value
  // alone. A branch id is sent only with takeaway, so the delivery row drops its 9.
  it.each<[CartFormOperation, string[]]>([
    [{ kind: 'increment', index: 1 }, ['submit=product[1][quantity][add]']],
    [{ kind: 'decrement', index: 0 }, ['submit=product[0][quantity][sub]']],
    [{ kind: 'remove', index: 1 }, ['submit=product[1][delete]']],
    [{ kind: 'changeService', service: 'takeaway', branchId: 9 }, ['branch=9', 'submit=service[takeaway]']],
    [{ kind: 'changeService', service: 'takeaway' }, ['submit=service[takeaway]']],
    [{ kind: 'changeService', service: 'delivery', branchId: 9 }, ['submit=service[delivery]']],
    [{ kind: 'clear' }, ['submit=order[delete]']],
  ])('%o', (operation, tail) => {
    expect(lines(cartForm(cart, operation))).toEqual([...QUANTITIES, ...tail]);
  });

  it('sends the bare prefix for a cart without an id', () => {
    expect(lines(cartForm(readOrder({ organization }), { kind: 'clear' }))).toEqual([
      'form_id=cart-form-',
      'submit=order[delete]',
    ]);
  });
});

describe('checkoutForm', () => {
  // Floor 0 is deliberate input: it must be sent as "0", which a truthiness check in
  // `checkoutForm` would lose.
  const fields: CheckoutFormFields = {
    ...deliveryFields,
    floor: 0,
    payment: 'cardOnline',
    comment: 'Позвонить',
  };
  // Explicit undefined values are needed, since spreading them overrides what `fields` already
  // holds; leaving the keys out would keep the old values.
  const unset = { porch: undefined, floor: undefined, preorder: undefined, personCount: undefined };
  const head = [
    'form_id=cart-form-40',
    'submit=submit',
    ...QUANTITIES.slice(1),
    'customer[name]=Анна',
    'customer[phone]=9161234567',
  ];
  const address = [
    'address[city]=Москва',
    'address[street]=Ленина',
    'address[building]=1',
    'address[apartment]=',
  ];

  // Takeaway rows still receive address and payment fields, and expect none of them back. Without
  // a `branchId` the cart's own branch 7 is sent.
  it.each([
    {
      name: 'delivery with every field',
      service: 0,
      given: fields,
      tail: [
        ...address,
        'address[porch]=2',
        'address[floor]=0',
        'payment_type=2',
        'preorder=05.03.2025 09:30',
        'person_count=3',
        'comment=Позвонить',
      ],
    },
    {
      name: 'delivery without the optional fields',
      service: 0,
      given: { ...fields, ...unset, payment: 'cash' },
      tail: [...address, 'payment_type=0', 'comment=Позвонить'],
    },
    {
      name: 'takeaway at the chosen branch, no address or payment',
      service: 1,
      given: { ...fields, ...unset, branchId: 9 },
      tail: ['branch=9', 'comment=Позвонить'],
    },
    {
      name: "takeaway at the cart's own branch",
      service: 1,
      given: { ...fields, preorder: undefined },
      tail: ['branch=7', 'person_count=3', 'comment=Позвонить'],
    },
  ] as const)('$name', ({ service, given, tail }) => {
    // The service comes from the cart, not from the fields, so each row overrides it on a copy and
    // leaves the shared cart as it was.
    expect(lines(checkoutForm({ ...cart, service: service === 0 ? 'delivery' : 'takeaway' }, given))).toEqual(
      [...head, ...tail],
    );
  });
});
