import { ItemListView } from './item-list-view';
import { ListItem } from './list-item';
import { LoadStateView } from './load-state-view';
import { useController, useControllerState, useScreenLoad } from '../core/controller-scope';
import type { City } from '../core/location/city';
import { CityListController, CityListLoadEvent } from '../core/location/city-list-controller';

export interface CityListViewProps {
  /** Called with a city other than the stored one. */
  readonly onSelect: (city: City) => void;
}

/**
 * The body of both city pickers: the server's cities, the stored one marked. Place it in a
 * `ScreenScope` that creates the picker's own list holder; the view sends its load.
 */
export function CityListView({ onSelect }: CityListViewProps) {
  const controller = useController(CityListController);
  const state = useControllerState(CityListController);
  const load = useScreenLoad(() => controller.add(new CityListLoadEvent()), []);
  return (
    <LoadStateView state={state} onRetry={load} testId="city-list">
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
