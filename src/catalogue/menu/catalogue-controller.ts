import { ScreenLoader } from '../../core/screen-loader';
import type { Repository } from '../../core/repository';
import { AheadAnswers } from '../../core/ahead-answer';
import { branchKey } from '../menu-address';
import type { CatalogCategory } from '../records';

/** One section of the menu: the category whose dishes it shows and its tab and header title. */
export interface MenuSection {
  readonly category: CatalogCategory;
  readonly title: string;
}

/**
 * The sections of a catalogue, in order: a category without children is one section; a
 * parent is shown only through its children, titled "parent - child" (grandchildren ignored).
 */
export function buildSections(categories: readonly CatalogCategory[]): {
  sections: MenuSection[];
  hasPromotion: boolean;
} {
  const sections: MenuSection[] = [];
  let hasPromotion = false;
  for (const category of categories) {
    if (category.children === undefined) {
      sections.push({ category, title: category.name });
      if (category.type === 'promoAction') hasPromotion = true;
    } else {
      for (const child of category.children)
        sections.push({ category: child, title: `${category.name} - ${child.name}` });
    }
  }
  return { sections, hasPromotion };
}

/** How long a catalogue asked for ahead waits for its menu. */
const AHEAD_MS = 30_000;
const ahead = new AheadAnswers<CatalogCategory[]>(AHEAD_MS);

/**
 * Asks for a branch's catalogue before its menu is shown (while the cart moves to the
 * organization), so that the two requests travel together; the menu's first load takes the
 * answer. Asking again for the same branch while one is pending does nothing.
 */
export function requestCatalogueAhead(
  repository: Repository,
  organizationId: number,
  branchId: number,
): void {
  ahead.ask(repository, branchKey(organizationId, branchId), () =>
    repository.getCatalog(organizationId, branchId),
  );
}

export class CatalogueLoadEvent {
  constructor(
    readonly organizationId: number | undefined,
    readonly branchId: number | undefined,
  ) {}
}

/** Loads the catalogue again behind the shown one (a pull): a failure keeps it. */
export class CatalogueRefreshEvent {
  constructor(
    readonly organizationId: number,
    readonly branchId: number,
    /** Called once the answer, or the failure, is in: false on a failure. */
    readonly done?: (answered: boolean) => void,
  ) {}
}

export class CatalogueLoadingState {
  readonly kind = 'loading';
}
export class CatalogueLoadedState {
  readonly kind = 'loaded';
  constructor(
    /** As received. */
    readonly categories: readonly CatalogCategory[],
    readonly sections: readonly MenuSection[],
    readonly hasPromotion: boolean,
  ) {}
}
export class CatalogueErrorState {
  readonly kind = 'error';
}

export type CatalogueState = CatalogueLoadingState | CatalogueLoadedState | CatalogueErrorState;

function loadedState(categories: CatalogCategory[]): CatalogueState {
  const { sections, hasPromotion } = buildSections(categories);
  return new CatalogueLoadedState(categories, sections, hasPromotion);
}

/** The menu of one organization branch. */
export class CatalogueController extends ScreenLoader<
  CatalogueLoadEvent | CatalogueRefreshEvent,
  CatalogueState
> {
  constructor(repository: Repository) {
    super(
      () => new CatalogueLoadingState(),
      () => new CatalogueErrorState(),
    );
    this.on(CatalogueLoadEvent, ({ organizationId, branchId }) =>
      this.load(async () => {
        if (organizationId === undefined || branchId === undefined)
          throw new Error('The organization has no ids');
        return (
          ahead.take(repository, branchKey(organizationId, branchId))?.answer ??
          repository.getCatalog(organizationId, branchId)
        );
      }, loadedState),
    );
    // straight from the server: an answer asked for ahead is the menu's first
    this.on(CatalogueRefreshEvent, async ({ organizationId, branchId, done }) => {
      let answered = false;
      try {
        answered = await this.refresh(() => repository.getCatalog(organizationId, branchId), loadedState);
      } finally {
        done?.(answered);
      }
    });
  }
}
