import { useState } from 'react';
import { SegmentedControl, SegmentLabel } from '../ui';
import { useController } from '../core/controller-scope';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { UserController } from '../account/user-controller';
import type { TakeawayBranch } from '../catalogue/records';
import { CartChangeServiceEvent, CartController } from './cart-controller';
import type { OrderService } from './order';
import { serviceTap, takeawayLabel } from './service-switch-rules';
import { TakeawayBranchSheet } from './takeaway-branch-sheet';

/**
 * The delivery / takeaway switch of a cart. It shows `service` (the cart's) and moves only when
 * the cart emits another one; a tap sends the cart's change of service, a notice, or opens the
 * takeaway branch sheet, which it holds itself.
 */
export interface ServiceSwitchProps {
  /** The cart's service. */
  readonly service: OrderService;
  /** The cart organization's takeaway branches; absent when it has no takeaway. */
  readonly branches: readonly TakeawayBranch[] | undefined;
  readonly height?: number;
  readonly testId?: string;
}

export function ServiceSwitch({ service, branches, height, testId = 'service-switch' }: ServiceSwitchProps) {
  const cart = useController(CartController);
  const user = useController(UserController);
  const notices = useController(NoticeController);
  const [choosing, setChoosing] = useState(false);
  const tap = (tapped: OrderService) => {
    const outcome = serviceTap(tapped, service, branches);
    switch (outcome.kind) {
      case 'notice':
        notices.add(new Notice([outcome.text]));
        return;
      case 'branches':
        setChoosing(true);
        return;
      case 'change':
        cart.add(new CartChangeServiceEvent(user.state.user, outcome.service, outcome.branchId));
        return;
      case 'none':
        return;
    }
  };
  return (
    <>
      <SegmentedControl
        label="Способ получения"
        testId={testId}
        height={height}
        value={service}
        segments={[
          ['delivery', <SegmentLabel key="delivery" text="Доставка" />],
          ['takeaway', <SegmentLabel key="takeaway" text={takeawayLabel(branches)} />],
        ]}
        onTap={tap}
      />
      <TakeawayBranchSheet open={choosing} onClose={() => setChoosing(false)} />
    </>
  );
}
