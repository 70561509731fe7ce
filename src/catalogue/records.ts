// The catalogue records and their derived values; their readers are in ./readers and
// ./menu-records, out of the first bundle. Enumerations are read into member names; `codeOf`
// (core/wire) gives the wire code back.
export * from './dish-type';
export * from './organization';
// the menu's records, as types only: their readers stay out of the first bundle
export type {
  CatalogCategory,
  CatalogCategoryType,
  Dish,
  OptionGroup,
  ProductGroupType,
} from './menu-records';
// the promotions' records, where the menu needs them
export type { PromoAction } from '../promo/records';

/**
 * The organization's information, kept as the decoded JSON object. Read it through the
 * accessors below: they tolerate a key that is missing or of another kind.
 */
export type OrganizationInfo = Readonly<Record<string, unknown>>;

const textAt = (info: OrganizationInfo, key: string): string | undefined => {
  const value = info[key];
  return typeof value === 'string' ? value : undefined;
};

/** "info": the organization's important notice, when it holds a text. */
export const infoNotice = (info: OrganizationInfo) => textAt(info, 'info');

/** "address": the organization's address. */
export const infoAddress = (info: OrganizationInfo) => textAt(info, 'address');

/** The city part of "address": its text before the first ", " (all of it without one). */
export function infoCityPart(info: OrganizationInfo): string | undefined {
  const address = infoAddress(info);
  if (address === undefined) return undefined;
  const cut = address.indexOf(', ');
  return cut < 0 ? address : address.slice(0, cut);
}

/** "phone": the number that takes the organization's orders, in the city phone's form, when it names one. */
export const infoPhone = (info: OrganizationInfo) => textAt(info, 'phone');

/** "cuisines": the cuisines served. */
export const infoCuisines = (info: OrganizationInfo) => textAt(info, 'cuisines');

/** "time": the order-taking hours, Monday first; a missing or non-text entry gives "". */
export function infoHours(info: OrganizationInfo): string[] {
  const time = info['time'];
  const list: readonly unknown[] = Array.isArray(time) ? time : [];
  return Array.from({ length: 7 }, (_, i) => {
    const entry = list[i];
    return typeof entry === 'string' ? entry : '';
  });
}
