import { Capacitor } from '@capacitor/core';
import { reportCrash } from '../core/platform/crash-reporter';

type Listener = () => void;

/**
 * A new version of the web app, installed by the service worker and waiting for the next
 * start. `apply` takes it at once (the page reloads).
 */
export class AppUpdate {
  private pending: (() => void) | undefined;
  private count = 0;
  private readonly listeners = new Set<Listener>();

  /** How many versions have been offered so far (0: none waits). */
  get offers(): number {
    return this.count;
  }

  offer(apply: () => void): void {
    this.pending = apply;
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }

  apply(): void {
    this.pending?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const appUpdate = new AppUpdate();

const SETTLE_MS = 3_000;

/**
 * Registers the service worker once the first screen is up, on the web only: a phone app's
 * files come with the app. Its code loads then, so the first screen's script stays small, and
 * its download of the whole app waits a little more, for the browser to be idle after the page
 * has loaded: on a slow link it would otherwise compete with the first screen's answers and
 * pictures.
 */
export function startServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const start = () => {
    import('./service-worker')
      .then(({ registerServiceWorker }) => registerServiceWorker('/sw.js', appUpdate))
      .catch(reportCrash);
  };
  const whenIdle = () => {
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: SETTLE_MS });
      else start();
    }, SETTLE_MS);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
