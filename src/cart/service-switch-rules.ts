import type { TakeawayBranch } from '../catalogue/records';
import { NoticeText } from '../core/notices/notice-texts';
import type { OrderService } from './order';

/** What a tap on a segment of the delivery / takeaway switch does. */
export type ServiceTap =
  | { readonly kind: 'notice'; readonly text: string }
  | { readonly kind: 'branches' }
  | { readonly kind: 'change'; readonly service: OrderService; readonly branchId?: number }
  | { readonly kind: 'none' };

/**
 * `tapped` is the segment, `current` the cart's service and `branches` the organization's
 * takeaway branches (absent: no takeaway at all; an empty list still opens the branch sheet).
 */
export function serviceTap(
  tapped: OrderService,
  current: OrderService,
  branches: readonly TakeawayBranch[] | undefined,
): ServiceTap {
  if (tapped === 'delivery')
    return current === 'delivery' ? { kind: 'none' } : { kind: 'change', service: 'delivery' };
  if (branches === undefined) return { kind: 'notice', text: NoticeText.deliveryOnly };
  const [only] = branches;
  if (branches.length !== 1 || only === undefined) return { kind: 'branches' };
  if (current === 'takeaway') return { kind: 'notice', text: NoticeText.takeawayAddress(only.address) };
  return { kind: 'change', service: 'takeaway', branchId: only.id };
}

/** The takeaway segment's text. */
export function takeawayLabel(branches: readonly TakeawayBranch[] | undefined): string {
  return branches === undefined ? 'Самовывоза нет' : 'Самовывоз';
}
