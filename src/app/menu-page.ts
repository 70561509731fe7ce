import { MENU_ELEMENTS } from '../catalogue/menu/menu-elements';
import { lazyPage } from './lazy-page';

/**
 * An organization's menu, the page most taps on home open: its code loads once home is idle, and
 * it waits only for the controls of its own frames (the dish options and the other sheets wait
 * for theirs when they open).
 */
export const MenuPage = lazyPage(
  () => import('../catalogue/menu/organization-screen'),
  (m) => m.default,
  MENU_ELEMENTS,
);
