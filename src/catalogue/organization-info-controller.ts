import { Controller } from '../core/controller';
import type { Repository } from '../core/repository';
import type { Organization, OrganizationInfo } from './records';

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

export type OrganizationInfoState = OrganizationInfoLoadingState | OrganizationInfoErrorState | OrganizationInfoLoadedState;

/**
 * The information of the organization a menu shows; the menu creates it and its sheets share it.
 * Every `OrganizationInfoLoadedState` is one load: the menu reacts to it once (notice or closed
 * dialog), also after a retry from the information sheet.
 */
export class OrganizationInfoController extends Controller<OrganizationInfoLoadEvent, OrganizationInfoState> {
  private loads = 0;

  constructor(private readonly repository: Repository) {
    super(new OrganizationInfoLoadingState());
    this.on(OrganizationInfoLoadEvent, (event) => this.load(event.organization));
  }

  private async load({ id, branch_id: branchId }: Organization): Promise<void> {
    const load = ++this.loads;
    this.emit(new OrganizationInfoLoadingState());
    if (id === undefined || branchId === undefined) {
      this.emit(new OrganizationInfoErrorState());
      return;
    }
    let info: OrganizationInfo;
    try {
      info = await this.repository.getOrganizationInfo(id, branchId);
    } catch {
      if (load === this.loads) this.emit(new OrganizationInfoErrorState());
      return;
    }
    // a later load (a retry) wins over an answer that arrives late
    if (load === this.loads) this.emit(new OrganizationInfoLoadedState(info, load));
  }
}
