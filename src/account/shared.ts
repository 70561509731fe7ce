// The account's pieces that other features' pages use: import them from here.
export { useAccountToken, useSignInWhenSignedOut, type AccountToken } from './account-token';
