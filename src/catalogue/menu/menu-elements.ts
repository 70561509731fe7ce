/**
 * The deferred Ionic elements a menu's frames show: the delivery switch (its loading and error
 * frames' way back is the menu bar's own button). The build names their files to index.html for a
 * menu's address, beside the menu's code.
 */
export const MENU_ELEMENTS = ['ion-label', 'ion-segment', 'ion-segment-button'] as const;
