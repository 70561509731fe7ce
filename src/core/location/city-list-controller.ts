import { Controller } from '../controller';
import type { Repository } from '../repository';
import type { City } from './city';
import { defaultPreferences, readStoredCity, type PreferencesAccess } from './location-controller';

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
export class CityListController extends Controller<CityListLoadEvent, CityListState> {
  // only the latest load may settle the state
  private generation = 0;

  constructor(
    private readonly repository: Repository,
    private readonly preferences: PreferencesAccess = defaultPreferences,
  ) {
    super(new CityListLoadingState());
    this.on(CityListLoadEvent, () => this.load());
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(new CityListLoadingState());
    let state: CityListState;
    try {
      const city = readStoredCity(await this.preferences());
      state = new CityListLoadedState(city, await this.repository.getCities());
    } catch {
      state = new CityListErrorState();
    }
    if (generation === this.generation) this.emit(state);
  }
}

/** A list controller with its first load already sent, as every picker wants it. */
export function startCityList(repository: Repository, preferences?: PreferencesAccess): CityListController {
  const controller = new CityListController(repository, preferences);
  controller.add(new CityListLoadEvent());
  return controller;
}
