import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Icon } from '../../ui';

export interface OrganizationsSearchFieldProps {
  readonly query: string;
  readonly onQuery: (query: string) => void;
  /** The field is about to be used: the code of the search can come now. */
  readonly onWanted: () => void;
}

/** «Поиск по названию» over the organizations, in the bar that stays on top with the chips. */
export function OrganizationsSearchField({ query, onQuery, onWanted }: OrganizationsSearchFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="org-search" role="search">
      <Icon name="search" size={22} className="org-search-icon" />
      <input
        ref={field}
        className="org-search-field"
        type="search"
        enterKeyHint="search"
        aria-label="Поиск по названию"
        placeholder="Поиск по названию"
        autoComplete="off"
        value={query}
        onFocus={onWanted}
        onChange={(event) => {
          onWanted();
          onQuery(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && query !== '') {
            // the Escape is the field's: Back's own handler leaves the page alone
            event.stopPropagation();
            onQuery('');
          }
          // the results are already on screen: the phone's keyboard may go
          if (event.key === 'Enter') field.current?.blur();
        }}
        data-testid="organizations-search"
      />
      {query !== '' ? (
        <button
          type="button"
          className="org-search-clear"
          aria-label="Очистить поиск"
          title="Очистить поиск"
          onClick={() => {
            onQuery('');
            field.current?.focus();
          }}
        >
          <Icon name="close" size={22} />
        </button>
      ) : null}
    </div>
  );
}

function scrollElementOf(element: HTMLElement | null): HTMLElement | null | undefined {
  return element?.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
}

/**
 * While the list is narrowed (a search, the favourites) it starts at the top; once it is whole
 * again it stands where the customer left it. Call the returned `leaving` before the change
 * that narrows it: the whole list's place is read while it is still on screen.
 */
export function useNarrowedScroll(
  anchor: RefObject<HTMLElement | null>,
  narrowing: string | undefined,
): () => void {
  const left = useRef<number | undefined>(undefined);
  const narrowed = narrowing !== undefined;
  useLayoutEffect(() => {
    const scroller = scrollElementOf(anchor.current);
    if (!scroller) return;
    if (narrowing === undefined) {
      if (left.current !== undefined) scroller.scrollTop = left.current;
      left.current = undefined;
    } else if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
  }, [anchor, narrowing]);
  return () => {
    if (!narrowed && left.current === undefined) left.current = scrollElementOf(anchor.current)?.scrollTop;
  };
}
