import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The icon font holds only the icons the code names (scripts/icon-font.py): a name added to the
// code without running the script again would show as its text.
const root = join(import.meta.dirname, '..', '..', '..');
const ligatures = new Set(
  readFileSync(join(root, 'scripts', 'material-icon-names.txt'), 'utf8')
    .split('\n')
    .filter(Boolean),
);
const inFont = new Set(
  JSON.parse(readFileSync(join(import.meta.dirname, 'icon-names.json'), 'utf8')) as string[],
);

function* sources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) yield path;
  }
}

describe('the icon font', () => {
  it('has every icon that the code names', () => {
    const missing = new Set<string>();
    for (const file of sources(join(root, 'src'))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9_]+)['"]/g)) {
        if (name && ligatures.has(name) && !inFont.has(name))
          missing.add(`${name} (${file.slice(root.length + 1)})`);
      }
    }
    expect([...missing], 'run python3 scripts/icon-font.py').toEqual([]);
  });
});
