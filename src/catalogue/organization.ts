import { DatePattern, formatDate, fromEpochSeconds, isToday, isTomorrow } from '../core/format';
import type { Organization } from './readers';

// The organization record and its derived values; its reader is in ./readers.
export type { Organization, TakeawayBranch } from './readers';

/** Payment methods; the index is the wire code ("payment_type", the keys of "payment_methods"). */
export const OrderPayment = ['cash', 'cardCourier', 'cardOnline'] as const;
export type OrderPayment = (typeof OrderPayment)[number];

/** Filters of the organizations list; icons are Material Icons ligature names. */
export const OrganizationsCriterion = [
  'promoAction',
  'bonus',
  'cardCourier',
  'freeDelivery',
  'isOpened',
] as const;
export type OrganizationsCriterion = (typeof OrganizationsCriterion)[number];

export const organizationsCriterionDetails: Readonly<
  Record<OrganizationsCriterion, { readonly title: string; readonly icon: string }>
> = {
  promoAction: { title: 'С акциями', icon: 'star_border' },
  bonus: { title: 'С едой за баллы', icon: 'card_giftcard' },
  cardCourier: { title: 'Оплата картой курьеру', icon: 'payment' },
  freeDelivery: { title: 'Бесплатная доставка', icon: 'delivery_dining' },
  isOpened: { title: 'Открытые сейчас', icon: 'access_time' },
};

/** The moment of the next opening in local time, or undefined when none is announced. */
export function openingMoment(org: Organization): Date | undefined {
  return org.opening_time === undefined ? undefined : fromEpochSeconds(org.opening_time);
}

/** The one open-or-closed test of the app: no opening moment, or one strictly before now. */
export function isOpen(org: Organization, now: Date = new Date()): boolean {
  const opening = openingMoment(org);
  return opening === undefined || opening.getTime() < now.getTime();
}

/**
 * The branch ids that a cart of this organization may be tied to: `branch_id`, then every
 * takeaway branch id that differs from it. Without `branch_id` only the takeaway ids remain.
 */
export function branchIds(org: Organization): number[] {
  const ids = org.branch_id === undefined ? [] : [org.branch_id];
  for (const branch of org.takeaway_branches ?? []) {
    if (branch.id !== org.branch_id) ids.push(branch.id);
  }
  return ids;
}

/** A copy tied to another branch; without a branch id the old one stays. */
export function withBranch(org: Organization, branchId?: number): Organization {
  return branchId === undefined ? org : { ...org, branch_id: branchId };
}

/** "45 мин", "3 ч 1 м", "в теч. дн."; undefined without `delivery_time_avg`. */
export function deliveryTimeText(org: Organization): string | undefined {
  const minutes = org.delivery_time_avg;
  if (minutes === undefined) return undefined;
  if (minutes < 1) return 'в теч. дн.';
  if (minutes <= 180) return `${minutes} мин`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} ч` + (rest >= 1 ? ` ${rest} м` : '');
}

/**
 * "в 9:00", "завтра в 9:00", "5 марта в 10:30" or, compact, "05.03 в 10:30";
 * undefined without `opening_time`.
 */
export function openingTimeText(
  org: Organization,
  { compact = false, now = new Date() }: { compact?: boolean; now?: Date } = {},
): string | undefined {
  const moment = openingMoment(org);
  if (moment === undefined) return undefined;
  let day = '';
  if (!isToday(moment, now)) {
    if (isTomorrow(moment, now)) day = 'завтра ';
    else day = formatDate(moment, compact ? DatePattern.dayMonth : DatePattern.dayMonthName) + ' ';
  }
  return day + formatDate(moment, `в ${DatePattern.time}`);
}
