/*
 * Draws the row that narrows a list by cuisine: a button for the filters, then the chips. It keeps
 * no state, so a tap just calls back and the look changes when the parent passes new props.
 */
import { Chip, ChipBar, Icon } from '../ui';
import { dishTypeDetails, filterDishTypes, type DishType } from './records';

export interface DishTypeBarProps {
  readonly dishTypes: readonly DishType[];
  /**
   * Passed separately from `dishTypes`, so the dot and the button's spoken label follow the
   * parent's judgement, not the selected chips.
   */
  readonly filtered: boolean;
  readonly onFilter: () => void;
  readonly onToggle: (type: DishType) => void;
}

/** The filter button and one chip per dish type, in sort order. */
export function DishTypeBar({ dishTypes, filtered, onFilter, onToggle }: DishTypeBarProps) {
  return (
    <div className="org-type-bar">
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
        {filterDishTypes.map((type) => {
          // The asset path is relative, as in "assets/images/pizza.png"; the slash added below
          // makes it load from the site root on nested routes too.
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
