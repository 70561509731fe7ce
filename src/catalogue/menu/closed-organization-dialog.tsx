import { ConfirmDialog } from '../../ui';
import { openingTimeText, type Organization } from '../records';

export interface ClosedOrganizationDialogProps {
  readonly organization: Organization | undefined;
  /** "Выбрать другую": leave the menu. */
  readonly onLeave: () => void;
  /** "Предзаказ", or the dialog dismissed: stay and order ahead. */
  readonly onPreorder: () => void;
}

export function closedOrganizationText(organization: Organization, now = new Date()): string {
  return (
    `Организация ${organization.title} в данный момент не принимает заказы и откроется ` +
    `${openingTimeText(organization, { now }) ?? ''}. Возможен только предварительный заказ.`
  );
}

/** Tells the customer that the organization takes only orders ahead. */
export function ClosedOrganizationDialog({
  organization,
  onLeave,
  onPreorder,
}: ClosedOrganizationDialogProps) {
  return (
    <ConfirmDialog
      isOpen={organization !== undefined}
      title="Организация сейчас закрыта"
      text={organization ? closedOrganizationText(organization) : undefined}
      buttons={[
        ['Выбрать другую', onLeave],
        ['Предзаказ', onPreorder],
      ]}
      onDismiss={onPreorder}
      testId="closed-organization-dialog"
    />
  );
}
