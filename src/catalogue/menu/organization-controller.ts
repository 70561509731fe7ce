import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
import { AheadAnswers } from '../../core/ahead-answer';
import { branchKey } from '../menu-address';
import { NotFoundError } from '../../core/api/request';
import type { Organization } from '../records';

/** How long an organization asked for ahead waits for its menu. */
const AHEAD_MS = 30_000;
const ahead = new AheadAnswers<Organization>(AHEAD_MS);

/**
 * Asks for the organization of a menu opened by its address (a shared link) at start, while the
 * menu's code downloads; the menu's first load takes the answer.
 */
export function requestOrganizationAhead(
  repository: Repository,
  organizationId: number,
  branchId: number,
): void {
  ahead.ask(repository, branchKey(organizationId, branchId), () =>
    repository.getOrganization(organizationId, branchId),
  );
}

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
          (
            ahead.take(repository, branchKey(organizationId, branchId))?.answer ??
            repository.getOrganization(organizationId, branchId)
          ).then(
            (organization): OrganizationState => new OrganizationLoadedState(organization),
            (error: unknown) => {
              if (error instanceof NotFoundError) return new OrganizationMissingState(error.messages);
              throw error;
            },
          ),
        (state) => state,
      ),
    );
  }
}
