/*
 * Looks up cities, organizations and branches in SQLite and turns their rows into the records the
 * API answers with. The lookups keep nothing between calls, so each one sees the current rows, and
 * the serializers combine them. What a serializer sends also depends on the Ctx: its moment
 * decides whether an opening time appears, and its base address prefixes the image paths. Optional
 * values are left out of an answer instead of being sent as null.
 */
import type { Db } from './db.ts';
import { Texts, refuse } from './errors.ts';
import { type Interval, hoursLines, nextOpening } from './hours.ts';

/** What every serializer needs: the database, the server's moment and the address images are served from. */
export interface Ctx {
  db: Db;
  /**
   * Whole seconds since the epoch, as Clock.now() gives them.
   */
  now: number;
  base: string;
}

export interface CityRow {
  okato: string;
  name: string;
  phone: string;
  /**
   * Minutes ahead of UTC, in the form nextOpening takes: 180 for Moscow.
   */
  utc_offset: number;
}

export interface OrgRow {
  id: number;
  city_okato: string;
  title: string;
  logo: string;
  cover: string;
  cover_full: string;
  rating: number;
  delivery_min_order: number;
  delivery_cost: number;
  delivery_time_avg: number;
  delivery_free_min_order: number | null;
  /**
   * Comma-separated Payment codes, such as 0,1, which paymentMethods splits.
   */
  payment_methods: string;
  cuisines: string;
  info: string | null;
}

export interface BranchRow {
  id: number;
  org_id: number;
  street: string;
  building: string;
  is_main: number;
  takeaway: number;
}

/**
 * These numbers are matched against stored rows and sent to the app, so changing one means
 * changing the data and the readers too.
 */
export const CategoryType = { category: 0, popular: 1, promoAction: 2, bonus: 3 } as const;
export const GroupType = { multiple: 0, single: 1, main: 2 } as const;
export const PromoType = { discount: 0, gift: 1, birthday: 2, bonus: 3 } as const;
export const Service = { delivery: 0, takeaway: 1 } as const;
export const Payment = { cash: 0, cardCourier: 1, cardOnline: 2 } as const;

/**
 * Adds no slash, so the stored path must begin with one when the base does not end in one.
 */
export function image(ctx: Ctx, path: string): string {
  return ctx.base + path;
}

export function cityByOkato(db: Db, okato: string): CityRow | undefined {
  return db.prepare('SELECT okato, name, phone, utc_offset FROM cities WHERE okato = ?').get(okato) as
    CityRow | undefined;
}

/**
 * Relies on the organization naming an existing city: otherwise the result is undefined despite
 * the return type, and the caller fails on its first field.
 */
export function cityOf(db: Db, org: OrgRow): CityRow {
  return cityByOkato(db, org.city_okato)!;
}

export function orgById(db: Db, id: number): OrgRow | undefined {
  return db.prepare('SELECT * FROM organizations WHERE id = ?').get(id) as OrgRow | undefined;
}

/**
 * The main branch comes first and the rest follow by id. mainBranch and organizationJson take the
 * first element without a check, so an organization needs at least one branch.
 */
export function branchesOf(db: Db, orgId: number): BranchRow[] {
  return db
    .prepare('SELECT * FROM branches WHERE org_id = ? ORDER BY is_main DESC, id')
    .all(orgId) as BranchRow[];
}

export function branchById(db: Db, id: number): BranchRow | undefined {
  return db.prepare('SELECT * FROM branches WHERE id = ?').get(id) as BranchRow | undefined;
}

export function mainBranch(db: Db, orgId: number): BranchRow {
  return branchesOf(db, orgId)[0]!;
}

export function branchAddress(branch: BranchRow): string {
  return `${branch.street}, ${branch.building}`;
}

/** The organization and branch named by a path, or 404. */
export function orgAndBranch(db: Db, orgId: number, branchId: number): { org: OrgRow; branch: BranchRow } {
  const org = orgById(db, orgId);
  const branch = branchById(db, branchId);
  // A branch of another organization gets the same 404 as a missing one, so the returned pair
  // always belongs together.
  if (!org || !branch || branch.org_id !== org.id) throw refuse(404, Texts.organizationNotFound);
  return { org, branch };
}

export function intervalsOf(db: Db, orgId: number): Interval[] {
  return db.prepare('SELECT weekday, open, close FROM org_hours WHERE org_id = ?').all(orgId) as Interval[];
}

/**
 * Undefined while the organization is open, which organizationJson turns into a missing field.
 */
export function openingTime(ctx: Ctx, org: OrgRow): number | undefined {
  return nextOpening(intervalsOf(ctx.db, org.id), ctx.now, cityOf(ctx.db, org).utc_offset);
}

export function paymentMethods(org: OrgRow): number[] {
  return org.payment_methods.split(',').map(Number);
}

export function hasBonusDishes(db: Db, orgId: number): boolean {
  // A dish counts as a points dish through its category's type, hence the join. One matching row
  // is enough, and no row gives undefined, so false.
  return !!db
    .prepare(
      `SELECT 1 FROM dishes d JOIN categories c ON c.id = d.category_id
       WHERE d.org_id = ? AND c.type = ${CategoryType.bonus} LIMIT 1`,
    )
    .get(orgId);
}

export function hasPromotions(db: Db, orgId: number): boolean {
  return !!db.prepare('SELECT 1 FROM promo_actions WHERE org_id = ? LIMIT 1').get(orgId);
}

export function dishTypesOf(db: Db, orgId: number): Set<number> {
  const rows = db
    .prepare('SELECT DISTINCT dish_type FROM categories WHERE org_id = ? AND dish_type IS NOT NULL')
    .all(orgId) as { dish_type: number }[];
  return new Set(rows.map((r) => r.dish_type));
}

/** A nested record (in a promotion or a points dish): no delivery facts, so the app fetches the full one. */
export function partialOrganizationJson(ctx: Ctx, org: OrgRow, branchId?: number): Record<string, unknown> {
  return {
    id: org.id,
    branch_id: branchId ?? mainBranch(ctx.db, org.id).id,
    title: org.title,
    logo: image(ctx, org.logo),
    cover: image(ctx, org.cover),
    cover_full: image(ctx, org.cover_full),
    rating: org.rating,
  };
}

export function organizationJson(ctx: Ctx, org: OrgRow, branchId?: number): Record<string, unknown> {
  const branches = branchesOf(ctx.db, org.id);
  const takeaway = branches.filter((b) => b.takeaway === 1);
  const opening = openingTime(ctx, org);
  const json: Record<string, unknown> = {
    id: org.id,
    branch_id: branchId ?? branches[0]!.id,
  };
  if (opening !== undefined) json.opening_time = opening;
  Object.assign(json, {
    title: org.title,
    logo: image(ctx, org.logo),
    cover: image(ctx, org.cover),
    cover_full: image(ctx, org.cover_full),
    rating: org.rating,
    delivery_min_order: org.delivery_min_order,
    delivery_cost: org.delivery_cost,
    delivery_time_avg: org.delivery_time_avg,
  });
  // Compared with null, so a threshold of 0 would still be sent.
  if (org.delivery_free_min_order !== null) json.delivery_free_min_order = org.delivery_free_min_order;
  // Only the keys carry information: a stored 0,2 becomes an object with keys "0" and "2", both
  // holding 0.
  json.payment_methods = Object.fromEntries(paymentMethods(org).map((p) => [String(p), 0]));
  if (takeaway.length > 0)
    json.takeaway_branches = takeaway.map((b) => ({ id: b.id, address: branchAddress(b) }));
  json.with_bonus = hasBonusDishes(ctx.db, org.id);
  json.with_promo_action = hasPromotions(ctx.db, org.id);
  return json;
}

export function infoJson(ctx: Ctx, org: OrgRow, branch: BranchRow): Record<string, unknown> {
  const city = cityOf(ctx.db, org);
  const json: Record<string, unknown> = {};
  if (org.info !== null) json.info = org.info;
  // The city comes first because the app's infoCityPart reads it back out of this line.
  json.address = `${city.name}, ${branchAddress(branch)}`;
  json.time = hoursLines(intervalsOf(ctx.db, org.id));
  json.cuisines = org.cuisines;
  // the number that takes the organization's orders (its city's operator, with the branch's
  // extension), so that a link opened before any city is chosen still shows one
  json.phone = city.phone;
  return json;
}
