import { useLayoutEffect, useRef, useState } from 'react';
import { ErrorView, Icon, LazyModal, LoadBoundary, LoadingView, retryableLazy } from '../../ui';
import { defineElements } from '../../ui/deferred-elements';
import { CITY_LIST_ELEMENTS } from './city-list-elements';
import type { City } from '../../core/location/city';

// The list comes on first use: a first launch, or the picker of a returning customer. Its code
// and its items' element load side by side, so that a first launch draws the list answer that
// index.html asked for once both are in, after one round trip rather than two.
const CityList = retryableLazy(
  () => Promise.all([import('./city-list'), defineElements(CITY_LIST_ELEMENTS)]),
  ([m]) => m.CityList,
);
const listFailed = (retry: () => void) => <ErrorView onRetry={retry} testId="city-list-load-failed" />;

/** Full-screen picker, while no city is chosen. */
export function FullScreenCityList() {
  return (
    <LoadBoundary fallback={listFailed} loading={<LoadingView />}>
      <CityList />
    </LoadBoundary>
  );
}

const sheetHeight = () => (window.innerHeight >= 500 ? 0.5 : 1);

/** The city name in the app bar; a tap opens the change picker as a sheet. */
// At most two lines; a longer name fades out at the foot of the second line.
function useClippedFade(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // a new observer reports the element once after the next layout, before it is painted: the
    // first check reads no layout inside the commit
    const observer = new ResizeObserver(() =>
      element.classList.toggle('home-city-name-clipped', element.scrollHeight > element.clientHeight + 1),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return ref;
}

export function CityButton({ city }: { readonly city: City }) {
  const [open, setOpen] = useState(false);
  // a city restored by its code alone has its name a moment later
  const shown = city.name || 'Город';
  const name = useClippedFade(shown);
  return (
    <>
      <button
        type="button"
        className="home-city-button ion-activatable"
        onClick={() => setOpen(true)}
        aria-label={city.name ? `Город: ${city.name}. Изменить` : 'Город. Изменить'}
        data-testid="city-button"
      >
        <span ref={name} className="home-city-name">
          {shown}
        </span>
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
          // A sheet stop only slides the sheet down: the list, its spinner and its error view
          // are laid out in the part that shows, so that "Повторить" is on the screen.
          <div
            className="ion-page home-city-sheet"
            style={{ height: `${sheetHeight() * 100}%` }}
            data-testid="city-sheet"
          >
            <LoadBoundary fallback={listFailed} loading={<LoadingView />}>
              <CityList onPicked={() => setOpen(false)} />
            </LoadBoundary>
          </div>
        ) : null}
      </LazyModal>
    </>
  );
}
