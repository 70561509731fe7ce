/*
 * Fills a database with demo cities, organizations, menus, promotions and reviews, with dates
 * counted from one moment, now, in Unix seconds. The cities go in first, then each organization
 * writes its own row, branches, hours, category tree, promotions and reviews in turn. Row ids flow
 * downward: a category's id goes to its dishes and child categories, a dish's id to its option
 * groups, a group's id to its options. Nothing here reads a clock or a random source.
 */
import type { Db } from '../db.ts';
import { type Interval, dateText, localMoment } from '../hours.ts';
import { type CategoryDef, type DishDef, scalePrices } from './menu-types.ts';
import {
  type HoursPreset,
  type OrgDef,
  cities,
  organizations,
  pointsPromotion,
  reviewPool,
} from './demo-data.ts';

const DAY = 86_400;
/** A regular organization stays open at least this long after the seed. */
const OPEN_MARGIN_MINUTES = 90;

const img = {
  logo: (name: string) => `/images/logos/${name}.png`,
  cover: (name: string) => `/images/covers/${name}.png`,
  coverWide: (name: string) => `/images/covers/${name}-wide.png`,
  dish: (name: string) => `/images/dishes/${name}.png`,
  dishFull: (name: string) => `/images/dishes/${name}-full.png`,
  promo: (name: string) => `/images/promo/${name}.png`,
};

function everyDay(open: number, close: number): Interval[] {
  return Array.from({ length: 7 }, (_, weekday) => ({ weekday, open, close }));
}

/**
 * Weekdays count from Monday as 0, so 5 and 6 take the weekend hours; a preset without them uses
 * its weekday hours on all seven days. The result has one interval for each weekday, which the
 * lookup of today in seedHours relies on.
 */
function presetIntervals(preset: HoursPreset): Interval[] {
  return Array.from({ length: 7 }, (_, weekday) => {
    const [open, close] = weekday >= 5 && preset.weekend ? preset.weekend : preset.weekdays;
    return { weekday, open, close };
  });
}

/**
 * Hours are chosen against the seed moment so the demo holds whenever the seed runs
 * (a reset in the browser tests re-seeds on the server's clock):
 * - a regular organization keeps its usual hours when they cover the next 90 minutes,
 *   and is open round the clock otherwise (a test at 3 a.m. still finds it open);
 * - "opensTomorrow" takes today off, so it opens tomorrow at its usual hour;
 * - "opensLaterToday" opens today on the next whole hour after the coming one (the
 *   next five minutes after 22:00) and stays open to midnight.
 */
export function seedHours(def: OrgDef, now: number, utcOffset: number): Interval[] {
  const local = localMoment(now, utcOffset);
  const minute = Math.floor(local.secondOfDay / 60);
  const usual = presetIntervals(def.hours);
  if (def.state === 'opensTomorrow') return usual.filter((i) => i.weekday !== local.weekday);
  if (def.state === 'opensLaterToday') {
    // Adding two to the current hour keeps the opening more than an hour away: 12:00 and 12:40
    // both give 14:00. From 22:00 the sum reaches 24:00, past the 23:00 bound, so five-minute
    // steps take over: 22:00 gives 22:10, and 23:50 is held at 23:55.
    let open = (Math.floor(minute / 60) + 2) * 60;
    if (open > 23 * 60) open = Math.min(1435, (Math.floor(minute / 5) + 2) * 5);
    const others = usual.filter((i) => i.weekday !== local.weekday);
    // From 23:55 the capped opening is no longer ahead of the clock, so today is left out instead
    // of being seeded as already open.
    return open > minute ? [...others, { weekday: local.weekday, open, close: 1440 }] : others;
  }
  const today = usual.find((i) => i.weekday === local.weekday)!;
  // Both ends are inclusive: with a closing time of 22:00 the usual hours are kept up to 20:30,
  // and at 20:31 the whole week switches to round the clock.
  const covered = today.open <= minute && minute + OPEN_MARGIN_MINUTES <= today.close;
  return covered ? usual : everyDay(0, 1440);
}

interface Counters {
  sort: number;
}

function insertDish(db: Db, orgId: number, categoryId: number, d: DishDef, sort: number): void {
  const result = db
    .prepare(
      `INSERT INTO dishes (org_id, category_id, title, photo, photo_full, dimension, description, price, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orgId,
      categoryId,
      d.title,
      img.dish(d.image),
      img.dishFull(d.image),
      d.dimension ?? null,
      d.description ?? null,
      d.price,
      sort,
    );
  const dishId = Number(result.lastInsertRowid);
  (d.groups ?? []).forEach((g, gi) => {
    const group = db
      .prepare('INSERT INTO option_groups (dish_id, title, type, sort) VALUES (?, ?, ?, ?)')
      .run(dishId, g.title, g.type, gi);
    const groupId = Number(group.lastInsertRowid);
    g.options.forEach(([title, price, selected], oi) => {
      db.prepare('INSERT INTO options (group_id, title, price, selected, sort) VALUES (?, ?, ?, ?, ?)').run(
        groupId,
        title,
        price,
        selected ? 1 : 0,
        oi,
      );
    });
  });
}

/**
 * Writes the parent first because its dishes and children need the new row id. The shared counter
 * numbers categories depth-first across all levels, while dish numbers restart from 0 in each
 * category.
 */
function insertCategory(
  db: Db,
  orgId: number,
  c: CategoryDef,
  parentId: number | null,
  counters: Counters,
): void {
  const result = db
    .prepare(
      'INSERT INTO categories (org_id, parent_id, name, dish_type, type, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(orgId, parentId, c.name, c.dishType ?? null, c.type ?? 0, counters.sort++);
  const id = Number(result.lastInsertRowid);
  (c.dishes ?? []).forEach((d, i) => insertDish(db, orgId, id, d, i));
  for (const child of c.children ?? []) insertCategory(db, orgId, child, id, counters);
}

function insertOrganization(db: Db, def: OrgDef, now: number, sort: number): void {
  const city = cities.find((c) => c.okato === def.city)!;
  db.prepare(
    `INSERT INTO organizations (id, city_okato, title, logo, cover, cover_full, rating, delivery_min_order, delivery_cost,
       delivery_time_avg, delivery_free_min_order, payment_methods, cuisines, info, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    def.id,
    def.city,
    def.title,
    img.logo(def.logo),
    img.cover(def.cover),
    img.coverWide(def.cover),
    def.rating,
    def.minOrder,
    def.deliveryCost,
    def.deliveryTime,
    def.freeFrom ?? null,
    def.payments.join(','),
    def.cuisines,
    def.info ?? null,
    sort,
  );
  // The position matters: the first branch becomes the main one, and the reviews below are
  // attached to its id. An eleventh branch of organization 1 would get 1 * 10 + 10 + 1 = 21, the
  // id of organization 2's first.
  def.branches.forEach(([street, building, takeaway], i) => {
    // Branch ids are the organization id and a digit: branch 11 is reached on extension 111.
    db.prepare(
      'INSERT INTO branches (id, org_id, street, building, is_main, takeaway) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(def.id * 10 + i + 1, def.id, street, building, i === 0 ? 1 : 0, takeaway ? 1 : 0);
  });
  for (const i of seedHours(def, now, city.utcOffset)) {
    db.prepare('INSERT INTO org_hours (org_id, weekday, open, close) VALUES (?, ?, ?, ?)').run(
      def.id,
      i.weekday,
      i.open,
      i.close,
    );
  }

  const counters: Counters = { sort: 0 };
  // When present, this category takes sort 0, ahead of the menu, and the bonus category gets the
  // highest number because it comes last. Both depend on the order of these three steps.
  if ((def.promos?.length ?? 0) > 0 || def.bonusDishes) {
    db.prepare(
      'INSERT INTO categories (org_id, parent_id, name, dish_type, type, sort) VALUES (?, NULL, ?, NULL, 2, ?)',
    ).run(def.id, 'Акции', counters.sort++);
  }
  for (const c of scalePrices(def.menu(), def.priceFactor ?? 1))
    insertCategory(db, def.id, c, null, counters);
  if (def.bonusDishes)
    insertCategory(db, def.id, { name: 'Еда за баллы', type: 3, dishes: def.bonusDishes }, null, counters);

  (def.promos ?? []).forEach((p, i) => {
    // Only undefined means open-ended, so 0 days still sets a finish. A finish also decides the
    // time text; p.time is used only without one.
    const finish = p.days !== undefined ? now + p.days * DAY : null;
    db.prepare(
      `INSERT INTO promo_actions (city_okato, org_id, type, title, subtitle, image, description, finish, time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      def.city,
      def.id,
      p.type,
      p.title,
      p.subtitle ?? null,
      img.promo(p.image),
      p.description,
      finish,
      finish !== null ? `до ${dateText(finish, city.utcOffset)}` : (p.time ?? 'постоянно'),
      sort * 10 + i,
    );
  });

  for (let i = 0; i < def.reviews; i++) {
    // The pool is walked in steps of 7 from a start set by the organization id. While its length
    // is not a multiple of 7, every entry is used once before one repeats.
    const r = reviewPool[(def.id * 5 + i * 7) % reviewPool.length]!;
    // A higher i means an older review: organization 2 gets its first one 3 days before the seed
    // and its second 12 days and 1 hour before.
    const created = now - (i * 9 + (def.id % 5) + 1) * DAY - i * 3600;
    db.prepare(
      `INSERT INTO reviews (org_id, branch_id, name, rating, review, answer_velmora, answer_organization, created_at, published)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    ).run(
      def.id,
      def.id * 10 + 1,
      r.name,
      r.rating,
      r.review,
      r.velmora ?? null,
      r.organization ?? null,
      created,
    );
  }
}

/** Writes the demo data; the caller holds the transaction. */
export function seed(db: Db, now: number): void {
  cities.forEach((c, i) => {
    db.prepare('INSERT INTO cities (okato, name, phone, utc_offset, sort) VALUES (?, ?, ?, ?, ?)').run(
      c.okato,
      c.name,
      c.phone,
      c.utcOffset,
      i,
    );
  });
  organizations.forEach((def, i) => insertOrganization(db, def, now, i));
  for (const city of cities) {
    // A city gets the points promotion only if one of its organizations has bonus dishes. Its sort
    // of -1 lies below the organizations' values, which start at 0.
    if (!organizations.some((o) => o.city === city.okato && o.bonusDishes)) continue;
    db.prepare(
      `INSERT INTO promo_actions (city_okato, org_id, type, title, subtitle, image, description, finish, time, sort)
       VALUES (?, NULL, 3, ?, ?, ?, ?, NULL, ?, ?)`,
    ).run(
      city.okato,
      pointsPromotion.title,
      pointsPromotion.subtitle,
      img.promo(pointsPromotion.image),
      pointsPromotion.description,
      pointsPromotion.time,
      -1,
    );
  }
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
}
