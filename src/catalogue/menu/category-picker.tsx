/*
 * Shows the menu's categories in a bottom sheet and turns a tapped one into a section index. The
 * caller passes the category tree for display and the flat section list for positions; a category
 * object found in both links the two. The selected tab's index becomes the current category, which
 * the rows compare themselves with, and a tap travels back through `pick` to `onPick`. Parents
 * with children are no sections themselves, so their rows only open and close.
 */
import { useState } from 'react';
import { BottomSheet, Icon, SheetFrame } from '../../ui';
import type { CatalogCategory } from '../records';
import type { MenuSection } from './catalogue-controller';
import { useSelectedTab, type TabSelection } from './menu-selection';

export interface CategoryPickerProps {
  readonly open: boolean;
  readonly categories: readonly CatalogCategory[];
  readonly sections: readonly MenuSection[];
  readonly selection: TabSelection;
  /** A section was picked: its position among the sections. */
  readonly onPick: (index: number) => void;
  readonly onClose: () => void;
}

/** Every top-level category; a parent opens to its children. */
export function CategoryPicker({ open, onClose, ...content }: CategoryPickerProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Категории меню">
      <PickerContent {...content} />
    </BottomSheet>
  );
}

function PickerContent({
  categories,
  sections,
  selection,
  onPick,
}: Omit<CategoryPickerProps, 'open' | 'onClose'>) {
  // Undefined when the selected index has no section, as with an empty list; then no row is marked
  // as chosen.
  const current = sections[useSelectedTab(selection)]?.category;
  const pick = (category: CatalogCategory) => {
    // Matched by object identity, so `sections` must be built from these same `categories`
    // objects: an equal copy would give -1 and the tap would do nothing. With plain A, parent P
    // holding c1 and c2, then plain B, the sections are A, c1, c2, B, and picking c2 reports 2.
    const index = sections.findIndex((section) => section.category === category);
    if (index >= 0) onPick(index);
  };
  return (
    <SheetFrame testId="category-picker">
      <div role="list" aria-label="Категории меню" className="menu-picker">
        {categories.map((category, i) =>
          category.children === undefined ? (
            <PickerRow key={i} category={category} current={current} onPick={pick} />
          ) : (
            <ParentRow key={i} parent={category} current={current} onPick={pick} />
          ),
        )}
      </div>
    </SheetFrame>
  );
}

interface RowProps {
  readonly category: CatalogCategory;
  readonly current: CatalogCategory | undefined;
  readonly onPick: (category: CatalogCategory) => void;
  readonly indented?: boolean;
}

function PickerRow({ category, current, onPick, indented = false }: RowProps) {
  const chosen = category === current;
  return (
    <div role="listitem">
      <button
        type="button"
        className={`menu-picker-row${indented ? ' menu-picker-child' : ''}${chosen ? ' menu-picker-chosen' : ''}`}
        aria-current={chosen ? 'true' : undefined}
        onClick={() => onPick(category)}
      >
        <span>{category.name}</span>
        {chosen ? <Icon name="check" size={20} /> : null}
      </button>
    </div>
  );
}

function ParentRow({
  parent,
  current,
  onPick,
}: {
  readonly parent: CatalogCategory;
  readonly current: CatalogCategory | undefined;
  readonly onPick: (category: CatalogCategory) => void;
}) {
  const children = parent.children ?? [];
  // The initial value is computed only when the row mounts, so the parent of the current section
  // starts open; later changes of `current` do not open or close it.
  const [open, setOpen] = useState(() => children.some((child) => child === current));
  return (
    <div role="listitem">
      <button type="button" className="menu-picker-row" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{parent.name}</span>
        <Icon name={open ? 'expand_less' : 'expand_more'} size={24} />
      </button>
      {open ? (
        <div role="list" aria-label={parent.name}>
          {children.map((child, i) => (
            <PickerRow key={i} category={child} current={current} onPick={onPick} indented />
          ))}
        </div>
      ) : null}
    </div>
  );
}
