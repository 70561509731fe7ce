/*
 * Turns an organization id and a branch id into the complete record, reported as loading, loaded
 * or error states told apart by `kind`. The load event carries both ids to the handler, which runs
 * one repository request through the loader's `load`.
 */
import { ScreenLoader } from '../core/screen-loader';
import type { Repository } from '../core/repository';
import type { Organization } from './records';

export class OrganizationLoadEvent {
  constructor(
    readonly organizationId: number,
    readonly branchId: number,
  ) {}
}

export class OrganizationLoadingState {
  readonly kind = 'loading';
}
export class OrganizationLoadedState {
  readonly kind = 'loaded';
  constructor(readonly organization: Organization) {}
}
export class OrganizationErrorState {
  readonly kind = 'error';
}

export type OrganizationState = OrganizationLoadingState | OrganizationLoadedState | OrganizationErrorState;

/** Fetches the complete record of an organization known only by its ids. */
export class OrganizationController extends ScreenLoader<OrganizationLoadEvent, OrganizationState> {
  constructor(repository: Repository) {
    super(
      () => new OrganizationLoadingState(),
      () => new OrganizationErrorState(),
    );
    // Rejections are not sorted here: a not-found answer goes to `load` like any other failure.
    this.on(OrganizationLoadEvent, ({ organizationId, branchId }) =>
      this.load(
        () => repository.getOrganization(organizationId, branchId),
        (organization) => new OrganizationLoadedState(organization),
      ),
    );
  }
}
