import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useControllerState } from '../core/controller-scope';
import { UserController } from './user-controller';
import { RoutePath } from '../core/route-path';

/** Where the account stands for a page that needs one; signed in, the credentials to send. */
export type AccountToken =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'signedIn'; readonly credentials: { readonly token: string } };

/**
 * The account token, always from the user holder: a token kept in a page's route argument
 * would live on in the browser's history after a sign-out.
 */
export function useAccountToken(): AccountToken {
  return useControllerState(UserController, (state): AccountToken => {
    if (state.user.token !== undefined) return { kind: 'signedIn', credentials: { token: state.user.token } };
    // before the first user state the stored identity is still being restored
    return state.type === undefined ? { kind: 'unknown' } : { kind: 'signedOut' };
  });
}

/** A signed-out customer on an account page is taken to the profile tab's sign-in form. */
export function useSignInWhenSignedOut(account: AccountToken, ownPath: string): void {
  const navigate = useNavigate();
  const location = useLocation();
  // Ionic keeps earlier pages mounted: only the page on screen moves on
  const onScreen = location.pathname === ownPath;
  useEffect(() => {
    if (account.kind === 'signedOut' && onScreen) {
      void navigate(RoutePath.home, { replace: true, state: { tab: 'user' } });
    }
  }, [account.kind, onScreen, navigate]);
}
