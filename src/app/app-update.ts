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
// a customer who keeps tapping still gets the installed app in the end
const LATEST_MS = 30_000;

/**
 * Registers the service worker once the first screen is up, on the web only: a phone app's
 * files come with the app. Its code loads then, so the first screen's script stays small, and
 * its download of the whole app waits until the customer has left the screen alone for a
 * moment and the browser is idle: on a cheap phone it would otherwise compete with the screen
 * just tapped (its script, its answer, its first frame), on a slow link with the first screen's
 * answers and pictures.
 */
export function startServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const start = () => {
    import('./service-worker')
      .then(({ registerServiceWorker }) => registerServiceWorker('/sw.js', appUpdate))
      .catch(reportCrash);
  };
  const whenIdle = () => {
    const latest = Date.now() + LATEST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const inputs = ['pointerdown', 'keydown', 'popstate'] as const;
    const settled = () => {
      for (const type of inputs) window.removeEventListener(type, wait, true);
      if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: SETTLE_MS });
      else start();
    };
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, Math.max(0, Math.min(SETTLE_MS, latest - Date.now())));
    };
    for (const type of inputs) window.addEventListener(type, wait, { capture: true, passive: true });
    wait();
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
