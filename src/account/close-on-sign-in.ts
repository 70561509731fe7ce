import { useRef } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useControllerListener } from '../core/controller-scope';
import { useClosePage } from '../ui';
import { UserController } from './user-controller';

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
