import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useControllerListener } from '../core/controller-scope';
import { RoutePath } from '../app/route-path';
import { UserController } from './user-controller';

/** Closes the top page: back where it came from, or home when it was opened directly. */
export function useClosePage(): () => void {
  const router = useIonRouter();
  const navigate = useNavigate();
  return () => {
    if (router.canGoBack()) router.goBack();
    else navigate(RoutePath.home, { replace: true });
  };
}

/**
 * Closes the page once the user holds a token. A page that is not on top when the token
 * arrives (sign-in under registration) closes when it comes back on top, so each page
 * closes itself once and both disappear.
 */
export function useCloseOnSignIn(path: string): void {
  const pending = useRef(false);
  const close = useClosePage();
  // Ionic keeps pages mounted below the top one; they all see the current location
  const onTop = useLocation().pathname === path;

  useControllerListener(UserController, (state) => {
    if (state.user.token === undefined) return;
    if (onTop) close();
    else pending.current = true;
  });

  useEffect(() => {
    if (!pending.current || !onTop) return;
    pending.current = false;
    close();
  });
}
