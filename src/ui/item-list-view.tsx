import { type Key, type ReactNode, type Ref } from 'react';
import { isPlatform } from '@ionic/react';
import './kit.css';

export interface ItemListViewProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Stable keys for the items; the index by default. */
  readonly itemKey?: (index: number) => Key;
  /** The scrolling element, to scroll it from outside. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Scrollable even when the items fit (so that pull-to-refresh always works). */
  readonly alwaysScrollable?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

// The platform's scrollbar: standard on Android, thin on iOS, none on desktops.
function scrollbarClass(): string {
  if (isPlatform('ios')) return 'kit-scrollbar-ios';
  if (isPlatform('desktop')) return 'kit-scrollbar-none';
  return 'kit-scrollbar-standard';
}

/**
 * A vertical list with thin lines between the items. It is its own scroll container and
 * tells Ionic so (`ion-content-scroll-host`), so an IonRefresher in the page still works;
 * put it in a PageFrame with `scrollY={false}`.
 */
export function ItemListView({
  count,
  renderItem,
  itemKey,
  scrollRef,
  alwaysScrollable = false,
  label,
  testId,
}: ItemListViewProps) {
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div key={itemKey ? itemKey(i) : i} role="listitem" className="kit-item-list-item">
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={scrollRef}
      className={`kit-item-list ion-content-scroll-host ${scrollbarClass()}`}
      // a list of plain texts still scrolls from the keyboard, in WebKit too, which does not make a
      // scroll container focusable by itself (the rule's own documentation makes this exception)
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      data-testid={testId}
    >
      <div
        role="list"
        aria-label={label}
        className={`kit-divided${alwaysScrollable ? ' kit-always-scrollable' : ''}`}
      >
        {items}
      </div>
    </div>
  );
}
