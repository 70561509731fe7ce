/*
 * Reads categories, dishes, option groups and promotions from the database and shapes them into
 * plain objects for the app. For a whole catalogue, the rows of one organization are loaded first,
 * joined in memory through maps keyed by id, and then built into a category tree by recursion.
 * Display order is set by ORDER BY in the queries and survives because the maps' lists are filled
 * in row order. Nothing is written and nothing is kept between calls.
 */
import type { Db } from './db.ts';
import {
  type Ctx,
  type OrgRow,
  CategoryType,
  PromoType,
  image,
  orgById,
  hasBonusDishes,
  partialOrganizationJson,
} from './catalogue.ts';

// The menus and promotions: categories, dishes with their option groups, and promotions.

interface PromoRow {
  id: number;
  org_id: number | null;
  type: number;
  title: string;
  subtitle: string | null;
  image: string;
  description: string;
  finish: number | null;
  time: string;
}

/**
 * Nullable columns are left out of the answer instead of being sent as null. A promotion without
 * an organization gets no `organization` key even when `withOrganization` is true.
 */
export function promoJson(ctx: Ctx, row: PromoRow, withOrganization: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = { type: row.type, title: row.title };
  if (withOrganization && row.org_id !== null) {
    json.organization = partialOrganizationJson(ctx, orgById(ctx.db, row.org_id)!);
  }
  if (row.subtitle !== null) json.subtitle = row.subtitle;
  json.image = image(ctx, row.image);
  json.description = row.description;
  if (row.finish !== null) json.finish = row.finish;
  json.time = row.time;
  return json;
}

export function cityPromotions(ctx: Ctx, okato: string): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare('SELECT * FROM promo_actions WHERE city_okato = ? ORDER BY sort, id')
    .all(okato) as PromoRow[];
  return rows.map((r) => promoJson(ctx, r, true));
}

/** The organization's own promotions, and the points programme where it sells dishes for points. */
function orgPromotions(ctx: Ctx, org: OrgRow): Record<string, unknown>[] {
  const own = ctx.db
    .prepare('SELECT * FROM promo_actions WHERE org_id = ? ORDER BY sort, id')
    .all(org.id) as PromoRow[];
  const result = own.map((r) => promoJson(ctx, r, false));
  // The points programme is a promotion of the city, so it is looked up by the organization's city
  // and not by its id. It goes last whatever its `sort`, and a city without one adds nothing.
  if (hasBonusDishes(ctx.db, org.id)) {
    const points = ctx.db
      .prepare(`SELECT * FROM promo_actions WHERE city_okato = ? AND type = ${PromoType.bonus} LIMIT 1`)
      .get(org.city_okato) as PromoRow | undefined;
    if (points) result.push(promoJson(ctx, points, false));
  }
  return result;
}

interface CategoryRow {
  id: number;
  /**
   * null marks a top-level category, where the tree starts.
   */
  parent_id: number | null;
  name: string;
  dish_type: number | null;
  type: number;
}

export interface DishRow {
  id: number;
  org_id: number;
  category_id: number;
  title: string;
  photo: string;
  photo_full: string;
  dimension: string | null;
  description: string | null;
  price: number;
}

export interface OptionRow {
  id: number;
  group_id: number;
  title: string;
  price: number;
  selected: number;
}

export interface GroupRow {
  id: number;
  dish_id: number;
  title: string;
  type: number;
  options: OptionRow[];
}

/** Option groups of the given dishes, in display order. */
export function groupsOf(db: Db, dishIds: number[] | 'org', orgId?: number): Map<number, GroupRow[]> {
  // With 'org', which needs `orgId`, two queries fetch everything. With a list there is one query
  // per dish and one per group: two dishes of three groups each take 2 + 6 = 8. The ids must be
  // distinct, since a repeated one would list its groups and their options twice.
  const groups =
    dishIds === 'org'
      ? (db
          .prepare(
            `SELECT g.id, g.dish_id, g.title, g.type FROM option_groups g JOIN dishes d ON d.id = g.dish_id
             WHERE d.org_id = ? ORDER BY g.dish_id, g.sort, g.id`,
          )
          .all(orgId) as Omit<GroupRow, 'options'>[])
      : dishIds.flatMap(
          (id) =>
            db
              .prepare(
                'SELECT id, dish_id, title, type FROM option_groups WHERE dish_id = ? ORDER BY sort, id',
              )
              .all(id) as Omit<GroupRow, 'options'>[],
        );
  const options =
    dishIds === 'org'
      ? (db
          .prepare(
            `SELECT o.id, o.group_id, o.title, o.price, o.selected FROM options o
             JOIN option_groups g ON g.id = o.group_id JOIN dishes d ON d.id = g.dish_id
             WHERE d.org_id = ? ORDER BY o.group_id, o.sort, o.id`,
          )
          .all(orgId) as OptionRow[])
      : groups.flatMap(
          (g) =>
            db
              .prepare(
                'SELECT id, group_id, title, price, selected FROM options WHERE group_id = ? ORDER BY sort, id',
              )
              .all(g.id) as OptionRow[],
        );
  const byGroup = new Map<number, OptionRow[]>();
  for (const o of options) {
    const list = byGroup.get(o.group_id) ?? [];
    list.push(o);
    byGroup.set(o.group_id, list);
  }
  const byDish = new Map<number, GroupRow[]>();
  for (const g of groups) {
    const list = byDish.get(g.dish_id) ?? [];
    // A group without options still appears, with an empty list. A dish without groups has no
    // entry in the result at all, so callers get undefined for it.
    list.push({ ...g, options: byGroup.get(g.id) ?? [] });
    byDish.set(g.dish_id, list);
  }
  return byDish;
}

export function dishJson(ctx: Ctx, dish: DishRow, groups: GroupRow[] | undefined): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: dish.id,
    category_id: dish.category_id,
    title: dish.title,
    photo: image(ctx, dish.photo),
    photo_full: image(ctx, dish.photo_full),
  };
  if (dish.dimension !== null) json.dimension = dish.dimension;
  if (dish.description !== null) json.description = dish.description;
  json.price = dish.price;
  // Both undefined and an empty list mean a plain dish, and then the `groups` key is left out.
  if (groups && groups.length > 0) {
    json.groups = groups.map((g) => ({
      title: g.title,
      type: g.type,
      products: g.options.map((o) => ({
        id: o.id,
        title: o.title,
        price: o.price,
        selected: o.selected === 1,
      })),
    }));
  }
  return json;
}

export function catalogueJson(ctx: Ctx, org: OrgRow): Record<string, unknown>[] {
  const categories = ctx.db
    .prepare('SELECT id, parent_id, name, dish_type, type FROM categories WHERE org_id = ? ORDER BY sort, id')
    .all(org.id) as CategoryRow[];
  const dishes = ctx.db
    .prepare('SELECT * FROM dishes WHERE org_id = ? ORDER BY category_id, sort, id')
    .all(org.id) as DishRow[];
  const groups = groupsOf(ctx.db, 'org', org.id);
  const dishesByCategory = new Map<number, Record<string, unknown>[]>();
  for (const d of dishes) {
    const list = dishesByCategory.get(d.category_id) ?? [];
    list.push(dishJson(ctx, d, groups.get(d.id)));
    dishesByCategory.set(d.category_id, list);
  }
  // Computed once, before the tree, because both the filter on top-level categories and `build`
  // depend on it.
  const promotions = orgPromotions(ctx, org);
  const build = (c: CategoryRow): Record<string, unknown> => {
    const json: Record<string, unknown> = { id: c.id };
    if (c.dish_type !== null) json.dish_id = c.dish_type;
    json.name = c.name;
    json.type = c.type;
    // The children decide the shape: a category with any lists them and not its own dishes, and
    // one without gets `products`, possibly empty. The promotions category ignores both. With
    // category 1 at the top and 2 and 3 under it, the result is one entry whose `children` are 2
    // and 3, each with its products.
    const children = categories.filter((child) => child.parent_id === c.id);
    if (c.type === CategoryType.promoAction) json.promo_actions = promotions;
    else if (children.length > 0) json.children = children.map(build);
    else json.products = dishesByCategory.get(c.id) ?? [];
    return json;
  };
  // Starting from null parents leaves out a category whose parent is not among this organization's
  // rows. A top-level promotions category is dropped when there is nothing to put in it; this
  // check is not repeated for nested ones.
  return categories
    .filter((c) => c.parent_id === null)
    .filter((c) => c.type !== CategoryType.promoAction || promotions.length > 0)
    .map(build);
}
