import type { LocationController } from '../core/location/location-controller';
import { UserBalanceEvent, type UserController } from '../account/user-controller';
import { CartLoadEvent, CartUnloadEvent, type CartController } from '../cart/cart-controller';
import { addMoney, isEmpty } from '../cart/records';
import { hasIdentity, type User } from '../account/records';

export interface ReactionHolders {
  readonly location: LocationController;
  readonly user: UserController;
  readonly cart: CartController;
}

/**
 * Ties the global holders together; they never call one another. Each reaction reads the
 * others' current states when it runs and only sends events, so at start-up the cart is
 * loaded once, by whichever of the city and the user becomes known last.
 */
export function subscribeReactions({ location, user, cart }: ReactionHolders): () => void {
  const loadForCity = (current: User) => {
    const state = location.state;
    if (state.kind === 'selected') cart.add(new CartLoadEvent(current, undefined, state.city.okato));
  };

  let cityKnown = location.state.kind === 'selected';
  let shownOkato = location.state.kind === 'selected' ? location.state.city.okato : undefined;
  const unsubscribers = [
    location.subscribe((state) => {
      if (state.kind !== 'selected') {
        shownOkato = undefined;
        return;
      }
      // a city restored by its code comes again with its name: the same city, the same cart
      if (state.city.okato === shownOkato) return;
      shownOkato = state.city.okato;
      const first = !cityKnown;
      cityKnown = true;
      // a menu opened by a link before any city was chosen holds its organization's cart: the
      // first city, chosen there, keeps it (a load by city would take the menu's cart away)
      if (first && cart.state.cart) return;
      const current = user.state.user;
      if (hasIdentity(current)) cart.add(new CartLoadEvent(current, undefined, state.city.okato));
    }),

    user.subscribe(({ user: current, type }) => {
      if (!hasIdentity(current)) return;
      switch (type) {
        case 'loaded':
          loadForCity(current);
          break;
        case 'isLoggedIn': {
          const held = cart.state.cart;
          if (!held) loadForCity(current);
          else if (isEmpty(held)) cart.add(new CartLoadEvent(current, held.organization));
          break;
        }
        case 'isLoggedOut':
          cart.add(new CartUnloadEvent());
          break;
        default:
          break;
      }
    }),

    cart.subscribe(({ cart: placed }) => {
      if (placed?.type !== 'order') return;
      const line = placed.products?.find((product) => product.bonus !== undefined);
      const balance = user.state.user.balance;
      // a guest holds no balance, and only an account can order a points dish
      if (line?.bonus === undefined || balance === undefined) return;
      user.add(new UserBalanceEvent(addMoney(balance, -line.bonus)));
    }),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
