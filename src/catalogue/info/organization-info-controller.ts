import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
import type { Organization, OrganizationInfo } from '../records';

export class OrganizationInfoLoadEvent {
  constructor(readonly organization: Organization) {}
}

export class OrganizationInfoLoadingState {
  readonly kind = 'loading';
}
export class OrganizationInfoErrorState {
  readonly kind = 'error';
}
export class OrganizationInfoLoadedState {
  readonly kind = 'loaded';
  constructor(
    readonly info: OrganizationInfo,
    /** Counts the loads, so that a retry that brings the same information is a new state. */
    readonly load: number,
  ) {}
}

export type OrganizationInfoState =
  OrganizationInfoLoadingState | OrganizationInfoErrorState | OrganizationInfoLoadedState;

/**
 * The information of the organization a menu shows; the menu creates it and its sheets share it.
 * Every `OrganizationInfoLoadedState` is one load: the menu reacts to it once (notice or closed
 * dialog), also after a retry from the information sheet.
 */
export class OrganizationInfoController extends ScreenLoader<
  OrganizationInfoLoadEvent,
  OrganizationInfoState
> {
  private loads = 0;

  constructor(repository: Repository) {
    super(
      () => new OrganizationInfoLoadingState(),
      () => new OrganizationInfoErrorState(),
    );
    this.on(OrganizationInfoLoadEvent, ({ organization: { id, branch_id: branchId } }) => {
      const load = ++this.loads;
      return this.load(
        () =>
          id === undefined || branchId === undefined
            ? Promise.reject(new Error('The organization has no id or branch'))
            : repository.getOrganizationInfo(id, branchId),
        (info) => new OrganizationInfoLoadedState(info, load),
      );
    });
  }
}
