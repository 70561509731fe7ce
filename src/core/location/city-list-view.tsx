import { ItemListView, ListItem, LoadStateView } from '../../ui';
import { useController, useControllerState } from '../controller-scope';
import type { City } from './city';
import { CityListController, CityListLoadEvent } from './city-list-controller';

export interface CityListViewProps {
  /** Called with a city other than the stored one. */
  readonly onSelect: (city: City) => void;
}

/**
 * The body of both city pickers: the server's cities, the stored one marked. Place it in a
 * `ScreenScope` that creates the picker's own list holder (see `startCityList`).
 */
export function CityListView({ onSelect }: CityListViewProps) {
  const controller = useController(CityListController);
  const state = useControllerState(CityListController);
  return (
    <LoadStateView state={state} onRetry={() => controller.add(new CityListLoadEvent())} testId="city-list">
      {({ city: stored, cities }) => (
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
      )}
    </LoadStateView>
  );
}
