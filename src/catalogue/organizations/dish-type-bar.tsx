import type { ReactNode } from 'react';
import { Chip, ChipBar, Icon } from '../../ui';
import { useDefinedElement } from '../../ui/deferred-elements';
import { dishTypeDetails, filterDishTypes, type DishType } from '../records';

export interface DishTypeBarProps {
  readonly dishTypes: readonly DishType[];
  readonly filtered: boolean;
  readonly onFilter: () => void;
  readonly onToggle: (type: DishType) => void;
  /** Fetch the chips' code once the page is idle (the bar shows its filter button until it is here). */
  readonly chipsWanted?: boolean;
  /** «Избранное», beside the filter button: on while only the favourites show. */
  readonly favourites?: { readonly on: boolean; readonly toggle: () => void };
  /** What stays on top with the chips, over them (the search field). */
  readonly above?: ReactNode;
}

/** The filter button and one chip per dish type, in sort order. */
export function DishTypeBar({
  dishTypes,
  filtered,
  onFilter,
  onToggle,
  chipsWanted = true,
  favourites,
  above,
}: DishTypeBarProps) {
  // the chips' element may come after the cards; the bar keeps its height meanwhile
  const chipsReady = useDefinedElement('ion-chip', chipsWanted, { idle: true });
  return (
    <div className="org-type-bar">
      {above}
      <ChipBar label="Кухни" testId="dish-type-bar">
        <button
          type="button"
          className="org-filter-button ion-activatable"
          onClick={onFilter}
          aria-label={filtered ? 'Фильтры (выбраны)' : 'Фильтры'}
          data-testid="filter-button"
        >
          <Icon name="tune" size={22} />
          <span
            className="org-filter-dot"
            style={{ opacity: filtered ? 1 : 0 }}
            data-testid={filtered ? 'filter-dot' : undefined}
          />
        </button>
        {chipsReady && favourites ? (
          <Chip
            label="Избранное"
            icon={favourites.on ? 'favorite' : 'favorite_border'}
            selected={favourites.on}
            action={favourites.toggle}
            testId="favourites-chip"
          />
        ) : null}
        {(chipsReady ? filterDishTypes : []).map((type) => {
          const { title, asset } = dishTypeDetails[type];
          return (
            <Chip
              key={type}
              label={title ?? type}
              icon={
                asset ? <img className="org-type-picture" src={`/${asset}`} alt="" height={20} /> : undefined
              }
              selected={dishTypes.includes(type)}
              action={() => onToggle(type)}
              testId={`dish-type-${type}`}
            />
          );
        })}
      </ChipBar>
    </div>
  );
}
