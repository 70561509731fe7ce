import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The first bundle is what main.tsx imports statically. zod's readers run in the decoding
// worker or in a chunk loaded on first use (core/repository-readers): an import of zod, or of a
// module that imports it, anywhere in that graph puts about 8 KB back on the first screen.

const SRC = resolve(import.meta.dirname, '..');
const ENTRY = resolve(SRC, 'main.tsx');

/** The modules a file loads when it runs: `import type` and `export type … from` load none. */
function runtimeSpecifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const node of source.statements) {
    // with verbatimModuleSyntax an import of inline types only still loads its module
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

function resolveSource(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
  );
}

/** Each module of the first bundle that imports zod, with the chain of imports from main.tsx. */
function zodImportsOfFirstBundle(): string[] {
  const via = new Map<string, string | undefined>([[ENTRY, undefined]]);
  const queue = [ENTRY];
  const found: string[] = [];
  const chain = (file: string): string => {
    const names: string[] = [];
    for (let at: string | undefined = file; at; at = via.get(at)) names.unshift(relative(SRC, at));
    return names.join(' → ');
  };
  for (let file = queue.shift(); file; file = queue.shift()) {
    for (const specifier of runtimeSpecifiers(file)) {
      if (/^zod(\/|$)/.test(specifier)) found.push(`${chain(file)} → ${specifier}`);
      if (!specifier.startsWith('.')) continue;
      const next = resolveSource(file, specifier);
      if (next && !via.has(next)) {
        via.set(next, file);
        queue.push(next);
      }
    }
  }
  return found;
}

describe('the first bundle', () => {
  it('imports no zod: every answer is read by the decoder', () => {
    expect(zodImportsOfFirstBundle()).toEqual([]);
  });
});
