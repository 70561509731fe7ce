/*
 * Shows the cart held by `CartController` and turns taps into events for it. The screen never
 * edits the cart itself: a row's tap becomes an update event, and the new lines arrive through the
 * controller's state. While there is no cart, or an empty one, the clear action and the summary
 * panel are left out and an empty view takes the place of the list. Clearing passes through a
 * confirmation dialog, whose open flag is the only state kept here.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ConfirmDialog, EmptyView, PageAction, PageFrame } from '../ui';
import { useController, useControllerState } from '../core/controller-scope';
import { RoutePath } from '../core/route-path';
import { useRouteArgument } from '../core/route-argument';
import { UserController } from '../account/user-controller';
import { CartClearEvent, CartController, CartUpdateEvent, type CartLineOperation } from './cart-controller';
import { CartLineRow } from './cart-line-row';
import { CartSummaryPanel } from './cart-summary-panel';
import { isEmpty } from './order';
import { OrganizationLinkItem } from './organization-link-item';
import { menuAddress } from '../catalogue/shared';
import { ServiceSwitch } from './service-switch';

/** "/cart": the server cart as `CartController` holds it; every change is an event to it. */
export default function CartScreen() {
  // the key alone says the menu opened the cart
  const fromOrganization = useRouteArgument('fromOrganization', () => true) === true;
  const navigate = useNavigate();
  const cartController = useController(CartController);
  const userController = useController(UserController);
  // Undefined in the controller's initial state, before any cart is there.
  const cart = useControllerState(CartController, (state) => state.cart);
  const [confirming, setConfirming] = useState(false);
  // Covers both the missing and the empty cart. Because it is a constant, TypeScript also narrows
  // `cart` to a defined value wherever `filled` is checked below.
  const filled = cart !== undefined && !isEmpty(cart);

  // Addresses the line by index and leaves the product id undefined, because the same dish can
  // stand on several lines: each add appends a new one. The index must therefore match the
  // position in `cart.products`, so the list must not be sorted or filtered before rendering. The
  // user is read at the tap, not at render.
  const update = (operation: CartLineOperation, index: number) =>
    cartController.add(new CartUpdateEvent(operation, userController.state.user, undefined, index));

  return (
    <PageFrame
      id="cart-page"
      title="Корзина"
      backButton
      actions={
        filled ? (
          <PageAction
            icon="remove_shopping_cart"
            label="Очистить корзину"
            action={() => setConfirming(true)}
            testId="clear-cart"
          />
        ) : undefined
      }
      bottom={
        filled ? (
          <CartSummaryPanel
            cart={cart}
            serviceSwitch={
              <ServiceSwitch service={cart.service} branches={cart.organization.takeaway_branches} />
            }
            onCheckout={() => void navigate(RoutePath.checkout)}
          />
        ) : undefined
      }
    >
      {filled ? (
        <div role="list" aria-label="Корзина" className="kit-divided" data-testid="cart-list">
          <div role="listitem">
            <OrganizationLinkItem
              organization={cart.organization}
              onOpen={() => {
                // Coming from the menu, going back returns to the entry already in the history
                // instead of stacking a second menu on top. Otherwise the menu is opened anew,
                // with the organization passed along in the route state.
                if (fromOrganization) void navigate(-1);
                else
                  void navigate(menuAddress(cart.organization), {
                    state: { organization: cart.organization },
                  });
              }}
            />
          </div>
          {(cart.products ?? []).map((line, i) => (
            // lines have no id of their own; their place is what the cart form names
            <div role="listitem" key={`${i}-${line.product_id ?? ''}-${line.title}`}>
              <CartLineRow
                line={line}
                onRemove={() => update('remove', i)}
                onIncrement={() => update('increment', i)}
                onDecrement={() => update('decrement', i)}
              />
            </div>
          ))}
        </div>
      ) : (
        <EmptyView
          icon="shopping_cart"
          title="Корзина пуста"
          text="Выберите что-нибудь вкусненькое из множества представленных предложений!"
        />
      )}
      <ConfirmDialog
        isOpen={confirming}
        title="Очистить корзину"
        text="Вы действительно желаете очистить корзину?"
        buttons={[
          ['Нет', () => setConfirming(false)],
          [
            'Да',
            () => {
              // The dialog closes at once, without waiting for the outcome; the list changes only
              // when the controller emits another cart.
              cartController.add(new CartClearEvent(userController.state.user));
              setConfirming(false);
            },
          ],
        ]}
        onDismiss={() => setConfirming(false)}
        testId="clear-dialog"
      />
    </PageFrame>
  );
}
