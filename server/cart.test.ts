/*
 * Drives the cart, checkout and order endpoints as a client would, posting form fields and
 * comparing the JSON that comes back. Every test gets a server of its own, takes an identity (a
 * guest session or an account token), fills a cart through the add-to-cart route and then reads it
 * back to see what the server really holds. The form helpers read the cart before they post,
 * because the fields name lines by position and repeat their quantities. Time is the test server's
 * and moves when a test advances it, so dates, opening hours and point credits are exact. Sums in
 * the expectations follow from the menu prices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Auth,
  MOSCOW,
  type TestServer,
  addToCart,
  findDish,
  get,
  newGuest,
  post,
  register,
  testServer,
} from './testing/test-server.ts';

type Json = Record<string, unknown>;

let server: TestServer;
// A fresh server for each test keeps carts, accounts, orders and any advance of the clock from
// leaking into the next one. Several tables below send the literal form id cart-form-1, which they
// can do because their rows are built before any server or cart exists.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

const MAESTRO = { org: 1, branch: 11 };
/**
 * Shared with the rows of the refusal table. Their callbacks are created while the tests are being
 * collected, before there is a server to make a guest on, so they read this variable when they are
 * called. The test must assign it before calling them.
 */
let guestAuth: Auth;
/**
 * Names three branches because a takeaway switch moves a cart to another branch: a cart begun at
 * 11 and moved to 12 or 13 is still found by this query, while a query for 11 alone would depend
 * on where the cart is now.
 */
const MAESTRO_BRANCHES = 'branch_id[]=11&branch_id[]=12&branch_id[]=13';

/**
 * An identity without a matching cart gets status 200 and an empty object, not an error, so
 * callers compare with {} to prove that there is no cart. The status check here means a refused
 * read fails the test at once instead of passing for an empty cart.
 */
async function cartOf(auth: Auth, query = MAESTRO_BRANCHES): Promise<Json> {
  const answer = await get(server.app, `cart?${query}`, auth);
  expect(answer.status).toBe(200);
  return answer.body;
}

/** The cart form: every line's quantity and one operation. */
async function cartForm(auth: Auth, submit: string, extra: [string, string][] = [], branch = 11) {
  // The cart is read at the branch the form is posted to, so after a move to another branch the
  // caller has to pass that branch. For the same reason the form's id and quantities are the
  // server's current ones, and a test sees the effect of the operation alone.
  const cart = await cartOf(auth, `branch_id[]=${branch}`);
  const lines = (cart.products as Json[] | undefined) ?? [];
  const form: [string, string][] = [['form_id', `cart-form-${String(cart.id)}`]];
  // A line is addressed by its position in the cart's answer: the first is product[0], the second
  // product[1]. Reordering or skipping lines here would give a quantity to the wrong dish.
  lines.forEach((l, i) => form.push([`product[${i}][quantity][value]`, String(l.quantity)]));
  form.push(...extra, ['submit', submit]);
  return post(server.app, `cart?branch_id=${branch}`, form, auth);
}

/**
 * A complete set of fields the server accepts for a delivery order. Refusal tests spread it and
 * override one field, so a refusal can be put down to that field. The phone is ten digits without
 * a country prefix, and the payment type is one that organization 1 takes but organization 3 does
 * not.
 */
const delivery: Record<string, string> = {
  'customer[name]': 'Ирина',
  'customer[phone]': '9161234567',
  'address[city]': 'Москва',
  'address[street]': 'ул. Тверская',
  'address[building]': '7',
  'address[apartment]': '15',
  'address[porch]': '2',
  'address[floor]': '4',
  payment_type: '1',
  comment: 'Домофон не работает',
};

async function checkout(auth: Auth, fields: Record<string, string>, branch = 11) {
  // With no cart the answer is {}, so the form goes out without any lines and with an id that
  // names no cart. The empty-cart test relies on this path to get the server's message about it.
  const cart = await cartOf(auth, `branch_id[]=${branch}`);
  const form: [string, string][] = [
    ['form_id', `cart-form-${String(cart.id)}`],
    ['submit', 'submit'],
  ];
  // Checkout refuses a form whose lines differ from the cart, so they are copied from the cart
  // just read. Tests about such differences build their form by hand instead of calling this
  // helper.
  ((cart.products as Json[] | undefined) ?? []).forEach((l, i) =>
    form.push([`product[${i}][quantity][value]`, String(l.quantity)]),
  );
  form.push(...Object.entries(fields));
  return post(server.app, `cart?branch_id=${branch}&platform=android`, form, auth);
}

describe('adding dishes', () => {
  it('prices a dish with its options, builds the line title and answers the cart facts', async () => {
    const guest = await newGuest(server.app);
    const mors = await findDish(server.app, 1, 11, 'Морс клюквенный');
    const first = await addToCart(server.app, guest, MAESTRO, mors, 2);
    // The price in the answer is for one portion, 179, although two were added. Two portions make
    // 358, which is below the sum for free delivery, so delivery costs 149.
    expect(first).toMatchObject({
      status: 200,
      body: { price: 179, delivery_cost: 149, order_id: expect.any(Number), address: { city: 'Москва' } },
    });

    const margarita = await findDish(server.app, 1, 11, 'Маргарита');
    // 30 см (main), cheese crust (single), mozzarella and bacon (multiple)
    const second = await addToCart(server.app, guest, MAESTRO, margarita, 2, [
      [0, 1],
      [1, 2],
      [2, 0],
      [2, 1],
    ]);
    // The unit price is the main variant plus its options: 649 + 129 + 89 + 99 = 966. Together
    // with the first dish the cart holds 358 + 1932 = 2290, enough to bring the delivery cost to
    // 0. The unchanged order_id shows that the second dish joined the same cart.
    expect(second.body).toMatchObject({
      price: 649 + 129 + 89 + 99,
      delivery_cost: 0,
      order_id: first.body.order_id,
    });

    const cart = await cartOf(guest);
    expect(cart).toMatchObject({
      id: first.body.order_id,
      service: 0,
      organization: { id: 1, branch_id: 11, title: 'Пицца Маэстро' },
      address: { city: 'Москва' },
      total: 358 + 2 * 966,
      delivery_cost: 0,
    });
    // The main variant becomes part of the title, while the other options appear under their
    // group's title with their prices. A dish without options has no groups. Photos are matched by
    // the end of their address, since the start depends on the host that was asked.
    expect(cart.products).toEqual([
      {
        product_id: mors.id,
        title: 'Морс клюквенный',
        photo: expect.stringMatching(/drink\.png$/),
        price: 179,
        quantity: 2,
      },
      {
        product_id: margarita.id,
        title: 'Маргарита (30 см)',
        photo: expect.stringMatching(/pizza\.png$/),
        price: 966,
        quantity: 2,
        groups: { Тесто: { 'С сырным бортом': 129 }, Добавить: { Моцарелла: 89, Бекон: 99 } },
      },
    ]);
    // The same cart can be asked for by city instead of by branch, and the two answers must be
    // equal. A branch of another organization, or another city, finds nothing.
    expect(await cartOf(guest, `city_okato=${MOSCOW}`)).toEqual(cart);
    expect(await cartOf(guest, 'branch_id[]=21')).toEqual({});
    expect(await cartOf(guest, 'city_okato=40000000000')).toEqual({});
  });

  it('marks a points dish with its price in points and keeps it at one per cart', async () => {
    const { token } = await register(server.app);
    const points = await findDish(server.app, 1, 11, 'Морс клюквенный');
    const catalogue = (await get(server.app, 'organizations/1/branches/11/catalog/full')).body as Json[];
    // Category type 3 holds the dishes paid for in points. The same title is also on the ordinary
    // menu under another id, so the dish has to be taken from this category: a search by title
    // alone could return the one sold for money.
    const pointsCategory = catalogue.find((c) => c.type === 3)!;
    const pointsDish = (pointsCategory.products as Json[]).find((d) => d.title === 'Морс клюквенный')!;
    expect(pointsDish.id).not.toBe(points.id);
    const dish = pointsDish as unknown as Awaited<ReturnType<typeof findDish>>;
    expect((await addToCart(server.app, { token }, MAESTRO, dish)).body).toMatchObject({ price: 0 });
    const line = ((await cartOf({ token })).products as Json[])[0];
    expect(line).toMatchObject({
      title: 'Еда за баллы | Морс клюквенный',
      price: 0,
      bonus: 200,
      quantity: 1,
    });
    // The first portion cost 0 roubles and 200 points. Adding the same dish again is refused
    // rather than raising the quantity to 2.
    expect((await addToCart(server.app, { token }, MAESTRO, dish)).status).toBe(400);
  });

  // Each row gives a request to send for the dish and the status expected. Quantities 0 and 100
  // lie just outside the accepted range of 1 to 99. The rows that post by hand do so to send forms
  // the helper would not build, such as the id of option 0 under index 1, or an option of group 1
  // offered as the main variant of group 0.
  it.each<
    [string, (d: Awaited<ReturnType<typeof findDish>>) => Promise<{ status: number; body: unknown }>, number]
  >([
    ['a request without an identity', (d) => addToCart(server.app, undefined, MAESTRO, d, 1, [[0, 0]]), 401],
    ['quantity 0', (d) => addToCart(server.app, guestAuth, MAESTRO, d, 0, [[0, 0]]), 400],
    ['quantity 100', (d) => addToCart(server.app, guestAuth, MAESTRO, d, 100, [[0, 0]]), 400],
    ['a missing main variant', (d) => addToCart(server.app, guestAuth, MAESTRO, d, 1, [[2, 0]]), 400],
    [
      'an option under the wrong index',
      (d) =>
        post(
          server.app,
          `organizations/1/branches/11/catalog/${d.category_id}/products/${d.id}/add-to-cart`,
          [
            ['quantity', '1'],
            ['form_id', 'order-product-form'],
            ['group[0][product_selector]', String(d.groups![0]!.products[0]!.id)],
            ['group[2][product][1][selector]', String(d.groups![2]!.products[0]!.id)],
            ['service', '0'],
          ],
          guestAuth,
        ),
      400,
    ],
    [
      'an option of another group',
      (d) =>
        post(
          server.app,
          `organizations/1/branches/11/catalog/${d.category_id}/products/${d.id}/add-to-cart`,
          [
            ['quantity', '1'],
            ['form_id', 'order-product-form'],
            ['group[0][product_selector]', String(d.groups![1]!.products[0]!.id)],
            ['service', '0'],
          ],
          guestAuth,
        ),
      400,
    ],
    [
      'another category',
      (d) => addToCart(server.app, guestAuth, MAESTRO, { ...d, category_id: d.category_id + 1 }, 1, [[0, 0]]),
      404,
    ],
    [
      'the branch of another organization',
      (d) => addToCart(server.app, guestAuth, { org: 1, branch: 21 }, d, 1, [[0, 0]]),
      404,
    ],
    [
      'another form id',
      (d) =>
        post(
          server.app,
          `organizations/1/branches/11/catalog/${d.category_id}/products/${d.id}/add-to-cart`,
          { quantity: '1', form_id: 'x' },
          guestAuth,
        ),
      400,
    ],
  ])('refuses %s', async (_case, send, status) => {
    // Must come before send is called, since the row's callback reads this variable for its
    // identity.
    guestAuth = await newGuest(server.app);
    const answer = await send(await findDish(server.app, 1, 11, 'Маргарита'));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual([expect.any(String)]);
    // A refusal must leave nothing behind: a line or an empty cart created before the check failed
    // would show up here.
    expect(await cartOf(guestAuth)).toEqual({});
  });

  it('refuses takeaway where there is none and a 100th portion of one dish', async () => {
    const guest = await newGuest(server.app);
    const salad = await findDish(server.app, 3, 31, 'Салат «Мангал»');
    expect((await addToCart(server.app, guest, { org: 3, branch: 31 }, salad, 1, [], '1')).body).toEqual([
      'Организация работает только на доставку.',
    ]);
    const mors = await findDish(server.app, 1, 11, 'Морс клюквенный');
    // 98 + 1 reaches the limit of 99 and is accepted. One more is refused on both ways in, the
    // add-to-cart route and the cart form's increment, so neither can get round the limit.
    expect((await addToCart(server.app, guest, MAESTRO, mors, 98)).status).toBe(200);
    expect((await addToCart(server.app, guest, MAESTRO, mors, 1)).status).toBe(200);
    expect((await addToCart(server.app, guest, MAESTRO, mors, 1)).status).toBe(400);
    expect((await cartForm(guest, 'product[0][quantity][add]')).status).toBe(400);
  });
});

describe('the cart form', () => {
  async function filledCart(): Promise<Auth> {
    const guest = await newGuest(server.app);
    await addToCart(server.app, guest, MAESTRO, await findDish(server.app, 1, 11, 'Морс клюквенный'), 2);
    await addToCart(server.app, guest, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'), 1);
    return guest;
  }

  // The columns are the operation, extra fields, the expected part of the answer and the lines
  // left afterwards. An operation that changes a quantity answers that line's unit price. Taking
  // the last unit of a line removes the line, so the decrement of product[1] leaves one line and
  // not a line with quantity 0.
  it.each<[string, string, [string, string][], Json, Json[]]>([
    [
      'increment',
      'product[0][quantity][add]',
      [],
      { price: 179, delivery_cost: 149 },
      [{ quantity: 3 }, { quantity: 1 }],
    ],
    [
      'decrement',
      'product[0][quantity][sub]',
      [],
      { price: 179, delivery_cost: 149 },
      [{ quantity: 1 }, { quantity: 1 }],
    ],
    [
      'decrement of a single unit',
      'product[1][quantity][sub]',
      [],
      { delivery_cost: 149 },
      [{ quantity: 2 }],
    ],
    ['remove', 'product[0][delete]', [], { delivery_cost: 149 }, [{ title: 'Тирамису' }]],
    [
      'takeaway',
      'service[takeaway]',
      [['branch', '12']],
      { delivery_cost: 0 },
      [{ quantity: 2 }, { quantity: 1 }],
    ],
  ])('%s answers as the cart expects', async (_case, submit, extra, answer, lines) => {
    const guest = await filledCart();
    const result = await cartForm(guest, submit, extra);
    expect(result.status).toBe(200);
    expect(result.body).toMatchObject(answer);
    expect(Number.isInteger(result.body.delivery_cost)).toBe(true);
    const cart = await cartOf(guest);
    // Matching an array also compares its length, so a line that should have gone but stayed fails
    // here, even though each row names just one field of a line.
    expect(cart.products).toMatchObject(lines);
    // The total is worked out again from the lines, so it cannot lag behind an operation. After
    // the increment, for example, it is 3 × 179 + 319 = 856.
    const total = (cart.products as { price: number; quantity: number }[]).reduce(
      (s, l) => s + l.price * l.quantity,
      0,
    );
    expect(cart.total).toBe(total);
  });

  it('takes over the quantities the form carries', async () => {
    const guest = await filledCart();
    const cart = await cartOf(guest);
    const answer = await post(
      server.app,
      'cart?branch_id=11',
      [
        ['form_id', `cart-form-${String(cart.id)}`],
        ['product[0][quantity][value]', '5'],
        ['product[1][quantity][value]', '1'],
        ['submit', 'product[1][quantity][add]'],
      ],
      guest,
    );
    // The delivery cost shows that the form's quantities are applied before the sum is taken: 5 ×
    // 179 + 2 × 319 = 1533 reaches 1500, so delivery is free. With the stored quantity of 2 for
    // the first line the sum would be 996 and the cost 149.
    expect(answer.body).toMatchObject({ price: 319, delivery_cost: 0 });
    expect((await cartOf(guest)).products).toMatchObject([{ quantity: 5 }, { quantity: 2 }]);
  });

  it('switches to takeaway at a chosen branch and back to delivery, keeping the branch', async () => {
    const guest = await filledCart();
    await cartForm(guest, 'service[takeaway]', [['branch', '13']]);
    expect(await cartOf(guest)).toMatchObject({
      service: 1,
      organization: { branch_id: 13 },
      delivery_cost: 0,
    });
    // The cart now belongs to branch 13, so the form is read and posted there. Back on delivery
    // the sum is still 677, so the cost of 149 returns, and the branch chosen for takeaway stays.
    expect((await cartForm(guest, 'service[delivery]', [], 13)).body).toEqual({ delivery_cost: 149 });
    expect(await cartOf(guest)).toMatchObject({
      service: 0,
      organization: { branch_id: 13 },
      delivery_cost: 149,
    });
    expect((await cartForm(guest, 'service[takeaway]', [['branch', '21']])).status).toBe(400);
  });

  it('clears the cart, and removing the last line leaves no cart', async () => {
    const guest = await filledCart();
    expect((await cartForm(guest, 'order[delete]')).status).toBe(200);
    expect(await cartOf(guest)).toEqual({});
    const other = await newGuest(server.app);
    // A single line is enough here: deleting it must remove the cart itself, so the next read
    // gives {} and not a cart with an empty list.
    await addToCart(server.app, other, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'));
    expect((await cartForm(other, 'product[0][delete]')).status).toBe(200);
    expect(await cartOf(other)).toEqual({});
  });

  // A form that cannot be understood gets 400, and one that names a line the cart does not have
  // gets 409, since the client's view is then out of date. Several rows ask to delete the whole
  // order, so a server that acted before it had checked every field would be caught by the
  // comparison at the end.
  it.each<[string, [string, string][], number]>([
    [
      'an unknown operation',
      [
        ['form_id', 'cart-form-1'],
        ['submit', 'product[0][explode]'],
      ],
      400,
    ],
    [
      'a line the server does not hold',
      [
        ['form_id', 'cart-form-1'],
        ['submit', 'product[5][delete]'],
      ],
      409,
    ],
    [
      'a quantity for a line the server does not hold',
      [
        ['form_id', 'cart-form-1'],
        ['product[7][quantity][value]', '1'],
        ['submit', 'order[delete]'],
      ],
      409,
    ],
    [
      'a quantity that is not a number',
      [
        ['form_id', 'cart-form-1'],
        ['product[0][quantity][value]', 'два'],
        ['submit', 'order[delete]'],
      ],
      400,
    ],
    [
      'a repeated field',
      [
        ['form_id', 'cart-form-1'],
        ['submit', 'order[delete]'],
        ['submit', 'order[delete]'],
      ],
      400,
    ],
    [
      'another form',
      [
        ['form_id', 'login-form'],
        ['submit', 'order[delete]'],
      ],
      400,
    ],
  ])('refuses %s and leaves the cart as it was', async (_case, form, status) => {
    const guest = await filledCart();
    const before = await cartOf(guest);
    const answer = await post(server.app, 'cart?branch_id=11', form, guest);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual([expect.any(String)]);
    expect(await cartOf(guest)).toEqual(before);
  });

  it('never shows one identity the cart of another', async () => {
    const owner = await filledCart();
    const stranger = await newGuest(server.app);
    expect(await cartOf(stranger)).toEqual({});
    expect(await cartOf(stranger, `city_okato=${MOSCOW}`)).toEqual({});
    // The form asks to delete a cart while its sender has none. The answer is 404, and the owner's
    // two lines are counted afterwards to prove that nothing was deleted for someone else.
    const answer = await post(
      server.app,
      'cart?branch_id=11',
      { form_id: 'cart-form-1', submit: 'order[delete]' },
      stranger,
    );
    expect(answer.status).toBe(404);
    expect((await cartOf(owner)).products).toHaveLength(2);
  });

  it('makes a guest of a session id it has never seen, and refuses a request without one', async () => {
    const session = { session: '6f1f6c2e-3b0a-4d55-9a4e-2c8d0f7b1a90' };
    // Reading with an unknown but well-formed session id is accepted and finds no cart, and the
    // same id can then collect dishes. An id of the wrong shape is treated like a missing one,
    // with 401.
    expect(await cartOf(session)).toEqual({});
    expect(
      (await addToCart(server.app, session, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'))).status,
    ).toBe(200);
    expect((await cartOf(session)).products).toHaveLength(1);
    expect((await get(server.app, `cart?${MAESTRO_BRANCHES}`)).status).toBe(401);
    expect((await get(server.app, `cart?${MAESTRO_BRANCHES}`, { session: 'short' })).status).toBe(401);
  });
});

describe('checkout', () => {
  /** A cart of 2 × 966 at the pizzeria: over the delivery minimum and the free-delivery sum. */
  async function pizzaCart(auth: Auth): Promise<void> {
    const margarita = await findDish(server.app, 1, 11, 'Маргарита');
    // Each pair is a group's index and the index of an option in that group, so [0, 1] is the
    // second main variant and the two pairs starting with 2 pick two options of one group.
    await addToCart(server.app, auth, MAESTRO, margarita, 2, [
      [0, 1],
      [1, 2],
      [2, 0],
      [2, 1],
    ]);
  }

  // Each row replaces one field of a valid order. The server's clock starts at 12:00 Moscow time
  // on 16.12.2026, so 11:00 that day is already past, and 31.02 is a day that does not exist. The
  // invisible characters are written as escapes so they can be seen here: direction overrides and
  // isolates, zero-width characters, a soft hyphen and a null.
  it.each<[string, Record<string, string>, RegExp]>([
    ['without a name', { 'customer[name]': ' ' }, /^Укажите имя/],
    ['with a name that hides a line feed', { 'customer[name]': 'Ирина\nСоколова' }, /управляющих символов/],
    ['with a nine-digit phone', { 'customer[phone]': '916123456' }, /телефона/],
    ['without a street', { 'address[street]': '' }, /улицу/],
    ['without a building', { 'address[building]': '' }, /дома/],
    ['to another city', { 'address[city]': 'Тула' }, /только по городу Москва/],
    ['with a floor in words', { 'address[floor]': 'пятый' }, /Этаж/],
    ['without a payment method', { payment_type: '' }, /способ оплаты/],
    ['with a malformed wanted time', { preorder: '31.02.2026 10:00' }, /время заказа/],
    ['with a wanted time in the past', { preorder: '16.12.2026 11:00' }, /уже прошло/],
    ['with a persons count in words', { person_count: 'три' }, /персон/],
    [
      'with a street that turns its text around',
      { 'address[street]': 'ул. \u202EяаксревТ' },
      /^Адрес доставки не должен содержать управляющих символов\.$/,
    ],
    [
      'with a building that hides a tab',
      { 'address[building]': '7\t8' },
      /^Адрес доставки не должен содержать управляющих/,
    ],
    [
      'with an apartment that isolates its text',
      { 'address[apartment]': '\u206615\u2069' },
      /^Адрес доставки не должен содержать управляющих/,
    ],
    [
      'with a street that hides a zero-width space',
      { 'address[street]': 'ул.\u200BТверская' },
      /^Адрес доставки не должен содержать управляющих/,
    ],
    [
      'with a building that hides a word joiner',
      { 'address[building]': '7\u2060' },
      /^Адрес доставки не должен содержать управляющих/,
    ],
    ['with a name that hides a soft hyphen', { 'customer[name]': 'Ири\u00ADна' }, /управляющих символов/],
    [
      'with a comment that hides a control character',
      { comment: 'Домофон\u0000 12' },
      /^Комментарий не должен содержать управляющих символов\.$/,
    ],
    [
      'with a comment that overrides its direction',
      { comment: 'Позвонить \u202Dзаранее' },
      /^Комментарий не должен содержать управляющих/,
    ],
  ])('refuses an order %s', async (_case, change, text) => {
    const guest = await newGuest(server.app);
    await pizzaCart(guest);
    const answer = await checkout(guest, { ...delivery, ...change });
    expect(answer.status).toBe(400);
    // The list must hold exactly one message, so a single bad field may not set off complaints
    // about the others.
    expect(answer.body).toEqual([expect.stringMatching(text)]);
    expect((await cartOf(guest)).products).toHaveLength(1);
  });

  it('refuses an empty cart, a sum under the minimum and a payment the organization does not take', async () => {
    const guest = await newGuest(server.app);
    expect((await checkout(guest, delivery)).body).toEqual([
      'Корзина пуста. Добавьте блюда из меню организации.',
    ]);
    await addToCart(server.app, guest, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'));
    // One dessert costs 319, and 600 − 319 = 281 is the amount the message asks for.
    expect((await checkout(guest, delivery)).body).toEqual([
      'Минимальная сумма заказа — 600 ₽. Добавьте блюд ещё на 281 ₽.',
    ]);

    const kebab = await findDish(server.app, 3, 31, 'Шашлык из баранины');
    // A dish of another organization opens a second cart beside the first, so the checkout has to
    // name branch 31. The refused attempt leaves that cart in place, and the same order goes
    // through once the payment type is changed.
    await addToCart(server.app, guest, { org: 3, branch: 31 }, kebab, 2);
    const answer = await checkout(guest, delivery, 31);
    expect(answer.body).toEqual(['Организация не принимает выбранный способ оплаты.']);
    expect((await checkout(guest, { ...delivery, payment_type: '0' }, 31)).body).toMatchObject({ type: 1 });
  });

  // Each row turns the true list of lines into one that disagrees with the cart. Unlike the cart's
  // other operations, which take over the quantities they are sent, a checkout must match what is
  // stored; otherwise a customer could order something other than what the screen showed.
  it.each<[string, (lines: [string, string][]) => [string, string][]]>([
    ['names fewer lines than the cart holds (one added on another device)', (lines) => lines.slice(0, 1)],
    ['names a line the cart does not hold', (lines) => [...lines, ['product[2][quantity][value]', '1']]],
    [
      'carries a quantity other than the cart holds',
      (lines) => [lines[0]!, ['product[1][quantity][value]', '3']],
    ],
    ['names no lines at all', () => []],
  ])('refuses a checkout that %s, and places nothing', async (_case, change) => {
    const guest = await newGuest(server.app);
    await pizzaCart(guest);
    await addToCart(server.app, guest, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'), 1);
    const cart = await cartOf(guest);
    const lines: [string, string][] = [
      ['product[0][quantity][value]', '2'],
      ['product[1][quantity][value]', '1'],
    ];
    const answer = await post(
      server.app,
      'cart?branch_id=11&platform=android',
      [
        ['form_id', `cart-form-${String(cart.id)}`],
        ['submit', 'submit'],
        ...change(lines),
        ...Object.entries(delivery),
      ],
      guest,
    );
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual([expect.stringMatching(/^Корзина изменилась.+заказ не оформлен/)]);
    // the cart stays as it was, quantities included
    expect(await cartOf(guest)).toEqual(cart);
    // the lines as the cart holds them place the order
    const placed = await post(
      server.app,
      'cart?branch_id=11&platform=android',
      [
        ['form_id', `cart-form-${String(cart.id)}`],
        ['submit', 'submit'],
        ...lines,
        ...Object.entries(delivery),
      ],
      guest,
    );
    expect(placed.body).toMatchObject({ type: 1 });
  });

  it('keeps the line breaks of a comment', async () => {
    const guest = await newGuest(server.app);
    await pizzaCart(guest);
    // Line breaks and tabs are allowed in a comment, though a tab in the building field is
    // refused. The check for control characters therefore cannot be one rule shared by all fields.
    const answer = await checkout(guest, {
      ...delivery,
      comment: 'Домофон не работает.\r\nПозвонить\tзаранее.',
    });
    expect(answer.body).toMatchObject({ type: 1 });
  });

  it('lists every problem of the form at once', async () => {
    const guest = await newGuest(server.app);
    await pizzaCart(guest);
    const answer = await checkout(guest, { payment_type: '0' });
    expect(answer.status).toBe(400);
    // The form carries little more than a payment type, and the answer has five messages: checking
    // goes on after the first problem, so the customer can correct them all in one go.
    expect((answer.body as string[]).length).toBe(5);
  });

  it('takes a closed organization only with a wanted time from its opening on', async () => {
    const guest = await newGuest(server.app);
    const pie = await findDish(server.app, 7, 71, 'С мясом');
    await addToCart(server.app, guest, { org: 7, branch: 71 }, pie, 1, [[0, 1]]);
    const closed =
      'Организация сейчас закрыта и откроется завтра в 10:00. Пожалуйста, укажите время заказа не раньше открытия.';
    // It is 12:00 on 16.12 and the organization opens at 10:00 the next day. With no wanted time,
    // or with 09:55, the answer is the same message; 10:00 itself is accepted, so the opening
    // moment is included.
    expect((await checkout(guest, delivery, 71)).body).toEqual([closed]);
    expect((await checkout(guest, { ...delivery, preorder: '17.12.2026 09:55' }, 71)).body).toEqual([closed]);
    const placed = await checkout(
      guest,
      { ...delivery, preorder: '17.12.2026 10:00', person_count: '3' },
      71,
    );
    expect(placed.body).toMatchObject({ type: 1 });
  });

  it('places a takeaway order at a branch, with no minimum and no delivery cost', async () => {
    const { token } = await register(server.app);
    await addToCart(
      server.app,
      { token },
      { org: 2, branch: 21 },
      await findDish(server.app, 2, 21, 'Суши с лососем'),
      1,
      [],
      '1',
    );
    // The same form without the branch field is refused. A takeaway order has to name its branch
    // in the form, even though the address of the request already does.
    expect(
      (
        await checkout(
          { token },
          { 'customer[name]': 'Ирина', 'customer[phone]': '9161234567', comment: '' },
          21,
        )
      ).status,
    ).toBe(400);
    const placed = await checkout(
      { token },
      { 'customer[name]': 'Ирина', 'customer[phone]': '9161234567', branch: '21', comment: '' },
      21,
    );
    expect(placed.body).toMatchObject({ type: 1 });
    const [order] = (await get(server.app, 'user/orders', { token })).body as Json[];
    // The order takes the branch's own address, as the customer gave none, and records payment
    // type 0 though the form sent no payment type. The total of 159 is one portion, with no
    // delivery added.
    expect(order).toMatchObject({
      service: 1,
      total: 159,
      delivery_cost: 0,
      payment_type: 0,
      address: { city: 'Москва', street: 'Кутузовский проспект', building: 'д. 24' },
    });
    expect(order).not.toHaveProperty('comment');
  });

  it('places an order: empties the cart, lists it newest first, accepts it later and credits points after a day', async () => {
    const { token } = await register(server.app);
    const auth = { token };
    await addToCart(server.app, auth, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'), 2);
    const first = await checkout(auth, delivery);
    expect(first.status).toBe(200);
    // Puts a minute between the two orders, so that newest first is decided by their times.
    server.advance(60);
    await pizzaCart(auth);
    // Read before the checkout, because afterwards the cart is gone. The order keeps the cart's
    // id, which the next lines use to find it.
    const cartId = (await cartOf(auth)).id;
    const placed = await checkout(auth, { ...delivery, preorder: '16.12.2026 18:30', person_count: '2' });
    expect(placed.body).toEqual({ type: 1, order_id: cartId });
    expect(await cartOf(auth)).toEqual({});

    const orders = (await get(server.app, 'user/orders', { token })).body as Json[];
    expect(orders.map((o) => o.id)).toEqual([cartId, first.body.order_id]);
    // One minute after the start, 12:01 in Moscow, is 09:01 UTC. Months count from 0 in Date.UTC,
    // so 11 is December. The wanted time of 18:30 likewise becomes 15:30 UTC below.
    const placedAt = Date.UTC(2026, 11, 16, 9, 1) / 1000;
    expect(orders[0]).toMatchObject({
      id: cartId,
      organization: { id: 1, branch_id: 11 },
      service: 0,
      phone: '9161234567',
      address: {
        city: 'Москва',
        street: 'ул. Тверская',
        building: '7',
        apartment: '15',
        porch: '2',
        floor: '4',
      },
      preorder: Date.UTC(2026, 11, 16, 15, 30) / 1000,
      payment_type: 1,
      person_count: 2,
      comment: 'Домофон не работает',
      total: 1932,
      delivery_cost: 0,
      status: 0,
      changed: placedAt,
    });
    expect((await get(server.app, `user/orders/${String(cartId)}`, auth)).body).toEqual(orders[0]);
    // A new account starts with 1000 points, and placing orders has not added to them yet.
    expect((await get(server.app, 'user', auth)).body.balance).toBe(1000);

    server.advance(10 * 60);
    // Ten minutes later the order is accepted without any request to accept it. The time of change
    // is the moment of acceptance, placedAt + 600 seconds, not the moment of this read.
    expect((await get(server.app, `user/orders/${String(cartId)}`, auth)).body).toMatchObject({
      status: 1,
      changed: placedAt + 600,
    });

    server.advance(24 * 60 * 60);
    // 15 points per 100 roubles of each order, delivery included: (638 + 149) and 1932.
    expect((await get(server.app, 'user', auth)).body.balance).toBe(1000 + 118.05 + 289.8);

    // A new cart of the same account starts from the last delivery address.
    const next = await addToCart(server.app, auth, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'));
    expect(next.body.address).toMatchObject({ street: 'ул. Тверская', building: '7' });
  });

  it('takes the points of a points dish, and refuses one to a guest or without enough points', async () => {
    const catalogue = (await get(server.app, 'organizations/1/branches/11/catalog/full')).body as Json[];
    const products = catalogue.find((c) => c.type === 3)!.products as Awaited<ReturnType<typeof findDish>>[];
    // In the points category the price field is in points, so this picks the dish that costs 900
    // of them.
    const pizzaForPoints = products.find((d) => d.price === 900)!;

    const guest = await newGuest(server.app);
    // The pizzas bring the sum over every minimum, so being a guest is the one reason left to
    // refuse.
    await pizzaCart(guest);
    await addToCart(server.app, guest, MAESTRO, pizzaForPoints);
    expect((await checkout(guest, delivery)).body).toEqual([
      'Блюда за баллы можно заказать только после входа в профиль.',
    ]);

    const { token } = await register(server.app);
    const auth = { token };
    await addToCart(server.app, auth, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'), 2);
    await addToCart(server.app, auth, MAESTRO, pizzaForPoints);
    // With a points dish the minimum is the free-delivery sum.
    expect((await checkout(auth, delivery)).body).toEqual([
      expect.stringMatching(
        /^Блюдо за баллы добавляется к заказу от 1\s500 ₽\. Добавьте блюд ещё на 862 ₽\.$/,
      ),
    ]);
    await pizzaCart(auth);
    expect((await checkout(auth, delivery)).body).toMatchObject({ type: 1 });
    // The points are taken when the order is placed, not a day later as credits are: 1000 − 900 =
    // 100. The second order below has enough roubles but fails on these 100 points.
    expect((await get(server.app, 'user', auth)).body.balance).toBe(100);

    await pizzaCart(auth);
    await addToCart(server.app, auth, MAESTRO, pizzaForPoints);
    expect((await checkout(auth, delivery)).body).toEqual([
      expect.stringMatching(
        /^Недостаточно баллов для блюда за баллы: на счету 100 баллов, нужно 900\sбаллов\.$/,
      ),
    ]);
  });

  it('never shows an order to another account, nor without a token', async () => {
    const owner = await register(server.app);
    await pizzaCart({ token: owner.token });
    const placed = await checkout({ token: owner.token }, delivery);
    const id = String(placed.body.order_id);
    const other = await register(server.app);
    // Another account gets the same 404 as for an order that does not exist, so the answer does
    // not reveal that the id is in use. A guest, having no token, is stopped earlier with 401.
    expect(await get(server.app, `user/orders/${id}`, { token: other.token })).toMatchObject({
      status: 404,
      body: ['Заказ не найден.'],
    });
    expect((await get(server.app, 'user/orders', { token: other.token })).body).toEqual([]);
    const guest = await newGuest(server.app);
    expect((await get(server.app, `user/orders/${id}`, guest)).status).toBe(401);
    expect((await get(server.app, 'user/orders')).status).toBe(401);
  });
});

describe('signing in moves the guest carts to the account', () => {
  it.each(['login', 'registration'])('at %s', async (way) => {
    const account = await register(server.app);
    const auth = { token: account.token };
    // The account already has a cart at the same organization as the guest's, with a different
    // dish, and one at a second organization. The first must give way to the guest's cart and the
    // second must survive.
    await addToCart(server.app, auth, MAESTRO, await findDish(server.app, 1, 11, 'Чизкейк Нью-Йорк'), 3);
    await addToCart(
      server.app,
      auth,
      { org: 2, branch: 21 },
      await findDish(server.app, 2, 21, 'Суши с лососем'),
      2,
    );

    const guest = await newGuest(server.app);
    await addToCart(server.app, guest, MAESTRO, await findDish(server.app, 1, 11, 'Тирамису'), 1);
    const guestCart = await cartOf(guest);

    let token: string;
    if (way === 'login') {
      // The login is sent with the guest's identity, which is how the server knows whose carts to
      // move. Registration below passes the guest for the same reason.
      const login = await post(
        server.app,
        'user/login',
        {
          user: account.login,
          password: account.password,
          form_id: 'login-form',
          remember: '1',
          submit: 'submit',
        },
        guest,
      );
      token = login.body.token as string;
    } else {
      token = (await register(server.app, {}, guest)).token;
    }
    const merged = await cartOf({ token });
    // The guest's cart is the one the app keeps showing, so it wins for its organization.
    expect(merged).toMatchObject({ id: guestCart.id, products: guestCart.products, phone: '9161234567' });
    const sushi = await cartOf({ token }, 'branch_id[]=21');
    // After a login the account's other cart is still there. Registration creates a new account
    // that never had one, so the answer has no products.
    expect(sushi.products).toEqual(
      way === 'login' ? [expect.objectContaining({ title: 'Суши с лососем', quantity: 2 })] : undefined,
    );
    // The carts were moved, not copied: the guest's session no longer finds one.
    expect(await cartOf(guest)).toEqual({});
  });
});
