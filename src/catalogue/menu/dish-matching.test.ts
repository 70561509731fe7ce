/*
 * Runs the dish search end to end over one small fixed menu: buildSections flattens the
 * categories, searchIndex prepares their text, and findDishes answers each query. Results are
 * compared as "section title: dish title" strings, so a case checks the ranking and the section as
 * well as the dishes found. The sections array is built once and shared, since the index is
 * remembered by that array's identity.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogCategory } from '../records';
import { buildSections } from './catalogue-controller';
import type { GridSection } from './menu-sections';
import { findDishes, searchIndex } from './dish-matching';

const dish = (title: string, description?: string) => ({ title, description, price: 100 });
/**
 * Sets no children, so buildSections turns the result into one section; inside a parent it is
 * titled "parent - child" instead.
 */
const plain = (
  name: string,
  products: ReturnType<typeof dish>[],
  type: CatalogCategory['type'] = 'category',
) => ({
  name,
  type,
  products,
});

// a small menu shaped as the server sends one: a points section, parents with children, plain sections
const catalogue: CatalogCategory[] = [
  plain('Популярное', [dish('Комбо «Семейный ужин»', 'Три пиццы, два морса.')], 'popular'),
  plain('Еда за баллы', [dish('Пицца Маргарита 25 см', 'Томатный соус, моцарелла.')], 'bonus'),
  {
    name: 'Пицца',
    type: 'category',
    children: [
      plain('Классические', [dish('Маргарита', 'Томатный соус, моцарелла, базилик.'), dish('Пепперони')]),
    ],
  },
  {
    name: 'Пиццерия',
    type: 'category',
    children: [plain('Маленькие', [dish('Пицца Маргарита мини 20 см'), dish('Пицца Пепперони 25 см')])],
  },
  {
    name: 'Суши-бар',
    type: 'category',
    children: [
      plain('Роллы', [dish('Ролл Филадельфия', 'Лосось, сливочный сыр, огурец.'), dish('Ролл Калифорния')]),
    ],
  },
  plain('Десерты', [
    dish('Чизкейк Нью-Йорк', 'Сливочный чизкейк на песочной основе.'),
    dish('Ёжик в тумане'),
  ]),
  plain('Напитки', [dish('Морс клюквенный')]),
];

/**
 * The titles come from buildSections, not from the fixture, because the search finds a parent's
 * name only through them: "суши" matches "Суши-бар - Роллы", though neither roll mentions it.
 */
const sections: GridSection[] = buildSections(catalogue).sections.map((s) => ({
  ...s,
  dishes: s.category.products ?? [],
}));
/**
 * A section can come back twice, once for each number of query words found in the titles, so
 * flattening keeps the rank order first and the menu order within a rank.
 */
const found = (query: string) =>
  findDishes(searchIndex(sections), query).flatMap((s) => s.dishes.map((d) => `${s.title}: ${d.title}`));

describe('dish search', () => {
  it.each<[string, string[]]>([
    // every word, in any order, as parts of words
    ['пицца мини', ['Пиццерия - Маленькие: Пицца Маргарита мини 20 см']],
    ['мини пицца', ['Пиццерия - Маленькие: Пицца Маргарита мини 20 см']],
    ['нью йорк', ['Десерты: Чизкейк Нью-Йорк']],
    ['йорк нью', ['Десерты: Чизкейк Нью-Йорк']],
    ['Нью-Йорк', ['Десерты: Чизкейк Нью-Йорк']],
    // the section's names: the category's and its parent's
    ['суши', ['Суши-бар - Роллы: Ролл Филадельфия', 'Суши-бар - Роллы: Ролл Калифорния']],
    ['роллы калиф', ['Суши-бар - Роллы: Ролл Калифорния']],
    // title matches first, then the dishes found by their section alone
    [
      'пицца',
      [
        'Еда за баллы: Пицца Маргарита 25 см',
        'Пиццерия - Маленькие: Пицца Маргарита мини 20 см',
        'Пиццерия - Маленькие: Пицца Пепперони 25 см',
        'Пицца - Классические: Маргарита',
        'Пицца - Классические: Пепперони',
      ],
    ],
    [
      'маргарита пицца',
      [
        'Еда за баллы: Пицца Маргарита 25 см',
        'Пиццерия - Маленькие: Пицца Маргарита мини 20 см',
        'Пицца - Классические: Маргарита',
      ],
    ],
    // composition, with the title ones ahead
    ['морс', ['Напитки: Морс клюквенный', 'Популярное: Комбо «Семейный ужин»']],
    ['сыр лосось', ['Суши-бар - Роллы: Ролл Филадельфия']],
    ['сливочн', ['Суши-бар - Роллы: Ролл Филадельфия', 'Десерты: Чизкейк Нью-Йорк']],
    // case and "ё"
    ['ЕЖИК', ['Десерты: Ёжик в тумане']],
    ['ёжик', ['Десерты: Ёжик в тумане']],
    ['ТОМАТНЫЙ Маргарита', ['Еда за баллы: Пицца Маргарита 25 см', 'Пицца - Классические: Маргарита']],
    // a word that no dish holds rules the dish out
    ['пицца суши', []],
    ['ананасовый мармелад', []],
    ['   ', []],
    [' - ', []],
  ])('"%s"', (query, expected) => {
    // Order counts here. For "маргарита пицца" two titles hold both words; "Маргарита" holds one
    // and takes "пицца" from its section, so it comes last.
    expect(found(query)).toEqual(expected);
  });

  it('keeps each found dish under its own section, whose category the cart needs', () => {
    // Only one dish holds both words: the mini pizza has no "25", and the 25 cm pepperoni no
    // "маргарита".
    const [first] = findDishes(searchIndex(sections), 'маргарита 25');
    // Identity, not equality: the category object must pass through buildSections and findDishes
    // uncopied.
    expect(first!.category).toBe(catalogue[1]);
    expect(first!.title).toBe('Еда за баллы');
  });

  it('builds the index once per catalogue', () => {
    expect(searchIndex(sections)).toBe(searchIndex(sections));
    // The copy holds the same sections, but a new array is a new key and gets its own index.
    expect(searchIndex([...sections])).not.toBe(searchIndex(sections));
  });
});
