import { useState } from 'react';
import { Icon, LazyModal } from '../../ui';
import { ScreenScope, useController } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { LocationController, LocationSelectEvent } from '../../core/location/location-controller';
import { startCityList } from '../../core/location/city-list-controller';
import { CityListView } from '../../core/location/city-list-view';
import type { City } from '../../core/location/city';

/** The list of cities with a fresh list holder per picker. */
function CityList({ onPicked }: { readonly onPicked?: () => void }) {
  const repository = useRepository();
  const location = useController(LocationController);
  const pick = (city: City) => {
    location.add(new LocationSelectEvent(city));
    onPicked?.();
  };
  return (
    <ScreenScope create={() => startCityList(repository)}>
      <CityListView onSelect={pick} />
    </ScreenScope>
  );
}

/** Full-screen picker, while no city is chosen. */
export const FullScreenCityList = CityList;

const sheetHeight = () => (window.innerHeight >= 500 ? 0.5 : 1);

/** The city name in the app bar; a tap opens the change picker as a sheet. */
export function CityButton({ city }: { readonly city: City }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="home-city-button ion-activatable"
        onClick={() => setOpen(true)}
        aria-label={`Город: ${city.name}. Изменить`}
        data-testid="city-button"
      >
        <span className="home-city-name">{city.name}</span>
        <Icon name="arrow_drop_down" size={24} />
      </button>
      <LazyModal
        open={open}
        onDidDismiss={() => setOpen(false)}
        // the list takes the whole screen, or half of it once the screen is 500 high
        breakpoints={[0, sheetHeight()]}
        initialBreakpoint={sheetHeight()}
        aria-label="Выбор города"
      >
        {open ? (
          <div className="ion-page" data-testid="city-sheet">
            <CityList onPicked={() => setOpen(false)} />
          </div>
        ) : null}
      </LazyModal>
    </>
  );
}
