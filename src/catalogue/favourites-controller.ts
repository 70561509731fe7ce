import { Controller } from '../core/controller';
import {
  defaultPreferences,
  PreferenceKey,
  readListsByCity,
  type PreferencesAccess,
  type PreferencesStore,
} from '../core/preferences-store';

/** Favourite organizations by city okato code: their ids, in the order they were added. */
export type FavouritesByCity = Readonly<Record<string, readonly number[]>>;

/** Sent once at start-up: read what the device keeps. */
export class FavouritesLoadEvent {}

/** A heart tapped: the organization becomes a favourite of the city, or stops being one. */
export class FavouriteToggleEvent {
  constructor(
    readonly cityOkato: string,
    readonly organizationId: number,
  ) {}
}

export type FavouritesEvent = FavouritesLoadEvent | FavouriteToggleEvent;

export class FavouritesLoadingState {
  readonly kind = 'loading';
  readonly byCity: FavouritesByCity = {};
}

export class FavouritesLoadedState {
  readonly kind = 'loaded';
  constructor(readonly byCity: FavouritesByCity) {}
}

export type FavouritesState = FavouritesLoadingState | FavouritesLoadedState;

const NONE: readonly number[] = [];

export function favouritesOf(state: FavouritesState, cityOkato: string): readonly number[] {
  return state.byCity[cityOkato] ?? NONE;
}

/** What the device keeps; anything unreadable in it counts as no favourites. */
export function readFavourites(text: string | undefined): FavouritesByCity {
  return readListsByCity(text, (ids) => [
    ...new Set(ids.filter((id): id is number => Number.isSafeInteger(id))),
  ]);
}

/**
 * The customer's favourite organizations, kept on the device by city; no account needed. A
 * heart shows the change at once and the device's copy follows.
 */
export class FavouritesController extends Controller<FavouritesEvent, FavouritesState> {
  constructor(private readonly preferences: PreferencesAccess = defaultPreferences) {
    super(new FavouritesLoadingState());
    this.on(FavouritesLoadEvent, () => this.load());
    this.on(FavouriteToggleEvent, (event) => this.toggle(event));
  }

  private async load(): Promise<void> {
    try {
      const store = await this.preferences();
      this.emit(new FavouritesLoadedState(readFavourites(store.getString(PreferenceKey.favourites))));
    } catch (error) {
      // a device store that cannot be read leaves the hearts empty, not the home screen broken
      this.emit(new FavouritesLoadedState({}));
      throw error;
    }
  }

  private async toggle({ cityOkato, organizationId }: FavouriteToggleEvent): Promise<void> {
    const store: PreferencesStore = await this.preferences();
    // read back from the store, which a toggle before the first load has reached too
    const byCity = readFavourites(store.getString(PreferenceKey.favourites));
    const ids = byCity[cityOkato] ?? NONE;
    const next = ids.includes(organizationId)
      ? ids.filter((id) => id !== organizationId)
      : [...ids, organizationId];
    const updated: Record<string, readonly number[]> = { ...byCity, [cityOkato]: next };
    if (next.length === 0) delete updated[cityOkato];
    this.emit(new FavouritesLoadedState(updated));
    await store.setString(PreferenceKey.favourites, JSON.stringify(updated));
  }
}
