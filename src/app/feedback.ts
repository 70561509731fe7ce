import type { CartController } from '../cart/cart-controller';
import { feel } from '../core/platform/haptics';

/** A light touch for a dish added to the cart, a firmer one for an order placed. */
export function subscribeFeedback(cart: CartController): () => void {
  return cart.subscribe((state) => {
    if (state.cart?.type === 'order') feel('firm');
    else if (state.type === 'added') feel('soft');
  });
}
