import type { Env } from '../env.ts';
import { type BranchRow, type OrgRow, GroupType, branchById, branchesOf, orgById } from '../catalogue.ts';
import { type DishRow, groupsOf } from '../menu.ts';
import { Texts, refuse } from '../errors.ts';
import { Form, Query, isWhole, parseWhole } from '../form.ts';
import { type Identity } from '../identity.ts';
import {
  type LineRow,
  type OrderRow,
  MAX_PER_DISH,
  cartOf,
  deliveryCost,
  linesOf,
  linesTotal,
  money,
} from '../orders.ts';

// The stored cart as the cart routes read and change it: its lines, options and costs.

export const ID = Number.MAX_SAFE_INTEGER;
export const EMPTY_CART = 'Корзина пуста. Добавьте блюда из меню организации.';
export const CART_CHANGED_AT_CHECKOUT =
  'Корзина изменилась, пока оформлялся заказ: заказ не оформлен. Проверьте корзину и оформите заказ ещё раз.';

export function accountPhone(identity: Identity): string | null {
  return identity.kind === 'account' ? identity.phone : null;
}

export function touch(env: Env, orderId: number): void {
  env.db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(env.clock.now(), orderId);
}

export function quantityOfDish(lines: readonly LineRow[], dishId: number): number {
  return lines.filter((l) => l.dish_id === dishId).reduce((sum, l) => sum + l.quantity, 0);
}

/** The cart named by "branch_id" for this identity, with its organization. */
export function cartByBranch(
  env: Env,
  identity: Identity | undefined,
  query: Query,
  checkout: boolean,
): { cart: OrderRow; org: OrgRow; identity: Identity } {
  const branchText = query.one('branch_id');
  if (!isWhole(branchText)) throw refuse(400, Texts.badQuery);
  const branch = branchById(env.db, Number(branchText));
  if (!branch) throw refuse(404, Texts.organizationNotFound);
  const org = orgById(env.db, branch.org_id)!;
  const cart = identity && cartOf(env.db, identity.id, org.id);
  // A cart whose last line went is gone, so an order from it is an order from an empty cart.
  if (!cart) throw checkout ? refuse(400, EMPTY_CART) : refuse(404, Texts.cartNotFound);
  return { cart, org, identity };
}

/**
 * The form re-posts every line's quantity; they are taken over (the app's copy is the one
 * the customer sees), and a form about lines the server does not hold is refused.
 */
export function syncQuantities(env: Env, form: Form, lines: LineRow[]): LineRow[] {
  const pattern = /^product\[(\d+)\]\[quantity\]\[value\]$/;
  const updated = lines.map((l) => ({ ...l }));
  for (const key of form.keys()) {
    const match = pattern.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const line = updated[index];
    if (!line) throw refuse(409, Texts.cartChanged);
    const quantity = parseWhole(form.raw(key), 1, MAX_PER_DISH, refuse(400, Texts.badForm));
    if (line.bonus === null) line.quantity = quantity;
  }
  for (const line of updated) {
    if (quantityOfDish(updated, line.dish_id) > MAX_PER_DISH) {
      throw refuse(400, `Нельзя заказать больше ${MAX_PER_DISH} порций одного блюда.`);
    }
  }
  const save = env.db.prepare('UPDATE order_lines SET quantity = ? WHERE id = ?');
  updated.forEach((l, i) => {
    if (l.quantity !== lines[i]!.quantity) save.run(l.quantity, l.id);
  });
  return updated;
}

/**
 * An order is placed only from the cart the customer saw: the form names every line the
 * server holds, each with its quantity. A line added on another device, or a quantity changed
 * there, refuses the checkout instead of going into the order unseen.
 */
export function checkOrderedLines(form: Form, lines: readonly LineRow[]): void {
  const pattern = /^product\[(\d+)\]\[quantity\]\[value\]$/;
  const named = new Map<number, string | undefined>();
  for (const key of form.keys()) {
    const match = pattern.exec(key);
    if (match) named.set(Number(match[1]), form.raw(key));
  }
  const same =
    named.size === lines.length && lines.every((line, i) => named.get(i) === String(line.quantity));
  if (!same) throw refuse(409, CART_CHANGED_AT_CHECKOUT);
}

export function deleteCart(env: Env, cartId: number): void {
  env.db.prepare('DELETE FROM orders WHERE id = ?').run(cartId);
}

export function cartDeliveryCost(env: Env, cartId: number, org: OrgRow): number {
  const cart = env.db.prepare('SELECT service FROM orders WHERE id = ?').get(cartId) as
    { service: number } | undefined;
  if (!cart) return 0;
  return deliveryCost(org, cart.service, linesTotal(linesOf(env.db, cartId)));
}

export function takeawayBranch(env: Env, org: OrgRow, text: string | undefined): BranchRow {
  const branches = branchesOf(env.db, org.id).filter((b) => b.takeaway === 1);
  if (branches.length === 0) throw refuse(400, 'Организация работает только на доставку.');
  const branch = isWhole(text) ? branches.find((b) => b.id === Number(text)) : undefined;
  if (!branch) throw refuse(400, 'Выберите филиал самовывоза.');
  return branch;
}

export interface Chosen {
  price: number;
  title: string;
  groups: Record<string, Record<string, number>> | null;
}

/** Reads the option fields of the add form against the dish's groups and prices the line. */
export function chooseOptions(env: Env, form: Form, dish: DishRow, bonus: boolean): Chosen {
  const groups = groupsOf(env.db, [dish.id]).get(dish.id) ?? [];
  const bad = refuse(400, 'Выбранная опция блюда недоступна. Обновите меню и попробуйте ещё раз.');
  const chosen = new Set<number>();
  let any = false;
  for (const key of form.keys()) {
    if (!key.startsWith('group[')) continue;
    any = true;
    const multiple = /^group\[(\d+)\]\[product\]\[(\d+)\]\[selector\]$/.exec(key);
    const single = /^group\[(\d+)\]\[product_selector\]$/.exec(key);
    const value = form.raw(key);
    if (!isWhole(value)) throw bad;
    if (multiple) {
      const group = groups[Number(multiple[1])];
      const option = group?.options[Number(multiple[2])];
      if (!group || group.type !== GroupType.multiple || !option || option.id !== Number(value)) throw bad;
      chosen.add(option.id);
    } else if (single) {
      const group = groups[Number(single[1])];
      const option = group?.options.find((o) => o.id === Number(value));
      if (!group || group.type === GroupType.multiple || !option) throw bad;
      chosen.add(option.id);
    } else {
      throw bad;
    }
  }
  const first = groups[0];
  if (first && first.type === GroupType.main && !first.options.some((o) => chosen.has(o.id))) {
    throw refuse(400, `Выберите вариант блюда: ${first.title.toLowerCase()}.`);
  }
  let title = bonus ? `Еда за баллы | ${dish.title}` : dish.title;
  let price = bonus ? 0 : dish.price;
  const lineGroups: Record<string, Record<string, number>> = {};
  for (const group of groups) {
    for (const option of group.options) {
      if (!chosen.has(option.id)) continue;
      price += option.price;
      if (group.type === GroupType.main) title += ` (${option.title})`;
      else (lineGroups[group.title] ??= {})[option.title] = option.price;
    }
  }
  return { price: money(price), title, groups: any ? lineGroups : null };
}
