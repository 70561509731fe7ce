import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { reportCrash } from './crash-reporter';

/** Whether the app is in the foreground: on screen and not put aside by the system. */
export interface ForegroundSource {
  /** Calls back with the current state first, then on every change; returns the unsubscribe. */
  watch(listener: (foreground: boolean) => void): () => void;
}

/** The browser: the page's visibility. */
export function webForeground(target: Document = document): ForegroundSource {
  return {
    watch(listener) {
      const changed = () => listener(target.visibilityState === 'visible');
      target.addEventListener('visibilitychange', changed);
      changed();
      return () => target.removeEventListener('visibilitychange', changed);
    },
  };
}

/** Phones: the App plugin's state, which follows the activity rather than the WebView. */
export function nativeForeground(): ForegroundSource {
  return {
    watch(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      listener(true);
      App.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) listener(isActive);
      })
        .then(async (handle) => {
          remove = () => handle.remove();
          if (stopped) await remove();
        })
        .catch(reportCrash);
      return () => {
        stopped = true;
        remove?.().catch(reportCrash);
      };
    },
  };
}

export function platformForeground(): ForegroundSource {
  return Capacitor.isNativePlatform() ? nativeForeground() : webForeground();
}
