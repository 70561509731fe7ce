import { EmptyView } from '../ui';
import { usePageLocation, useRouteArgument } from '../core/route-argument';
import type { Organization } from '../catalogue/records';
import { readOrganizationRecord } from '../catalogue/readers';

/** The branch both review pages are about: their route argument with its two ids. */
export interface Branch {
  readonly organization: Organization;
  readonly organizationId: number;
  readonly branchId: number;
  /** The page's opening it came with: a page shown again for another opening starts afresh. */
  readonly opening: string;
}

/** The page's organization; undefined when the page was opened without one that names its branch. */
export function useBranchArgument(): Branch | undefined {
  const organization = useRouteArgument('organization', readOrganizationRecord);
  const { key } = usePageLocation();
  if (organization?.id === undefined || organization.branch_id === undefined) return undefined;
  return { organization, organizationId: organization.id, branchId: organization.branch_id, opening: key };
}

/** The organization's title between straight double quotation marks. */
export function quotedTitle(organization: Organization | undefined): string {
  return `"${organization?.title ?? ''}"`;
}

/** A review page opened without its organization (a link typed by hand): nothing to load. */
export function MissingOrganizationView() {
  return (
    <EmptyView
      icon="storefront"
      title="Организация не выбрана"
      text="Откройте отзывы со страницы организации."
      testId="missing-organization"
    />
  );
}
