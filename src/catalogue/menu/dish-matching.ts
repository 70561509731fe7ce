import type { Dish } from '../records';
import type { GridSection } from './menu-sections';
import { queryWords, searchText } from '../../core/text-search';

interface IndexedDish {
  readonly dish: Dish;
  readonly title: string;
  /** Title, composition and the section's title, which holds its category's name and its parent's. */
  readonly all: string;
}

interface IndexedSection {
  readonly section: GridSection;
  readonly dishes: readonly IndexedDish[];
}

export type SearchIndex = readonly IndexedSection[];

// built once per catalogue: the menu keeps its list of sections for as long as the catalogue lasts
const indexes = new WeakMap<readonly GridSection[], SearchIndex>();

export function searchIndex(sections: readonly GridSection[]): SearchIndex {
  let index = indexes.get(sections);
  if (!index) {
    index = sections.map((section) => {
      const sectionText = searchText(section.title);
      return {
        section,
        dishes: section.dishes.map((dish) => {
          const title = searchText(dish.title);
          return { dish, title, all: `${title}\n${searchText(dish.description ?? '')}\n${sectionText}` };
        }),
      };
    });
    indexes.set(sections, index);
  }
  return index;
}

/**
 * The dishes that hold every word of the query (in any order, as parts of words) in their
 * title, composition or section title. Those with more of the words in their title come first;
 * dishes that rank alike keep the menu's order, under their sections.
 */
export function findDishes(index: SearchIndex, query: string): GridSection[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  // by the number of the query's words in the title
  const ranks: GridSection[][] = Array.from({ length: words.length + 1 }, () => []);
  for (const { section, dishes } of index) {
    let found: Dish[][] | undefined;
    // plain loops: a one-letter query runs this for every dish of the menu on one keystroke
    for (const entry of dishes) {
      let inTitle = 0;
      let all = true;
      for (const word of words) {
        if (entry.title.includes(word)) inTitle += 1;
        else if (!entry.all.includes(word)) {
          all = false;
          break;
        }
      }
      if (!all) continue;
      found ??= Array.from({ length: words.length + 1 }, () => []);
      found[inTitle]!.push(entry.dish);
    }
    if (!found) continue;
    found.forEach((list, rank) => {
      if (list.length > 0) ranks[rank]!.push({ ...section, dishes: list });
    });
  }
  return ranks.reverse().flat();
}
