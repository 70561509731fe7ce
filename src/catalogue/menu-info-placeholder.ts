// Stands in for the organization information holder until the real one is in.
import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { Organization, OrganizationInfo } from './records';

export class OrganizationInfoLoadEvent {
  constructor(readonly organization: Organization) {}
}
export class OrganizationInfoLoadingState {
  readonly kind = 'loading';
}
export class OrganizationInfoLoadedState {
  readonly kind = 'loaded';
  constructor(readonly info: OrganizationInfo) {}
}
export class OrganizationInfoErrorState {
  readonly kind = 'error';
}
/**
 * The literal `kind` tells the states apart, so a check on it narrows the type and gives access to
 * `info`.
 */
type State = OrganizationInfoLoadingState | OrganizationInfoLoadedState | OrganizationInfoErrorState;

/**
 * Begins in the loading state and returns to it on each load event, so a reload replaces the
 * earlier information or error until the answer comes.
 */
export class OrganizationInfoController extends Controller<OrganizationInfoLoadEvent, State> {
  constructor(private readonly repository: Repository) {
    super(new OrganizationInfoLoadingState());
    this.on(OrganizationInfoLoadEvent, async ({ organization }) => {
      this.emit(new OrganizationInfoLoadingState());
      const { id, branch_id: branch } = organization;
      try {
        // Thrown inside the `try` so that missing ids end in the same error state as a failed
        // request, without calling the repository. Only undefined counts as missing; an id of 0
        // would go through.
        if (id === undefined || branch === undefined) throw new Error('no ids');
        this.emit(new OrganizationInfoLoadedState(await this.repository.getOrganizationInfo(id, branch)));
      } catch {
        // The cause is dropped here; the error state carries no details for the view.
        this.emit(new OrganizationInfoErrorState());
      }
    });
  }
}
