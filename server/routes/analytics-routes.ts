/*
 * Stores each accepted purchase report as one row: the time of receipt and the report as JSON
 * text. A body that arrives as a string is parsed first, so both forms pass the same check and are
 * saved alike.
 */
import type { FastifyInstance } from 'fastify';
import type { Env } from '../env.ts';
import { refuse } from '../errors.ts';

const MAX_REPORT = 64 * 1024;

/** The web collector of the app's purchase reports: it keeps every event it is sent. */
export function analyticsRoutes(app: FastifyInstance, env: Env): void {
  app.post('/analytics/purchase', { bodyLimit: MAX_REPORT }, async (request) => {
    let body: unknown = request.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        throw refuse(400, 'Неверный формат отчёта о покупке.');
      }
    }
    // Null and arrays also have typeof 'object', so they are excluded by name.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw refuse(400, 'Неверный формат отчёта о покупке.');
    }
    env.write(() =>
      env.db
        .prepare('INSERT INTO purchase_reports (received_at, body) VALUES (?, ?)')
        .run(env.clock.now(), JSON.stringify(body)),
    );
    return { status: 1 };
  });
}
