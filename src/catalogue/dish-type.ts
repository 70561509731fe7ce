/** Cuisine kinds; the index is the wire code ("dish_id" of a category, "dish[]" of the list query). */
export const DishType = [
  'none',
  'pizza',
  'sushi',
  'salad',
  'pasta',
  'lunch',
  'vegetarian',
  'soup',
  'warm',
  'shashlik',
  'pie',
  'burger',
  'dessert',
  'chinese',
  'delicatessen',
  'shaurma',
] as const;
export type DishType = (typeof DishType)[number];

export interface DishTypeDetails {
  readonly title?: string;
  /** Picture shipped with the app, relative to the site root. */
  readonly asset?: string;
  /** Position among the list filters, smallest first. */
  readonly sort?: number;
}

const titled = (title: string, picture: string, sort: number): DishTypeDetails => ({
  title,
  asset: `assets/images/${picture}.png`,
  sort,
});

export const dishTypeDetails: Readonly<Record<DishType, DishTypeDetails>> = {
  none: {},
  pizza: titled('Пицца', 'pizza', 1),
  sushi: titled('Суши и роллы', 'sushi', 0),
  salad: {},
  pasta: {},
  lunch: {},
  vegetarian: {},
  soup: {},
  warm: {},
  shashlik: titled('Шашлыки', 'shashlik', 2),
  pie: titled('Пироги', 'pie', 6),
  burger: titled('Бургеры', 'burger', 3),
  dessert: {},
  chinese: titled('Лапша Вок', 'chinese', 5),
  delicatessen: {},
  shaurma: titled('Шаурма', 'shaurma', 4),
};

/** The dish types offered as list filters: those with a title, by sort position. */
export const filterDishTypes: readonly DishType[] = DishType.filter(
  (type) => dishTypeDetails[type].title !== undefined,
).sort((a, b) => (dishTypeDetails[a].sort ?? 0) - (dishTypeDetails[b].sort ?? 0));
