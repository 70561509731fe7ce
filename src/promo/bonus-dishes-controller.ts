import { ScreenLoader } from '../core/screen-loader';
import { defaultPreferences, PreferenceKey, type PreferencesAccess } from '../core/preferences-store';
import type { Repository } from '../core/repository';
import type { Dish } from '../catalogue/records';

/** (Re)loads the points dishes of the stored city. */
export class BonusDishesLoadEvent {}

export class BonusDishesLoadingState {
  readonly kind = 'loading';
}
export class BonusDishesEmptyState {
  readonly kind = 'empty';
}
export class BonusDishesErrorState {
  readonly kind = 'error';
}
export class BonusDishesLoadedState {
  readonly kind = 'loaded';
  /** As received, each with its organization. */
  constructor(readonly dishes: readonly Dish[]) {}
}

export type BonusDishesState =
  BonusDishesLoadingState | BonusDishesEmptyState | BonusDishesErrorState | BonusDishesLoadedState;

/** No city has been stored yet: the shop has nothing to ask for. */
export class NoStoredCityError extends Error {
  constructor() {
    super('No city is stored under "location"');
    this.name = 'NoStoredCityError';
  }
}

/** The points shop's holder. The city is the code stored on the device, as the last pick left it. */
export class BonusDishesController extends ScreenLoader<BonusDishesLoadEvent, BonusDishesState> {
  constructor(repository: Repository, preferences: PreferencesAccess = defaultPreferences) {
    super(
      () => new BonusDishesLoadingState(),
      // the page shows its error view; no notice
      () => new BonusDishesErrorState(),
    );
    this.on(BonusDishesLoadEvent, () =>
      this.load(
        async () => {
          const cityOkato = (await preferences()).getString(PreferenceKey.location);
          if (cityOkato === undefined) throw new NoStoredCityError();
          return repository.getBonusDishes(cityOkato);
        },
        (dishes) => (dishes.length === 0 ? new BonusDishesEmptyState() : new BonusDishesLoadedState(dishes)),
      ),
    );
  }
}
