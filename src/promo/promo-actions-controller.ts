import { ScreenLoader } from '../core/screen-loader';
import type { Repository } from '../core/repository';
import type { PromoAction, PromoActionType } from './promo-action';

/** (Re)loads the promotions of a city. */
export class PromoActionsLoadEvent {
  constructor(readonly cityOkato: string) {}
}

/** Shows only one type of promotion; no type shows them all. */
export class PromoActionsFilterEvent {
  constructor(readonly type?: PromoActionType) {}
}

/** Loads the promotions again behind the shown ones (a pull): a failure keeps them. */
export class PromoActionsRefreshEvent {
  constructor(
    readonly cityOkato: string,
    /** Called once the answer, or the failure, is in: false on a failure. */
    readonly done?: (answered: boolean) => void,
  ) {}
}

export type PromoActionsEvent = PromoActionsLoadEvent | PromoActionsFilterEvent | PromoActionsRefreshEvent;

export class PromoActionsLoadingState {
  readonly kind = 'loading';
}
export class PromoActionsEmptyState {
  readonly kind = 'empty';
}
export class PromoActionsErrorState {
  readonly kind = 'error';
}
export class PromoActionsLoadedState {
  readonly kind = 'loaded';
  constructor(
    /** As received. */
    readonly all: readonly PromoAction[],
    /** Absent while no filter is chosen. */
    readonly filtered: readonly PromoAction[] | undefined,
    /** The distinct types of `all`, in order of first appearance. */
    readonly types: readonly PromoActionType[],
    readonly selected: PromoActionType | undefined,
  ) {}

  /** What the grid shows. */
  get shown(): readonly PromoAction[] {
    return this.filtered ?? this.all;
  }
}

export type PromoActionsState =
  PromoActionsLoadingState | PromoActionsEmptyState | PromoActionsErrorState | PromoActionsLoadedState;

export function promoActionTypes(all: readonly PromoAction[]): PromoActionType[] {
  return [...new Set(all.map((promotion) => promotion.type))];
}

/** The promotions of one type, in order; the points programme counts as a gift. */
export function filterPromoActions(all: readonly PromoAction[], type: PromoActionType): PromoAction[] {
  return all.filter(
    (promotion) => promotion.type === type || (type === 'gift' && promotion.type === 'bonus'),
  );
}

/** The promotions tab's holder. */
export class PromoActionsController extends ScreenLoader<PromoActionsEvent, PromoActionsState> {
  constructor(private readonly repository: Repository) {
    super(
      () => new PromoActionsLoadingState(),
      // the tab shows its error view; no notice
      () => new PromoActionsErrorState(),
    );
    this.on(PromoActionsLoadEvent, (event) =>
      this.load(
        () => this.repository.getPromoActions(event.cityOkato),
        (all) =>
          all.length === 0
            ? new PromoActionsEmptyState()
            : new PromoActionsLoadedState(all, undefined, promoActionTypes(all), undefined),
      ),
    );
    this.on(PromoActionsFilterEvent, (event) => this.filter(event.type));
    this.on(PromoActionsRefreshEvent, async ({ cityOkato, done }) => {
      let answered = false;
      try {
        answered = await this.refresh(
          () => this.repository.getPromoActions(cityOkato),
          (all) => this.refreshed(all),
        );
      } finally {
        done?.(answered);
      }
    });
  }

  /** The new list under the chosen filter, while the list still has promotions of its type. */
  private refreshed(all: readonly PromoAction[]): PromoActionsState {
    if (all.length === 0) return new PromoActionsEmptyState();
    const types = promoActionTypes(all);
    const current = this.state;
    const kept = current.kind === 'loaded' ? current.selected : undefined;
    const selected = kept !== undefined && types.includes(kept) ? kept : undefined;
    return new PromoActionsLoadedState(
      all,
      selected === undefined ? undefined : filterPromoActions(all, selected),
      types,
      selected,
    );
  }

  private filter(type: PromoActionType | undefined): void {
    const current = this.state;
    if (current.kind !== 'loaded') return;
    const { all } = current;
    this.emit(
      new PromoActionsLoadedState(
        all,
        type === undefined ? undefined : filterPromoActions(all, type),
        promoActionTypes(all),
        type,
      ),
    );
  }
}
