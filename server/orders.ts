/*
 * Holds the rules and SQL for orders, where a cart and a placed order are rows of one table:
 * placed_at is null for a cart and set once the order is placed. Line prices flow through
 * linesTotal into deliveryCost, and orderJson joins the row, its lines and its organization into
 * the app's JSON. For a cart the sums are worked out at each read; for a placed order the stored
 * ones are used, so a later change of the delivery price does not alter it.
 */
import type { Db } from './db.ts';
import { type Ctx, type OrgRow, Service, cityOf, image, orgById, organizationJson } from './catalogue.ts';

/** A placed order is accepted by the organization this long after it was placed. */
export const ACCEPT_AFTER_SECONDS = 10 * 60;
/** Points for an order are credited this long after it was placed. */
export const REWARD_AFTER_SECONDS = 24 * 60 * 60;
/**
 * Applied to dishes plus delivery at checkout: 1000 roubles in all give 1000 * 15 / 100 = 150
 * points.
 */
export const REWARD_PER_100_ROUBLES = 15;
export const REGISTRATION_POINTS = 1000;
export const REVIEW_POINTS = 100;
export const MAX_PER_DISH = 99;

export const OrderStatus = { processing: 0, accepted: 1, canceled: 2 } as const;

export interface OrderRow {
  id: number;
  identity_id: number;
  org_id: number;
  branch_id: number;
  service: number;
  address: string | null;
  updated_at: number;
  placed_at: number | null;
  /**
   * Null means no status has been stored, and statusOf then derives one from the time of placing.
   */
  status: number | null;
  name: string | null;
  phone: string | null;
  payment_type: number | null;
  preorder: number | null;
  person_count: number | null;
  comment: string | null;
  total: number | null;
  delivery_cost: number | null;
}

export interface LineRow {
  id: number;
  order_id: number;
  position: number;
  dish_id: number;
  title: string;
  photo: string | null;
  price: number;
  /**
   * The price in points of a dish ordered for points, null on an ordinary line. The price field of
   * such a line holds only the roubles for its paid options.
   */
  bonus: number | null;
  quantity: number;
  groups: string | null;
}

/**
 * Rounds to two decimals, so that float noise such as 0.1 + 0.2 = 0.30000000000000004 comes out as
 * 0.3.
 */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

export function cartOf(db: Db, identityId: number, orgId: number): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE identity_id = ? AND org_id = ? AND placed_at IS NULL')
    .get(identityId, orgId) as OrderRow | undefined;
}

export function linesOf(db: Db, orderId: number): LineRow[] {
  return db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position, id')
    .all(orderId) as LineRow[];
}

export function linesTotal(lines: readonly LineRow[]): number {
  // Rounding happens once, on the finished sum. No lines give 0.
  return money(lines.reduce((sum, l) => sum + l.price * l.quantity, 0));
}

/** The organization's price, nothing from its free-delivery sum on, nothing for takeaway. */
export function deliveryCost(org: OrgRow, service: number, total: number): number {
  if (service === Service.takeaway) return 0;
  // The comparison includes the threshold itself: with a free-delivery sum of 1000, a total of
  // 1000 is free and 999.99 pays. A null threshold means the delivery price is charged whatever
  // the total.
  if (org.delivery_free_min_order !== null && total >= org.delivery_free_min_order) return 0;
  return org.delivery_cost;
}

/** The sum below which an order cannot be placed. */
export function minOrderSum(org: OrgRow, service: number, lines: readonly LineRow[]): number {
  // A dish for points raises the minimum to the free-delivery sum, and this is tested before the
  // service, so it holds for takeaway too.
  if (lines.some((l) => l.bonus !== null)) return org.delivery_free_min_order ?? org.delivery_min_order;
  return service === Service.delivery ? org.delivery_min_order : 0;
}

/** Positions run 0, 1, … without gaps, as the app counts lines. */
export function renumber(db: Db, orderId: number): void {
  // The ids are read in full before any update, so the changing positions cannot disturb the
  // order. After a deletion, positions 0, 2, 3 become 0, 1, 2.
  const ids = db
    .prepare('SELECT id FROM order_lines WHERE order_id = ? ORDER BY position, id')
    .all(orderId) as {
    id: number;
  }[];
  const update = db.prepare('UPDATE order_lines SET position = ? WHERE id = ?');
  ids.forEach((row, index) => update.run(index, row.id));
}

/** The default address of a new cart: the identity's last one in this city, or just the city. */
export function defaultAddress(db: Db, lastAddress: string | null, org: OrgRow): Record<string, string> {
  const city = cityOf(db, org).name;
  if (lastAddress) {
    const parsed = JSON.parse(lastAddress) as Record<string, string>;
    if (parsed.city === city) return parsed;
  }
  return { city };
}

export function statusOf(order: OrderRow, now: number): { status: number; changed: number } {
  const placed = order.placed_at ?? order.updated_at;
  // A stored status wins over the clock, and its time of change is then the row's updated_at.
  if (order.status !== null) return { status: order.status, changed: order.updated_at };
  // Acceptance is computed on reading, with no write. An order placed at 1000 is processing until
  // 1599 and accepted from 1600, with 1600 reported as the change however late it is read.
  if (now >= placed + ACCEPT_AFTER_SECONDS) {
    return { status: OrderStatus.accepted, changed: placed + ACCEPT_AFTER_SECONDS };
  }
  return { status: OrderStatus.processing, changed: placed };
}

function lineJson(ctx: Ctx, line: LineRow): Record<string, unknown> {
  const json: Record<string, unknown> = { product_id: line.dish_id, title: line.title };
  if (line.photo !== null) json.photo = image(ctx, line.photo);
  json.price = line.price;
  if (line.bonus !== null) json.bonus = line.bonus;
  json.quantity = line.quantity;
  if (line.groups !== null) json.groups = JSON.parse(line.groups) as unknown;
  return json;
}

/** The cart or a placed order as the app reads an `Order`. */
export function orderJson(ctx: Ctx, order: OrderRow, accountPhone?: string | null): Record<string, unknown> {
  const org = orgById(ctx.db, order.org_id)!;
  const lines = linesOf(ctx.db, order.id);
  const placed = order.placed_at !== null;
  const total = placed ? order.total! : linesTotal(lines);
  const json: Record<string, unknown> = {
    id: order.id,
    organization: organizationJson(ctx, org, order.branch_id),
    service: order.service,
    products: lines.map((l) => lineJson(ctx, l)),
  };
  // A placed order shows the phone given at checkout, while a cart shows the account's phone if
  // the caller passed one.
  const phone = placed ? order.phone : accountPhone;
  if (phone) json.phone = phone;
  json.address = order.address ? (JSON.parse(order.address) as unknown) : { city: cityOf(ctx.db, org).name };
  if (placed) {
    if (order.preorder !== null) json.preorder = order.preorder;
    json.payment_type = order.payment_type ?? 0;
    if (order.person_count !== null) json.person_count = order.person_count;
    if (order.comment) json.comment = order.comment;
  }
  json.total = total;
  json.delivery_cost = placed ? order.delivery_cost! : deliveryCost(org, order.service, total);
  if (placed) {
    const { status, changed } = statusOf(order, ctx.now);
    json.status = status;
    json.changed = changed;
  } else {
    json.changed = order.updated_at;
  }
  return json;
}
