import { dequal } from 'dequal';
import { RoutePath } from '../core/route-path';
import type { Organization } from './records';

export const MENU_PATH = RoutePath.organization;

/**
 * The menu's address: the organization and branch ids travel in the query, so a reload, a
 * restored app or a shared link opens the same menu.
 */
export function menuAddress(organization: Pick<Organization, 'id' | 'branch_id'>): string {
  const query = new URLSearchParams();
  if (organization.id !== undefined) query.set('id', String(organization.id));
  if (organization.branch_id !== undefined) query.set('branch', String(organization.branch_id));
  const text = query.toString();
  return text ? `${MENU_PATH}?${text}` : MENU_PATH;
}

/**
 * The menu's address to send to someone: the web address on the web; on phones, whose pages
 * live at a local origin, the app's own link (`velmora://organization?…`), which the app
 * routes the same way.
 */
export function menuLink(
  organization: Pick<Organization, 'id' | 'branch_id'>,
  webOrigin: string | undefined,
): string {
  const address = menuAddress(organization);
  return webOrigin === undefined ? `velmora:/${address}` : `${webOrigin}${address}`;
}

/** One branch's key among the answers asked for ahead of its menu (its organization, its catalogue). */
export const branchKey = (organizationId: number, branchId: number) => `${organizationId}/${branchId}`;

// positive, without leading zeros, and exact as a number (at most 15 digits)
const ID = /^[1-9][0-9]{0,14}$/;

/** The ids of a menu address's query (the app's own or a link's), when both are whole numbers. */
export function readMenuAddress(
  search: string,
): { readonly id: number; readonly branch: number } | undefined {
  const query = new URLSearchParams(search);
  const id = query.get('id') ?? '';
  const branch = query.get('branch') ?? '';
  return ID.test(id) && ID.test(branch) ? { id: Number(id), branch: Number(branch) } : undefined;
}

// The history entry the app was loaded at, taken when the app starts (the home screen imports
// this module): a record left in it by an earlier run may be stale.
const loadedAt: unknown =
  typeof window === 'undefined'
    ? undefined
    : ((window.history.state as { key?: unknown } | null)?.key ?? 'default');

/** Whether a page of this history entry was opened by a reload, a restored app or a link. */
export function openedFromOutside(locationKey: string): boolean {
  return locationKey === loadedAt;
}

/**
 * What the menu opens: the tapped record when it is the one the address names (or the address
 * names none), else a partial record of the address's ids, completed from the server.
 */
export function menuArgument(search: string, tapped: Organization | undefined): Organization | undefined {
  const ids = readMenuAddress(search);
  if (!ids) return tapped;
  if (tapped && tapped.id === ids.id && tapped.branch_id === ids.branch) return tapped;
  return { id: ids.id, branch_id: ids.branch, title: tapped?.id === ids.id ? tapped.title : '' };
}

// The record a tap on home opens the menu with, read already from its answer: the menu takes it
// when the route's copy (history keeps a clone) is equal, rather than reading it again in the tap.
let tapped: Organization | undefined;

/** The route state of a menu opened by a tap on this record. */
export function menuState(organization: Organization): { readonly organization: Organization } {
  tapped = organization;
  return { organization };
}

/** The tapped record when `value` is an equal copy of it. */
export function tappedCopy(value: unknown): Organization | undefined {
  return tapped !== undefined && dequal(value, tapped) ? tapped : undefined;
}
