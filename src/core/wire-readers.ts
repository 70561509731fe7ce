import { z } from 'zod/mini';
import { dropAbsent } from './wire';

/**
 * Building blocks of the strict record readers (see `core/wire` for the record conventions).
 *
 *   export const OrderService = ['delivery', 'takeaway'] as const;
 *   const schema = wireRecord({ id: int(), note: opt(z.string()), service: wireEnum(OrderService) });
 *   form.service = String(codeOf(OrderService, 'takeaway'));   // "1"
 *
 * The readers use zod's tree-shakable `zod/mini` form: the classic API would bring its whole
 * core into the worker. They run in the decoding worker, or on the UI thread in a chunk loaded
 * on first use: no module of the first bundle imports one. The schemas that lazy pages use are
 * built on first use (`z.lazy`), so that a page pays only for the records it reads.
 */

/** What every reader throws on a value it does not accept. */
export const ZodError = z.core.$ZodError;

/** A JSON object taken as it is (an answer only looked into); anything else is a failure. */
export function readObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** Integer: a JSON number without a fractional part (and within the safe range). */
export const int = () => z.int();

/**
 * Optional scalar: an absent key and a JSON null both give an absent field.
 * The null becomes undefined here; `dropAbsent` then removes the key, so both inputs
 * yield the same record.
 */
export const opt = <T extends z.ZodMiniType>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullable(schema),
      z.transform((value: z.output<T> | null) => value ?? undefined),
    ),
  );

/** An object whose absent fields leave no key (see `dropAbsent`). */
export function wireRecord<T extends z.core.$ZodLooseShape>(shape: T) {
  return z.object(shape).check(z.overwrite(dropAbsent));
}

/** Reads an enumeration index and gives the member name; an index outside the list fails. */
export function wireEnum<const M extends readonly [string, ...string[]]>(members: M) {
  return z.lazy(() =>
    z.pipe(
      int().check(
        z.refine((index) => index >= 0 && index < members.length, {
          message: `expected an index from 0 to ${members.length - 1}`,
        }),
      ),
      z.transform((index: number) => members[index] as M[number]),
    ),
  );
}
