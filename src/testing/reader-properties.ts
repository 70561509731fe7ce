// Shared by the reader tests: a reader given any JSON returns a clean record or throws a
// ZodError, never anything else.
import fc from 'fast-check';
import { expect } from 'vitest';
import { ZodError } from '../core/wire-readers';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/**
 * Lists the path of every node, a parent before its children, starting with the empty path of the
 * root: `{ a: [1] }` gives [], ['a'] and ['a', 0].
 */
function pathsOf(value: Json, path: Path = []): Path[] {
  const own: Path[] = [path];
  if (Array.isArray(value)) return own.concat(...value.map((item, i) => pathsOf(item, [...path, i])));
  if (value !== null && typeof value === 'object') {
    return own.concat(...Object.entries(value).map(([key, item]) => pathsOf(item, [...path, key])));
  }
  return own;
}

type Mutation = { at: number; kind: 'replace' | 'null' | 'delete' | 'fraction'; value: Json };

/**
 * Works on a copy, so the sample stays intact for the next run. Paths are listed again for each
 * mutation because the one before may have added or removed nodes.
 */
function mutate(sample: Json, mutations: readonly Mutation[]): Json {
  let root = structuredClone(sample);
  for (const { at, kind, value } of mutations) {
    const paths = pathsOf(root);
    // The modulo folds any natural number onto an existing node: with 3 paths, an `at` of 7 picks
    // index 1. The root is always listed, so the divisor is at least 1.
    const path = paths[at % paths.length] ?? [];
    // Undefined stands for deletion. 'fraction' turns 2 into 2.5, and on a node that is not a
    // number it falls back to `value`.
    const replacement = (old: Json): Json | undefined =>
      kind === 'null'
        ? null
        : kind === 'delete'
          ? undefined
          : kind === 'fraction' && typeof old === 'number'
            ? old + 0.5
            : value;
    // The root has no container to be removed from, so deleting it leaves null.
    if (path.length === 0) {
      root = replacement(root) ?? null;
      continue;
    }
    let parent: Json = root;
    for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[step] as Json;
    const last = path[path.length - 1] as string | number;
    const container = parent as Record<string | number, Json>;
    const next = replacement(container[last] as Json);
    // Splicing closes the gap in an array; `delete` would leave a hole, which JSON cannot express.
    if (next === undefined) {
      if (Array.isArray(container)) container.splice(Number(last), 1);
      else delete container[last];
    } else {
      container[last] = next;
    }
  }
  return root;
}

const mutationArb = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom<Mutation['kind']>('replace', 'null', 'delete', 'fraction'),
  value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
});

/** No null and no undefined-valued key anywhere: absent fields are really absent. */
function expectCanonical(value: unknown): void {
  expect(value).not.toBeNull();
  expect(value).not.toBeUndefined();
  if (Array.isArray(value)) value.forEach(expectCanonical);
  else if (typeof value === 'object') Object.values(value as object).forEach(expectCanonical);
}

type Options = { /** the reader keeps raw JSON, nulls included */ raw?: boolean };

function expectRecordOrDecodingError(
  read: (json: unknown) => unknown,
  json: unknown,
  options: Options,
): boolean {
  let record: unknown;
  try {
    record = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ZodError);
    return false;
  }
  if (!options.raw) expectCanonical(record);
  // A class instance loses its prototype in the clone and a function cannot be cloned, so a record
  // holding either fails here.
  expect(structuredClone(record)).toStrictEqual(record);
  return true;
}

/** Runs the reader on arbitrary JSON and on random mutations of a valid sample. */
export function checkReaderTotality(
  read: (json: unknown) => unknown,
  validSample: unknown,
  options: Options = {},
): void {
  // The sample has to be accepted unchanged, or the mutations below would start from JSON the
  // reader already refuses.
  expect(expectRecordOrDecodingError(read, validSample, options)).toBe(true);
  fc.assert(fc.property(fc.jsonValue(), (json) => void expectRecordOrDecodingError(read, json, options)));
  fc.assert(
    fc.property(fc.array(mutationArb, { minLength: 1, maxLength: 4 }), (mutations) => {
      expectRecordOrDecodingError(read, mutate(validSample as Json, mutations), options);
    }),
    { numRuns: 300 },
  );
}
