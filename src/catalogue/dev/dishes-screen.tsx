/*
 * Loads an organization through useDevOrganization, flattens its catalogue into titled sections
 * and draws a card for each dish. Taps on a card either send an event to the cart or open the
 * options sheet, which sends the add itself. Card callbacks receive only the dish, so a map filled
 * while rendering leads back to the category that the add event also needs. Cards appear only once
 * the cart belongs to the organization.
 */
import { useState } from 'react';
import { CardGrid, ErrorView, LoadingView, PageFrame } from '../../ui';
import { useController, useControllerState } from '../../core/controller-scope';
import { CartAddEvent, CartController, CartUpdateEvent } from '../../cart/cart-controller';
import { UserController } from '../../account/user-controller';
import { DishCard } from '../dish/dish-card';
import { DishOptionsSheet } from '../dish/dish-options-dialog';
import type { CatalogCategory, Dish } from '../records';
import { useDevOrganization } from './dev-organization';

// Development-only: one organization's dishes as plain sections of cards, wired to the cart the
// way the menu wires them, so that the browser tests drive the card and the options dialog
// against the stand-in server. "/dev/dishes?id=1&branch=11".

function sectionsOf(categories: readonly CatalogCategory[]): [CatalogCategory, string][] {
  // Pairs each category with its heading. A parent gives only its children, so "Пицца" with the
  // child "Классические" becomes the single section "Пицца - Классические"; the promoAction check
  // applies to top-level categories without children.
  const sections: [CatalogCategory, string][] = [];
  for (const category of categories) {
    if (category.children)
      for (const child of category.children) sections.push([child, `${category.name} - ${child.name}`]);
    else if (category.type !== 'promoAction') sections.push([category, category.name]);
  }
  return sections;
}

export default function DishesScreen() {
  const cart = useController(CartController);
  const user = useControllerState(UserController, (state) => state.user);
  const { loaded, cartOrganization, retry } = useDevOrganization();
  const organization = typeof loaded === 'object' ? loaded.organization : undefined;
  const sections = typeof loaded === 'object' ? sectionsOf(loaded.categories) : [];

  const [opened, setOpened] = useState<{ dish: Dish; category: CatalogCategory }>();
  // Keyed by the dish object and not its id, so lookups work only with the very objects taken from
  // the loaded catalogue. The state initializer keeps one map across renders, and filling it
  // causes no redraw.
  const [categoryOf] = useState(() => new Map<Dish, CatalogCategory>());
  const userNow = () => user;
  // Opens the sheet for any dish, with or without option groups.
  const open = (dish: Dish) => {
    const category = categoryOf.get(dish);
    if (category) setOpened({ dish, category });
  };
  const add = (dish: Dish) => {
    const category = categoryOf.get(dish);
    if (!category) return;
    // A dish with groups cannot be added straight away, because its options have to be chosen
    // first; the sheet's onAdd sends the event later. Any other dish goes in at once, one piece
    // without options.
    if (dish.groups) setOpened({ dish, category });
    else cart.add(new CartAddEvent(userNow(), category, dish, undefined, 1));
  };
  // Called with an operation, it returns the card's handler for it. An update names the dish by id
  // alone and needs no category.
  const update = (operation: 'increment' | 'decrement' | 'remove') => (dish: Dish) =>
    cart.add(new CartUpdateEvent(operation, userNow(), dish.id));

  // The error is tested first: after a failed load cartOrganization is undefined too, so the other
  // order would show loading forever and never offer the retry.
  let body;
  if (loaded === 'error') body = <ErrorView onRetry={retry} />;
  else if (!cartOrganization) body = <LoadingView />;
  else
    body = sections.map(([category, title], s) => {
      const products = category.products ?? [];
      // Filled before the cards are drawn, so the handlers find a category for every dish on show.
      // If one object stood in two sections, the later section would win.
      for (const dish of products) categoryOf.set(dish, category);
      return (
        <section key={s} aria-label={title} data-testid="dev-section">
          <h2 style={{ margin: '15px 15px 0', fontSize: 20 }}>{title}</h2>
          <CardGrid
            count={products.length}
            itemHeight={180}
            renderItem={(i) => (
              <DishCard
                dish={products[i]!}
                points={category.type === 'bonus'}
                onOpen={open}
                onAdd={add}
                onIncrement={update('increment')}
                onDecrement={update('decrement')}
                onRemove={update('remove')}
                onDetails={() => undefined}
              />
            )}
          />
        </section>
      );
    });

  // The sheet stays mounted while nothing is opened and then gets no dish. Its add uses the
  // category remembered with the opened dish, so a dish from a bonus section is added under that
  // section.
  return (
    <PageFrame id="dev-dishes-page" title={organization?.title ?? 'Блюда'} background="#FAFAFA">
      {body}
      <DishOptionsSheet
        dish={opened?.dish}
        points={opened?.category.type === 'bonus'}
        onAdd={(dish, quantity, options) =>
          opened && cart.add(new CartAddEvent(userNow(), opened.category, dish, options, quantity))
        }
        onClose={() => setOpened(undefined)}
      />
    </PageFrame>
  );
}
