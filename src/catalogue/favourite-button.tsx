import type { ReactNode } from 'react';
import { Icon } from '../ui';
import { useController, useControllerState } from '../core/controller-scope';
import { feel } from '../core/platform/haptics';
import { FavouritesController, favouritesOf, FavouriteToggleEvent } from './favourites-controller';

export interface Favourite {
  readonly pressed: boolean;
  /** «Добавить в избранное» or «Убрать из избранного»: what a tap does. */
  readonly label: string;
  readonly icon: 'favorite' | 'favorite_border';
  readonly toggle: () => void;
}

/** Whether the organization is a favourite of the city, and the tap that changes it. */
export function useFavourite(cityOkato: string, organizationId: number): Favourite {
  const favourites = useController(FavouritesController);
  const pressed = useControllerState(FavouritesController, (state) =>
    favouritesOf(state, cityOkato).includes(organizationId),
  );
  return {
    pressed,
    label: pressed ? 'Убрать из избранного' : 'Добавить в избранное',
    icon: pressed ? 'favorite' : 'favorite_border',
    toggle: () => {
      feel('soft');
      favourites.add(new FavouriteToggleEvent(cityOkato, organizationId));
    },
  };
}

/**
 * The heart: a native button of its own beside the card's tap area or in the menu's header
 * (Ionic's button takes its aria attributes once, and the pressed state changes). `className`
 * is its look, which follows `aria-pressed`; `children` go inside (a ripple).
 */
export function FavouriteButton({
  cityOkato,
  organizationId,
  className = 'org-favourite',
  iconSize = 22,
  children,
}: {
  readonly cityOkato: string;
  readonly organizationId: number;
  readonly className?: string;
  readonly iconSize?: number;
  readonly children?: ReactNode;
}) {
  const { pressed, label, icon, toggle } = useFavourite(cityOkato, organizationId);
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={toggle}
      data-testid="favourite-button"
    >
      <Icon name={icon} size={iconSize} />
      {children}
    </button>
  );
}
