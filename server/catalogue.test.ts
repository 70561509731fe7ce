/*
 * Sends requests to a seeded test server and checks the status and body of its city, organization,
 * menu, promotion and review answers. The request tests share one server from `beforeAll` to
 * `afterAll`, so a review posted by one test stays there for those after it. The test of repeated
 * reviews moves the clock and counts pending reviews, so it starts a server of its own. The tests
 * of seeded hours call the hours and seed functions directly, with moments they build themselves.
 * Expected ids, counts and opening times rest on the seed data and on noon in Moscow, Wednesday 16
 * December 2026.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MOSCOW,
  NOON_MSK,
  type TestServer,
  control,
  get,
  post,
  register,
  testServer,
} from './testing/test-server.ts';
import { hoursLines, isOpenAt, momentText, nextOpening } from './hours.ts';
import { seedHours } from './seed/seed.ts';
import { organizations } from './seed/demo-data.ts';

type Json = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Keeps the order of the answer, so comparing the result with `toEqual` checks the sorting of the
 * list as well as its members.
 */
const ids = (list: unknown): number[] => (list as Json[]).map((o) => o.id as number);

describe('cities', () => {
  it('lists the cities with their OKATO codes and operator phones', async () => {
    const answer = await get(server.app, 'location');
    expect(answer.status).toBe(200);
    expect(answer.body).toContainEqual({ okato: '45000000000', name: 'Москва', phone: '(495) 120-45-67' });
    expect(answer.body).toContainEqual(
      expect.objectContaining({ okato: '40000000000', name: 'Санкт-Петербург' }),
    );
    // The exact key list makes an extra field fail too, which the two checks above would let
    // through for most cities. Sorting takes the order of the keys out of the comparison.
    for (const city of answer.body as Json[])
      expect(Object.keys(city).sort()).toEqual(['name', 'okato', 'phone']);
  });
});

describe('organizations list', () => {
  // Each row holds the filters added to the query and the ids in the order expected. Organizations
  // 7 and 8 are closed at the tests' noon: they come last in the full list, and `mode=opened`
  // removes just these two. Filters combine by narrowing: promotions give 1, 2, 4, 6, 11, 13, free
  // delivery gives 2, 6, 11, and both with `mode=opened` leave 2, 6, 11.
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 7, 8]],
    ['&promo_action=1', [1, 2, 4, 6, 11, 13]],
    ['&bonus=1', [1, 2, 6, 11]],
    ['&card_courier=1', [1, 2, 4, 5, 6, 9, 11, 12, 13, 7]],
    ['&delivery_cost=0', [2, 6, 11]],
    ['&mode=opened', [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13]],
    ['&dish[]=9', [3, 9, 11]],
    ['&dish[]=15&dish[]=1', [1, 5, 9, 13]],
    ['&promo_action=1&delivery_cost=0&mode=opened', [2, 6, 11]],
    ['&dish[]=10&mode=opened', [9, 11]],
  ])('city_okato=Москва%s', async (filters, expected) => {
    const answer = await get(server.app, `organizations?city_okato=${MOSCOW}${filters}`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body)).toEqual(expected);
  });

  // This code belongs to a known city without organizations, so the answer is an empty list; the
  // unknown code 12345 in the next table gets a 404 instead.
  it('answers an empty list for a city nobody serves yet', async () => {
    expect((await get(server.app, 'organizations?city_okato=70401000000')).body).toEqual([]);
  });

  // A city that is missing or given twice is a 400, and so is a filter value outside its range:
  // dish 15 is accepted in the table above, 16 is refused here. Only a well-formed request for an
  // unknown city is a 404.
  it.each([
    ['organizations', 400],
    ['organizations?city_okato=12345', 404],
    [`organizations?city_okato=${MOSCOW}&promo_action=yes`, 400],
    [`organizations?city_okato=${MOSCOW}&dish[]=16`, 400],
    [`organizations?city_okato=${MOSCOW}&dish[]=pizza`, 400],
    [`organizations?city_okato=${MOSCOW}&city_okato=${MOSCOW}`, 400],
  ])('%s is refused with %i and a text', async (url, status) => {
    const answer = await get(server.app, url);
    expect(answer.status).toBe(status);
    // An error body is an array holding exactly one string.
    expect(answer.body).toEqual([expect.any(String)]);
  });

  it('carries every field the cards read, with the kinds the app requires', async () => {
    const list = (await get(server.app, `organizations?city_okato=${MOSCOW}`)).body as Json[];
    for (const org of list) {
      // `Number.isInteger` refuses fractions and numbers sent as strings. The minimum order below
      // is only required to be a number, so it may have a fraction.
      expect(Number.isInteger(org.rating)).toBe(true);
      expect(Number.isInteger(org.delivery_time_avg)).toBe(true);
      expect(Number.isInteger(org.delivery_cost)).toBe(true);
      expect(typeof org.delivery_min_order).toBe('number');
      expect(typeof org.with_bonus).toBe('boolean');
      expect(typeof org.with_promo_action).toBe('boolean');
      expect(org.cover).toMatch(/^http:\/\/localhost(:\d+)?\/images\/covers\/\w+\.png$/);
      // JSON object keys are strings, so the payment methods are compared as '0', '1' and '2'. An
      // organization with an empty object would pass.
      expect(Object.keys(org.payment_methods as Json).every((k) => ['0', '1', '2'].includes(k))).toBe(true);
    }
    // Looking up by id keeps the checks below independent of the list order. `toMatchObject`
    // allows extra fields in an object but needs arrays of equal length, so organization 1 must
    // have exactly three takeaway branches.
    const byId = new Map(list.map((o) => [o.id, o]));
    expect(byId.get(1)).toMatchObject({
      branch_id: 11,
      delivery_free_min_order: 1500,
      takeaway_branches: [{ id: 11 }, { id: 12 }, { id: 13 }],
    });
    expect(byId.get(2)).toMatchObject({
      delivery_cost: 0,
      takeaway_branches: [{ id: 21, address: 'Кутузовский проспект, д. 24' }],
    });
    // Optional fields must be left out altogether: a key present with null would fail this check.
    expect(byId.get(3)).not.toHaveProperty('takeaway_branches');
    expect(byId.get(3)).toMatchObject({ payment_methods: { '0': 0 } });
    expect(byId.get(3)).not.toHaveProperty('delivery_free_min_order');
    // The two closed ones at noon on a Wednesday: tomorrow at 10:00, and today at 14:00.
    expect(byId.get(7)!.opening_time).toBe(Date.UTC(2026, 11, 17, 7, 0) / 1000);
    // `Date.UTC` counts months from 0, so 11 is December, and 11:00 UTC is 14:00 in Moscow.
    // Dividing by 1000 turns milliseconds into the seconds the answer uses.
    expect(byId.get(8)!.opening_time).toBe(Date.UTC(2026, 11, 16, 11, 0) / 1000);
    expect(byId.get(1)).not.toHaveProperty('opening_time');
  });

  it('answers one organization for any of its branches, and 404 for a branch of another', async () => {
    // `branch_id` follows the branch in the path: 13 here, while the list gives 11 for the same
    // organization.
    expect((await get(server.app, 'organizations/1/branches/13')).body).toMatchObject({
      id: 1,
      branch_id: 13,
      title: 'Пицца Маэстро',
    });
    // Branch 21 exists but belongs to organization 2. A wrong pair, an unknown organization and an
    // id that is no number all get the same 404 and text.
    for (const url of [
      'organizations/1/branches/21',
      'organizations/99/branches/11',
      'organizations/x/branches/11',
    ]) {
      const answer = await get(server.app, url);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual(['Организация не найдена.']);
    }
  });
});

describe('catalogue', () => {
  it('lists the promotion category first, sub-categories, options of all kinds and points dishes', async () => {
    const categories = (await get(server.app, 'organizations/1/branches/11/catalog/full')).body as Json[];
    expect(categories[0]).toMatchObject({ name: 'Акции', type: 2 });
    expect((categories[0]!.promo_actions as Json[]).map((p) => p.type)).toEqual([0, 3]);
    const pizza = categories.find((c) => c.name === 'Пицца')!;
    expect((pizza.children as Json[]).map((c) => c.name)).toEqual(['Классические', 'Фирменные']);
    // A category split into sub-categories carries its dishes only in `children`, with no
    // `products` key of its own.
    expect(pizza).not.toHaveProperty('products');
    const points = categories.find((c) => c.type === 3)!;
    expect(points.name).toBe('Еда за баллы');
    expect((points.products as Json[]).length).toBeGreaterThan(0);
    const margarita = ((pizza.children as Json[])[0]!.products as Json[])[0]!;
    expect(margarita).toMatchObject({ title: 'Маргарита', price: 0 });
    const groups = margarita.groups as { type: number; products: { selected: boolean; price: number }[] }[];
    // The order of the option groups is part of the check: type 2 comes first, and exactly one of
    // its options must be selected in advance.
    expect(groups.map((g) => g.type)).toEqual([2, 1, 0]);
    expect(groups[0]!.products.filter((o) => o.selected)).toHaveLength(1);
  });

  it('serves the food hall with at least 2 000 dishes', async () => {
    const categories = (await get(server.app, 'organizations/9/branches/91/catalog/full')).body as Json[];
    // Dishes are counted through sub-categories only, so each category of this menu needs
    // `children`; one without them would throw here.
    const count = categories.flatMap((c) =>
      (c.children as Json[]).flatMap((child) => child.products as Json[]),
    ).length;
    expect(count).toBeGreaterThanOrEqual(2000);
  });

  it('gives the information object: announcement, address, seven lines of hours, cuisines, phone', async () => {
    const info = (await get(server.app, 'organizations/2/branches/21/info')).body;
    expect(info).toEqual({
      info: 'Уважаемые гости!\r\nРоллы в темпуре в часы пик готовим до 90 минут.\r\nСпасибо за понимание!',
      address: 'Москва, Кутузовский проспект, д. 24',
      time: Array(7).fill('11:00 - 23:00'),
      cuisines: 'Японская, паназиатская',
      phone: '(495) 120-45-67',
    });
    const closed = (await get(server.app, 'organizations/7/branches/71/info')).body;
    // Index 2 is Wednesday in a week counted from Monday. It is the day of the tests' clock, when
    // organization 7 is closed and opens the next morning.
    expect((closed.time as string[])[2]).toBe('выходной');
    expect(closed).toHaveProperty('info');
    expect((await get(server.app, 'organizations/3/branches/31/info')).body).not.toHaveProperty('info');
  });
});

describe('seeded hours', () => {
  const tomorrow = organizations.find((o) => o.state === 'opensTomorrow')!;
  const later = organizations.find((o) => o.state === 'opensLaterToday')!;
  const regular = organizations.find((o) => o.id === 2)!;
  // Moscow local times on Wednesday 16 December 2026.
  const at = (h: number, m: number): number => Date.UTC(2026, 11, 16, h - 3, m) / 1000;

  // The later opening lies 90 to 120 minutes ahead in the first four rows. Such a step from 22:30
  // would reach midnight or pass it, so the last two rows expect only 10 and 5 minutes, which
  // keeps the opening on the same day.
  it.each([
    [0, 30, 'завтра в 10:00', 'сегодня в 2:00'],
    [9, 15, 'завтра в 10:00', 'сегодня в 11:00'],
    [12, 0, 'завтра в 10:00', 'сегодня в 14:00'],
    [21, 30, 'завтра в 10:00', 'сегодня в 23:00'],
    [22, 30, 'завтра в 10:00', 'сегодня в 22:40'],
    [23, 50, 'завтра в 10:00', 'сегодня в 23:55'],
  ])('seeded at %i:%i the closed ones open %s and %s; the others are open', (h, m, first, second) => {
    const now = at(h, m);
    // The same moment is used to seed the hours and to ask for the next opening. 180 is Moscow's
    // offset from UTC in minutes.
    const opening = (def: typeof tomorrow) => nextOpening(seedHours(def, now, 180), now, 180);
    expect(momentText(opening(tomorrow)!, now, 180)).toBe(first);
    expect(momentText(opening(later)!, now, 180)).toBe(second);
    for (const def of organizations.filter((o) => !o.state)) {
      // Checks one moment, 89 minutes ahead, just inside the 90 minutes an organization without a
      // `state` must stay open after seeding.
      expect(isOpenAt(seedHours(def, now, 180), now + 89 * 60, 180)).toBe(true);
    }
  });

  it('keeps the usual hours when they cover the next 90 minutes, and is open round the clock otherwise', () => {
    expect(hoursLines(seedHours(regular, at(12, 0), 180))).toEqual(Array(7).fill('11:00 - 23:00'));
    // Ninety minutes from 22:00 end at 23:30, past the usual closing at 23:00, so all seven lines
    // change. From 12:00 they end at 13:30 and the usual hours stay.
    expect(hoursLines(seedHours(regular, at(22, 0), 180))).toEqual(Array(7).fill('круглосуточно'));
  });
});

describe('promotions and points dishes', () => {
  it.each(['45000000000', '40000000000', '92401000000', '65401000000'])(
    'city %s has promotions of all four types',
    async (okato) => {
      const list = (await get(server.app, `promo-actions?city_okato=${okato}`)).body as Json[];
      // Comparing sets ignores order and repeats, but fails on a missing type and on an unexpected
      // one.
      expect(new Set(list.map((p) => p.type))).toEqual(new Set([0, 1, 2, 3]));
      for (const p of list) {
        expect(typeof p.image).toBe('string');
        expect(typeof p.time).toBe('string');
        // Promotions of type 3 are exempt, so they may come without an organization.
        if (p.type !== 3)
          expect(p.organization).toMatchObject({ id: expect.any(Number), branch_id: expect.any(Number) });
      }
      const points = (await get(server.app, `bonuses?city_okato=${okato}`)).body as Json[];
      // The loop below passes on an empty list, so this check has to come first.
      expect(points.length).toBeGreaterThan(0);
      for (const d of points) expect(d.organization).toMatchObject({ title: expect.any(String) });
    },
  );

  it('answers empty lists for a city without organizations', async () => {
    expect((await get(server.app, 'promo-actions?city_okato=70401000000')).body).toEqual([]);
    expect((await get(server.app, 'bonuses?city_okato=70401000000')).body).toEqual([]);
  });

  it('nests partial organizations, which the menu completes itself', async () => {
    const promo = ((await get(server.app, `promo-actions?city_okato=${MOSCOW}`)).body as Json[]).find(
      (p) => p.type === 0,
    )!;
    // The full organizations list does carry this field for each organization, so its absence
    // marks the nested object as partial.
    expect(promo.organization).not.toHaveProperty('delivery_min_order');
  });
});

describe('reviews', () => {
  // `submit` comes after the spread, so fields cannot replace it, while a field named `form_id`
  // would.
  const form = (fields: Record<string, string>) => ({
    form_id: 'organization-review-form',
    ...fields,
    submit: 'submit',
  });
  // A complete, valid author. Rows that spread it and then change one field show that this field
  // alone causes the refusal.
  const guest = { name: 'Олег', phone: '9031112233', email: 'oleg@example.ru' };

  it('lists published reviews newest first, with the answers', async () => {
    const list = (await get(server.app, 'organizations/1/branches/11/reviews')).body as Json[];
    // The exact count depends on the shared server: a test that published a review for
    // organization 1 before this one would break it.
    expect(list.length).toBe(7);
    expect(
      list.some((r) => typeof r.answer_velmora === 'string' || typeof r.answer_organization === 'string'),
    ).toBe(true);
    for (const r of list)
      expect(r).toMatchObject({
        name: expect.any(String),
        created: expect.stringMatching(/ 2026 г\.$/),
        review: expect.any(String),
      });
  });

  // The first two rows fail for lack of an author, since a review needs either all three guest
  // fields or a token. In the others the author is complete, and one value is out of range, blank,
  // too short or holds a forbidden character. A text of two spaces counts as empty.
  it.each([
    ['no guest fields and no token', { rating: '5', review: 'Вкусно' }],
    ['only two guest fields', { name: 'Олег', email: 'oleg@example.ru', rating: '5', review: 'Вкусно' }],
    ['a rating of 0', { ...guest, rating: '0', review: 'Вкусно' }],
    ['a rating of 6', { ...guest, rating: '6', review: 'Вкусно' }],
    ['a rating of 4.5', { ...guest, rating: '4.5', review: 'Вкусно' }],
    ['an empty text', { ...guest, rating: '4', review: '  ' }],
    ['a short phone', { ...guest, phone: '903111', rating: '4', review: 'Вкусно' }],
    ['a name that isolates its text', { ...guest, name: 'Олег\u2067А\u2069', rating: '4', review: 'Вкусно' }],
    ['a name with a zero-width joiner', { ...guest, name: 'Олег\u200D', rating: '4', review: 'Вкусно' }],
    [
      'an e-mail that turns around',
      { ...guest, email: 'oleg\u202Eur.elpmaxe@x.ru', rating: '4', review: 'Вкусно' },
    ],
    ['an e-mail with an escape', { ...guest, email: 'oleg\u001B@example.ru', rating: '4', review: 'Вкусно' }],
  ])('refuses a review with %s', async (_case, fields) => {
    const answer = await post(server.app, 'organizations/2/branches/21/reviews', form(fields));
    expect(answer.status).toBe(400);
    expect((answer.body as string[]).length).toBeGreaterThan(0);
  });

  // Line breaks and tabs are control characters too, yet they are accepted in a review text. The
  // bell, the escape and the characters that change text direction are refused.
  it.each([
    ['a right-to-left override', 'Отлично\u202Eникьлп', false],
    ['an isolate', 'Вкусно \u2066и\u2069 быстро', false],
    ['a bell', 'Вкусно\u0007', false],
    ['an escape sequence', 'Вкусно\u001b[2J', false],
    ['line breaks and a tab', 'Пицца горячая.\r\nКурьер вежливый.\n\tСпасибо!', true],
  ])('a review text with %s: accepted %s', async (_case, review, accepted) => {
    const answer = await post(
      server.app,
      'organizations/2/branches/21/reviews',
      form({ ...guest, rating: '5', review }),
    );
    if (accepted) expect(answer).toMatchObject({ status: 200, body: { status: 1 } });
    else
      expect(answer).toMatchObject({
        status: 400,
        body: ['Текст отзыва не должен содержать управляющих символов.'],
      });
  });

  it('keeps a guest review and an account review pending until they are published', async () => {
    // Taken before both posts, so that the comparison after them shows that neither pending review
    // has reached the public list.
    const before = (await get(server.app, 'organizations/12/branches/121/reviews')).body as Json[];
    const guestAnswer = await post(
      server.app,
      'organizations/12/branches/121/reviews',
      form({ ...guest, rating: '4', review: 'Отличные боулы' }),
    );
    expect(guestAnswer).toMatchObject({ status: 200, body: { status: 1 } });
    const { token } = await register(server.app);
    const accountAnswer = await post(
      server.app,
      'organizations/12/branches/121/reviews',
      form({ rating: '5', review: 'Лучший суп' }),
      { token },
    );
    expect(accountAnswer.status).toBe(200);
    expect((await get(server.app, 'organizations/12/branches/121/reviews')).body).toEqual(before);

    await control(server.app, 'reviews/publish', {});
    const after = (await get(server.app, 'organizations/12/branches/121/reviews')).body as Json[];
    // The first two places show that the new reviews stand ahead of the older ones. Sorting after
    // the slice leaves the order between the two open.
    expect(
      after
        .map((r) => r.review)
        .slice(0, 2)
        .sort(),
    ).toEqual(['Лучший суп', 'Отличные боулы']);
    // The form sent with the token had no name, so this one comes from the account.
    expect(after.find((r) => r.review === 'Лучший суп')!.name).toBe('Ирина Соколова');
    // A published review of an account earns its points.
    expect((await get(server.app, 'user', { token })).body.balance).toBe(1100);
  });

  it('keeps a review sent again by the same author once; another author, text or day is a review of its own', async () => {
    const own = await testServer();
    const place = 'organizations/3/branches/31/reviews';
    // Filtering by branch keeps pending reviews of other places out of the counts.
    const pending = async () =>
      ((await control(own.app, 'reviews/pending')).body as Json[]).filter((r) => r.branch_id === 31);
    const { token } = await register(own.app);
    // Six sends leave four reviews. The second repeats the first and the sixth repeats the fifth;
    // the others differ in e-mail, in text or in coming from an account.
    const sends: [Record<string, string>, { token: string } | undefined][] = [
      [{ ...guest, rating: '5', review: 'Быстро и горячо' }, undefined],
      // its answer was lost, and the customer sends it again
      [{ ...guest, rating: '5', review: 'Быстро и горячо' }, undefined],
      [{ ...guest, email: 'olga@example.ru', rating: '5', review: 'Быстро и горячо' }, undefined],
      [{ ...guest, rating: '5', review: 'Быстро, горячо' }, undefined],
      [{ rating: '5', review: 'Быстро и горячо' }, { token }],
      [{ rating: '5', review: 'Быстро и горячо' }, { token }],
    ];
    for (const [fields, auth] of sends) {
      // A repeat gets the same successful answer as a first send, so a customer whose answer was
      // lost sees no error.
      expect(await post(own.app, place, form(fields), auth)).toMatchObject({
        status: 200,
        body: { status: 1 },
      });
    }
    expect((await pending()).map((r) => r.review)).toEqual([
      'Быстро и горячо',
      'Быстро и горячо',
      'Быстро, горячо',
      'Быстро и горячо',
    ]);
    // One second more than a full day. The first review, sent once more, now counts as new and
    // becomes the fifth pending one.
    own.advance(24 * 60 * 60 + 1);
    await post(own.app, place, form({ ...guest, rating: '5', review: 'Быстро и горячо' }));
    expect(await pending()).toHaveLength(5);
    await own.app.close();
  });

  it('refuses a review with an ended token', async () => {
    const { token } = await register(server.app);
    // Logging out ends the token. Sending it afterwards gives a 401, unlike a review with no token
    // and no guest fields, which gets a 400.
    await get(server.app, 'user/logout', { token });
    const answer = await post(
      server.app,
      'organizations/2/branches/21/reviews',
      form({ rating: '5', review: 'Вкусно' }),
      { token },
    );
    expect(answer).toMatchObject({
      status: 401,
      body: ['Указанный пользователь не найден или срок действия сессии истек'],
    });
  });
});

it('starts at the seeded moment used by these tests', () => {
  // Day 3 is Wednesday. Noon in Moscow is 09:00 UTC, so the UTC weekday is the Moscow one as well.
  // The opening times and the day off expected above depend on it.
  expect(new Date(NOON_MSK).getUTCDay()).toBe(3);
});
