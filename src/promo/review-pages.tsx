import { useNavigate } from 'react-router-dom';
import { EMPTY_COLOUR, MessageView } from '../ui';
import { RoutePath } from '../core/route-path';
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

/**
 * A review page's title: the words, then the organization's title between straight double
 * quotation marks; the words alone when the page has no organization.
 */
export function aboutTitle(words: string, organization: Organization | undefined): string {
  return organization ? `${words} о "${organization.title}"` : words;
}

/** A review page opened without its organization (a link typed by hand): nothing to load. */
export function MissingOrganizationView() {
  const navigate = useNavigate();
  return (
    <MessageView
      icon="storefront"
      iconColour={EMPTY_COLOUR}
      title="Организация не выбрана"
      text="Откройте отзывы со страницы организации."
      buttonLabel="На главную"
      action={() => navigate(RoutePath.home, { replace: true })}
      testId="missing-organization"
    />
  );
}
