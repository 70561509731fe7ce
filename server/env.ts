import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { FaultBoard } from './faults.ts';
import type { PasswordChangeThrottle, RegistrationThrottle, ResetThrottle } from './request-throttles.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { Ctx } from './catalogue.ts';
import type { CatalogueCache } from './catalogue-cache.ts';

/** What the route modules share. */
export interface Env {
  db: Db;
  clock: Clock;
  faults: FaultBoard;
  publicUrl: string;
  signIns: SignInThrottle;
  registrations: RegistrationThrottle;
  resets: ResetThrottle;
  passwordChanges: PasswordChangeThrottle;
  /** Menu answers kept ready until the menu data changes. */
  catalogues: CatalogueCache;
  /** A serializer context for this request: the server's moment and the address of its images. */
  ctx(request: FastifyRequest): Ctx;
  /** Runs a request's work in one transaction, so a refusal leaves nothing half-written. */
  write<T>(work: () => T): T;
}
