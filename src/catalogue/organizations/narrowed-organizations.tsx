import type { ReactNode } from 'react';
import { EMPTY_COLOUR, MessageView } from '../../ui';
import { findWords, queryWords, type TextRange } from '../../core/text-search';
import type { Organization } from '../records';

// Loaded with the first letter typed in the search or the first tap on «Избранное»: the first
// screen draws the whole list and needs none of this.

export interface NarrowedOrganizationsProps {
  readonly organizations: readonly Organization[];
  readonly query: string;
  /** The city's favourites while «Избранное» is on. */
  readonly favourites: readonly number[] | undefined;
  /** The grid of what is left, each card with its title as the search marks it. */
  readonly renderList: (
    found: readonly Organization[],
    title: (organization: Organization) => ReactNode,
  ) => ReactNode;
  readonly onClearQuery: () => void;
  readonly onAllOrganizations: () => void;
}

/** The city's organizations whose title holds every word of the query, and its favourites only, as chosen. */
export function NarrowedOrganizations({
  organizations,
  query,
  favourites,
  renderList,
  onClearQuery,
  onAllOrganizations,
}: NarrowedOrganizationsProps) {
  const words = queryWords(query);
  if (favourites?.length === 0) {
    return (
      <MessageView
        icon="favorite_border"
        iconColour={EMPTY_COLOUR}
        title="Пока нет избранных"
        text="Нажмите ♡ на карточке организации или в шапке её меню, и она появится здесь."
        buttonLabel="Все организации"
        action={onAllOrganizations}
        testId="favourites-empty"
      />
    );
  }
  const marks = new Map<Organization, TextRange[]>();
  const found = organizations.filter((organization) => {
    if (favourites && (organization.id === undefined || !favourites.includes(organization.id))) return false;
    if (words.length === 0) return true;
    const ranges = findWords(organization.title, words);
    if (ranges) marks.set(organization, ranges);
    return ranges !== undefined;
  });
  if (found.length === 0) {
    return words.length > 0 ? (
      <MessageView
        icon="search_off"
        iconColour={EMPTY_COLOUR}
        title="Ничего не найдено"
        text={
          favourites
            ? 'Среди избранных нет организации с таким названием. Попробуйте написать его иначе.'
            : 'Нет организации с таким названием. Попробуйте написать его иначе.'
        }
        buttonLabel="Очистить поиск"
        action={onClearQuery}
        testId="search-empty"
      />
    ) : (
      <MessageView
        icon="favorite_border"
        iconColour={EMPTY_COLOUR}
        title="Ничего не найдено"
        text="Среди избранных нет организаций, подходящих под выбранные фильтры."
        buttonLabel="Все организации"
        action={onAllOrganizations}
        testId="favourites-filtered-empty"
      />
    );
  }
  return renderList(found, (organization) => {
    const ranges = marks.get(organization);
    return ranges ? <MarkedText text={organization.title} ranges={ranges} /> : organization.title;
  });
}

function MarkedText({ text, ranges }: { readonly text: string; readonly ranges: readonly TextRange[] }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(<strong key={start}>{text.slice(start, end)}</strong>);
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <span className="org-card-title-marked">{parts}</span>;
}
