import { LoadingView } from '../../ui';
import { useDefinedElement } from '../../ui/deferred-elements';
import { ScreenScope, useController, useScreenLoad } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { LocationController, LocationSelectEvent } from '../../core/location/location-controller';
import { CityListController, CityListLoadEvent } from '../../core/location/city-list-controller';
import { CityListView } from '../../core/location/city-list-view';
import type { City } from '../../core/location/city';
import './organization-header.css';

/**
 * The cities, to choose one where it is needed (the operator's number comes from it) without
 * leaving the page: a pick stores it as the home screen's does, then `onPicked` runs.
 */
export function CityChoice({ onPicked }: { readonly onPicked: () => void }) {
  const repository = useRepository();
  const location = useController(LocationController);
  const ready = useDefinedElement('ion-item', true);
  const pick = (city: City) => {
    location.add(new LocationSelectEvent(city));
    onPicked();
  };
  return (
    <div className="city-choice" data-testid="city-choice">
      {ready ? (
        <ScreenScope create={() => new CityListController(repository)}>
          <CityList onSelect={pick} />
        </ScreenScope>
      ) : (
        <LoadingView />
      )}
    </div>
  );
}

function CityList({ onSelect }: { readonly onSelect: (city: City) => void }) {
  const list = useController(CityListController);
  useScreenLoad(() => list.add(new CityListLoadEvent()), []);
  return <CityListView onSelect={onSelect} />;
}
