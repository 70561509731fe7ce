/*
 * Answers the catalogue requests for a city: its organizations, their menus, info and reviews, and
 * the city's promotions and bonus dishes. The handlers first turn path and query text into checked
 * ids or a city row, and refuse with 400 or 404 before reading further. Rows come straight from
 * the database, and most of the JSON is shaped by the catalogue and menu modules. Posting a review
 * is the one write here: the repeat check and the insert share a single env.write call. A new
 * review is stored unpublished, so the reviews list leaves it out until its published column is 1.
 */
import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import type { Db } from '../db.ts';
import {
  type OrgRow,
  CategoryType,
  Payment,
  cityByOkato,
  dishTypesOf,
  hasBonusDishes,
  hasPromotions,
  infoJson,
  openingTime,
  orgAndBranch,
  organizationJson,
  partialOrganizationJson,
  paymentMethods,
} from '../catalogue.ts';
import { type DishRow, catalogueJson, cityPromotions, dishJson, groupsOf } from '../menu.ts';
import { sendPrepared } from '../compression.ts';
import { Texts, refuse } from '../errors.ts';
import { Form, Query, isWhole, parseWhole } from '../form.ts';
import { dateText } from '../hours.ts';
import { identityByToken, readCredential } from '../identity.ts';
import { EMAIL, PHONE, hasHiddenCharactersInLines, nameError } from '../validate.ts';

/**
 * Dish kinds are numbered from 0, so the highest "dish[]" value accepted is 15.
 */
const DISH_TYPES = 16;
/** How long a review sent again counts as the same one: its first answer may have been lost. */
const REVIEW_REPEAT_SECONDS = 24 * 60 * 60;

/**
 * A null identityId means a guest, who is then told apart by phone and e-mail. For an account the
 * repeat check does not use those two.
 */
interface ReviewAuthor {
  identityId: number | null;
  phone: string;
  email: string;
}

/** The same author's same review of the branch, already kept: a repeat is not kept twice. */
function keptAlready(
  db: Db,
  place: { orgId: number; branchId: number },
  author: ReviewAuthor,
  rating: number,
  review: string,
  now: number,
): boolean {
  // Rating and text must match exactly, so a review sent again with another rating or one changed
  // letter counts as new. The values in args follow the order of these placeholders, and the
  // author's own values are appended after them.
  const same = 'org_id = ? AND branch_id = ? AND rating = ? AND review = ? AND created_at >= ?';
  // The bound is inclusive: with now at 1000000 it is 913600, and a review kept at that very
  // second still counts as the same one.
  const args = [place.orgId, place.branchId, rating, review, now - REVIEW_REPEAT_SECONDS];
  // Guests need their own query because in SQL "identity_id = NULL" matches no row.
  const row =
    author.identityId !== null
      ? db.prepare(`SELECT 1 FROM reviews WHERE ${same} AND identity_id = ?`).get(...args, author.identityId)
      : db
          .prepare(`SELECT 1 FROM reviews WHERE ${same} AND identity_id IS NULL AND phone = ? AND email = ?`)
          .get(...args, author.phone, author.email);
  return row !== undefined;
}

interface PathIds {
  org: string;
  branch: string;
}

/**
 * Both ids must be whole numbers from 1. Text that is not gets the 404 for an unknown
 * organization, not a 400 about its form.
 */
function ids(params: unknown): { orgId: number; branchId: number } {
  const { org, branch } = params as PathIds;
  const error = refuse(404, Texts.organizationNotFound);
  return {
    orgId: parseWhole(org, 1, Number.MAX_SAFE_INTEGER, error),
    branchId: parseWhole(branch, 1, Number.MAX_SAFE_INTEGER, error),
  };
}

/**
 * A missing or empty code is a 400 and an unknown one a 404, so callers go on only with an
 * existing city row.
 */
function cityParam(env: Env, query: Query) {
  const okato = query.one('city_okato');
  if (!okato) throw refuse(400, 'Не указан город. Выберите город и попробуйте ещё раз.');
  const city = cityByOkato(env.db, okato);
  if (!city) throw refuse(404, Texts.cityNotFound);
  return city;
}

/** Reads one on/off filter: absent is off, the one documented value is on, anything else is refused. */
function flag(query: Query, key: string, on: string): boolean {
  // The "on" value differs by filter: "delivery_cost" is switched on by "0", so delivery_cost=1 is
  // refused rather than quietly giving an unfiltered list.
  const value = query.one(key);
  if (value === undefined) return false;
  if (value === on) return true;
  throw refuse(400, Texts.badQuery);
}

export function catalogueRoutes(api: FastifyInstance, env: Env): void {
  const { db } = env;

  api.get('/location', async () =>
    db.prepare('SELECT okato, name, phone FROM cities ORDER BY sort, name').all(),
  );

  api.get('/organizations', async (request) => {
    const ctx = env.ctx(request);
    const query = new Query(request.query);
    const city = cityParam(env, query);
    const promo = flag(query, 'promo_action', '1');
    const bonus = flag(query, 'bonus', '1');
    const cardCourier = flag(query, 'card_courier', '1');
    const freeDelivery = flag(query, 'delivery_cost', '0');
    const opened = flag(query, 'mode', 'opened');
    // One bad kind refuses the whole request instead of being dropped from the choice.
    const dishTypes = query
      .list('dish[]')
      .map((v) => parseWhole(v, 0, DISH_TYPES - 1, refuse(400, Texts.badQuery)));

    // The id settles equal sort values, and the filtering and splitting below keep this order.
    const orgs = db
      .prepare('SELECT * FROM organizations WHERE city_okato = ? ORDER BY sort, id')
      .all(city.okato) as OrgRow[];
    // An organization must pass each filter that is switched on; the filters narrow one another.
    const chosen = orgs.filter((org) => {
      if (promo && !hasPromotions(db, org.id)) return false;
      if (bonus && !hasBonusDishes(db, org.id)) return false;
      if (cardCourier && !paymentMethods(org).includes(Payment.cardCourier)) return false;
      if (freeDelivery && org.delivery_cost !== 0) return false;
      // No opening time means the organization is open now.
      if (opened && openingTime(ctx, org) !== undefined) return false;
      if (dishTypes.length > 0) {
        // Any of the chosen kinds will do, as chips add choices rather than narrow them.
        const served = dishTypesOf(db, org.id);
        // With kinds 2 and 5 chosen, an organization that serves only 5 stays in the list.
        if (!dishTypes.some((t) => served.has(t))) return false;
      }
      return true;
    });
    // The split below reads opening_time from the finished records, so each one is placed by the
    // same value the app receives. With A open, B closed and C open the answer is A, C, B.
    const records = chosen.map((org) => organizationJson(ctx, org));
    // Open ones first; the app shows the list in this order.
    return [
      ...records.filter((r) => r.opening_time === undefined),
      ...records.filter((r) => r.opening_time !== undefined),
    ];
  });

  api.get('/organizations/:org/branches/:branch', async (request) => {
    const { orgId, branchId } = ids(request.params);
    const { org, branch } = orgAndBranch(db, orgId, branchId);
    return organizationJson(env.ctx(request), org, branch.id);
  });

  api.get('/organizations/:org/branches/:branch/catalog/full', async (request, reply) => {
    const { orgId, branchId } = ids(request.params);
    const { org } = orgAndBranch(db, orgId, branchId);
    // ctx.base is part of the key below, so answers built under different bases are kept apart.
    const ctx = env.ctx(request);
    // the menu is the organization's whatever the branch, and reads neither the clock nor the query
    const answer = env.catalogues.get(`${org.id} ${ctx.base}`, () => JSON.stringify(catalogueJson(ctx, org)));
    return sendPrepared(reply, answer);
  });

  api.get('/organizations/:org/branches/:branch/info', async (request) => {
    const { orgId, branchId } = ids(request.params);
    const { org, branch } = orgAndBranch(db, orgId, branchId);
    return infoJson(env.ctx(request), org, branch);
  });

  api.get('/organizations/:org/branches/:branch/reviews', async (request) => {
    const { orgId, branchId } = ids(request.params);
    const { org } = orgAndBranch(db, orgId, branchId);
    // Review dates are shown in the time of the organization's city. The lookup relies on every
    // organization's city being in the table.
    const offset = cityByOkato(db, org.city_okato)!.utc_offset;
    // Reviews are stored with their branch but read for the whole organization, so each branch's
    // page shows the same list. The id orders reviews kept at the same second.
    const rows = db
      .prepare(
        `SELECT name, rating, review, answer_velmora, answer_organization, created_at FROM reviews
         WHERE org_id = ? AND published = 1 ORDER BY created_at DESC, id DESC`,
      )
      .all(org.id) as {
      name: string;
      rating: number;
      review: string;
      answer_velmora: string | null;
      answer_organization: string | null;
      created_at: number;
    }[];
    return rows.map((r) => {
      const json: Record<string, unknown> = {
        name: r.name,
        created: dateText(r.created_at, offset),
        rating: r.rating,
        review: r.review,
      };
      // An answer that was not given is left out of the JSON altogether, not sent as null.
      if (r.answer_velmora !== null) json.answer_velmora = r.answer_velmora;
      if (r.answer_organization !== null) json.answer_organization = r.answer_organization;
      return json;
    });
  });

  api.post('/organizations/:org/branches/:branch/reviews', async (request) => {
    const { orgId, branchId } = ids(request.params);
    const credential = readCredential(request.headers.authorization);
    const form = Form.from(request.body);
    form.expectFormId('organization-review-form');
    return env.write(() => {
      const { org, branch } = orgAndBranch(db, orgId, branchId);
      const now = env.clock.now();
      const errors: string[] = [];
      // Tells an untouched guest form from a partly filled one. With all three fields empty a
      // single message offers signing in; with only the name filled, phone and e-mail each get
      // their own error.
      const guestFields = ['name', 'phone', 'email'].filter((k) => form.text(k) !== '');
      let identityId: number | null = null;
      let name = form.text('name');
      // A session credential does not count as signed in, so its holder takes the guest path.
      if (credential?.scheme === 'token') {
        const account = identityByToken(db, credential.value);
        // An ended token refuses the review rather than letting it be kept as a guest's.
        if (!account) throw refuse(401, Texts.sessionExpired);
        identityId = account.id;
        name = account.name ?? account.login ?? 'Покупатель';
      } else if (guestFields.length === 0) {
        throw refuse(400, 'Чтобы оставить отзыв, войдите в профиль или укажите имя, телефон и e-mail.');
      } else {
        const nameProblem = nameError(name);
        if (nameProblem) errors.push(nameProblem);
        if (!PHONE.test(form.text('phone'))) errors.push('Укажите номер телефона: 10 цифр без +7.');
        if (!EMAIL.test(form.text('email'))) errors.push('Укажите корректный адрес электронной почты.');
      }
      const ratingText = form.raw('rating');
      // A missing or malformed rating becomes 0, which the range check below turns into the
      // ordinary rating message.
      const rating = isWhole(ratingText) ? Number(ratingText) : 0;
      if (rating < 1 || rating > 5) errors.push('Пожалуйста, оцените работу организации от 1 до 5.');
      const review = form.text('review');
      if (!review) errors.push('Напишите текст отзыва.');
      else if (review.length > 3000) errors.push('Текст отзыва не должен быть длиннее 3000 символов.');
      else if (hasHiddenCharactersInLines(review))
        errors.push('Текст отзыва не должен содержать управляющих символов.');
      // Problems are gathered first, so the customer sees them together in one refusal.
      if (errors.length > 0) throw refuse(400, ...errors);
      const author = { identityId, phone: form.text('phone'), email: form.text('email') };
      // A repeat gets the same answer as a first review, so an app that lost the first answer
      // still sees success.
      if (keptAlready(db, { orgId: org.id, branchId: branch.id }, author, rating, review, now)) {
        return { status: 1 };
      }
      // Phone and e-mail are stored for guests only, which is why the repeat check looks them up
      // only where identity_id is null. The final 0 leaves the review unpublished.
      db.prepare(
        `INSERT INTO reviews (org_id, branch_id, identity_id, name, phone, email, rating, review, created_at, published)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      ).run(
        org.id,
        branch.id,
        identityId,
        name,
        identityId === null ? form.text('phone') : null,
        identityId === null ? form.text('email') : null,
        rating,
        review,
        now,
      );
      return { status: 1 };
    });
  });

  api.get('/promo-actions', async (request) => {
    const city = cityParam(env, new Query(request.query));
    return cityPromotions(env.ctx(request), city.okato);
  });

  api.get('/bonuses', async (request) => {
    const ctx = env.ctx(request);
    const city = cityParam(env, new Query(request.query));
    const dishes = db
      .prepare(
        `SELECT d.* FROM dishes d JOIN categories c ON c.id = d.category_id JOIN organizations o ON o.id = d.org_id
         WHERE o.city_okato = ? AND c.type = ${CategoryType.bonus} ORDER BY o.sort, o.id, d.sort, d.id`,
      )
      .all(city.okato) as DishRow[];
    // Option groups are fetched in one call for all the dishes, then picked out by dish id.
    const groups = groupsOf(
      db,
      dishes.map((d) => d.id),
    );
    // Each organization is read and shaped once: three bonus dishes of one organization share the
    // same record.
    const orgs = new Map<number, Record<string, unknown>>();
    return dishes.map((d) => {
      let organization = orgs.get(d.org_id);
      if (!organization) {
        const org = db.prepare('SELECT * FROM organizations WHERE id = ?').get(d.org_id) as OrgRow;
        organization = partialOrganizationJson(ctx, org);
        orgs.set(d.org_id, organization);
      }
      const json = dishJson(ctx, d, groups.get(d.id));
      // The first four keys only fix the order in the JSON. Spreading json afterwards sets its
      // keys again but leaves them in the place they already have.
      return { id: json.id, category_id: json.category_id, title: json.title, organization, ...json };
    });
  });
}
