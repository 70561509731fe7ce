import './ionic-setup';
import { useEffect, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { addBreadcrumb } from '@sentry/capacitor';
import { ControllerScope } from '../core/controller-scope';
import { NoticeController } from '../core/notices/notice-controller';
import { NoticeHost } from './notice-host';
import { LoadingHost } from './loading-host';
import { appRoutes } from './routes';

/** The global holders, created once in this order and alive as long as the process. */
export interface GlobalHolders {
  readonly notices: NoticeController;
}

export function createGlobalHolders(): GlobalHolders {
  const notices = new NoticeController();
  return { notices };
}

function NavigationBreadcrumbs() {
  const location = useLocation();
  useEffect(() => {
    addBreadcrumb({ category: 'navigation', message: location.pathname, level: 'info' });
  }, [location.pathname]);
  return null;
}

export function ApplicationRoot({ holders: given }: { holders?: GlobalHolders } = {}) {
  const [{ notices }] = useState(() => given ?? createGlobalHolders());

  useEffect(() => {
    document.title = 'Вельмора';
  }, []);

  return (
    <ControllerScope controllers={[notices]}>
      <IonApp>
        <IonReactRouter>
          <NavigationBreadcrumbs />
          <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
        </IonReactRouter>
        <NoticeHost notices={notices} />
        <LoadingHost />
      </IonApp>
    </ControllerScope>
  );
}
