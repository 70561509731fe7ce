/*
 * Loads one organization by its two ids and reports the outcome as a state whose `kind` tells the
 * variants apart. A load event starts the repository request through the screen loader's `load`;
 * the answer becomes a loaded or a missing state inside that request, and other failures leave it
 * as rejections.
 */
import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
import { NotFoundError } from '../../core/api/request';
import type { Organization } from '../records';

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
/** The server says the organization or branch is not there: a retry cannot bring it. */
export class OrganizationMissingState {
  readonly kind = 'missing';
  constructor(
    /** The server's texts, as sent. */
    readonly messages: readonly string[],
  ) {}
}

export type OrganizationState =
  OrganizationLoadingState | OrganizationLoadedState | OrganizationErrorState | OrganizationMissingState;

/** Fetches the complete record of an organization known only by its ids. */
export class OrganizationController extends ScreenLoader<OrganizationLoadEvent, OrganizationState> {
  constructor(repository: Repository) {
    super(
      () => new OrganizationLoadingState(),
      () => new OrganizationErrorState(),
    );
    this.on(OrganizationLoadEvent, ({ organizationId, branchId }) =>
      this.load(
        () =>
          repository.getOrganization(organizationId, branchId).then(
            (organization): OrganizationState => new OrganizationLoadedState(organization),
            (error: unknown) => {
              // Returned as a value, so a not-found answer travels the success path and the mapper
              // below hands it on unchanged. Any other error is thrown again and stays a rejection
              // for `load`.
              if (error instanceof NotFoundError) return new OrganizationMissingState(error.messages);
              throw error;
            },
          ),
        (state) => state,
      ),
    );
  }
}
