import { Capacitor } from '@capacitor/core';
import type { ReconnectSignal } from '../api/request';
import { reportCrash } from './crash-reporter';

/** Where the device says whether it is connected: the browser's events, or the phone's own. */
export interface ConnectivitySource {
  /** Calls back with the current status first, then on every change; returns the unsubscribe. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The browser: `navigator.onLine` and the window's online and offline events. */
export function webConnectivity(target: Window = window): ConnectivitySource {
  return {
    watch(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      listener(target.navigator.onLine);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}

/** Phones: the Network plugin, which a WebView's own events do not follow reliably. */
export function nativeConnectivity(): ConnectivitySource {
  return {
    watch(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      import('@capacitor/network')
        .then(async ({ Network }) => {
          const handle = await Network.addListener('networkStatusChange', ({ connected }) => {
            if (!stopped) listener(connected);
          });
          remove = () => handle.remove();
          if (stopped) return remove();
          const { connected } = await Network.getStatus();
          if (!stopped) listener(connected);
        })
        .catch(reportCrash);
      return () => {
        stopped = true;
        remove?.().catch(reportCrash);
      };
    },
  };
}

type Listener = (online: boolean) => void;

/**
 * Whether the device is connected, for the offline banner and the screens that retry when the
 * connection returns. Online until a source says otherwise, so that nothing waits for it.
 */
export class Connectivity {
  private current = true;
  private readonly listeners = new Set<Listener>();
  private stop: (() => void) | undefined;

  get online(): boolean {
    return this.current;
  }

  /** Follows a source from now on (the platform's, unless one is given). */
  start(
    source: ConnectivitySource = Capacitor.isNativePlatform() ? nativeConnectivity() : webConnectivity(),
  ): void {
    this.stop?.();
    this.stop = source.watch((online) => this.set(online));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) {
      try {
        listener(online);
      } catch (error) {
        reportCrash(error);
      }
    }
  }
}

/** The app's one connectivity holder; start-up starts it. */
export const connectivity = new Connectivity();

/**
 * Calls back when the connection returns, and on every `answered` too (a 200 answer shows the
 * marketplace reachable even where the device reported no change).
 */
export function reconnectSignal(answered: ReconnectSignal, holder: Connectivity = connectivity): ReconnectSignal {
  return (listener) => {
    const stopAnswers = answered(listener);
    const stopOnline = holder.subscribe((online) => {
      if (online) listener();
    });
    return () => {
      stopAnswers();
      stopOnline();
    };
  };
}
