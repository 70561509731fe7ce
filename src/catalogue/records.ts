import { z } from 'zod/mini';
import { type DishType, dishTypeSchema } from './dish-type';
import { organizationSchema } from './organization';
import { type DeepReadonly, dropAbsent, int, opt, wireEnum } from '../core/wire';

// The catalogue records and their readers. Enumerations are read into member names;
// `codeOf` (core/wire) gives the wire code back.
export * from './dish-type';
export * from './organization';

/** 0 ordinary, 1 popular (shown as ordinary), 2 holds promotions, 3 dishes bought with points. */
export const CatalogCategoryType = ['category', 'popular', 'promoAction', 'bonus'] as const;
export type CatalogCategoryType = (typeof CatalogCategoryType)[number];
export const catalogCategoryTypeSchema = wireEnum(CatalogCategoryType);

/** Check boxes, radio buttons, or radio buttons that set the dish's base variant. */
export const ProductGroupType = ['multiple', 'single', 'main'] as const;
export type ProductGroupType = (typeof ProductGroupType)[number];
export const productGroupTypeSchema = wireEnum(ProductGroupType);

export const PromoActionType = ['discount', 'gift', 'birthday', 'bonus'] as const;
export type PromoActionType = (typeof PromoActionType)[number];
export const promoActionTypeSchema = wireEnum(PromoActionType);

/** A menu item; also an option inside an option group (id, title, price, selected). */
export const dishSchema = z
  .object({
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
  })
  .check(z.overwrite(dropAbsent));

export const optionGroupSchema = z
  .object({
    title: z.string(),
    type: productGroupTypeSchema,
    get products() {
      return z.array(dishSchema);
    },
  })
  .check(z.overwrite(dropAbsent));

export type Dish = DeepReadonly<z.infer<typeof dishSchema>>;
export type OptionGroup = DeepReadonly<z.infer<typeof optionGroupSchema>>;

export const promoActionSchema = z
  .object({
    type: promoActionTypeSchema,
    title: z.string(),
    organization: z.optional(organizationSchema),
    subtitle: opt(z.string()),
    image: z.string(),
    description: z.string(),
    /** Only its presence matters: the validity text `time` is then shown. */
    finish: opt(int()),
    time: z.string(),
  })
  .check(z.overwrite(dropAbsent));

/** `rules` is never read from the server; the points promotion built on the device fills it. */
export type PromoAction = DeepReadonly<z.infer<typeof promoActionSchema> & { rules?: string[] }>;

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

/**
 * The organization's information, kept as the decoded JSON object. Read it through the
 * accessors below: they tolerate a key that is missing or of another kind.
 */
export type OrganizationInfo = Readonly<Record<string, unknown>>;

export const organizationInfoSchema = z.custom<OrganizationInfo>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  { message: 'expected an object' },
);

export const dishListSchema = z.array(dishSchema);
export const catalogSchema = z.array(catalogCategorySchema);
export const promoActionListSchema = z.array(promoActionSchema);

/** A list of dishes outside a menu (the points shop). */
export function readDishes(json: unknown): Dish[] {
  return dishListSchema.parse(json);
}

export function readCatalog(json: unknown): CatalogCategory[] {
  return catalogSchema.parse(json);
}

export function readPromoActions(json: unknown): PromoAction[] {
  return promoActionListSchema.parse(json);
}

export function readOrganizationInfo(json: unknown): OrganizationInfo {
  return organizationInfoSchema.parse(json);
}

const textAt = (info: OrganizationInfo, key: string): string | undefined => {
  const value = info[key];
  return typeof value === 'string' ? value : undefined;
};

/** "info": the organization's important notice, when it holds a text. */
export const infoNotice = (info: OrganizationInfo) => textAt(info, 'info');

/** "address": the organization's address. */
export const infoAddress = (info: OrganizationInfo) => textAt(info, 'address');

/** The city part of "address": its text before the first ", " (all of it without one). */
export function infoCityPart(info: OrganizationInfo): string | undefined {
  const address = infoAddress(info);
  if (address === undefined) return undefined;
  const cut = address.indexOf(', ');
  return cut < 0 ? address : address.slice(0, cut);
}

/** "cuisines": the cuisines served. */
export const infoCuisines = (info: OrganizationInfo) => textAt(info, 'cuisines');

/** "time": the order-taking hours, Monday first; a missing or non-text entry gives "". */
export function infoHours(info: OrganizationInfo): string[] {
  const time = info['time'];
  const list: readonly unknown[] = Array.isArray(time) ? time : [];
  return Array.from({ length: 7 }, (_, i) => {
    const entry = list[i];
    return typeof entry === 'string' ? entry : '';
  });
}
