import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDeferredValue } from '../../core/yielding';
import { IonButton } from '@ionic/react';
import { EmptyView, Icon, rem, useBackCloses } from '../../ui';
import { deepActiveElement } from '../../ui/deep-focus';
import type { Dish } from '../records';
import { APP_BAR_HEIGHT, type MenuMetrics } from './menu-layout';
import { MenuSections, type GridSection } from './menu-sections';
import { findDishes, searchIndex } from './dish-matching';

export interface DishSearchProps {
  readonly sections: readonly GridSection[];
  readonly columns: number;
  readonly metrics: MenuMetrics;
  readonly topInset: number;
  readonly renderDish: (section: GridSection, dish: Dish) => ReactNode;
  readonly onClose: () => void;
}

/**
 * The search bar over the menu. While the field is empty the menu shows beneath, untouched,
 * so clearing or closing the search finds it where it was.
 */
export function DishSearch({ sections, columns, metrics, topInset, renderDish, onClose }: DishSearchProps) {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const index = useMemo(() => searchIndex(sections), [sections]);
  const found = useMemo(() => findDishes(index, deferred), [index, deferred]);
  const [results, setResults] = useState<HTMLDivElement | null>(null);
  const resultsRef = useRef<HTMLDivElement | null>(null);
  const attachResults = (element: HTMLDivElement | null) => {
    resultsRef.current = element;
    setResults(element);
  };
  const field = useRef<HTMLInputElement>(null);
  // Back closes the search before it leaves the menu
  useBackCloses(true, onClose);

  // the field takes the focus, and gives it back to what opened the search when it closes
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = deepActiveElement();
    field.current?.focus();
    const search = root.current;
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || search?.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  // from the deferred query, as the results are: the first letter shows no "Ничего не найдено" first
  const active = deferred.trim() !== '';
  return (
    <div ref={root} className="menu-search" data-testid="dish-search">
      <div
        className="menu-search-bar"
        style={{ minHeight: `calc(${String(topInset)}px + ${rem(APP_BAR_HEIGHT)})`, paddingTop: topInset }}
      >
        <IonButton
          fill="clear"
          className="menu-bar-button"
          title="Закрыть поиск"
          aria-label="Закрыть поиск"
          onClick={onClose}
        >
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
          onChange={(event) => {
            // a new query starts at the top of its results; moved here, before the results
            // change, the scroll forces no layout of the new ones
            const list = resultsRef.current;
            if (list && list.scrollTop !== 0) list.scrollTop = 0;
            setQuery(event.target.value);
          }}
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
      {/* mounted from the start, hidden while the query is empty: the list knows its scroll
          element before the first letter, whose results then cost one render, not three */}
      <div
        ref={attachResults}
        className="menu-search-results"
        hidden={!active}
        data-testid={active ? 'search-results' : undefined}
      >
        {active && found.length === 0 ? (
          <EmptyView
            icon="search_off"
            title="Ничего не найдено"
            text="Попробуйте написать название блюда иначе."
          />
        ) : null}
        <MenuSections
          sections={found}
          columns={columns}
          metrics={metrics}
          scrollElement={results}
          scrollMargin={0}
          renderStrip={() => null}
          renderDish={renderDish}
        />
      </div>
    </div>
  );
}
