import type { LocationState } from '../core/location/location-controller';
import { requestOrganizationsAhead } from '../catalogue/organizations/organizations-controller';
import { requestOrganizationAhead } from '../catalogue/menu/organization-controller';
import { readMenuAddress } from '../catalogue/menu-address';
import type { GlobalHolders } from './application-root';
import { RoutePath } from '../core/route-path';
import { restoredTab, type MainTab } from './home/main-menu';

/** The longest the first render waits for the first screen's list. */
export const FIRST_SCREEN_WAIT_MS = 500;

/**
 * Settles once the home screen's organizations are here (the city restored and its list
 * decoded), or at once where the first screen shows no list, and at most after `limit` ms: the
 * first render then draws the cards in its own commit instead of a frame of spinners and a
 * second pass. Until then index.html's launch screen stays.
 */
export function firstScreenReady(
  { location, repository }: Pick<GlobalHolders, 'location' | 'repository'>,
  {
    limit = FIRST_SCREEN_WAIT_MS,
    path = globalThis.location?.pathname,
    search = globalThis.location?.search ?? '',
    tab = restoredTab(),
  }: { limit?: number; path?: string; search?: string; tab?: MainTab } = {},
): Promise<void> {
  // a menu opened by its address: its organization is read while the menu's code downloads, so
  // that the menu's first render has it
  const menu = path === RoutePath.organization ? readMenuAddress(search) : undefined;
  if (menu) requestOrganizationAhead(repository, menu.id, menu.branch);
  if (path !== RoutePath.home || tab !== 'organizations') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(finish, limit);
    let unsubscribe = () => {};
    function finish() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
    const settle = (state: LocationState) => {
      if (state.kind === 'loading') return;
      unsubscribe();
      if (state.kind === 'selected')
        void requestOrganizationsAhead(repository, state.city.okato).then(finish);
      else finish();
    };
    unsubscribe = location.subscribe(settle);
    settle(location.state);
  });
}
