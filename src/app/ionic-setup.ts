import { setupIonicReact } from '@ionic/react';

// Ionic's own control texts in Russian; the control set (md / ios) follows the platform.
setupIonicReact({
  backButtonText: 'Назад',
  swipeBackEnabled: true,
  // the system back button is handled by the pages (the home screen's tab rule)
  hardwareBackButton: true,
});
