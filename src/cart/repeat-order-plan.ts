import type { CatalogCategory, Dish } from '../catalogue/records';
import type { Order, OrderProduct } from './order';

/** One add of a repeated order, in the form the cart's add takes. */
export interface RepeatedLine {
  readonly category: CatalogCategory;
  readonly dish: Dish;
  /** Option ids; absent for a dish without options. */
  readonly options: readonly number[] | undefined;
  readonly quantity: number;
}

export interface RepeatPlan {
  readonly lines: readonly RepeatedLine[];
  /** Titles of the order's lines that cannot be added again. */
  readonly skipped: readonly string[];
}

const POINTS_PREFIX = 'Еда за баллы | ';

/** The categories that hold the menu's own dishes: a parent is shown through its children. */
function* menuCategories(catalogue: readonly CatalogCategory[]): Generator<CatalogCategory> {
  for (const category of catalogue) {
    if (category.children === undefined) yield category;
    else yield* category.children;
  }
}

/** The dish of the id and the category it is sold in, points and promotion categories aside. */
function findDish(
  catalogue: readonly CatalogCategory[],
  id: number,
): { category: CatalogCategory; dish: Dish } | undefined {
  for (const category of menuCategories(catalogue)) {
    if (category.type === 'bonus' || category.type === 'promoAction') continue;
    const dish = category.products?.find((candidate) => candidate.id === id);
    if (dish) return { category, dish };
  }
  return undefined;
}

/**
 * The option ids of a line, read back from what the line keeps: a main option's title in
 * brackets after the dish's title, the other options by group and option title. Undefined
 * when any of them is no longer on the dish, or the dish now asks for a choice the line lacks.
 */
export function optionIds(dish: Dish, line: OrderProduct): number[] | undefined {
  if (!line.title.startsWith(dish.title)) return undefined;
  let rest = line.title.slice(dish.title.length);
  const chosen: number[] = [];
  const kept = new Map(
    Object.entries(line.groups ?? {}).map(([group, options]) => [group, Object.keys(options)]),
  );
  for (const group of dish.groups ?? []) {
    if (group.type === 'main') {
      // the longest title first: "Большая" before "Большая острая" would leave " острая)"
      const option = [...group.products]
        .sort((a, b) => b.title.length - a.title.length)
        .find((candidate) => rest.startsWith(` (${candidate.title})`));
      if (option?.id === undefined) continue;
      rest = rest.slice(option.title.length + 3);
      chosen.push(option.id);
      continue;
    }
    const titles = kept.get(group.title);
    if (!titles) continue;
    kept.delete(group.title);
    for (const title of titles) {
      const option = group.products.find((candidate) => candidate.title === title);
      if (option?.id === undefined) return undefined;
      chosen.push(option.id);
    }
  }
  if (rest !== '' || kept.size > 0) return undefined;
  // the first main group needs a choice: the server refuses the dish without one
  const first = dish.groups?.[0];
  if (
    first?.type === 'main' &&
    !first.products.some((option) => option.id !== undefined && chosen.includes(option.id))
  ) {
    return undefined;
  }
  return chosen;
}

/** What of the order can go into the cart again, from the organization's catalogue of today. */
export function planRepeat(order: Order, catalogue: readonly CatalogCategory[]): RepeatPlan {
  const lines: RepeatedLine[] = [];
  const skipped: string[] = [];
  for (const line of order.products ?? []) {
    const found =
      line.bonus === undefined && line.product_id !== undefined
        ? findDish(catalogue, line.product_id)
        : undefined;
    const options = found ? optionIds(found.dish, line) : undefined;
    if (!found || !options || line.quantity < 1) {
      skipped.push(
        line.title.startsWith(POINTS_PREFIX) ? line.title.slice(POINTS_PREFIX.length) : line.title,
      );
      continue;
    }
    lines.push({
      category: found.category,
      dish: found.dish,
      options: found.dish.groups ? options : undefined,
      quantity: line.quantity,
    });
  }
  return { lines, skipped };
}
