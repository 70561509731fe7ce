/** Seed-side shapes of a menu; ids are given when the rows are written. */
export type Option = [title: string, price: number, selected?: boolean];

export interface GroupDef {
  title: string;
  /** 0 multiple, 1 single, 2 main */
  type: 0 | 1 | 2;
  options: Option[];
}

export interface DishDef {
  title: string;
  price: number;
  image: string;
  dimension?: string;
  description?: string;
  groups?: GroupDef[];
}

export interface CategoryDef {
  name: string;
  /** index into the app's dish types */
  dishType?: number;
  /** 0 ordinary, 1 popular, 3 points dishes */
  type?: 0 | 1 | 3;
  dishes?: DishDef[];
  children?: CategoryDef[];
}

export const DishType = {
  none: 0,
  pizza: 1,
  sushi: 2,
  salad: 3,
  pasta: 4,
  lunch: 5,
  vegetarian: 6,
  soup: 7,
  warm: 8,
  shashlik: 9,
  pie: 10,
  burger: 11,
  dessert: 12,
  chinese: 13,
  delicatessen: 14,
  shaurma: 15,
} as const;

export function dish(
  title: string,
  price: number,
  image: string,
  dimension?: string,
  description?: string,
  groups?: GroupDef[],
): DishDef {
  return { title, price, image, dimension, description, groups };
}

export const multiple = (title: string, options: Option[]): GroupDef => ({ title, type: 0, options });
export const single = (title: string, options: Option[]): GroupDef => ({ title, type: 1, options });
export const main = (title: string, options: Option[]): GroupDef => ({ title, type: 2, options });

/** Scales a menu's prices for another city, keeping the "…9" endings of real price lists. */
export function scalePrices(categories: CategoryDef[], factor: number): CategoryDef[] {
  // Returns the caller's own array, not a copy. Going on would also alter prices at factor 1,
  // turning 500 into 499.
  if (factor === 1) return categories;
  // Rounds to the nearest ten, then takes one off: 500 at 0.9 gives 450, then 449. Free options
  // stay at 0, and the floor of 9 stops tiny prices from reaching -1.
  const scale = (price: number): number =>
    price === 0 ? 0 : Math.max(9, Math.round((price * factor) / 10) * 10 - 1);
  // Copies the dish, since the source menu may be shared. Option surcharges scale along with the
  // base price.
  const scaleDish = (d: DishDef): DishDef => ({
    ...d,
    price: scale(d.price),
    groups: d.groups?.map((g) => ({
      ...g,
      options: g.options.map(([t, p, s]) => [t, scale(p), s] as Option),
    })),
  });
  // Type 3 dishes keep their prices because those are points, not roubles. Subcategories are still
  // visited, each judged by its own type.
  const scaleCategory = (c: CategoryDef): CategoryDef => ({
    ...c,
    dishes: c.type === 3 ? c.dishes : c.dishes?.map(scaleDish),
    children: c.children?.map(scaleCategory),
  });
  return categories.map(scaleCategory);
}
