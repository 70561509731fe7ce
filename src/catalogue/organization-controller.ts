import { Controller } from '../core/controller';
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
export class OrganizationController extends Controller<OrganizationLoadEvent, OrganizationState> {
  // the answer of an older load must not overwrite a newer one
  private generation = 0;

  constructor(private readonly repository: Repository) {
    super(new OrganizationLoadingState());
    this.on(OrganizationLoadEvent, async ({ organizationId, branchId }) => {
      const mine = ++this.generation;
      this.emit(new OrganizationLoadingState());
      let next: OrganizationState;
      try {
        next = new OrganizationLoadedState(await this.repository.getOrganization(organizationId, branchId));
      } catch {
        next = new OrganizationErrorState();
      }
      if (mine === this.generation) this.emit(next);
    });
  }
}
