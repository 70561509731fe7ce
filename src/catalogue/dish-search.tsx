/*
 * Finds dishes by title or description while the customer types and lays the matches out in the
 * menu's own section grid. The sections are turned once into an index of folded texts, and each
 * query is folded the same way before it is looked up there. The field follows the typed query at
 * once, while matching runs on a deferred copy, so a long menu does not hold up typing.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { EmptyView, Icon, useBackCloses } from '../ui';
import type { Dish } from './records';
import { APP_BAR_HEIGHT } from './menu-layout';
import { MenuSections, type GridSection } from './menu-sections';

/** Case and "ё" do not matter. */
export function searchText(text: string): string {
  // Lower-casing comes first so that a capital "Ё" is already "ё" when the replacement looks for
  // it: "Ёлка" becomes "елка".
  return text.toLocaleLowerCase('ru-RU').replaceAll('ё', 'е');
}

/**
 * The two lists run in parallel: the text at a position belongs to the section's dish at that
 * position, and findDishes reads them by one shared index.
 */
interface IndexedSection {
  readonly section: GridSection;
  readonly texts: readonly string[];
}

/** The dishes of every section whose title or composition holds the query, under their sections. */
export function findDishes(index: readonly IndexedSection[], query: string): GridSection[] {
  const needle = searchText(query.trim());
  // Every string includes the empty string, so without this exit a blank query would return the
  // whole menu.
  if (!needle) return [];
  const found: GridSection[] = [];
  for (const { section, texts } of index) {
    const dishes: Dish[] = [];
    section.dishes.forEach((dish, i) => {
      if (texts[i]!.includes(needle)) dishes.push(dish);
    });
    // The spread copies the section with its dishes replaced, leaving the caller's section intact;
    // a section without matches is dropped with its heading.
    if (dishes.length > 0) found.push({ ...section, dishes });
  }
  return found;
}

export function searchIndex(sections: readonly GridSection[]): IndexedSection[] {
  // The line break keeps a match from running from the end of a title into the description, as a
  // one-line field cannot contain one.
  return sections.map((section) => ({
    section,
    texts: section.dishes.map((dish) => searchText(`${dish.title}\n${dish.description ?? ''}`)),
  }));
}

export interface DishSearchProps {
  readonly sections: readonly GridSection[];
  readonly columns: number;
  readonly topInset: number;
  readonly renderDish: (section: GridSection, dish: Dish) => ReactNode;
  readonly onClose: () => void;
}

/**
 * The search bar over the menu. While the field is empty the menu shows beneath, untouched,
 * so clearing or closing the search finds it where it was.
 */
export function DishSearch({ sections, columns, topInset, renderDish, onClose }: DishSearchProps) {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  // Keyed on the array's identity: a caller that builds a new sections array on each render has
  // the index rebuilt each time.
  const index = useMemo(() => searchIndex(sections), [sections]);
  const found = useMemo(() => findDishes(index, deferred), [index, deferred]);
  // Held as state because the element exists only after mounting, and MenuSections needs another
  // render to receive it.
  const [results, setResults] = useState<HTMLDivElement | null>(null);
  const resultsRef = useRef<HTMLDivElement | null>(null);
  const attachResults = (element: HTMLDivElement | null) => {
    resultsRef.current = element;
    setResults(element);
  };
  const field = useRef<HTMLInputElement>(null);
  // Back closes the search before it leaves the menu
  useBackCloses(true, onClose);

  useEffect(() => field.current?.focus(), []);
  // a new query starts at the top of its results
  useEffect(() => {
    if (resultsRef.current) resultsRef.current.scrollTop = 0;
  }, [deferred]);

  // Reads the immediate query, so clearing the field uncovers the menu without waiting for the
  // deferred one; spaces alone count as empty.
  const active = query.trim() !== '';
  return (
    <div className="menu-search" data-testid="dish-search">
      <div className="menu-search-bar" style={{ height: topInset + APP_BAR_HEIGHT, paddingTop: topInset }}>
        <IonButton fill="clear" className="menu-bar-button" title="Закрыть поиск" aria-label="Закрыть поиск" onClick={onClose}>
          <Icon name="arrow_back" size={24} />
        </IonButton>
        <input
          ref={field}
          className="menu-search-field"
          type="search"
          enterKeyHint="search"
          aria-label="Поиск блюд"
          placeholder="Найти блюдо"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose();
          }}
        />
        {query ? (
          <IonButton
            fill="clear"
            className="menu-bar-button"
            title="Очистить"
            aria-label="Очистить"
            onClick={() => {
              setQuery('');
              field.current?.focus();
            }}
          >
            <Icon name="close" size={24} />
          </IonButton>
        ) : null}
      </div>
      {active ? (
        <div ref={attachResults} className="menu-search-results" data-testid="search-results">
          {found.length === 0 ? (
            <EmptyView icon="search_off" title="Ничего не найдено" text="Попробуйте написать название блюда иначе." />
          ) : (
            <MenuSections
              sections={found}
              columns={columns}
              scrollElement={results}
              scrollMargin={0}
              renderStrip={() => null}
              renderDish={renderDish}
            />
          )}
        </div>
      ) : null}
    </div>
  );
}
