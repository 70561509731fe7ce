/*
 * Runs the catalogue's readers on JSON as it is sent and compares the records they give, then
 * checks that bad input is refused with a ZodError. The samples nest: the dish and the promotion
 * are read alone and also inside the catalogue, so a change to either moves several expectations
 * at once. Full records are compared with `toStrictEqual`, which tells an absent key from one
 * holding undefined. The last two groups cover the organization's information, kept as sent and
 * read through accessors, and the enumerations, whose wire code is the member's position.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from '../core/wire-readers';
import {
  CatalogCategoryType,
  ProductGroupType,
  catalogCategoryTypeSchema,
  productGroupTypeSchema,
  readCatalog,
  readDishes,
} from './menu-records';
import { PromoActionType, promoActionTypeSchema, readPromoActions } from '../promo/records';
import {
  DishType,
  dishTypeDetails,
  filterDishTypes,
  infoAddress,
  infoCityPart,
  infoCuisines,
  infoHours,
  infoNotice,
} from './records';
import { dishTypeSchema, readOrganizationInfo } from './readers';
import { checkReaderTotality } from '../testing/reader-properties';
import { codeOf } from '../core/wire';

/**
 * Group types are the only values that change on reading: 2 becomes 'main' and 0 becomes
 * 'multiple'. The second option leaves out `selected`, and its record must leave it out too rather
 * than say false.
 */
const dishJson = {
  id: 101,
  category_id: 10,
  title: 'Маргарита',
  photo: 'https://img.example/m.png',
  photo_full: 'https://img.example/m-full.png',
  dimension: '30 см',
  description: 'Томаты,\nмоцарелла',
  price: 249.5,
  groups: [
    {
      title: 'Размер',
      type: 2,
      products: [
        { id: 1, title: '30 см', price: 0, selected: true },
        { id: 2, title: '40 см', price: 150 },
      ],
    },
    { title: 'Соусы', type: 0, products: [{ id: 3, title: 'Сырный', price: 30 }] },
  ],
};

/**
 * A valid promotion with every optional key filled in. `rules` is the one key the record must not
 * carry, and type 1 reads as 'gift'. The failure tests below spread this object and spoil one key,
 * so it has to stay valid for them to prove anything.
 */
const promoJson = {
  type: 1,
  title: 'Вторая пицца в подарок',
  organization: { id: 3, branch_id: 7, title: 'Соль' },
  subtitle: 'по вторникам',
  image: 'https://img.example/p.png',
  description: 'При заказе двух пицц',
  finish: 1_780_000_000,
  time: 'до 1 июня',
  rules: ['never read'],
};

/**
 * Between them the categories use each type code from 0 to 3, with code 1 on the nested one, and
 * the first has no type at all. `dish_id` appears as a code, as null and not at all.
 */
const catalogJson = [
  { id: 10, dish_id: 1, name: 'Пицца', products: [dishJson] },
  { id: 11, name: 'Акции', type: 2, promo_actions: [promoJson] },
  {
    id: 12,
    name: 'Напитки',
    type: 0,
    children: [{ id: 13, name: 'Соки', type: 1, products: [{ id: 5, title: 'Сок' }] }],
  },
  { id: 14, name: 'Еда за баллы', type: 3, dish_id: null, products: [] },
];

describe('readCatalog', () => {
  it('reads categories, dishes, option groups and promotions', () => {
    // Strict equality carries several rules here. `dish_id: null` must leave no `dish_type` key,
    // not an undefined one; the empty `products` of category 14 stays an empty list; `rules` is
    // gone from the promotion; and the juice, sent without a price, gets 0. The nested category
    // goes through the same conversion as the outer ones.
    expect(readCatalog(catalogJson)).toStrictEqual([
      {
        id: 10,
        dish_type: 'pizza',
        name: 'Пицца',
        type: 'category',
        products: [
          {
            id: 101,
            category_id: 10,
            title: 'Маргарита',
            photo: 'https://img.example/m.png',
            photo_full: 'https://img.example/m-full.png',
            dimension: '30 см',
            description: 'Томаты,\nмоцарелла',
            price: 249.5,
            groups: [
              {
                title: 'Размер',
                type: 'main',
                products: [
                  { id: 1, title: '30 см', price: 0, selected: true },
                  { id: 2, title: '40 см', price: 150 },
                ],
              },
              { title: 'Соусы', type: 'multiple', products: [{ id: 3, title: 'Сырный', price: 30 }] },
            ],
          },
        ],
      },
      {
        id: 11,
        name: 'Акции',
        type: 'promoAction',
        promo_actions: [
          {
            type: 'gift',
            title: 'Вторая пицца в подарок',
            organization: { id: 3, branch_id: 7, title: 'Соль' },
            subtitle: 'по вторникам',
            image: 'https://img.example/p.png',
            description: 'При заказе двух пицц',
            finish: 1_780_000_000,
            time: 'до 1 июня',
          },
        ],
      },
      {
        id: 12,
        name: 'Напитки',
        type: 'category',
        children: [{ id: 13, name: 'Соки', type: 'popular', products: [{ id: 5, title: 'Сок', price: 0 }] }],
      },
      { id: 14, name: 'Еда за баллы', type: 'bonus', products: [] },
    ]);
  });

  // An absent or null type means the same as code 0. A `dish_id` of 0 is different from none: it
  // gives the member 'none', so a truthiness test in the reader would lose it. Code 15 is the last
  // one accepted, as 16 is refused in the next table.
  it.each([
    ['no "type" is an ordinary category', { name: 'К' }, { name: 'К', type: 'category' }],
    ['"type": null is an ordinary category', { name: 'К', type: null }, { name: 'К', type: 'category' }],
    [
      '"dish_id": 0 is the dish type none',
      { name: 'К', dish_id: 0 },
      { dish_type: 'none', name: 'К', type: 'category' },
    ],
    [
      '"dish_id": 15 is shaurma',
      { name: 'К', dish_id: 15 },
      { dish_type: 'shaurma', name: 'К', type: 'category' },
    ],
    ['absent lists stay absent', { name: 'К', type: 3 }, { name: 'К', type: 'bonus' }],
  ])('%s', (_name, category, expected) => {
    expect(readCatalog([category])).toStrictEqual([expected]);
  });

  // Numbers are not coerced or rounded: '2' and 1.5 fail although 2 is a valid code. Lists may be
  // absent but not null, so the tolerance shown for a null `type` must not be spread to them.
  it.each([
    ['"type": 4', { name: 'К', type: 4 }],
    ['"type": -1', { name: 'К', type: -1 }],
    ['"type": 1.5', { name: 'К', type: 1.5 }],
    ['"type" as text', { name: 'К', type: '2' }],
    ['"dish_id": 16', { name: 'К', dish_id: 16 }],
    ['name missing', { id: 1 }],
    ['products null', { name: 'К', products: null }],
    ['promo_actions null', { name: 'К', promo_actions: null }],
    ['children null', { name: 'К', children: null }],
    ['children an object', { name: 'К', children: { name: 'Д' } }],
    ['a bad dish deep in the children', { name: 'К', children: [{ name: 'Д', products: [{ id: 1 }] }] }],
    ['a bad promotion', { name: 'К', promo_actions: [{ ...promoJson, type: 4 }] }],
  ])('fails the catalogue on %s', (_name, category) => {
    // The valid category goes first to show that one bad entry fails the whole answer; it is not
    // skipped to return the rest.
    expect(() => readCatalog([catalogJson[0], category])).toThrow(ZodError);
  });

  it('fails when the answer is not an array', () => {
    // A single category is not wrapped into a list of one, even when it is valid by itself.
    expect(() => readCatalog(catalogJson[0])).toThrow(ZodError);
    expect(() => readCatalog(null)).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readCatalog, catalogJson);
  });
});

describe('Dish', () => {
  // A missing price becomes the number 0, so code that adds prices needs no check for undefined.
  // If no dish came back, `?.` would give undefined, which `toBe(0)` also refuses.
  it.each([
    ['no "price" is 0', { title: 'Д' }, 0],
    ['"price": null is 0', { title: 'Д', price: null }, 0],
    ['"price": 249.5 stays fractional', { title: 'Д', price: 249.5 }, 249.5],
  ])('%s', (_name, dish, price) => {
    expect(readDishes([dish])[0]?.price).toBe(price);
  });

  // The organization inside a dish is a cut-down record: id, branch and title are enough, and
  // nothing is filled in for the rest.
  it('reads a points-shop dish with its partial organization', () => {
    const [dish] = readDishes([
      { id: 1, title: 'Д', price: 300, organization: { id: 3, branch_id: 7, title: 'Соль' } },
    ]);
    expect(dish?.organization).toStrictEqual({ id: 3, branch_id: 7, title: 'Соль' });
  });

  // Apart from the first row, each dish has its title, so the failure can come only from the field
  // named. A null organization fails where a null price is accepted: only some optional keys take
  // null as absent. Group codes end at 2, and a group must have both its type and its list of
  // products.
  it.each([
    ['title missing', { price: 1 }],
    ['id fractional', { title: 'Д', id: 1.5 }],
    ['price as text', { title: 'Д', price: '249' }],
    ['selected as number', { title: 'Д', selected: 1 }],
    ['organization null', { title: 'Д', organization: null }],
    ['organization without title', { title: 'Д', organization: { id: 3 } }],
    ['groups null', { title: 'Д', groups: null }],
    ['a group without type', { title: 'Д', groups: [{ title: 'Г', products: [] }] }],
    ['a group type 3', { title: 'Д', groups: [{ title: 'Г', type: 3, products: [] }] }],
    ['a group without products', { title: 'Д', groups: [{ title: 'Г', type: 0 }] }],
    ['a group with products null', { title: 'Д', groups: [{ title: 'Г', type: 0, products: null }] }],
    ['an option without title', { title: 'Д', groups: [{ title: 'Г', type: 1, products: [{ id: 1 }] }] }],
  ])('fails on %s', (_name, dish) => {
    expect(() => readDishes([dish])).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readDishes, [dishJson]);
  });
});

describe('readPromoActions', () => {
  it('reads a promotion and never reads "rules"', () => {
    const [promo] = readPromoActions([promoJson]);
    expect(promo?.type).toBe('gift');
    // The `promo &&` guard gives undefined when nothing was read, and that is not false, so an
    // empty result cannot pass for a dropped key.
    expect(promo && 'rules' in promo).toBe(false);
  });

  // Null `subtitle` and `finish` are read as absent and leave no key behind. The five keys that
  // remain are the required ones, which the next test removes one at a time.
  it('reads the minimal promotion', () => {
    const minimal = {
      type: 0,
      title: 'T',
      image: 'i',
      description: 'd',
      time: 't',
      subtitle: null,
      finish: null,
    };
    expect(readPromoActions([minimal])).toStrictEqual([
      { type: 'discount', title: 'T', image: 'i', description: 'd', time: 't' },
    ]);
  });

  it.each(['type', 'title', 'image', 'description', 'time'])('fails without "%s"', (key) => {
    // The computed key takes one property out and `rest` is a new object, so the shared sample is
    // unchanged for the other rows.
    const { [key as keyof typeof promoJson]: _dropped, ...rest } = promoJson;
    expect(() => readPromoActions([rest])).toThrow(ZodError);
  });

  // Null is refused for `organization` and `image`, unlike `subtitle` and `finish` above, and
  // `finish` must be a whole number.
  it.each([
    ['type 4', { ...promoJson, type: 4 }],
    ['finish fractional', { ...promoJson, finish: 1.5 }],
    ['organization null', { ...promoJson, organization: null }],
    ['image null', { ...promoJson, image: null }],
  ])('fails on %s', (_name, promo) => {
    expect(() => readPromoActions([promo])).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readPromoActions, [promoJson]);
  });
});

describe('OrganizationInfo', () => {
  // `extra` is a key that no accessor here asks for; with its null value it must still come
  // through. The line break in `info` is kept exactly as sent.
  const infoJson = {
    info: 'Сегодня\r\nбез доставки',
    address: 'Томск, ул. Ленина, 1',
    time: [
      '10:00–22:00',
      '10:00–22:00',
      '10:00–22:00',
      '10:00–22:00',
      '10:00–23:00',
      '11:00–23:00',
      'выходной',
    ],
    cuisines: 'итальянская, японская',
    extra: null,
  };

  // The reader checks only that the value is a plain object, so nothing is converted or dropped.
  // The city part ends at the first ", ": the address has two of them, and only 'Томск' is kept.
  it('keeps the object as sent and reads its keys', () => {
    const info = readOrganizationInfo(infoJson);
    expect(info).toStrictEqual(infoJson);
    expect(infoNotice(info)).toBe('Сегодня\r\nбез доставки');
    expect(infoAddress(info)).toBe('Томск, ул. Ленина, 1');
    expect(infoCityPart(info)).toBe('Томск');
    expect(infoCuisines(info)).toBe('итальянская, японская');
    expect(infoHours(info)).toStrictEqual(infoJson.time);
  });

  // Wrong kinds are handled by the accessors, not by the reader: a numeric `info` reads as
  // undefined and the call succeeds. An address without ", " is all city. Two entries of `time`
  // become seven: the text stays, null turns into '' and the five missing days are filled with ''.
  it('tolerates missing keys and other kinds', () => {
    const info = readOrganizationInfo({ info: 5, address: 'Томск', time: ['10–22', null] });
    expect(infoNotice(info)).toBeUndefined();
    expect(infoCityPart(info)).toBe('Томск');
    expect(infoCuisines(info)).toBeUndefined();
    expect(infoHours(info)).toStrictEqual(['10–22', '', '', '', '', '', '']);
    expect(infoCityPart(readOrganizationInfo({}))).toBeUndefined();
  });

  // Null and arrays both have typeof 'object', so the reader has to exclude them by separate
  // checks.
  it.each([null, [], 'info', 5])('fails on %j', (json) => {
    expect(() => readOrganizationInfo(json)).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readOrganizationInfo, infoJson, { raw: true });
  });
});

describe('enumerations', () => {
  it.each([
    ['DishType', DishType, dishTypeSchema],
    ['CatalogCategoryType', CatalogCategoryType, catalogCategoryTypeSchema],
    ['ProductGroupType', ProductGroupType, productGroupTypeSchema],
    ['PromoActionType', PromoActionType, promoActionTypeSchema],
  ] as const)('%s reads its wire codes and rejects others', (_name, members, schema) => {
    // Checks both directions, code to member and member to code, for each position in the list.
    members.forEach((member, code) => {
      expect(schema.parse(code)).toBe(member);
      expect(codeOf(members, member)).toBe(code);
    });
    // `members.length` is the first code past the end. Null fails here although a category accepts
    // a null type: that default belongs to the category's reader, not to the enumeration.
    for (const bad of [-1, members.length, 0.5, '0', null]) expect(schema.safeParse(bad).success).toBe(false);
  });

  // The loop above takes its codes from the list's own order, so it would still pass if members
  // were moved. These fixed numbers would not.
  it('keeps the wire codes of the dish types the list query sends', () => {
    expect(codeOf(DishType, 'pizza')).toBe(1);
    expect(codeOf(DishType, 'burger')).toBe(11);
    expect(codeOf(DishType, 'shaurma')).toBe(15);
  });

  // Both expectations follow the same order, so a title and an image at the same place belong to
  // one type, as 'Лапша Вок' does with 'chinese'. Types without a title, such as 'none', are left
  // out.
  it('offers the titled dish types as filters, by sort position', () => {
    expect(filterDishTypes.map((type) => dishTypeDetails[type].title)).toStrictEqual([
      'Суши и роллы',
      'Пицца',
      'Шашлыки',
      'Бургеры',
      'Шаурма',
      'Лапша Вок',
      'Пироги',
    ]);
    expect(filterDishTypes.map((type) => dishTypeDetails[type].asset)).toStrictEqual(
      ['sushi', 'pizza', 'shashlik', 'burger', 'shaurma', 'chinese', 'pie'].map(
        (n) => `assets/images/${n}.png`,
      ),
    );
  });
});
