import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { reportCrash } from './crash-reporter';

/**
 * The phone's back button. With no listener the App plugin steps the WebView back while it can
 * and does nothing on its first entry, so the app never closed. A listener also makes the plugin
 * fire the document's `backbutton`, which Ionic turns into `ionBackButton` for the app's own
 * handlers (a sheet closes, the page stack goes back). What none of them can do, leaving the
 * app from its first entry, is done here. Returns the unsubscribe.
 */
export function listenForBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  // an open sheet or tab on the first entry keeps an entry under it, so there is one to go back to
  const listening = App.addListener('backButton', ({ canGoBack }) => {
    if (!stopped && !canGoBack) App.exitApp().catch(reportCrash);
  });
  listening.catch(reportCrash);
  return () => {
    stopped = true;
    listening.then((handle) => handle.remove()).catch(reportCrash);
  };
}
