import type { NavigationType } from 'react-router-dom';

/** One history entry as the page stack knows it: react-router's location key and address. */
export interface PageEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
}

/** How the top page came to be on top: slid in (a push, Forward), slid out from over it, or at once. */
export type PageMove = 'push' | 'back' | 'none';

/**
 * The pages the app has stacked up, oldest first, and the entries the browser's Forward can
 * bring back (nearest first). Only what the app itself pushed counts as a way back: a page
 * opened by its address, or a stack lost to a reload, starts over with one entry.
 */
export interface PageHistory {
  readonly entries: readonly PageEntry[];
  readonly forward: readonly PageEntry[];
  readonly move: PageMove;
}

export const startHistory = (entry: PageEntry): PageHistory => ({
  entries: [entry],
  forward: [],
  move: 'none',
});

/**
 * The history after the router moved to `entry`. A replace shows its page at once, unless it is
 * the back button's way home from a page opened by its address (`backwards`). A POP is the
 * browser's Back or Forward when the key is one we stacked; any other (Back after a reload) has
 * nothing under it to animate from, as before.
 */
export function stepHistory(
  history: PageHistory,
  entry: PageEntry,
  action: `${NavigationType}`,
  backwards = false,
): PageHistory {
  const { entries, forward } = history;
  if (action === 'PUSH') return { entries: [...entries, entry], forward: [], move: 'push' };
  if (action === 'REPLACE')
    return { entries: [...entries.slice(0, -1), entry], forward, move: backwards ? 'back' : 'none' };
  const below = entries.findIndex((e) => e.key === entry.key);
  if (below === entries.length - 1) return history;
  if (below >= 0)
    return {
      entries: entries.slice(0, below + 1),
      forward: [...entries.slice(below + 1), ...forward],
      move: 'back',
    };
  const ahead = forward.findIndex((e) => e.key === entry.key);
  if (ahead >= 0)
    return {
      entries: [...entries, ...forward.slice(0, ahead + 1)],
      forward: forward.slice(ahead + 1),
      move: 'push',
    };
  return startHistory(entry);
}
