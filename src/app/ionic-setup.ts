import { setupIonicReact } from '@ionic/react';

// Ionic's own control texts in Russian; the control set (md / ios) follows the platform.
setupIonicReact({
  backButtonText: 'Назад',
  swipeBackEnabled: true,
});
