import { ImageBox, ListItem } from '../ui';
import { useRepository } from '../core/repository-context';
import type { Organization } from '../catalogue/records';
import { RoutePath } from '../core/route-path';

export interface OrganizationLinkItemProps {
  readonly organization: Organization;
  readonly onOpen: () => void;
}

/** The organization an order or a cart belongs to; opens its menu. */
export function OrganizationLinkItem({ organization, onOpen }: OrganizationLinkItemProps) {
  const repository = useRepository();
  return (
    <ListItem
      kind="link"
      title={organization.title}
      leading={<ImageBox src={repository.assetUrl(organization.logo)} width={25} background="#FFFFFF" fit="contain" />}
      action={onOpen}
      testId="organization-link"
    />
  );
}

/** The menu's address: "/organization?id=…&branch=…". */
export function organizationAddress(organization: Organization): string {
  const query = new URLSearchParams();
  if (organization.id !== undefined) query.set('id', String(organization.id));
  if (organization.branch_id !== undefined) query.set('branch', String(organization.branch_id));
  return `${RoutePath.organization}?${query.toString()}`;
}
