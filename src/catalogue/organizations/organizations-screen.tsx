import { memo, useRef, useState, type ReactNode } from 'react';
import { startTransition } from '../../core/yielding';
import {
  CardGrid,
  EMPTY_COLOUR,
  EmptyView,
  ErrorView,
  LoadBoundary,
  LoadingView,
  LoadStateView,
  MessageView,
  retryableLazy,
} from '../../ui';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import {
  ScreenScope,
  useController,
  useControllerListener,
  useControllerState,
  useScreenLoad,
  useShownState,
} from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import {
  OrganizationsController,
  OrganizationsLoadEvent,
  OrganizationsRefreshEvent,
  type OrganizationsState,
} from './organizations-controller';
import { OrganizationCard } from './organization-card';
import { DishTypeBar } from './dish-type-bar';
import { OrganizationsSearchField, useNarrowedScroll } from './organizations-search';
import { FavouritesController, favouritesOf } from '../favourites-controller';
// the criteria sheet comes when it is first opened
const FilterSheet = retryableLazy(
  () => import('./filter-sheet'),
  (m) => m.FilterSheet,
);
// the search's matching and the narrowed list's views come with the first letter or tap on «Избранное»
const loadNarrowed = () => import('./narrowed-organizations');
const NarrowedOrganizations = retryableLazy(loadNarrowed, (m) => m.NarrowedOrganizations);
import type { DishType, Organization, OrganizationsCriterion } from '../records';

export interface OrganizationsScreenProps {
  readonly cityOkato: string;
  readonly onOpen: (organization: Organization) => void;
}

/**
 * The organizations tab for one city; key it by the city so that a new city starts fresh. It
 * renders again only for new props: a navigation renders home again, not its cards.
 */
export const OrganizationsScreen = memo(function OrganizationsScreen(props: OrganizationsScreenProps) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrganizationsController(repository, props.cityOkato)}>
      <OrganizationsBody {...props} />
    </ScreenScope>
  );
});

const EMPTY_CITY =
  'В данном городе пока никто не подключен к нашему сервису. Мы уже работаем над этим: скоро здесь появится список организаций!';
const EMPTY_FILTERED = 'По указанным критериям фильтрации организации не найдены.';

const isRefreshing = (state: OrganizationsState) => state.kind === 'refreshing';

function OrganizationsBody({ cityOkato, onOpen }: OrganizationsScreenProps) {
  const repository = useRepository();
  const controller = useController(OrganizationsController);
  useScreenLoad(() => controller.add(new OrganizationsLoadEvent({ cityOkato })), [cityOkato]);
  const [criteria, setCriteria] = useState<readonly OrganizationsCriterion[]>([]);
  const [dishTypes, setDishTypes] = useState<readonly DishType[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterWanted, setFilterWanted] = useState(false);
  if (filterOpen && !filterWanted) setFilterWanted(true);
  const refresh = useRef<(() => void) | null>(null);
  const [now, setNow] = useState(() => new Date());
  // narrowed on the device, over what the server sent for the filters
  const [query, setQueryNow] = useState('');
  const [favouritesOnly, setFavouritesOnlyNow] = useState(false);
  const favourites = useControllerState(FavouritesController, (state) => favouritesOf(state, cityOkato));
  const narrowing = query.trim() !== '' || favouritesOnly;
  const top = useRef<HTMLDivElement>(null);
  const leaving = useNarrowedScroll(top, narrowing ? `${favouritesOnly}\n${query}` : undefined);
  const setQuery = (next: string) => {
    if (next.trim() !== '') leaving();
    setQueryNow(next);
  };
  const setFavouritesOnly = (next: boolean) => {
    if (next) leaving();
    setFavouritesOnlyNow(next);
  };
  const wantNarrowed = () => void loadNarrowed().catch(() => undefined);

  // the list stays on screen under the refresh spinner; a new list over a shown one renders
  // in slices, without blocking taps (the first one comes at once: the cards past the first
  // screenful follow by themselves)
  const shown = useShownState(OrganizationsController, {
    skip: isRefreshing,
    transition: (onScreen) => onScreen.kind === 'loaded',
  });
  // the controls' code is fetched once the first answer shows and the page is idle: the first
  // cards come first
  const answered = shown.kind !== 'loading';
  useControllerListener(OrganizationsController, (next) => {
    if (isRefreshing(next)) return;
    // opening hours are judged at the moment the list arrives
    startTransition(() => setNow(new Date()));
    refresh.current?.();
    refresh.current = null;
  });

  const load = (nextCriteria: readonly OrganizationsCriterion[], nextTypes: readonly DishType[]) =>
    controller.add(new OrganizationsLoadEvent({ cityOkato, criteria: nextCriteria, dishTypes: nextTypes }));

  const toggleType = (type: DishType) => {
    const next = dishTypes.includes(type) ? dishTypes.filter((t) => t !== type) : [...dishTypes, type];
    setDishTypes(next);
    load(criteria, next);
  };

  const empty =
    criteria.length === 0 && dishTypes.length === 0 ? (
      <EmptyView icon="restaurant" title="Список пуст" text={EMPTY_CITY} />
    ) : (
      <MessageView
        icon="restaurant"
        iconColour={EMPTY_COLOUR}
        title="Список пуст"
        text={EMPTY_FILTERED}
        buttonLabel="Показать все"
        testId="empty-filtered"
        action={() => {
          setCriteria([]);
          setDishTypes([]);
          setQuery('');
          setFavouritesOnly(false);
          controller.add(new OrganizationsLoadEvent({ cityOkato }));
        }}
      />
    );

  const body = (
    <LoadStateView state={shown} onRetry={() => load(criteria, dishTypes)} empty={empty}>
      {({ organizations }) => {
        const grid = (
          shownOrganizations: readonly Organization[],
          title?: (organization: Organization) => ReactNode,
        ) => (
          <CardGrid
            count={shownOrganizations.length}
            itemHeight={250}
            wideGaps
            label="Организации"
            itemKey={(i) => `${shownOrganizations[i]!.id}-${shownOrganizations[i]!.branch_id}`}
            renderItem={(i) => (
              <OrganizationCard
                organization={shownOrganizations[i]!}
                imageUrl={(p) => repository.assetUrl(p)}
                now={now}
                onOpen={onOpen}
                // the first card's cover is the largest picture at start: it loads first, and
                // every other picture after it
                eager={i === 0}
                cityOkato={cityOkato}
                titleView={title?.(shownOrganizations[i]!)}
              />
            )}
          />
        );
        return (
          <>
            {/* kept whole under a search, so that clearing it finds the list as it was */}
            <div
              className="org-list"
              hidden={narrowing}
              data-testid={narrowing ? undefined : 'organizations-list'}
            >
              {grid(organizations)}
            </div>
            {narrowing ? (
              <LoadBoundary
                loading={<LoadingView />}
                fallback={(retry) => <ErrorView onRetry={retry} testId="narrowed-load-failed" />}
              >
                <NarrowedOrganizations
                  organizations={organizations}
                  query={query}
                  favourites={favouritesOnly ? favourites : undefined}
                  onClearQuery={() => setQuery('')}
                  onAllOrganizations={() => {
                    setQuery('');
                    setFavouritesOnly(false);
                  }}
                  renderList={(found, title) => (
                    <div className="org-list" data-testid="organizations-list">
                      {grid(found, title)}
                    </div>
                  )}
                />
              </LoadBoundary>
            ) : null}
          </>
        );
      }}
    </LoadStateView>
  );

  return (
    <>
      {/* it comes with a chosen city (a first launch shows the city list) */}
      <PullToRefresh
        wanted={answered}
        idle
        onRefresh={() =>
          new Promise<void>((done) => {
            refresh.current = () => done();
            controller.add(new OrganizationsRefreshEvent({ cityOkato, criteria, dishTypes }));
          })
        }
      />
      <div ref={top} />
      <DishTypeBar
        above={<OrganizationsSearchField query={query} onQuery={setQuery} onWanted={wantNarrowed} />}
        favourites={{
          on: favouritesOnly,
          toggle: () => {
            wantNarrowed();
            setFavouritesOnly(!favouritesOnly);
          },
        }}
        chipsWanted={answered}
        dishTypes={dishTypes}
        filtered={criteria.length > 0}
        onFilter={() => setFilterOpen(true)}
        onToggle={toggleType}
      />
      {body}
      {filterWanted ? (
        <LoadBoundary>
          <FilterSheet
            open={filterOpen}
            criteria={criteria}
            onClose={() => setFilterOpen(false)}
            onApply={(next) => {
              setCriteria(next);
              setFilterOpen(false);
              load(next, dishTypes);
            }}
          />
        </LoadBoundary>
      ) : null}
    </>
  );
}
