// Stand-ins for the dish card, the options dialog and the header until the real ones are in.
import { formatPrice } from '../core/format';
import { useControllerState } from '../core/controller-scope';
import { CartController } from '../cart/cart-controller';
import { productQuantity } from '../cart/records';
import { ImageBox, QuantityStepper, SheetFrame, TapArea, WideButton } from '../ui';
import type { Dish, Organization } from './records';

export interface MenuDishCardProps {
  readonly dish: Dish;
  /**
   * Chooses the unit of the price: a price of 100 is written "100 баллов" when true and goes
   * through `formatPrice` when false.
   */
  readonly points: boolean;
  readonly onOpen: () => void;
  readonly onAdd: () => void;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
  readonly onRemove: () => void;
}

/**
 * Shows the order button while the cart holds none of this dish and the stepper from a quantity of
 * 1. For a dish with option groups the stepper's plus calls `onAdd`, the same action as the order
 * button, and not `onIncrement`.
 */
export function DishCard({ dish, points, onOpen, onAdd, onIncrement, onDecrement }: MenuDishCardProps) {
  // Without a cart, or for a dish without an id, the quantity is 0, which selects the order
  // button.
  const quantity = useControllerState(CartController, (state) =>
    state.cart && dish.id !== undefined ? productQuantity(state.cart, dish.id) : 0,
  );
  return (
    <div className="menu-dish-placeholder" data-testid="dish-card">
      <TapArea action={onOpen} label={dish.title} radius={15}>
        <div className="menu-dish-placeholder-title">{dish.title}</div>
        <div>{points ? `${dish.price} баллов` : formatPrice(dish.price)}</div>
      </TapArea>
      {quantity > 0 ? (
        <QuantityStepper quantity={quantity} onMinus={onDecrement} onPlus={dish.groups ? onAdd : onIncrement} />
      ) : (
        <WideButton text="Заказать" width={110} height={35} action={onAdd} />
      )}
    </div>
  );
}

/**
 * `onAdd` takes no arguments, so no choice of options reaches the caller from here.
 */
export function DishOptionsDialog({ dish, onAdd }: { readonly dish: Dish; readonly onAdd: () => void }) {
  return (
    <SheetFrame testId="dish-options" actions={<WideButton text="Добавить" action={onAdd} />}>
      <div style={{ padding: 16 }}>{dish.title}</div>
    </SheetFrame>
  );
}

export function OrganizationHeader({
  organization,
  imageUrl,
}: {
  readonly organization: Organization;
  /**
   * Takes undefined because a record may have no cover, as with the partial one that
   * `menuArgument` builds from an address.
   */
  readonly imageUrl: (path: string | undefined) => string | undefined;
}) {
  return (
    <ImageBox src={imageUrl(organization.cover)} width="100%" height="100%" fit="cover" eager testId="organization-header" />
  );
}
