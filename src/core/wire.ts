import { z } from 'zod/mini';

/**
 * Building blocks of the strict record readers.
 *
 * Enumerations travel as their index in a member list; readers turn the index into the
 * member name ('delivery', 'pizza'), so records read well in code and in test output.
 * Forms that must send the index back use `codeOf`.
 *
 *   export const OrderService = ['delivery', 'takeaway'] as const;
 *   const schema = wireRecord({ id: int(), note: opt(z.string()), service: wireEnum(OrderService) });
 *   form.service = String(codeOf(OrderService, 'takeaway'));   // "1"
 *
 * The readers use zod's tree-shakable `zod/mini` form: the classic API would bring its whole
 * core into the first bundle and the worker. The schemas that the first bundle carries are
 * built on first use (`z.lazy`): built at start, they cost a cheap phone's first screen
 * several milliseconds.
 */

/** What every reader throws on a value it does not accept. */
export const ZodError = z.core.$ZodError;

/** Recursively read-only view of a record type. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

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

/** Removes keys whose value is undefined, so that records compare equal field by field. */
export function dropAbsent<T extends object>(value: T): T {
  for (const key in value) {
    if (value[key] === undefined) {
      const copy = {} as T;
      for (const k in value) if (value[k] !== undefined) copy[k] = value[k];
      return copy;
    }
  }
  return value;
}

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

/** The wire code (list index) of an enumeration member. */
export function codeOf<const M extends readonly string[]>(members: M, member: M[number]): number {
  return members.indexOf(member);
}
