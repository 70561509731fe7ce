import { BottomSheet, ListItem, SheetFrame } from '../ui';
import { useController, useControllerListener, useControllerState } from '../core/controller-scope';
import { UserController } from '../account/user-controller';
import { CartChangeServiceEvent, CartController } from './cart-controller';

/**
 * The takeaway branches of the cart's organization, the cart's own one marked. A tap on another
 * branch switches the cart to takeaway there; the sheet closes when the cart reports the change
 * and stays open when it fails (the cart shows the failure).
 */
export interface TakeawayBranchSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

export function TakeawayBranchSheet({ open, onClose }: TakeawayBranchSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Адреса самовывоза">
      <BranchList onChanged={onClose} />
    </BottomSheet>
  );
}

function BranchList({ onChanged }: { onChanged: () => void }) {
  const cart = useController(CartController);
  const user = useController(UserController);
  const { branches, chosen } = useControllerState(CartController, (state) => {
    const order = state.cart;
    return {
      branches: order?.organization.takeaway_branches ?? [],
      chosen: order?.service === 'takeaway' ? order.organization.branch_id : undefined,
    };
  });
  useControllerListener(CartController, (state) => {
    if (state.type === 'serviceChanged') onChanged();
  });
  return (
    <SheetFrame testId="takeaway-branch-sheet">
      <div role="list" aria-label="Адреса самовывоза" className="kit-divided">
        {branches.map((branch) => (
          <div role="listitem" key={branch.id}>
            <ListItem
              kind="select"
              title={branch.address}
              titleAlign="center"
              value={branch.id === chosen}
              action={
                branch.id === chosen
                  ? undefined
                  : () => cart.add(new CartChangeServiceEvent(user.state.user, 'takeaway', branch.id))
              }
            />
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}
