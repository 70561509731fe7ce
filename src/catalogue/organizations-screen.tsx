/*
 * Shows the organizations of a city with filters and pull-to-refresh. The outer component creates
 * the controller and queues the first load; the body listens to the controller's states, keeps the
 * last one worth showing and picks the view from it. The chosen criteria and dish types live in
 * the body, and a reload after changing one sends the other along unchanged. A refresh leaves the
 * shown view in place until the next state replaces it, and that state also ends the spinner.
 */
import { startTransition, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { CardGrid, EMPTY_COLOUR, EmptyView, ErrorView, LoadingView, MessageView } from '../ui';
import { ControllerScope, useControllerListener, useScreenController } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import {
  OrganizationsController,
  OrganizationsEmptyState,
  OrganizationsErrorState,
  OrganizationsLoadEvent,
  OrganizationsLoadedState,
  OrganizationsRefreshEvent,
  OrganizationsRefreshingState,
  type OrganizationsState,
} from './organizations-controller';
import { OrganizationCard } from './organization-card';
import { DishTypeBar } from './dish-type-bar';
import { FilterSheet } from './filter-sheet';
import type { DishType, Organization, OrganizationsCriterion } from './records';

export interface OrganizationsScreenProps {
  readonly cityOkato: string;
  readonly onOpen: (organization: Organization) => void;
}

/** The organizations tab for one city; key it by the city so that a new city starts fresh. */
export function OrganizationsScreen(props: OrganizationsScreenProps) {
  const repository = useRepository();
  // The first load is queued while the controller is created, without filters, which matches the
  // empty selections the body starts with.
  const controller = useScreenController(() => {
    const created = new OrganizationsController(repository);
    created.add(new OrganizationsLoadEvent({ cityOkato: props.cityOkato }));
    return created;
  });
  return (
    <ControllerScope controllers={[controller]}>
      <OrganizationsBody {...props} controller={controller} />
    </ControllerScope>
  );
}

const EMPTY_CITY =
  'В данном городе пока никто не подключен к нашему сервису. Мы уже работаем над этим: скоро здесь появится список организаций!';
const EAGER_CARDS = 2;
const EMPTY_FILTERED = 'По указанным критериям фильтрации организации не найдены.';

function OrganizationsBody({
  cityOkato,
  onOpen,
  controller,
}: OrganizationsScreenProps & { controller: OrganizationsController }) {
  const repository = useRepository();
  const [criteria, setCriteria] = useState<readonly OrganizationsCriterion[]>([]);
  const [dishTypes, setDishTypes] = useState<readonly DishType[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  // The completion callback of the pull gesture in progress, null when none is waiting. A ref fits
  // because changing it needs no render.
  const refresh = useRef<(() => void) | null>(null);
  // The one moment by which all cards judge open or closed. It is renewed together with the shown
  // state, so the cards of one list agree with each other.
  const [now, setNow] = useState(() => new Date());

  // every state but refreshing is shown: the list stays on screen under the refresh spinner
  const [shown, setShown] = useState<OrganizationsState>(() => controller.state);
  useControllerListener(OrganizationsController, (next) => {
    if (next instanceof OrganizationsRefreshingState) return;
    // a long list renders in slices, without blocking taps
    startTransition(() => {
      setShown(next);
      setNow(new Date());
    });
    // Runs outside the transition, so the spinner does not wait for the list to render. Clearing
    // the ref keeps a later state from completing the same gesture twice. A loading state, for
    // example after a filter change, ends the spinner as well.
    refresh.current?.();
    refresh.current = null;
  });

  // Takes both selections as arguments, because a value just passed to setCriteria or setDishTypes
  // is not visible in this render's variables; reading those here would request the previous
  // choice.
  const load = (nextCriteria: readonly OrganizationsCriterion[], nextTypes: readonly DishType[]) =>
    controller.add(new OrganizationsLoadEvent({ cityOkato, criteria: nextCriteria, dishTypes: nextTypes }));

  // Toggling B in [A, B] leaves [A]; toggling C gives [A, B, C]. The new array goes both to the
  // state and to the request, so the bar and the list follow the same choice.
  const toggleType = (type: DishType) => {
    const next = dishTypes.includes(type) ? dishTypes.filter((t) => t !== type) : [...dishTypes, type];
    setDishTypes(next);
    load(criteria, next);
  };

  let body;
  if (shown instanceof OrganizationsLoadedState) {
    const organizations = shown.organizations;
    // The item key joins the organization id and the branch id, so two entries with the same id
    // but different branches stay distinct.
    body = (
      <div className="org-list" data-testid="organizations-list">
        <CardGrid
          count={organizations.length}
          itemHeight={250}
          wideGaps
          label="Организации"
          itemKey={(i) => `${organizations[i]!.id}-${organizations[i]!.branch_id}`}
          renderItem={(i) => (
            <OrganizationCard
              organization={organizations[i]!}
              imageUrl={(p) => repository.assetUrl(p)}
              now={now}
              onOpen={onOpen}
              // the first cards fill a phone's screen at start
              eager={i < EAGER_CARDS}
            />
          )}
        />
      </div>
    );
  } else if (shown instanceof OrganizationsEmptyState) {
    // With nothing chosen, an empty answer is explained by the city; with any criterion or dish
    // type chosen, by the filters, and a button leads back to the whole list.
    body =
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
            // Sends an event without filters, since criteria and dishTypes still hold the old
            // choice inside this callback.
            controller.add(new OrganizationsLoadEvent({ cityOkato }));
          }}
        />
      );
  } else if (shown instanceof OrganizationsErrorState) {
    body = <ErrorView onRetry={() => load(criteria, dishTypes)} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
          // Stored before the event is added, so the listener finds the callback however soon the
          // answer comes.
          refresh.current = () => event.detail.complete();
          controller.add(new OrganizationsRefreshEvent({ cityOkato, criteria, dishTypes }));
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <DishTypeBar
        dishTypes={dishTypes}
        filtered={criteria.length > 0}
        onFilter={() => setFilterOpen(true)}
        onToggle={toggleType}
      />
      {body}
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
    </>
  );
}
