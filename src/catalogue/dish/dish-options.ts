import { addMoney, multiplyMoney } from '../../cart/records';
import { formatPoints, formatPrice } from '../../core/format';
import type { Dish, OptionGroup } from '../records';

// The rules of the dish options dialog, kept apart from the view so that they read as tables.

/** At most this many units of one dish in the cart. */
export const MAX_IN_CART = 99;

/** The options the server preselected, in group order and option order. */
export function initialChoice(dish: Dish): number[] {
  const chosen: number[] = [];
  for (const group of dish.groups ?? []) {
    for (const option of group.products) {
      if (option.selected === true && option.id !== undefined) chosen.push(option.id);
    }
  }
  return chosen;
}

/** The dish price plus every chosen option, each option counted once. */
export function unitPrice(dish: Dish, chosen: readonly number[]): number {
  let price = dish.price;
  for (const group of dish.groups ?? []) {
    for (const option of group.products) {
      if (option.id !== undefined && chosen.includes(option.id)) price = addMoney(price, option.price);
    }
  }
  return price;
}

/** Appends the option. */
export function choose(chosen: readonly number[], id: number): number[] {
  return [...chosen, id];
}

/** Removes the first occurrence of the option. */
export function unchoose(chosen: readonly number[], id: number): number[] {
  const at = chosen.indexOf(id);
  return at < 0 ? [...chosen] : [...chosen.slice(0, at), ...chosen.slice(at + 1)];
}

/** Whether the option's row is ticked or selected. */
export function isChosen(chosen: readonly number[], id: number | undefined): boolean {
  return id !== undefined && chosen.includes(id);
}

/**
 * A tap on an option: a check box toggles; a radio button first unchooses the group's current
 * option (the first of the group that is chosen) and then chooses the tapped one, so tapping the
 * chosen radio keeps it chosen.
 */
export function tapOption(group: OptionGroup, option: Dish, chosen: readonly number[]): number[] {
  const id = option.id;
  if (id === undefined) return [...chosen];
  if (group.type === 'multiple') return isChosen(chosen, id) ? unchoose(chosen, id) : choose(chosen, id);
  const current = group.products.find((candidate) => isChosen(chosen, candidate.id));
  const without = current?.id === undefined ? chosen : unchoose(chosen, current.id);
  return choose(without, id);
}

/** The price text at the end of an option row: "+50 ₽" for a check box, "50 ₽" for a radio; none when free. */
export function optionPriceText(group: OptionGroup, option: Dish): string | undefined {
  if (!(option.price > 0)) return undefined;
  return group.type === 'multiple' ? `+${formatPrice(option.price)}` : formatPrice(option.price);
}

/** The money dish's action bar for `inCart` units already in the cart and the chosen quantity. */
export interface MoneyActionBar {
  /** The stepper is shown only while the cart holds fewer than 99. */
  readonly stepper: boolean;
  readonly canLower: boolean;
  readonly canRaise: boolean;
  readonly canAdd: boolean;
  /** Unit price × quantity, "700 ₽". */
  readonly total: string;
}

export function moneyActionBar(unit: number, quantity: number, inCart: number): MoneyActionBar {
  return {
    stepper: inCart < MAX_IN_CART,
    canLower: quantity > 1,
    canRaise: quantity + 1 + inCart <= MAX_IN_CART,
    canAdd: inCart < MAX_IN_CART,
    total: formatPrice(multiplyMoney(unit, quantity)),
  };
}

/** What the points dish's button does. */
export type PointsAction = 'login' | 'add' | 'none';

export interface PointsActionBar {
  /** The status text before the price; none once the dish is in the cart twice or more. */
  readonly status?: string;
  /** "300 баллов". */
  readonly price: string;
  readonly action: PointsAction;
}

/**
 * `balance` is absent for a customer who is not signed in; `inCart` counts the dish's units in
 * the cart and `cartHasPoints` tells whether any points dish is there. The balance is compared
 * with the dish's own price, whatever the options add.
 */
export function pointsActionBar(
  dish: Dish,
  unit: number,
  balance: number | undefined,
  inCart: number,
  cartHasPoints: boolean,
): PointsActionBar {
  const price = formatPoints(unit);
  if (balance === undefined) return { status: 'Войти для заказа', price, action: 'login' };
  const enough = balance >= dish.price;
  const action: PointsAction = cartHasPoints || !enough ? 'none' : 'add';
  let status: string | undefined;
  if (inCart === 0) status = cartHasPoints ? 'Недоступно' : enough ? 'Заказать' : 'Мало баллов';
  else if (inCart === 1) status = 'Уже в корзине';
  return status === undefined ? { price, action } : { status, price, action };
}

/** The options to hand to the cart: none rather than an empty list. */
export function chosenForCart(chosen: readonly number[]): number[] | undefined {
  return chosen.length > 0 ? [...chosen] : undefined;
}
