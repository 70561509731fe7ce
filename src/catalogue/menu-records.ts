import { z } from 'zod/mini';
import type { DishType } from './dish-type';
import { dishTypeSchema, organizationSchema } from './readers';
import { promoActionSchema, type PromoAction } from '../promo/records';
import { type DeepReadonly, dropAbsent } from '../core/wire';
import { int, opt, wireEnum, wireRecord } from '../core/wire-readers';

// The menu's records (dishes, option groups, promotions, categories) and their list readers,
// apart from the records the first screen reads: no first-screen code imports this module,
// so its schemas are not built at start.

/** 0 ordinary, 1 popular (shown as ordinary), 2 holds promotions, 3 dishes bought with points. */
export const CatalogCategoryType = ['category', 'popular', 'promoAction', 'bonus'] as const;
export type CatalogCategoryType = (typeof CatalogCategoryType)[number];
export const catalogCategoryTypeSchema = wireEnum(CatalogCategoryType);

/** Check boxes, radio buttons, or radio buttons that set the dish's base variant. */
export const ProductGroupType = ['multiple', 'single', 'main'] as const;
export type ProductGroupType = (typeof ProductGroupType)[number];
export const productGroupTypeSchema = wireEnum(ProductGroupType);

/** A menu item; also an option inside an option group (id, title, price, selected). */
export const dishSchema = wireRecord({
  id: opt(int()),
  category_id: opt(int()),
  title: z.string(),
  organization: z.optional(organizationSchema),
  photo: opt(z.string()),
  photo_full: opt(z.string()),
  dimension: opt(z.string()),
  description: opt(z.string()),
  /** Roubles, or points in a points category. */
  price: z._default(opt(z.number()), 0),
  selected: opt(z.boolean()),
  get groups() {
    // lazy: `.check` below reads this shape before the option group schema exists
    return z.optional(z.array(z.lazy(() => optionGroupSchema)));
  },
});

export const optionGroupSchema = wireRecord({
  title: z.string(),
  type: productGroupTypeSchema,
  get products() {
    return z.array(dishSchema);
  },
});

export type Dish = DeepReadonly<z.infer<typeof dishSchema>>;
export type OptionGroup = DeepReadonly<z.infer<typeof optionGroupSchema>>;

export interface CatalogCategory {
  readonly id?: number;
  /** Read from "dish_id". */
  readonly dish_type?: DishType;
  readonly name: string;
  readonly type: CatalogCategoryType;
  readonly products?: readonly Dish[];
  readonly promo_actions?: readonly PromoAction[];
  /** A category with children is shown only through them. */
  readonly children?: readonly CatalogCategory[];
}

export const catalogCategorySchema: z.ZodMiniType<CatalogCategory> = z.pipe(
  z.object({
    id: opt(int()),
    dish_id: opt(dishTypeSchema),
    name: z.string(),
    type: z._default(opt(catalogCategoryTypeSchema), 'category'),
    products: z.optional(z.array(dishSchema)),
    promo_actions: z.optional(z.array(promoActionSchema)),
    get children() {
      return z.optional(z.array(catalogCategorySchema));
    },
  }),
  z.transform((c) =>
    dropAbsent({
      id: c.id,
      dish_type: c.dish_id,
      name: c.name,
      type: c.type,
      products: c.products,
      promo_actions: c.promo_actions,
      children: c.children,
    }),
  ),
);

export const dishListSchema = z.array(dishSchema);
export const catalogSchema = z.array(catalogCategorySchema);

/** A list of dishes outside a menu (the points shop). */
export function readDishes(json: unknown): Dish[] {
  return dishListSchema.parse(json);
}

export function readCatalog(json: unknown): CatalogCategory[] {
  return catalogSchema.parse(json);
}
