import type { CartState } from '../../cart/cart-controller';
import { hasBonusProduct, productQuantity } from '../../cart/records';
import { formatNumber, formatPoints } from '../../core/format';
import type { Dish } from '../records';

// What a dish card shows at its bottom: the price text and which button, from the dish, the
// cart and the customer's balance. The view only draws the result.

/** The button of a card; `stepper` is the minus / quantity / plus of a dish already in the cart. */
export type DishCardButton =
  | { readonly kind: 'choose' } // "Выбрать" (a dish listed with its organization), calls add
  | { readonly kind: 'details' } // "Подробнее": the points programme, for a guest
  | { readonly kind: 'remove' } // "Удалить"
  | { readonly kind: 'order'; readonly enabled: boolean } // "Заказать" in points mode
  | { readonly kind: 'unavailable' } // "Недоступно", disabled
  | { readonly kind: 'add'; readonly text: 'Выбрать' | 'Заказать' } // money mode, calls add
  | { readonly kind: 'stepper'; readonly plus: 'increment' | 'add' };

export interface DishCardInputs {
  readonly dish: Dish;
  /** The dish is bought with points. */
  readonly points: boolean;
  /** Units of the dish in the cart over all its lines. */
  readonly quantity: number;
  /** Some cart line carries a points price. */
  readonly cartHasPoints: boolean;
  /** The signed-in customer's points; absent for a guest. */
  readonly balance: number | undefined;
}

/** The first group sets the dish's base variant: the card then starts its price with "от". */
export function hasMainGroup(dish: Dish): boolean {
  return dish.groups?.[0]?.type === 'main';
}

/** The dish price, or the cheapest variant of a main first group. */
export function displayPrice(dish: Dish): number {
  const first = dish.groups?.[0];
  if (first?.type !== 'main' || first.products.length === 0) return dish.price;
  return Math.min(...first.products.map((option) => option.price));
}

/** "от 449 ₽", "219 ₽", or in points mode "300 баллов". */
export function priceText(dish: Dish, points: boolean): string {
  const price = displayPrice(dish);
  if (points) return formatPoints(price);
  return `${hasMainGroup(dish) ? 'от ' : ''}${formatNumber(price)} ₽`;
}

/** A dish listed outside its menu never counts what the cart holds. */
export function cardQuantity(dish: Dish, inCart: number): number {
  return dish.organization !== undefined ? 0 : inCart;
}

/** The first matching case, top to bottom. */
export function dishCardButton({
  dish,
  points,
  quantity,
  cartHasPoints,
  balance,
}: DishCardInputs): DishCardButton {
  if (dish.organization !== undefined) return { kind: 'choose' };
  if (points) {
    if (balance === undefined) return { kind: 'details' };
    if (quantity >= 1) return { kind: 'remove' };
    if (balance >= dish.price) return { kind: 'order', enabled: !cartHasPoints };
    return { kind: 'unavailable' };
  }
  if (quantity === 0) return { kind: 'add', text: hasMainGroup(dish) ? 'Выбрать' : 'Заказать' };
  return { kind: 'stepper', plus: dish.groups !== undefined ? 'add' : 'increment' };
}

/** What a card or the dialog reads from the cart: the dish's units, and whether a points dish is there. */
export interface CartFacts {
  readonly inCart: number;
  readonly cartHasPoints: boolean;
}

export const cardFacts =
  (id: number | undefined) =>
  (state: CartState): CartFacts => {
    const cart = state.cart;
    if (!cart) return { inCart: 0, cartHasPoints: false };
    return { inCart: id === undefined ? 0 : productQuantity(cart, id), cartHasPoints: hasBonusProduct(cart) };
  };
