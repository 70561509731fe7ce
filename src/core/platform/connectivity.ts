import { Capacitor } from '@capacitor/core';
import type { ExchangeSignal, ReconnectSignal } from '../api/request';
import { reportCrash } from './crash-reporter';
import { platformForeground, type ForegroundSource } from './foreground';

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

/** The waits before each check while requests get no answer; the last one repeats. */
export const CHECK_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

/**
 * Whether the device is connected, for the offline banner and the screens that retry when the
 * connection returns. Two sources: what the device reports, and what requests see, since a
 * phone or browser may say "online" while nothing gets through (a captive portal, a dead
 * Wi-Fi, a mobile network without data). Online until one of them says otherwise, so that
 * nothing waits for it.
 */
export class Connectivity {
  private device = true;
  /** set by a request that got no answer; cleared by any answer or by the device */
  private unanswered = false;
  private foreground = true;
  private current = true;
  private readonly listeners = new Set<Listener>();
  private stopSources: (() => void) | undefined;
  private check: (() => Promise<unknown>) | undefined;
  private checks = 0;
  private checking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get online(): boolean {
    return this.current;
  }

  /** Follows the device and the app's foreground from now on (the platform's, unless given). */
  start(
    source: ConnectivitySource = Capacitor.isNativePlatform() ? nativeConnectivity() : webConnectivity(),
    foreground: ForegroundSource = platformForeground(),
  ): void {
    this.stopSources?.();
    const stopDevice = source.watch((online) => this.deviceSays(online));
    const stopForeground = foreground.watch((shown) => this.foregroundSays(shown));
    this.stopSources = () => {
      stopDevice();
      stopForeground();
    };
  }

  /**
   * Follows what requests see: one that gets no answer marks the device offline, the next
   * answer clears it. While marked, `check` (one light request) is repeated with growing waits,
   * only in the foreground; nothing else is ever repeated from here. Returns the unsubscribe.
   */
  followRequests(exchanges: ExchangeSignal, check: () => Promise<unknown>): () => void {
    this.check = check;
    const stop = exchanges((answered) => {
      if (!answered) return this.unreached();
      // an answer is proof enough, whatever the device last said
      this.device = true;
      this.reached();
    });
    return () => {
      stop();
      if (this.check === check) this.check = undefined;
      this.cancelCheck();
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private deviceSays(online: boolean): void {
    this.device = online;
    // the device's own "connected" is news too: requests deserve another try
    if (online) this.reached();
    else this.update();
  }

  private foregroundSays(shown: boolean): void {
    this.foreground = shown;
    if (!shown) this.cancelCheck();
    // back in front: look at once rather than at the end of a long wait
    else if (this.unanswered) this.runCheck();
  }

  private reached(): void {
    this.unanswered = false;
    this.checks = 0;
    this.cancelCheck();
    this.update();
  }

  private unreached(): void {
    if (!this.unanswered) {
      this.unanswered = true;
      this.scheduleCheck();
    }
    this.update();
  }

  private scheduleCheck(): void {
    if (!this.unanswered || !this.foreground || !this.check || this.checking || this.timer) return;
    const delay = CHECK_DELAYS_MS[Math.min(this.checks, CHECK_DELAYS_MS.length - 1)];
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.runCheck();
    }, delay);
  }

  private runCheck(): void {
    const check = this.check;
    if (!this.unanswered || !this.foreground || !check || this.checking) return;
    this.cancelCheck();
    this.checks += 1;
    this.checking = true;
    // its answer or its failure reaches us through the requests we follow
    check()
      .catch(() => undefined)
      .finally(() => {
        this.checking = false;
        this.scheduleCheck();
      });
  }

  private cancelCheck(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private update(): void {
    const online = this.device && !this.unanswered;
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
export function reconnectSignal(
  answered: ReconnectSignal,
  holder: Connectivity = connectivity,
): ReconnectSignal {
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
