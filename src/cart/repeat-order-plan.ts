import type { CatalogCategory, Dish, Organization } from '../catalogue/records';
import type { Order, OrderProduct, OrderService } from './order';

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

/**
 * The dish of the id and the category it is sold in: a points dish among the points dishes, any
 * other among the menu's own, promotions aside.
 */
function findDish(
  catalogue: readonly CatalogCategory[],
  id: number,
  points: boolean,
): { category: CatalogCategory; dish: Dish } | undefined {
  for (const category of menuCategories(catalogue)) {
    if (category.type === 'promoAction' || (category.type === 'bonus') !== points) continue;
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
  const title = lineTitle(line);
  if (!title.startsWith(dish.title)) return undefined;
  let rest = title.slice(dish.title.length);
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

/** A line's title without the points prefix: the dish's title and its main option. */
const lineTitle = (line: OrderProduct) =>
  line.title.startsWith(POINTS_PREFIX) ? line.title.slice(POINTS_PREFIX.length) : line.title;

/**
 * What of the order can go into the cart again, from the organization's catalogue of today. A
 * points dish goes back from the points dishes, when they still hold it; its points are
 * checked when the order is placed.
 */
export function planRepeat(order: Order, catalogue: readonly CatalogCategory[]): RepeatPlan {
  const lines: RepeatedLine[] = [];
  const skipped: string[] = [];
  for (const line of order.products ?? []) {
    const found =
      line.product_id !== undefined
        ? findDish(catalogue, line.product_id, line.bonus !== undefined)
        : undefined;
    const options = found ? optionIds(found.dish, line) : undefined;
    if (!found || !options || line.quantity < 1) {
      skipped.push(lineTitle(line));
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

/** How the repeated cart is served: as the order was, where the organization still can. */
export type RepeatService =
  | { readonly service: OrderService; readonly branchId?: number }
  /** a takeaway order of an organization that now only delivers */
  | { readonly service: 'deliveryOnly' }
  /** a takeaway order whose branch is gone among several: the customer picks one in the cart */
  | { readonly service: 'unknownBranch' };

export function repeatService(order: Order, organization: Organization): RepeatService {
  if (order.service !== 'takeaway') return { service: 'delivery' };
  const branches = organization.takeaway_branches;
  if (branches === undefined) return { service: 'deliveryOnly' };
  const same = branches.find((branch) => branch.id === order.organization.branch_id);
  const branch = same ?? (branches.length === 1 ? branches[0] : undefined);
  return branch ? { service: 'takeaway', branchId: branch.id } : { service: 'unknownBranch' };
}
