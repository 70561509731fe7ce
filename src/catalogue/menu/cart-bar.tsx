import { IonButton } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { formatPrice } from '../../core/format';
import { useControllerState } from '../../core/controller-scope';
import { RoutePath } from '../../core/route-path';
import { CartController } from '../../cart/cart-controller';
import { addMoney, isEmpty, minOrderSum, type Order } from '../../cart/records';

// a filled button under white text: the accent's darker shade, as on every filled button
export const CART_BAR_ACCENT = '#D2431A';
/** Below the minimum the bar takes the theme's grey instead of the accent. */
export const CART_BAR_SHORT = '#757575';

/** The right-hand text and whether the minimum is reached. */
export function cartBarText(cart: Order): { readonly text: string; readonly reached: boolean } {
  const sum = cart.total ?? 0;
  const minimum = minOrderSum(cart);
  if (sum < minimum) return { text: `не хватает ${formatPrice(addMoney(minimum, -sum))}`, reached: false };
  const delivery = cart.delivery_cost ?? 0;
  const service = cart.service === 'takeaway' ? 'самовывоз' : 'доставка';
  return { text: `${delivery > 0 ? '+' : ''}${formatPrice(delivery)} ${service}`, reached: true };
}

/** The cart's sum under the menu; a tap opens the cart. Hidden while the cart has no lines. */
export function CartBar() {
  const navigate = useNavigate();
  const cart = useControllerState(CartController, (state) => state.cart);
  if (!cart || isEmpty(cart)) return null;
  const { text, reached } = cartBarText(cart);
  const colour = reached ? CART_BAR_ACCENT : CART_BAR_SHORT;
  return (
    <div className="menu-cart-bar" data-testid="cart-bar">
      <IonButton
        className="menu-cart-bar-button"
        expand="block"
        style={{ '--background': colour, '--background-activated': colour }}
        data-reached={reached}
        onClick={() => navigate(RoutePath.cart, { state: { fromOrganization: true } })}
      >
        <span className="menu-cart-bar-texts">
          <span>Корзина</span>
          <span className="menu-cart-bar-sum">{formatPrice(cart.total ?? 0)}</span>
          <span>{text}</span>
        </span>
      </IonButton>
    </div>
  );
}
