/*
 * Lets a test run steer the server: move its clock, reset its data, plant faults, publish reviews,
 * set order statuses and read stored letters and purchase reports. Bodies arrive as unknown
 * values, and the small checkers at the top narrow them or refuse with one shared 400 message. The
 * handlers then change what is shared through env: the clock, the faults, the throttles and the
 * database. In a reset the clock is set before the database is rebuilt, because the rebuild is
 * given the clock's time.
 */
import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import { resetDatabase } from '../db.ts';
import { refuse } from '../errors.ts';
import { type FaultAction, LONGEST_DELAY_MS } from '../faults.ts';
import { REVIEW_POINTS } from '../orders.ts';
import { PasswordChangeThrottle, RegistrationThrottle, ResetThrottle } from '../request-throttles.ts';
import { SignInThrottle } from '../sign-in-throttle.ts';

const BAD = 'Неверный запрос к управлению тестами.';

/**
 * A request without a body counts as an empty object, so routes whose fields are optional can be
 * called bare. Arrays need their own test because typeof calls them objects too.
 */
function object(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw refuse(400, BAD);
  return body as Record<string, unknown>;
}

/**
 * Keeps "not given" apart from 0, so callers can apply a default with ??. A null or a numeric
 * string such as "5" is refused, not converted.
 */
function optionalNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw refuse(400, BAD);
  return value;
}

/**
 * A given code must be a whole number from 100 to 599; 404.5 and 600 are both refused.
 */
function status(value: unknown, fallback: number): number {
  const code = optionalNumber(value) ?? fallback;
  if (!Number.isInteger(code) || code < 100 || code > 599) throw refuse(400, BAD);
  return code;
}

/**
 * Turns the "kind" of a request into the action to plant. The html, empty, malformed and json
 * kinds are shorthands for a raw answer with a preset content type, where the body may still
 * choose the status.
 */
function faultAction(body: Record<string, unknown>): FaultAction {
  switch (body.kind) {
    case 'status': {
      const messages = body.messages ?? ['Сервис временно недоступен. Попробуйте ещё раз позже.'];
      if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) throw refuse(400, BAD);
      return { kind: 'status', status: status(body.status, 400), messages: messages as string[] };
    }
    case 'html':
      return {
        kind: 'raw',
        status: status(body.status, 500),
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
      };
    case 'empty':
      return { kind: 'raw', status: status(body.status, 204), contentType: 'application/json', body: '' };
    // The JSON breaks off in the middle under a JSON content type and, by default, status 200, so
    // a client fails in parsing and not on the status.
    case 'malformed':
      return {
        kind: 'raw',
        status: status(body.status, 200),
        contentType: 'application/json; charset=utf-8',
        body: '{"broken": [',
      };
    case 'json':
      // Tests for the key, not its value, so an explicit null is accepted and sent as the text
      // "null".
      if (!('json' in body)) throw refuse(400, BAD);
      return {
        kind: 'raw',
        status: status(body.status, 200),
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(body.json),
      };
    case 'raw': {
      if (typeof body.body !== 'string') throw refuse(400, BAD);
      const contentType =
        typeof body.contentType === 'string' ? body.contentType : 'application/json; charset=utf-8';
      return { kind: 'raw', status: status(body.status, 200), contentType, body: body.body };
    }
    case 'delay':
    case 'late': {
      // The wait is 16 seconds unless given. Zero is allowed; the upper bound is LONGEST_DELAY_MS.
      const ms = optionalNumber(body.ms) ?? 16_000;
      if (ms < 0 || ms > LONGEST_DELAY_MS) throw refuse(400, BAD);
      return { kind: body.kind, ms };
    }
    default:
      throw refuse(400, BAD);
  }
}

/** Test-only routes; registered only when the test control setting is on. */
export function controlRoutes(control: FastifyInstance, env: Env): void {
  const { db, clock } = env;

  // When both are given, "now" wins over "offset". The shift is added last, to whatever offset
  // then holds: offset 100 with shift 50 gives 150, and a shift alone moves the clock on from
  // where it stands.
  const setClock = (body: Record<string, unknown>): void => {
    const now = optionalNumber(body.now);
    const offset = optionalNumber(body.offset);
    const shift = optionalNumber(body.shift);
    if (now !== undefined) clock.setNow(now);
    else if (offset !== undefined) clock.setOffset(offset);
    if (shift !== undefined) clock.setOffset(clock.offset + shift);
  };

  control.post('/reset', async (request) => {
    const body = object(request.body);
    // Zeroed before the body is applied, so a shift sent with the reset counts from zero and not
    // from what an earlier test left.
    clock.setOffset(0);
    setClock(body);
    env.faults.clear();
    // a fresh start for the limits too: every browser test comes from the same address
    env.signIns = new SignInThrottle();
    env.registrations = new RegistrationThrottle();
    env.resets = new ResetThrottle();
    env.passwordChanges = new PasswordChangeThrottle();
    // Must follow setClock, or the fresh data would be dated by the old clock.
    resetDatabase(db, clock.now());
    return { now: clock.now(), offset: clock.offset };
  });

  control.get('/clock', async () => ({ now: clock.now(), offset: clock.offset }));
  control.post('/clock', async (request) => {
    setClock(object(request.body));
    return { now: clock.now(), offset: clock.offset };
  });

  control.get('/faults', async () => env.faults.list());
  control.post('/faults', async (request) => {
    const body = object(request.body);
    if (typeof body.path !== 'string' || body.path.trim() === '') throw refuse(400, BAD);
    if (body.method !== undefined && typeof body.method !== 'string') throw refuse(400, BAD);
    // A fault planted without "times" is good for one use.
    const times = optionalNumber(body.times) ?? 1;
    if (!Number.isInteger(times) || times < 1) throw refuse(400, BAD);
    // faultAction runs while the arguments are worked out, so a bad kind is refused before any
    // fault is added.
    return env.faults.add(body.method as string | undefined, body.path, times, faultAction(body));
  });
  control.post('/faults/clear', async () => {
    env.faults.clear();
    return { status: 1 };
  });

  control.get('/reviews/pending', async () =>
    db
      .prepare(
        'SELECT id, org_id, branch_id, name, rating, review, created_at FROM reviews WHERE published = 0 ORDER BY id',
      )
      .all(),
  );
  control.post('/reviews/publish', async (request) => {
    const id = optionalNumber(object(request.body).id);
    return env.write(() => {
      // The id is bound twice: when it is null the first test holds for every row and all pending
      // reviews are taken, otherwise only the named one.
      const pending = db
        .prepare(
          'SELECT id, identity_id FROM reviews WHERE published = 0 AND (? IS NULL OR id = ?) ORDER BY id',
        )
        .all(id ?? null, id ?? null) as { id: number; identity_id: number | null }[];
      // Only a named review can be missing. Publishing all when none is pending answers with an
      // empty list.
      if (id !== undefined && pending.length === 0) throw refuse(404, 'Отзыв на модерации не найден.');
      for (const review of pending) {
        db.prepare('UPDATE reviews SET published = 1 WHERE id = ?').run(review.id);
        // Guests have no identity to credit. As only unpublished reviews are selected and each is
        // marked in the same write, a review earns its points once.
        if (review.identity_id !== null) {
          db.prepare(
            "INSERT INTO points (identity_id, amount, effective_at, reason) VALUES (?, ?, ?, 'review')",
          ).run(review.identity_id, REVIEW_POINTS, clock.now());
        }
      }
      return { published: pending.map((r) => r.id) };
    });
  });

  control.post('/orders/status', async (request) => {
    const body = object(request.body);
    const id = optionalNumber(body.id);
    const value = optionalNumber(body.status);
    if (id === undefined || value === undefined || ![0, 1, 2].includes(value)) throw refuse(400, BAD);
    // Carts live in the same table without placed_at, so this condition keeps their status from
    // being changed. A cart's id therefore ends in the 404 below, as an unknown id does.
    const result = db
      .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND placed_at IS NOT NULL')
      .run(value, clock.now(), id);
    if (result.changes === 0) throw refuse(404, 'Заказ не найден.');
    return { status: 1 };
  });

  control.get('/outbox', async () =>
    db.prepare('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id').all(),
  );

  // Reports are stored as JSON text and parsed here, so the test receives a nested value and not a
  // quoted string.
  control.get('/purchases', async () =>
    (
      db.prepare('SELECT id, received_at, body FROM purchase_reports ORDER BY id').all() as {
        id: number;
        received_at: number;
        body: string;
      }[]
    ).map((r) => ({ id: r.id, received_at: r.received_at, event: JSON.parse(r.body) as unknown })),
  );
}
