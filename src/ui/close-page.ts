import { useIonRouter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { RoutePath } from '../core/route-path';

/** Closes the top page: back where it came from, or home when it was opened directly. */
export function useClosePage(): () => void {
  const router = useIonRouter();
  const navigate = useNavigate();
  return () => {
    if (router.canGoBack()) router.goBack();
    else navigate(RoutePath.home, { replace: true });
  };
}
