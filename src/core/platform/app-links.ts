import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { reportCrash } from './crash-reporter';

/**
 * Links that opened the app on a phone: the launch link of a cold start, then every link
 * opened while it runs. On the web the address itself is the link, so nothing comes here.
 * Returns the unsubscribe.
 */
export function listenForAppLinks(onLink: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  const listening = App.addListener('appUrlOpen', ({ url }) => {
    if (!stopped) onLink(url);
  });
  App.getLaunchUrl()
    .then((launch) => {
      if (!stopped && launch?.url) onLink(launch.url);
    })
    .catch(reportCrash);
  return () => {
    stopped = true;
    listening.then((handle) => handle.remove()).catch(reportCrash);
  };
}
