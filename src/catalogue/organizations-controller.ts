/*
 * Loads organizations for the city and filters named in an event and reports the outcome as a
 * state. A load and a refresh differ only in the pending state they emit first; both then run the
 * same fetch, which ends in the empty, error or loaded state. The filters travel inside the event,
 * so the controller remembers none between events.
 */
import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { DishType, Organization, OrganizationsCriterion } from './records';

export interface OrganizationsFilters {
  readonly cityOkato: string;
  /**
   * Both filters may be left out or be empty arrays; they reach the repository just as they were
   * given.
   */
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

export class OrganizationsLoadingState {
  readonly kind = 'loading';
}
/**
 * Carries no list, so a view that keeps the old cards must hold on to the state it showed before.
 */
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

export class OrganizationsController extends Controller<
  OrganizationsLoadEvent | OrganizationsRefreshEvent,
  OrganizationsState
> {
  constructor(private readonly repository: Repository) {
    super(new OrganizationsLoadingState());
    this.on(OrganizationsLoadEvent, (event) => {
      this.emit(new OrganizationsLoadingState());
      return this.fetch(event.filters);
    });
    this.on(OrganizationsRefreshEvent, (event) => {
      this.emit(new OrganizationsRefreshingState());
      return this.fetch(event.filters);
    });
  }

  private async fetch({ cityOkato, criteria, dishTypes }: OrganizationsFilters): Promise<void> {
    let organizations: Organization[];
    // Only the request sits inside the try: an exception thrown while emitting the result is not
    // turned into the error state.
    try {
      organizations = await this.repository.getOrganizations(cityOkato, criteria, dishTypes);
    } catch {
      // the list shows its error view; the failure's texts are not shown
      this.emit(new OrganizationsErrorState());
      return;
    }
    // An answer of [] gives the empty state, so a loaded state made here has at least one
    // organization.
    this.emit(
      organizations.length === 0
        ? new OrganizationsEmptyState()
        : new OrganizationsLoadedState(organizations, criteria, dishTypes),
    );
  }
}
