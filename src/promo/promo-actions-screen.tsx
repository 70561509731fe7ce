/*
 * Shows a city's promotions as a grid of tiles under a bar of type filters. The outer component
 * creates the controller in a scope, the body sends the load and picks the view for the current
 * state, and the grid appears only for a loaded list. The chosen filter lives in the controller's
 * state, not in the components, so a pull to refresh can carry it over to the new list.
 */
import { useRef } from 'react';
import {
  animateScrollTop,
  CardGrid,
  Chip,
  ChipBar,
  contentScrollElement,
  EmptyView,
  FloatingHeader,
  LoadStateView,
} from '../ui';
import { ScreenScope, useController, useControllerState, useScreenLoad } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import type { PromoAction } from './promo-action';
import {
  PromoActionsController,
  PromoActionsFilterEvent,
  PromoActionsLoadEvent,
  PromoActionsRefreshEvent,
  type PromoActionsLoadedState,
} from './promo-actions-controller';
import { presentTypeFilters, type PromoActionTypeFilter } from './promo-action-type-filter';
import { PromoActionCard } from './promo-action-card';
import { PullToRefresh } from '../ui/pull-to-refresh';
import './promo.css';

export interface PromoActionsScreenProps {
  readonly cityOkato: string;
  readonly onOpen: (promoAction: PromoAction) => void;
}

const EMPTY_CITY = 'В данном городе пока нет акций. Но не расстраивайтесь: они скоро будут добавлены!';
/**
 * Compared with the index in the grid, so the cards at 0 and 1 load their pictures at once.
 */
const EAGER_CARDS = 2;
const SCROLL_TO_TOP_MS = 300;

/** The promotions tab for one city; key it by the city so that a new city starts fresh. */
export function PromoActionsScreen(props: PromoActionsScreenProps) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new PromoActionsController(repository)}>
      <PromoActionsBody {...props} />
    </ScreenScope>
  );
}

function PromoActionsBody({ cityOkato, onOpen }: PromoActionsScreenProps) {
  const controller = useController(PromoActionsController);
  const state = useControllerState(PromoActionsController);
  // Sends the load for the city and is also used as the retry of the error view, so both take the
  // same path through the controller.
  const load = useScreenLoad(() => controller.add(new PromoActionsLoadEvent(cityOkato)), [cityOkato]);
  // Turns the event's callback into a promise for the pull gesture. The controller calls done in a
  // finally block, so the promise also resolves, with false, when the request fails.
  const refresh = () =>
    new Promise<boolean>((done) => controller.add(new PromoActionsRefreshEvent(cityOkato, done)));
  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      <LoadStateView
        state={state}
        onRetry={load}
        empty={<EmptyView icon="star_border" title="Список пуст" text={EMPTY_CITY} />}
      >
        {(loaded) => <PromoActionsGrid state={loaded} onOpen={onOpen} />}
      </LoadStateView>
    </>
  );
}

function PromoActionsGrid({
  state,
  onOpen,
}: {
  readonly state: PromoActionsLoadedState;
  readonly onOpen: (promoAction: PromoAction) => void;
}) {
  const repository = useRepository();
  const controller = useController(PromoActionsController);
  const ref = useRef<HTMLDivElement>(null);
  // The filtered list if a type is chosen, otherwise the whole one. The count and the items of the
  // grid must both come from it, or an index could point past its end.
  const shown = state.shown;

  const choose = (entry: PromoActionTypeFilter) => {
    // A tap on the chip already chosen does nothing, not even scroll. This covers the first chip
    // too: its type is absent, and so is the selection while no filter is set.
    if (entry.type === state.selected) return;
    controller.add(new PromoActionsFilterEvent(entry.type));
    // A filtered list may be much shorter, so the page goes back to its top. The scrolling element
    // arrives through a promise that nothing waits for; if there is none, the filter still
    // applies.
    void contentScrollElement(ref.current).then((element) => {
      if (element) return animateScrollTop(element, 0, SCROLL_TO_TOP_MS);
    });
  };

  // The bar needs at least two distinct types, since with one type a filter would show the same
  // list. For discounts and the points programme it has three chips: all, discounts and gifts.
  // After a refresh that drops the chosen type, the selection is undefined and the first chip is
  // marked again.
  return (
    <div ref={ref} className="promo-page" data-testid="promo-actions">
      {state.types.length >= 2 ? (
        <FloatingHeader testId="promo-filter-header">
          <ChipBar label="Виды акций" testId="promo-filter-bar">
            {presentTypeFilters(state.types).map((entry) => (
              <Chip
                key={entry.title}
                label={entry.title}
                icon={
                  entry.asset ? (
                    <img
                      className="promo-chip-picture"
                      src={`${import.meta.env.BASE_URL}${entry.asset}`}
                      alt=""
                      height={20}
                    />
                  ) : undefined
                }
                selected={entry.type === state.selected}
                action={() => choose(entry)}
                testId={`promo-filter-${entry.type ?? 'all'}`}
              />
            ))}
          </ChipBar>
        </FloatingHeader>
      ) : null}
      <CardGrid
        count={shown.length}
        itemHeight={250}
        wideGaps
        label="Акции"
        testId="promo-actions-grid"
        renderItem={(i) => (
          <PromoActionCard
            promoAction={shown[i]!}
            imageUrl={(path) => repository.assetUrl(path)}
            onOpen={onOpen}
            eager={i < EAGER_CARDS}
          />
        )}
      />
    </div>
  );
}
