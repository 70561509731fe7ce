import type { PromoActionType } from './promo-action';

export interface PromoActionTypeFilter {
  /** Absent: all promotions. */
  readonly type?: PromoActionType;
  readonly title: string;
  /** Path under the app's base address. */
  readonly asset?: string;
  /** Shown when `all` holds one of these types. */
  readonly shownFor?: readonly PromoActionType[];
}

/** The filter entries, in the order of the bar; the points programme goes under "Подарки". */
export const PromoActionTypeFilter: readonly PromoActionTypeFilter[] = [
  { title: 'Все' },
  { type: 'discount', title: 'Скидки', asset: 'assets/images/discount.png', shownFor: ['discount'] },
  { type: 'gift', title: 'Подарки', asset: 'assets/images/gift.png', shownFor: ['gift', 'bonus'] },
  { type: 'birthday', title: 'Именинникам', asset: 'assets/images/birthday.png', shownFor: ['birthday'] },
];

/** The entries the bar shows for the types present; "Все" always comes first. */
export function presentTypeFilters(types: readonly PromoActionType[]): PromoActionTypeFilter[] {
  return PromoActionTypeFilter.filter(
    (entry) => !entry.shownFor || entry.shownFor.some((t) => types.includes(t)),
  );
}
