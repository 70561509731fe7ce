/*
 * Replays router moves through the page history's step function and compares the outcome by
 * location key. Each table row starts from the single entry "home", and every move works on the
 * history the previous one returned. Only the final entries, forward list and move are compared,
 * not the steps between. The last test checks object identity instead, which the key summary
 * cannot show.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationType } from 'react-router-dom';
import { startHistory, stepHistory, type PageEntry, type PageHistory } from './page-history';

type Action = `${NavigationType}`;

const at = (key: string, pathname = `/${key}`): PageEntry => ({ key, pathname, search: '' });
const keys = (history: PageHistory) => ({
  entries: history.entries.map((e) => e.key),
  forward: history.forward.map((e) => e.key),
  move: history.move,
});

/** The history after the given router moves from a first page "home". */
function walk(...moves: ReadonlyArray<readonly [Action, string] | readonly [Action, string, true]>) {
  let history = startHistory(at('home', '/'));
  // A two-item move leaves `backwards` undefined, so stepHistory uses its default, false.
  for (const [action, key, backwards] of moves) history = stepHistory(history, at(key), action, backwards);
  return keys(history);
}

describe('stepHistory', () => {
  // The forward list is nearest first: with home, a, b stacked, a POP to home cuts after index 0
  // and puts a, b in it. A POP to a then finds that key at forward index 0 and stacks it again,
  // leaving b.
  it.each([
    ['a first page has nothing under it', [], { entries: ['home'], forward: [], move: 'none' }],
    [
      'pushes stack up',
      [
        ['PUSH', 'a'],
        ['PUSH', 'b'],
      ],
      { entries: ['home', 'a', 'b'], forward: [], move: 'push' },
    ],
    [
      'Back pops one and keeps it for Forward',
      [
        ['PUSH', 'a'],
        ['PUSH', 'b'],
        ['POP', 'a'],
      ],
      { entries: ['home', 'a'], forward: ['b'], move: 'back' },
    ],
    [
      'Back two steps at once pops both',
      [
        ['PUSH', 'a'],
        ['PUSH', 'b'],
        ['POP', 'home'],
      ],
      { entries: ['home'], forward: ['a', 'b'], move: 'back' },
    ],
    [
      'Forward brings the popped entries back in order',
      [
        ['PUSH', 'a'],
        ['PUSH', 'b'],
        ['POP', 'home'],
        ['POP', 'a'],
      ],
      { entries: ['home', 'a'], forward: ['b'], move: 'push' },
    ],
    [
      'a push after Back ends the way forward',
      [
        ['PUSH', 'a'],
        ['POP', 'home'],
        ['PUSH', 'c'],
      ],
      { entries: ['home', 'c'], forward: [], move: 'push' },
    ],
    [
      'a replace swaps the top at once',
      [
        ['PUSH', 'a'],
        ['REPLACE', 'b'],
      ],
      { entries: ['home', 'b'], forward: [], move: 'none' },
    ],
    [
      "the back button's way home from a page opened alone is shown backwards",
      [['REPLACE', 'x', true]],
      { entries: ['x'], forward: [], move: 'back' },
    ],
    [
      'an entry the app did not stack (Back after a reload) starts over',
      [
        ['PUSH', 'a'],
        ['POP', 'elsewhere'],
      ],
      { entries: ['elsewhere'], forward: [], move: 'none' },
    ],
  ] as const)('%s', (_name, moves, expected) => {
    expect(walk(...moves)).toEqual(expected);
  });

  it('leaves the history as it is on a POP to the entry on top', () => {
    const history = stepHistory(startHistory(at('home', '/')), at('a'), 'PUSH');
    // The same object must come back, not an equal copy: the provider keeps the result in React
    // state, where an identical value brings no new render of the stack.
    expect(stepHistory(history, at('a'), 'POP')).toBe(history);
  });
});
