import { useRef } from 'react';
import { useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { useControllerListener } from '../core/controller-scope';
import { RoutePath } from '../core/route-path';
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
 * arrives (sign-in under registration) closes when it is back on top, so each page closes
 * itself once and both disappear. "On top" is Ionic's word, given once its transition and
 * its own history are done, so the second close never steps past the app's first page.
 */
export function useCloseOnSignIn(): void {
  const state = useRef({ active: false, pending: false });
  const close = useClosePage();

  useIonViewDidEnter(() => {
    state.current.active = true;
    if (!state.current.pending) return;
    state.current.pending = false;
    close();
  });
  useIonViewWillLeave(() => {
    state.current.active = false;
  });
  useControllerListener(UserController, (user) => {
    if (user.user.token === undefined) return;
    if (state.current.active) close();
    else state.current.pending = true;
  });
}
