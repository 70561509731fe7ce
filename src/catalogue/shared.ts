// The catalogue's screen pieces that other features show: import them from here.
export { DishCard, type DishCardProps } from './dish-card';
export { OperatorPhoneSheet, type OperatorPhoneSheetProps } from './operator-phone-sheet';
/** The operator's extension of an organization's branch, for `OperatorPhoneSheet`. */
export { extensionOf } from './organization-info-texts';
/** The menu's address for an organization, to open it from another feature. */
export { menuAddress } from './menu-address';
