import { RoutePath } from '../core/route-path';
import { menuAddress, readMenuAddress } from '../catalogue/menu-address';

// Links from outside the app (a phone's link handler, a shared address) are routed only in
// their known forms; anything else lands on the home screen. Nothing here ever opens the link.
const LINK_SCHEME = 'velmora:';

/**
 * The route a link opens: `velmora://organization?id=…&branch=…` or a web address of the same
 * form (`https://…/organization?id=…&branch=…`) opens that menu; every other link, home.
 */
export function routeOfLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return RoutePath.home;
  }
  const scheme = url.protocol.toLowerCase();
  // velmora://organization?… parses with "organization" as the host
  const path =
    scheme === LINK_SCHEME
      ? `/${url.host}${url.pathname}`
      : scheme === 'https:' || scheme === 'http:'
        ? url.pathname
        : null;
  if (path === null || path.replace(/\/+$/, '') !== RoutePath.organization) return RoutePath.home;
  // the menu's own reader: a link opens only what the menu can open again after a reload
  const ids = readMenuAddress(url.search);
  return ids ? menuAddress({ id: ids.id, branch_id: ids.branch }) : RoutePath.home;
}
