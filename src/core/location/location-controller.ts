import { Controller } from '../controller';
import {
  defaultPreferences,
  PreferenceKey,
  type PreferencesAccess,
  type PreferencesStore,
} from '../preferences-store';
import type { Repository } from '../repository';
import type { City } from './city';

/** The chosen city as stored: only when all three keys are there. */
export function readStoredCity(store: PreferencesStore): City | undefined {
  const okato = store.getString(PreferenceKey.location);
  const name = store.getString(PreferenceKey.city);
  const phone = store.getString(PreferenceKey.phone);
  if (okato === undefined || name === undefined || phone === undefined) return undefined;
  return { okato, name, phone };
}

/** Sent once at start-up: restore the chosen city. */
export class LocationLoadEvent {}

/** The customer picked a city. */
export class LocationSelectEvent {
  constructor(readonly city: City) {}
}

export type LocationEvent = LocationLoadEvent | LocationSelectEvent;

/** Initial: the city is not known yet. */
export class LocationLoadingState {
  readonly kind = 'loading';
}

export class LocationSelectedState {
  readonly kind = 'selected';
  constructor(readonly city: City) {}
}

/** No city could be restored: the customer has to pick one. */
export class LocationMissingState {
  readonly kind = 'missing';
}

export type LocationState = LocationLoadingState | LocationSelectedState | LocationMissingState;

export class LocationController extends Controller<LocationEvent, LocationState> {
  // counts selections, so that a slow restore never overrides a city picked meanwhile
  private selections = 0;

  constructor(
    private readonly repository: Repository,
    private readonly preferences: PreferencesAccess = defaultPreferences,
  ) {
    super(new LocationLoadingState());
    this.on(LocationLoadEvent, () => this.load());
    this.on(LocationSelectEvent, (event) => this.select(event.city));
  }

  private async load(): Promise<void> {
    const selectionsBefore = this.selections;
    const emitUnlessPicked = (state: LocationState) => {
      if (this.selections === selectionsBefore) this.emit(state);
    };
    try {
      const store = await this.preferences();
      const stored = readStoredCity(store);
      if (stored) return emitUnlessPicked(new LocationSelectedState(stored));
      const okato = store.getString(PreferenceKey.location);
      if (okato === undefined) return emitUnlessPicked(new LocationMissingState());
      // Only the code survived (an older install). The organizations need no more than the code,
      // so they do not wait for the city list: the city is taken at once with what is stored,
      // and its name and phone follow from the server's list.
      emitUnlessPicked(
        new LocationSelectedState({
          okato,
          name: store.getString(PreferenceKey.city) ?? '',
          phone: store.getString(PreferenceKey.phone) ?? '',
        }),
      );
      const city = (await this.repository.getCities()).find((candidate) => candidate.okato === okato);
      if (!city) return emitUnlessPicked(new LocationMissingState());
      if (this.selections !== selectionsBefore) return;
      // stored whole, so that the next start needs no list
      await store.setString(PreferenceKey.city, city.name);
      await store.setString(PreferenceKey.phone, city.phone);
      emitUnlessPicked(new LocationSelectedState(city));
    } catch {
      // a failed restore is quiet: the customer simply picks a city
      emitUnlessPicked(new LocationMissingState());
    }
  }

  private async select(city: City): Promise<void> {
    this.selections += 1;
    const store = await this.preferences();
    // one after another, the code first, each write finished before the next
    await store.setString(PreferenceKey.location, city.okato);
    await store.setString(PreferenceKey.city, city.name);
    await store.setString(PreferenceKey.phone, city.phone);
    this.emit(new LocationSelectedState(city));
  }
}
