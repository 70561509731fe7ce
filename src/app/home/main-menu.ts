/** The entries of the home screen's bottom menu, in order; only the tabs become current. */
export const MainMenuType = ['organizations', 'promoActions', 'cart', 'user'] as const;
export type MainMenuType = (typeof MainMenuType)[number];
export type MainTab = Exclude<MainMenuType, 'cart'>;

// Kept across a reload of the page, as a restored process keeps it on phones.
const MENU_TYPE_KEY = 'menu_type';

export function restoredTab(
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.sessionStorage,
): MainTab {
  const stored = storage?.getItem(MENU_TYPE_KEY);
  return stored === 'promoActions' || stored === 'user' ? stored : 'organizations';
}

export function rememberTab(
  tab: MainTab,
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.sessionStorage,
): void {
  try {
    storage?.setItem(MENU_TYPE_KEY, tab);
  } catch {
    // a full or disabled storage only loses the tab
  }
}

/** What a tap on a menu entry does: nothing, open the cart page, or switch the tab. */
export function menuTap(current: MainTab, tapped: MainMenuType): 'none' | 'cart' | MainTab {
  if (tapped === current) return 'none';
  if (tapped === 'cart') return 'cart';
  return tapped;
}

/** The badge's inner spacing: a two-digit count gets the smaller one. */
export function badgePadding(count: number): number {
  return count > 9 ? 3.5 : 4.5;
}
