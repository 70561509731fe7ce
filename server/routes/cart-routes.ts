/*
 * Registers three cart endpoints: reading the cart, adding a dish, and one form post whose pressed
 * button selects checkout, deletion, a service switch or a quantity change. Headers, queries and
 * form bodies are parsed first, and the database work then runs inside env.write. A cart is an
 * orders row whose placed_at is null; checkout fills that column, so the same row becomes the
 * order. Adding a dish stores an unknown guest session, while the other two endpoints look the
 * identity up without creating one.
 */
import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import { CategoryType, Service, branchById, cityOf, orgAndBranch } from '../catalogue.ts';
import { type DishRow } from '../menu.ts';
import { Texts, refuse } from '../errors.ts';
import { Form, Query, isWhole, parseWhole } from '../form.ts';
import { cartReader, readCredential, requireCartIdentity } from '../identity.ts';
import {
  type OrderRow,
  MAX_PER_DISH,
  REWARD_AFTER_SECONDS,
  REWARD_PER_100_ROUBLES,
  cartOf,
  defaultAddress,
  deliveryCost,
  linesOf,
  linesTotal,
  money,
  orderJson,
  renumber,
} from '../orders.ts';

import {
  ID,
  EMPTY_CART,
  accountPhone,
  touch,
  quantityOfDish,
  cartByBranch,
  syncQuantities,
  checkOrderedLines,
  deleteCart,
  cartDeliveryCost,
  takeawayBranch,
  chooseOptions,
} from './cart-store.ts';
import { readCheckout } from './checkout-form.ts';

export function cartRoutes(api: FastifyInstance, env: Env): void {
  const { db } = env;

  api.get('/cart', async (request) => {
    const credential = readCredential(request.headers.authorization);
    const query = new Query(request.query);
    const branchIds = query.list('branch_id[]');
    const okato = query.one('city_okato');
    // Reading also goes through env.write, because cartReader may update the guest's used_at.
    return env.write(() => {
      const ctx = env.ctx(request);
      const identity = cartReader(db, credential, ctx.now);
      let cart: OrderRow | undefined;
      if (branchIds.length > 0) {
        // Every id must be well formed, although just the first is looked up: it leads to the
        // organization, and the cart is found by organization rather than by branch.
        if (!branchIds.every(isWhole)) throw refuse(400, Texts.badQuery);
        const branch = branchById(db, Number(branchIds[0]));
        if (!branch) throw refuse(404, Texts.organizationNotFound);
        // A guest session that has written nothing has no identity here. The branch is still
        // checked, so an unknown one gives 404, while a known one gives an empty object.
        if (identity) cart = cartOf(db, identity.id, branch.org_id);
      } else if (okato !== undefined && identity) {
        // With a city and no branches, the most recently updated cart that has lines wins, and the
        // higher id breaks a tie. Empty carts are skipped so that they cannot hide a filled one.
        cart = db
          .prepare(
            `SELECT o.* FROM orders o JOIN organizations g ON g.id = o.org_id
             WHERE o.identity_id = ? AND o.placed_at IS NULL AND g.city_okato = ?
               AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)
             ORDER BY o.updated_at DESC, o.id DESC LIMIT 1`,
          )
          .get(identity.id, okato) as OrderRow | undefined;
      }
      return cart && identity ? orderJson(ctx, cart, accountPhone(identity)) : {};
    });
  });

  api.post(
    '/organizations/:org/branches/:branch/catalog/:category/products/:product/add-to-cart',
    async (request) => {
      const credential = readCredential(request.headers.authorization);
      const params = request.params as Record<string, string>;
      // Built here and thrown later: a malformed category or product id, a dish of another
      // organization and a dish outside the category in the path share this one answer.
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
      // A missing field counts as '0'. The comparison is made on the text, so '01' or an empty
      // value is refused instead of being turned into a number.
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
        // A new cart starts from the default address derived from the identity's last one. An
        // existing cart keeps its address but moves to the branch and service of this request. The
        // cart object is not read again after that update, so below it serves just for its id and
        // address.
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
        // Each add inserts its own line, even for a dish already in the cart, so the limit has to
        // hold for the dish's quantity in the cart plus the new one, not for the request alone.
        if (quantityOfDish(lines, dish.id) + quantity > MAX_PER_DISH) {
          throw refuse(400, `Нельзя заказать больше ${MAX_PER_DISH} порций одного блюда.`);
        }
        // A points dish is limited to one portion and one line per cart; a non-null bonus marks
        // such a line and holds its cost in points.
        if (bonus) {
          if (quantity !== 1) throw refuse(400, 'Блюдо за баллы можно заказать только одно.');
          if (lines.some((l) => l.bonus !== null))
            throw refuse(400, 'В корзине уже есть блюдо за баллы: к заказу можно добавить только одно.');
        }
        const chosen = chooseOptions(env, form, dish, bonus);
        // The line count serves as the next position: with lines at 0, 1 and 2 the new one gets 3.
        // This needs positions without gaps.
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
        // The lines are read again because the earlier list lacks the one just inserted.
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
      const { cart, org, identity } = cartByBranch(
        env,
        cartReader(db, credential, ctx.now),
        query,
        submit === 'submit',
      );
      // The check gets the stored lines before syncQuantities applies the form to them. The sync
      // runs for every button, and the steps below work on the lines it returns.
      if (submit === 'submit') checkOrderedLines(form, linesOf(db, cart.id));
      const lines = syncQuantities(env, form, linesOf(db, cart.id));

      if (submit === 'submit') {
        if (lines.length === 0) throw refuse(400, EMPTY_CART);
        const order = readCheckout(env, ctx, form, cart, org, lines, identity);
        const total = linesTotal(lines);
        const delivery = deliveryCost(org, cart.service, total);
        // Total and delivery cost are stored with the order. Once placed_at is set, the row no
        // longer matches the city lookup for open carts.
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
          // The add endpoint reads this address back when it creates the identity's next cart;
          // takeaway orders leave it unchanged.
          db.prepare('UPDATE identities SET last_address = ? WHERE id = ?').run(
            JSON.stringify(order.address),
            identity.id,
          );
        }
        // Points spent count at once, while the reward gets a later effective_at, so balanceOf
        // leaves it out until then.
        if (identity.kind === 'account') {
          const bonusLine = lines.find((l) => l.bonus !== null);
          if (bonusLine) {
            db.prepare(
              "INSERT INTO points (identity_id, amount, effective_at, reason, order_id) VALUES (?, ?, ?, 'points dish', ?)",
            ).run(identity.id, -bonusLine.bonus!, ctx.now, cart.id);
          }
          // Delivery earns points too: at a rate of 5, a total of 900 with delivery of 100 would
          // give 50. A zero reward writes no row.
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
          // The branch chosen earlier stays on the cart when it returns to delivery.
          db.prepare('UPDATE orders SET service = ? WHERE id = ?').run(Service.delivery, cart.id);
        }
        touch(env, cart.id);
        return { delivery_cost: cartDeliveryCost(env, cart.id, org) };
      }

      // The number is an index into the lines, not a dish id: product[2][quantity][add] acts on
      // the third line. When neither pattern matches, the index is -1 and no line is found, so the
      // unknown action must be refused before the missing line is reported as a changed cart.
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
      // Only a sub step gets here, since add has returned. Quantity 2 becomes 1; quantity 1 falls
      // through to the deletion, so no line is left at zero.
      if (step && line.quantity > 1) {
        db.prepare('UPDATE order_lines SET quantity = quantity - 1 WHERE id = ?').run(line.id);
        touch(env, cart.id);
        return { price: line.price, delivery_cost: cartDeliveryCost(env, cart.id, org) };
      }
      // Removing the line, or taking the last unit of it.
      db.prepare('DELETE FROM order_lines WHERE id = ?').run(line.id);
      // The list predates the deletion, so a length of 1 means the cart is now empty and goes as a
      // whole.
      if (lines.length === 1) {
        deleteCart(env, cart.id);
        return { price: line.price, delivery_cost: 0 };
      }
      // Removing position 1 from 0, 1, 2 leaves 0 and 2; without renumbering, the next added dish
      // would also get position 2.
      renumber(db, cart.id);
      touch(env, cart.id);
      return { price: line.price, delivery_cost: cartDeliveryCost(env, cart.id, org) };
    });
  });
}
