/*
 * Runs the favourites controller against an in-memory preferences store and checks both the state
 * it emits and the text it writes. Each controller test seeds the store before sending events,
 * because load and toggle both read from it. The closing table passes stored text straight to the
 * parser, with no controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../core/preferences-store';
import { memoryPreferences } from '../testing/memory-preferences';
import {
  FavouritesController,
  FavouritesLoadEvent,
  favouritesOf,
  FavouriteToggleEvent,
  readFavourites,
} from './favourites-controller';

const MOSCOW = '45000000000';
const KAZAN = '92000000000';

// The backend is set on the class, so without this reset one test's stored favourites would reach
// the next.
afterEach(() => PreferencesStore.setBackend(undefined));

describe('FavouritesController', () => {
  it('keeps each city’s favourites on the device, in the order added, and forgets the last one removed', async () => {
    const device = memoryPreferences({ favourites: JSON.stringify({ [KAZAN]: [7] }) });
    const favourites = new FavouritesController();
    await favourites.run(new FavouritesLoadEvent());
    expect(favourites.state.kind).toBe('loaded');
    expect(favouritesOf(favourites.state, KAZAN)).toEqual([7]);
    expect(favouritesOf(favourites.state, MOSCOW)).toEqual([]);

    await favourites.run(new FavouriteToggleEvent(MOSCOW, 3));
    await favourites.run(new FavouriteToggleEvent(MOSCOW, 1));
    expect(favouritesOf(favourites.state, MOSCOW)).toEqual([3, 1]);
    await favourites.run(new FavouriteToggleEvent(MOSCOW, 3));
    // Kazan's list was [7], so this empties it and the toggle drops the city's key instead of
    // storing [].
    await favourites.run(new FavouriteToggleEvent(KAZAN, 7));
    expect(favourites.state.byCity).toEqual({ [MOSCOW]: [1] });
    expect(device.log.at(-1)).toBe(`set favourites={"${MOSCOW}":[1]}`);

    // what a restart finds
    const restarted = new FavouritesController();
    await restarted.run(new FavouritesLoadEvent());
    expect(restarted.state.byCity).toEqual({ [MOSCOW]: [1] });
  });

  it('loses no tap made before the first load or alongside another', async () => {
    memoryPreferences({ favourites: JSON.stringify({ [MOSCOW]: [5] }) });
    const favourites = new FavouritesController();
    const taps = [new FavouriteToggleEvent(MOSCOW, 1), new FavouriteToggleEvent(MOSCOW, 2)];
    // Neither tap waits for a load: each toggle starts from the stored lists, not the still empty
    // state, so 5 survives.
    await Promise.all(taps.map((tap) => favourites.run(tap)));
    // Loading again makes the check below cover what was written, not just the last emitted state.
    await favourites.run(new FavouritesLoadEvent());
    expect(favouritesOf(favourites.state, MOSCOW)).toEqual([5, 1, 2]);
  });

  // In the last row the repeated 3 collapses, "4", 2.5 and null are dropped, and cities 2 (not a
  // list) and 3 (empty) vanish.
  it.each<[string | undefined, object]>([
    [undefined, {}],
    ['not json', {}],
    ['[1, 2]', {}],
    ['{"1": [3, 3, "4", 2.5, null, 6], "2": "7", "3": []}', { 1: [3, 6] }],
  ])('reads a stored %s as %j', (text, expected) => {
    expect(readFavourites(text)).toEqual(expected);
  });
});
