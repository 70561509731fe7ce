import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import {
  type BranchRow,
  type Ctx,
  type DishRow,
  type OrgRow,
  CategoryType,
  GroupType,
  Service,
  branchById,
  branchesOf,
  cityOf,
  groupsOf,
  openingTime,
  orgAndBranch,
  orgById,
  paymentMethods,
} from '../catalogue.ts';
import { Texts, refuse } from '../errors.ts';
import { Form, Query, isWhole, parseWhole } from '../form.ts';
import { momentText, parseLocalDateTime } from '../hours.ts';
import { type Identity, balanceOf, readCredential, requireCartIdentity } from '../identity.ts';
import {
  type LineRow,
  type OrderRow,
  MAX_PER_DISH,
  REWARD_AFTER_SECONDS,
  REWARD_PER_100_ROUBLES,
  cartOf,
  defaultAddress,
  deliveryCost,
  linesOf,
  linesTotal,
  minOrderSum,
  money,
  orderJson,
  renumber,
} from '../orders.ts';
import {
  PHONE,
  hasHiddenCharacters,
  hasHiddenCharactersInLines,
  nameError,
  pointsText,
  priceText,
} from '../validate.ts';

const ID = Number.MAX_SAFE_INTEGER;
const EMPTY_CART = 'Корзина пуста. Добавьте блюда из меню организации.';
const CART_CHANGED_AT_CHECKOUT =
  'Корзина изменилась, пока оформлялся заказ: заказ не оформлен. Проверьте корзину и оформите заказ ещё раз.';

function accountPhone(identity: Identity): string | null {
  return identity.kind === 'account' ? identity.phone : null;
}

function touch(env: Env, orderId: number): void {
  env.db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(env.clock.now(), orderId);
}

function quantityOfDish(lines: readonly LineRow[], dishId: number): number {
  return lines.filter((l) => l.dish_id === dishId).reduce((sum, l) => sum + l.quantity, 0);
}

/** The cart named by "branch_id" for this identity, with its organization. */
function cartByBranch(
  env: Env,
  identity: Identity,
  query: Query,
  checkout: boolean,
): { cart: OrderRow; org: OrgRow } {
  const branchText = query.one('branch_id');
  if (!isWhole(branchText)) throw refuse(400, Texts.badQuery);
  const branch = branchById(env.db, Number(branchText));
  if (!branch) throw refuse(404, Texts.organizationNotFound);
  const org = orgById(env.db, branch.org_id)!;
  const cart = cartOf(env.db, identity.id, org.id);
  // A cart whose last line went is gone, so an order from it is an order from an empty cart.
  if (!cart) throw checkout ? refuse(400, EMPTY_CART) : refuse(404, Texts.cartNotFound);
  return { cart, org };
}

/**
 * The form re-posts every line's quantity; they are taken over (the app's copy is the one
 * the customer sees), and a form about lines the server does not hold is refused.
 */
function syncQuantities(env: Env, form: Form, lines: LineRow[]): LineRow[] {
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
function checkOrderedLines(form: Form, lines: readonly LineRow[]): void {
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

function deleteCart(env: Env, cartId: number): void {
  env.db.prepare('DELETE FROM orders WHERE id = ?').run(cartId);
}

function cartDeliveryCost(env: Env, cartId: number, org: OrgRow): number {
  const cart = env.db.prepare('SELECT service FROM orders WHERE id = ?').get(cartId) as
    { service: number } | undefined;
  if (!cart) return 0;
  return deliveryCost(org, cart.service, linesTotal(linesOf(env.db, cartId)));
}

function takeawayBranch(env: Env, org: OrgRow, text: string | undefined): BranchRow {
  const branches = branchesOf(env.db, org.id).filter((b) => b.takeaway === 1);
  if (branches.length === 0) throw refuse(400, 'Организация работает только на доставку.');
  const branch = isWhole(text) ? branches.find((b) => b.id === Number(text)) : undefined;
  if (!branch) throw refuse(400, 'Выберите филиал самовывоза.');
  return branch;
}

interface Chosen {
  price: number;
  title: string;
  groups: Record<string, Record<string, number>> | null;
}

/** Reads the option fields of the add form against the dish's groups and prices the line. */
function chooseOptions(env: Env, form: Form, dish: DishRow, bonus: boolean): Chosen {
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

interface Checkout {
  name: string;
  phone: string;
  address: Record<string, string>;
  branchId: number;
  paymentType: number;
  preorder: number | null;
  personCount: number | null;
  comment: string;
}

function readCheckout(
  env: Env,
  ctx: Ctx,
  form: Form,
  cart: OrderRow,
  org: OrgRow,
  lines: LineRow[],
  identity: Identity,
): Checkout {
  const errors: string[] = [];
  const city = cityOf(env.db, org);
  const name = form.text('customer[name]');
  const phone = form.text('customer[phone]');
  const nameProblem = nameError(name);
  if (nameProblem) errors.push(nameProblem);
  if (!PHONE.test(phone)) errors.push('Укажите номер телефона: 10 цифр без +7.');

  let address: Record<string, string> = {};
  let branchId = cart.branch_id;
  let paymentType = 0;
  if (cart.service === Service.delivery) {
    const street = form.text('address[street]');
    const building = form.text('address[building]');
    const apartment = form.text('address[apartment]');
    const porch = form.text('address[porch]');
    const floor = form.text('address[floor]');
    const cityName = form.text('address[city]');
    if (!cityName) errors.push('Укажите город доставки.');
    else if (cityName.replace(/^г\.\s*/i, '').toLowerCase() !== city.name.toLowerCase()) {
      errors.push(`Организация доставляет заказы только по городу ${city.name}.`);
    }
    if (!street) errors.push('Укажите улицу доставки.');
    else if (street.length > 200) errors.push('Название улицы не должно быть длиннее 200 символов.');
    if (!building) errors.push('Укажите номер дома.');
    else if (building.length > 20) errors.push('Номер дома не должен быть длиннее 20 символов.');
    if (apartment.length > 20) errors.push('Номер квартиры или офиса не должен быть длиннее 20 символов.');
    if (porch && !/^\d{1,6}$/.test(porch)) errors.push('Подъезд указывается цифрами.');
    if (floor && !/^\d{1,6}$/.test(floor)) errors.push('Этаж указывается цифрами.');
    if ([cityName, street, building, apartment, porch, floor].some(hasHiddenCharacters)) {
      errors.push('Адрес доставки не должен содержать управляющих символов.');
    }
    address = { city: city.name, street, building };
    if (apartment) address.apartment = apartment;
    if (porch) address.porch = porch;
    if (floor) address.floor = floor;
    const payment = form.raw('payment_type');
    if (!isWhole(payment) || Number(payment) > 2) errors.push('Выберите способ оплаты.');
    else if (!paymentMethods(org).includes(Number(payment))) {
      errors.push('Организация не принимает выбранный способ оплаты.');
    } else paymentType = Number(payment);
  } else {
    const takeaway = branchesOf(env.db, org.id).filter((b) => b.takeaway === 1);
    const branch = takeaway.find((b) => String(b.id) === form.text('branch'));
    if (!branch) errors.push('Выберите филиал самовывоза.');
    else {
      branchId = branch.id;
      address = { city: city.name, street: branch.street, building: branch.building };
    }
  }

  let preorder: number | null = null;
  const preorderText = form.text('preorder');
  if (preorderText) {
    const parsed = parseLocalDateTime(preorderText, city.utc_offset);
    if (parsed === undefined) errors.push('Неверно указано время заказа.');
    else if (parsed < ctx.now - 60)
      errors.push('Указанное время заказа уже прошло. Пожалуйста, выберите другое время.');
    else preorder = parsed;
  }
  const opening = openingTime(ctx, org);
  if (
    opening !== undefined &&
    (preorder === null || preorder < opening) &&
    !(preorderText && preorder === null)
  ) {
    errors.push(
      `Организация сейчас закрыта и откроется ${momentText(opening, ctx.now, city.utc_offset)}. ` +
        'Пожалуйста, укажите время заказа не раньше открытия.',
    );
  }

  let personCount: number | null = null;
  const persons = form.text('person_count');
  if (persons) {
    if (!/^\d{1,3}$/.test(persons) || Number(persons) > 100)
      errors.push('Неверно указано количество персон.');
    else personCount = Number(persons);
  }
  const comment = form.text('comment');
  if (comment.length > 1000) errors.push('Комментарий не должен быть длиннее 1000 символов.');
  else if (hasHiddenCharactersInLines(comment))
    errors.push('Комментарий не должен содержать управляющих символов.');

  const total = linesTotal(lines);
  const service = cart.service;
  const minimum = minOrderSum(org, service, lines);
  const bonusLine = lines.find((l) => l.bonus !== null);
  if (total < minimum) {
    errors.push(
      bonusLine
        ? `Блюдо за баллы добавляется к заказу от ${priceText(minimum)}. Добавьте блюд ещё на ${priceText(money(minimum - total))}.`
        : `Минимальная сумма заказа — ${priceText(minimum)}. Добавьте блюд ещё на ${priceText(money(minimum - total))}.`,
    );
  }
  if (bonusLine) {
    if (identity.kind !== 'account')
      errors.push('Блюда за баллы можно заказать только после входа в профиль.');
    else {
      const balance = balanceOf(env.db, identity.id, ctx.now);
      if (balance < bonusLine.bonus!) {
        errors.push(
          `Недостаточно баллов для блюда за баллы: на счету ${pointsText(balance)}, нужно ${pointsText(bonusLine.bonus!)}.`,
        );
      }
    }
  }
  if (errors.length > 0) throw refuse(400, ...errors);
  return { name, phone, address, branchId, paymentType, preorder, personCount, comment };
}

export function cartRoutes(api: FastifyInstance, env: Env): void {
  const { db } = env;

  api.get('/cart', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const query = new Query(request.query);
    const branchIds = query.list('branch_id[]');
    const okato = query.one('city_okato');
    return env.write(() => {
      const ctx = env.ctx(request);
      const identity = requireCartIdentity(db, credential, ctx.now);
      let cart: OrderRow | undefined;
      if (branchIds.length > 0) {
        if (!branchIds.every(isWhole)) throw refuse(400, Texts.badQuery);
        const branch = branchById(db, Number(branchIds[0]));
        if (!branch) throw refuse(404, Texts.organizationNotFound);
        cart = cartOf(db, identity.id, branch.org_id);
      } else if (okato !== undefined) {
        cart = db
          .prepare(
            `SELECT o.* FROM orders o JOIN organizations g ON g.id = o.org_id
             WHERE o.identity_id = ? AND o.placed_at IS NULL AND g.city_okato = ?
               AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)
             ORDER BY o.updated_at DESC, o.id DESC LIMIT 1`,
          )
          .get(identity.id, okato) as OrderRow | undefined;
      }
      return cart ? orderJson(ctx, cart, accountPhone(identity)) : {};
    });
  });

  api.post(
    '/organizations/:org/branches/:branch/catalog/:category/products/:product/add-to-cart',
    async (request) => {
      const credential = readCredential(request.headers.authorization);
      const params = request.params as Record<string, string>;
      const notFound = refuse(404, Texts.dishNotFound);
      const orgId = parseWhole(params.org, 1, ID, refuse(404, Texts.organizationNotFound));
      const branchId = parseWhole(params.branch, 1, ID, refuse(404, Texts.organizationNotFound));
      const categoryId = parseWhole(params.category, 1, ID, notFound);
      const dishId = parseWhole(params.product, 1, ID, notFound);
      const form = Form.from(request.body);
      form.expectFormId('order-product-form');
      const quantity = parseWhole(
        form.raw('quantity'),
        1,
        MAX_PER_DISH,
        refuse(400, 'Неверно указано количество.'),
      );
      const serviceText = form.raw('service') ?? '0';
      if (serviceText !== '0' && serviceText !== '1') throw refuse(400, Texts.badForm);
      const service = Number(serviceText);

      return env.write(() => {
        const ctx = env.ctx(request);
        const identity = requireCartIdentity(db, credential, ctx.now);
        const { org, branch } = orgAndBranch(db, orgId, branchId);
        const dish = db
          .prepare(
            'SELECT d.*, c.type AS category_type FROM dishes d JOIN categories c ON c.id = d.category_id WHERE d.id = ? AND d.org_id = ?',
          )
          .get(dishId, org.id) as (DishRow & { category_type: number }) | undefined;
        if (!dish || dish.category_id !== categoryId) throw notFound;
        const bonus = dish.category_type === CategoryType.bonus;
        if (service === Service.takeaway) takeawayBranch(env, org, String(branch.id));

        let cart = cartOf(db, identity.id, org.id);
        if (!cart) {
          const address = defaultAddress(db, identity.last_address, org);
          db.prepare(
            'INSERT INTO orders (identity_id, org_id, branch_id, service, address, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(identity.id, org.id, branch.id, service, JSON.stringify(address), ctx.now);
          cart = cartOf(db, identity.id, org.id)!;
        } else {
          db.prepare('UPDATE orders SET branch_id = ?, service = ?, updated_at = ? WHERE id = ?').run(
            branch.id,
            service,
            ctx.now,
            cart.id,
          );
        }
        const lines = linesOf(db, cart.id);
        if (quantityOfDish(lines, dish.id) + quantity > MAX_PER_DISH) {
          throw refuse(400, `Нельзя заказать больше ${MAX_PER_DISH} порций одного блюда.`);
        }
        if (bonus) {
          if (quantity !== 1) throw refuse(400, 'Блюдо за баллы можно заказать только одно.');
          if (lines.some((l) => l.bonus !== null))
            throw refuse(400, 'В корзине уже есть блюдо за баллы: к заказу можно добавить только одно.');
        }
        const chosen = chooseOptions(env, form, dish, bonus);
        db.prepare(
          `INSERT INTO order_lines (order_id, position, dish_id, title, photo, price, bonus, quantity, groups)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          cart.id,
          lines.length,
          dish.id,
          chosen.title,
          dish.photo,
          chosen.price,
          bonus ? dish.price : null,
          quantity,
          chosen.groups ? JSON.stringify(chosen.groups) : null,
        );
        const total = linesTotal(linesOf(db, cart.id));
        return {
          price: chosen.price,
          delivery_cost: deliveryCost(org, service, total),
          order_id: cart.id,
          address: cart.address ? (JSON.parse(cart.address) as unknown) : { city: cityOf(db, org).name },
          total,
        };
      });
    },
  );

  api.post('/cart', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const query = new Query(request.query);
    const form = Form.from(request.body);
    form.expectFormId('cart-form-', true);
    const submit = form.raw('submit');

    return env.write(() => {
      const ctx = env.ctx(request);
      const identity = requireCartIdentity(db, credential, ctx.now);
      const { cart, org } = cartByBranch(env, identity, query, submit === 'submit');
      if (submit === 'submit') checkOrderedLines(form, linesOf(db, cart.id));
      const lines = syncQuantities(env, form, linesOf(db, cart.id));

      if (submit === 'submit') {
        if (lines.length === 0) throw refuse(400, EMPTY_CART);
        const order = readCheckout(env, ctx, form, cart, org, lines, identity);
        const total = linesTotal(lines);
        const delivery = deliveryCost(org, cart.service, total);
        db.prepare(
          `UPDATE orders SET placed_at = ?, updated_at = ?, branch_id = ?, name = ?, phone = ?, address = ?, payment_type = ?,
             preorder = ?, person_count = ?, comment = ?, total = ?, delivery_cost = ? WHERE id = ?`,
        ).run(
          ctx.now,
          ctx.now,
          order.branchId,
          order.name,
          order.phone,
          JSON.stringify(order.address),
          order.paymentType,
          order.preorder,
          order.personCount,
          order.comment,
          total,
          delivery,
          cart.id,
        );
        if (cart.service === Service.delivery) {
          db.prepare('UPDATE identities SET last_address = ? WHERE id = ?').run(
            JSON.stringify(order.address),
            identity.id,
          );
        }
        if (identity.kind === 'account') {
          const bonusLine = lines.find((l) => l.bonus !== null);
          if (bonusLine) {
            db.prepare(
              "INSERT INTO points (identity_id, amount, effective_at, reason, order_id) VALUES (?, ?, ?, 'points dish', ?)",
            ).run(identity.id, -bonusLine.bonus!, ctx.now, cart.id);
          }
          const reward = money(((total + delivery) * REWARD_PER_100_ROUBLES) / 100);
          if (reward > 0) {
            db.prepare(
              "INSERT INTO points (identity_id, amount, effective_at, reason, order_id) VALUES (?, ?, ?, 'order reward', ?)",
            ).run(identity.id, reward, ctx.now + REWARD_AFTER_SECONDS, cart.id);
          }
        }
        return { type: 1, order_id: cart.id };
      }

      if (submit === 'order[delete]') {
        deleteCart(env, cart.id);
        return { status: 1 };
      }

      if (submit === 'service[delivery]' || submit === 'service[takeaway]') {
        if (submit === 'service[takeaway]') {
          const branch = takeawayBranch(env, org, form.raw('branch'));
          db.prepare('UPDATE orders SET service = ?, branch_id = ? WHERE id = ?').run(
            Service.takeaway,
            branch.id,
            cart.id,
          );
        } else {
          db.prepare('UPDATE orders SET service = ? WHERE id = ?').run(Service.delivery, cart.id);
        }
        touch(env, cart.id);
        return { delivery_cost: cartDeliveryCost(env, cart.id, org) };
      }

      const step = /^product\[(\d+)\]\[quantity\]\[(add|sub)\]$/.exec(submit ?? '');
      const remove = /^product\[(\d+)\]\[delete\]$/.exec(submit ?? '');
      const index = Number((step ?? remove)?.[1] ?? -1);
      const line = lines[index];
      if (!step && !remove)
        throw refuse(400, 'Неизвестное действие с корзиной. Обновите приложение и попробуйте ещё раз.');
      if (!line) throw refuse(409, Texts.cartChanged);

      if (step && step[2] === 'add') {
        if (line.bonus !== null) throw refuse(400, 'Блюдо за баллы можно заказать только одно.');
        if (quantityOfDish(lines, line.dish_id) + 1 > MAX_PER_DISH) {
          throw refuse(400, `Нельзя заказать больше ${MAX_PER_DISH} порций одного блюда.`);
        }
        db.prepare('UPDATE order_lines SET quantity = quantity + 1 WHERE id = ?').run(line.id);
        touch(env, cart.id);
        return { price: line.price, delivery_cost: cartDeliveryCost(env, cart.id, org) };
      }
      if (step && line.quantity > 1) {
        db.prepare('UPDATE order_lines SET quantity = quantity - 1 WHERE id = ?').run(line.id);
        touch(env, cart.id);
        return { price: line.price, delivery_cost: cartDeliveryCost(env, cart.id, org) };
      }
      // Removing the line, or taking the last unit of it.
      db.prepare('DELETE FROM order_lines WHERE id = ?').run(line.id);
      if (lines.length === 1) {
        deleteCart(env, cart.id);
        return { price: line.price, delivery_cost: 0 };
      }
      renumber(db, cart.id);
      touch(env, cart.id);
      return { price: line.price, delivery_cost: cartDeliveryCost(env, cart.id, org) };
    });
  });
}
