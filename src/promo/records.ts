// The promotions feature's records as other features and the app see them: import them from here.
export * from './review';
export * from './promo-action';
