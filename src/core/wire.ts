/**
 * Records as they come off the wire: plain readonly objects without absent keys.
 *
 * Enumerations travel as their index in a member list; readers turn the index into the
 * member name ('delivery', 'pizza'), so records read well in code and in test output.
 * Forms that must send the index back use `codeOf`. The readers themselves are built from
 * `core/wire-readers`, which only the decoder's side imports: this module stays free of zod,
 * for the first bundle.
 */

/** Recursively read-only view of a record type. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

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

/** The wire code (list index) of an enumeration member. */
export function codeOf<const M extends readonly string[]>(members: M, member: M[number]): number {
  return members.indexOf(member);
}
