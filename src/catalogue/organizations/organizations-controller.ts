import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
import { AheadAnswers } from '../../core/ahead-answer';
import type { DishType, Organization, OrganizationsCriterion } from '../records';

export interface OrganizationsFilters {
  readonly cityOkato: string;
  readonly criteria?: readonly OrganizationsCriterion[];
  readonly dishTypes?: readonly DishType[];
}

export class OrganizationsLoadEvent {
  constructor(readonly filters: OrganizationsFilters) {}
}

/** A pull-to-refresh reload: the list stays on screen until its answer arrives. */
export class OrganizationsRefreshEvent {
  constructor(readonly filters: OrganizationsFilters) {}
}

export type OrganizationsEvent = OrganizationsLoadEvent | OrganizationsRefreshEvent;

export class OrganizationsLoadingState {
  readonly kind = 'loading';
}
export class OrganizationsRefreshingState {
  readonly kind = 'refreshing';
}
export class OrganizationsEmptyState {
  readonly kind = 'empty';
}
export class OrganizationsErrorState {
  readonly kind = 'error';
}
export class OrganizationsLoadedState {
  readonly kind = 'loaded';
  constructor(
    readonly organizations: readonly Organization[],
    readonly criteria: readonly OrganizationsCriterion[] | undefined,
    readonly dishTypes: readonly DishType[] | undefined,
  ) {}
}

export type OrganizationsState =
  | OrganizationsLoadingState
  | OrganizationsRefreshingState
  | OrganizationsEmptyState
  | OrganizationsErrorState
  | OrganizationsLoadedState;

/** How long a city's list asked for at start-up waits for its screen. */
const AHEAD_MS = 10_000;
// keyed by the city
const ahead = new AheadAnswers<Organization[]>(AHEAD_MS);

/**
 * Asks for a city's whole list before its screen is drawn (at start-up), so that the screen's
 * first frame can show the cards; the screen's first load takes the answer. Settles, never
 * rejects, once the answer is here: a failure is the screen's to show.
 */
export function requestOrganizationsAhead(repository: Repository, cityOkato: string): Promise<void> {
  return ahead
    .ask(repository, cityOkato, () => repository.getOrganizations(cityOkato))
    .answer.then(
      () => undefined,
      () => undefined,
    );
}

const isWhole = ({ criteria, dishTypes }: OrganizationsFilters) => !criteria?.length && !dishTypes?.length;

export class OrganizationsController extends ScreenLoader<OrganizationsEvent, OrganizationsState> {
  // the state came from the list asked for ahead: the screen's first load is answered already
  private answeredAhead: boolean;

  /** `cityOkato`: the screen's city, whose list may have come ahead. */
  constructor(
    private readonly repository: Repository,
    cityOkato: string,
  ) {
    const arrived = ahead.peek(repository, cityOkato)?.value;
    super(
      () => new OrganizationsLoadingState(),
      () => new OrganizationsErrorState(),
      arrived && settledState(arrived, {}),
    );
    this.answeredAhead = arrived !== undefined;
    this.on(OrganizationsLoadEvent, (event) => {
      const answered = this.answeredAhead;
      this.answeredAhead = false;
      if (answered && isWhole(event.filters)) {
        ahead.take(repository, event.filters.cityOkato);
        return undefined;
      }
      return this.fetch(event.filters);
    });
    this.on(OrganizationsRefreshEvent, (event) => {
      this.answeredAhead = false;
      return this.fetch(event.filters, new OrganizationsRefreshingState());
    });
  }

  private fetch(filters: OrganizationsFilters, pending?: OrganizationsState): Promise<void> {
    const { cityOkato, criteria, dishTypes } = filters;
    // the list on its way serves a first whole load; a refresh asks anew
    const early = ahead.take(this.repository, cityOkato);
    const answer = pending === undefined && isWhole(filters) ? early?.answer : undefined;
    return this.load(
      () => answer ?? this.repository.getOrganizations(cityOkato, criteria, dishTypes),
      (organizations) => settledState(organizations, filters),
      pending,
    );
  }
}

function settledState(
  organizations: readonly Organization[],
  { criteria, dishTypes }: Partial<OrganizationsFilters>,
): OrganizationsState {
  return organizations.length === 0
    ? new OrganizationsEmptyState()
    : new OrganizationsLoadedState(organizations, criteria, dishTypes);
}
