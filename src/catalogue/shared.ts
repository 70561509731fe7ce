// The catalogue's screen pieces that other features show: import them from here.
export { DishCard, type DishCardProps } from './dish/dish-card';
export { OperatorPhoneSheet, type OperatorPhoneSheetProps } from './info/operator-phone-sheet';
/** The operator's extension of an organization's branch, for `OperatorPhoneSheet`. */
export { extensionOf } from './info/organization-info-texts';
/** The menu's address for an organization, to open it from another feature. */
export { menuAddress } from './menu-address';
