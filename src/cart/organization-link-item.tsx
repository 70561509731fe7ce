/*
 * Draws a list row with an organization's logo and title; a tap only calls `onOpen`, so the caller
 * decides where it leads.
 */
import { ImageBox, ListItem } from '../ui';
import { useRepository } from '../core/repository-context';
import type { Organization } from '../catalogue/records';

export interface OrganizationLinkItemProps {
  readonly organization: Organization;
  readonly onOpen: () => void;
}

/** The organization an order or a cart belongs to; opens its menu. */
export function OrganizationLinkItem({ organization, onOpen }: OrganizationLinkItemProps) {
  // Needed just to turn the organization's logo into an image source for the leading box.
  const repository = useRepository();
  return (
    <ListItem
      kind="link"
      title={organization.title}
      leading={
        <ImageBox
          src={repository.assetUrl(organization.logo)}
          width={25}
          background="#FFFFFF"
          fit="contain"
        />
      }
      action={onOpen}
      testId="organization-link"
    />
  );
}
