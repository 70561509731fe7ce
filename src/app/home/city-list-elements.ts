/**
 * The deferred Ionic elements of the city list, which a first launch shows before anything else.
 * The build keeps them out of the menu's chunk (vite.config.ts).
 */
export const CITY_LIST_ELEMENTS = ['ion-item', 'ion-label'] as const;
