import { ErrorView, ItemListView, ListItem, LoadingView } from '../../ui';
import { ControllerScope, useController, useControllerState } from '../controller-scope';
import type { City } from './city';
import {
  CityListController,
  CityListErrorState,
  CityListLoadEvent,
  CityListLoadedState,
} from './city-list-controller';

export interface CityListViewProps {
  /** The picker's own list holder, created once per picker (see `startCityList`). */
  readonly controller: CityListController;
  /** Called with a city other than the stored one. */
  readonly onSelect: (city: City) => void;
}

/** The body of both city pickers: the server's cities, the stored one marked. */
export function CityListView({ controller, onSelect }: CityListViewProps) {
  return (
    <ControllerScope controllers={[controller]}>
      <CityListBody onSelect={onSelect} />
    </ControllerScope>
  );
}

function CityListBody({ onSelect }: { readonly onSelect: (city: City) => void }) {
  const controller = useController(CityListController);
  const state = useControllerState(CityListController);
  if (state instanceof CityListErrorState) {
    return <ErrorView onRetry={() => controller.add(new CityListLoadEvent())} testId="city-list-error" />;
  }
  if (!(state instanceof CityListLoadedState)) return <LoadingView testId="city-list-loading" />;
  const { city: stored, cities } = state;
  return (
    <ItemListView
      count={cities.length}
      label="Города"
      testId="city-list"
      renderItem={(index) => {
        const city = cities[index]!;
        const selected = stored !== undefined && stored.okato === city.okato;
        return (
          <ListItem
            kind="select"
            title={city.name}
            rowName={city.name}
            titleAlign="center"
            value={selected}
            // the city already chosen stays as it is
            action={selected ? undefined : () => onSelect(city)}
            testId={`city-${city.okato}`}
          />
        );
      }}
    />
  );
}
