/*
 * Checks that the JSON list of deferred elements agrees with everything that depends on it: the
 * loaders, the pattern and tags of the build config, and the packages on disk. The paths are
 * relative, so the tests must run from the project root with the dependencies installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import list from './deferred-elements.json';
import { loaders } from './deferred-elements';
import { deferredElement, deferredTags } from '../../vite.config';

const modulePath = (tag: string) =>
  tag === 'ion-icon'
    ? 'node_modules/ionicons/components/ion-icon.js'
    : `node_modules/@ionic/core/components/${tag}.js`;

describe('the deferred Ionic elements', () => {
  it('have a loader for each element defined on first use, and none for the others', () => {
    expect(Object.keys(loaders).sort()).toEqual(Object.keys(list.definedOnFirstUse).sort());
  });

  it('are the very modules the build hands stand-ins for', () => {
    expect(deferredTags.sort()).toEqual(
      [...Object.keys(list.definedOnFirstUse), ...Object.keys(list.neverRendered)].sort(),
    );
    for (const tag of deferredTags) {
      expect(existsSync(modulePath(tag)), tag).toBe(true);
      expect(deferredElement.exec(`/app/${modulePath(tag)}`)?.[1]).toBe(tag);
      // either separator, as the build sees paths on any system
      expect(deferredElement.exec(`C:\\app\\${modulePath(tag).replaceAll('/', '\\')}`)?.[1]).toBe(tag);
    }
    // a longer name that merely starts with a listed one keeps its own module
    expect(deferredElement.test('/app/node_modules/@ionic/core/components/ion-item-sliding.js')).toBe(false);
  });

  it('name wrappers that Ionic React really exports, so that the lint rule on them holds', () => {
    // Collects the public names from each `export { … }` block: for `a as B` the last part, `B`,
    // is what importers use.
    const exported = new Set(
      [...readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8').matchAll(/export \{([^}]*)\}/g)]
        .flatMap((match) => match[1]!.split(','))
        .map((name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        ),
    );
    const names = [list.definedOnFirstUse, list.neverRendered].flatMap((group) =>
      Object.values(group).flat(),
    );
    // Comparing the leftovers with an empty list makes a failure print the names that are not
    // exported.
    expect(names.filter((name) => !exported.has(name))).toEqual([]);
  });
});
