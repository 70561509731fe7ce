import { RoutePath } from '../core/route-path';

// Links from outside the app (a phone's link handler, a shared address) are routed only in
// their known forms; anything else lands on the home screen. Nothing here ever opens the link.
const LINK_SCHEME = 'velmora:';
const ID = /^[1-9]\d{0,15}$/;

/** The in-app address of an organization's menu. */
export function organizationAddress(id: number | string, branch: number | string): string {
  return `${RoutePath.organization}?${new URLSearchParams({ id: String(id), branch: String(branch) }).toString()}`;
}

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
  const id = url.searchParams.get('id') ?? '';
  const branch = url.searchParams.get('branch') ?? '';
  return ID.test(id) && ID.test(branch) ? organizationAddress(id, branch) : RoutePath.home;
}
