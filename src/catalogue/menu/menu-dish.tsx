/*
 * Turns a section and a dish into a card whose buttons either send events to the cart or open the
 * options dialog. One shared actions object serves the cards: `useDishRenderer` builds it, and the
 * memoised `MenuDish` binds it to its own dish. A card therefore renders again only when its
 * section, dish or that object changes.
 */
import { memo, useCallback, useMemo } from 'react';
import { useController } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import {
  CartAddEvent,
  CartController,
  CartUpdateEvent,
  type CartLineOperation,
} from '../../cart/cart-controller';
import type { Dish } from '../records';
import { DishCard } from '../dish/dish-card';
import type { GridSection } from './menu-sections';

/** The dish whose options dialog is open, with the section it was opened from. */
export interface DishChoice {
  readonly section: GridSection;
  readonly dish: Dish;
}

interface DishActions {
  readonly open: (section: GridSection, dish: Dish) => void;
  readonly add: (section: GridSection, dish: Dish) => void;
  readonly update: (operation: CartLineOperation, dish: Dish) => void;
  readonly details: () => void;
}

/**
 * The menu's dish cards, for `renderDish`: a plain dish goes to the cart from its card, one with
 * options through `choose`; `details` opens the points programme.
 */
export function useDishRenderer(choose: (choice: DishChoice) => void, details: () => void) {
  const cart = useController(CartController);
  const users = useController(UserController);
  // Kept stable so the memoised cards can skip renders: `choose` and `details` must keep their
  // identity too, or each parent render would rebuild this object and redraw the mounted cards.
  const actions = useMemo<DishActions>(() => {
    const open = (section: GridSection, dish: Dish) => choose({ section, dish });
    return {
      open,
      add: (section, dish) => {
        // Any `groups` value, even an empty array, leads to the dialog; otherwise one piece goes
        // in without options, for the user held at the moment of the tap.
        if (dish.groups) open(section, dish);
        else cart.add(new CartAddEvent(users.state.user, section.category, dish, undefined, 1));
      },
      update: (operation, dish) => {
        // Cart lines are addressed by dish id here, so a dish without one is ignored; an id of 0
        // still passes.
        if (dish.id !== undefined) cart.add(new CartUpdateEvent(operation, users.state.user, dish.id));
      },
      details,
    };
  }, [cart, users, choose, details]);
  return useCallback(
    (section: GridSection, dish: Dish) => <MenuDish section={section} dish={dish} actions={actions} />,
    [actions],
  );
}

const MenuDish = memo(function MenuDish({
  section,
  dish,
  actions,
}: {
  readonly section: GridSection;
  readonly dish: Dish;
  readonly actions: DishActions;
}) {
  return (
    <DishCard
      dish={dish}
      points={section.category.type === 'bonus'}
      onOpen={() => actions.open(section, dish)}
      onAdd={() => actions.add(section, dish)}
      onIncrement={() => actions.update('increment', dish)}
      onDecrement={() => actions.update('decrement', dish)}
      onRemove={() => actions.update('remove', dish)}
      onDetails={actions.details}
    />
  );
});
