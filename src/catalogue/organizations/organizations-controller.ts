import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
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

export class OrganizationsController extends ScreenLoader<OrganizationsEvent, OrganizationsState> {
  constructor(private readonly repository: Repository) {
    super(
      () => new OrganizationsLoadingState(),
      () => new OrganizationsErrorState(),
    );
    this.on(OrganizationsLoadEvent, (event) => this.fetch(event.filters));
    this.on(OrganizationsRefreshEvent, (event) =>
      this.fetch(event.filters, new OrganizationsRefreshingState()),
    );
  }

  private fetch(
    { cityOkato, criteria, dishTypes }: OrganizationsFilters,
    pending?: OrganizationsState,
  ): Promise<void> {
    return this.load(
      () => this.repository.getOrganizations(cityOkato, criteria, dishTypes),
      (organizations) =>
        organizations.length === 0
          ? new OrganizationsEmptyState()
          : new OrganizationsLoadedState(organizations, criteria, dishTypes),
      pending,
    );
  }
}
