import { LoadingView } from '../../ui';
import { useDefinedElement } from '../../ui/deferred-elements';
import { ScreenScope, useController } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { LocationController, LocationSelectEvent } from '../../core/location/location-controller';
import { CityListController } from '../../core/location/city-list-controller';
import { CityListView } from '../../ui/city-list-view';
import type { City } from '../../core/location/city';
import './organization-header.css';

/**
 * The cities, to choose one where it is needed (the operator's number comes from it) without
 * leaving the page: a pick stores it as the home screen's does, then `onPicked` runs.
 */
export function CityChoice({ onPicked }: { readonly onPicked: () => void }) {
  const repository = useRepository();
  const location = useController(LocationController);
  const ready = useDefinedElement(['ion-item', 'ion-label'], true);
  const pick = (city: City) => {
    location.add(new LocationSelectEvent(city));
    onPicked();
  };
  return (
    <div className="city-choice" data-testid="city-choice">
      {ready ? (
        <ScreenScope create={() => new CityListController(repository)}>
          <CityListView onSelect={pick} />
        </ScreenScope>
      ) : (
        <LoadingView />
      )}
    </div>
  );
}
