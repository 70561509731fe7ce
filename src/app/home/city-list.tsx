/*
 * Connects a list of cities to the app's location: a pick is sent as an event to the shared
 * LocationController, while the list itself lives in a controller scoped to this component.
 */
import { ScreenScope, useController } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { LocationController, LocationSelectEvent } from '../../core/location/location-controller';
import { CityListController } from '../../core/location/city-list-controller';
import { CityListView } from '../../ui/city-list-view';
import type { City } from '../../core/location/city';

/** The list of cities with a fresh list holder per picker. */
export function CityList({ onPicked }: { readonly onPicked?: () => void }) {
  const repository = useRepository();
  const location = useController(LocationController);
  const pick = (city: City) => {
    // `onPicked` follows as soon as the event is added, without waiting for its outcome.
    location.add(new LocationSelectEvent(city));
    onPicked?.();
  };
  return (
    <ScreenScope create={() => new CityListController(repository)}>
      <CityListView onSelect={pick} />
    </ScreenScope>
  );
}
