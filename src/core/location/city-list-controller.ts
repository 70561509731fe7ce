import { ScreenLoader } from '../screen-loader';
import type { Repository } from '../repository';
import type { City } from './city';
import { defaultPreferences, type PreferencesAccess } from '../preferences-store';
import { readStoredCity } from './location-controller';

/** (Re)loads the server's list of cities. */
export class CityListLoadEvent {}

export class CityListLoadingState {
  readonly kind = 'loading';
}

export class CityListLoadedState {
  readonly kind = 'loaded';
  constructor(
    /** The stored city, marked in the list; none before the first pick. */
    readonly city: City | undefined,
    /** In the server's order. */
    readonly cities: readonly City[],
  ) {}
}

export class CityListErrorState {
  readonly kind = 'error';
}

export type CityListState = CityListLoadingState | CityListLoadedState | CityListErrorState;

/** The list behind a city picker; each picker has its own. */
export class CityListController extends ScreenLoader<CityListLoadEvent, CityListState> {
  constructor(
    private readonly repository: Repository,
    private readonly preferences: PreferencesAccess = defaultPreferences,
  ) {
    super(
      () => new CityListLoadingState(),
      () => new CityListErrorState(),
    );
    this.on(CityListLoadEvent, () =>
      this.load(
        async () => [readStoredCity(await this.preferences()), await this.repository.getCities()] as const,
        ([city, cities]) => new CityListLoadedState(city, cities),
      ),
    );
  }
}
