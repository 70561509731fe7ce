import { Workbox } from 'workbox-window';
import type { AppUpdate } from './app-update';

const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * The service worker of the installable web app. A new version installs in the background
 * and waits; it is taken on the next start, or at once when the customer taps "Обновить".
 */
export async function registerServiceWorker(url: string, update: AppUpdate): Promise<void> {
  linkManifest();
  const workbox = new Workbox(url);
  workbox.addEventListener('waiting', () => {
    update.offer(() => {
      // the page reloads once the new worker has taken over
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      workbox.messageSkipWaiting();
    });
  });
  await workbox.register();

  // an app left open for days still hears of new versions
  let checked = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_MS) return;
    checked = Date.now();
    workbox.update().catch(() => undefined);
  });
}

/** Links the web app manifest that the build names in index.html (vite.config.ts). */
function linkManifest(): void {
  const named = document.querySelector<HTMLMetaElement>('meta[name="app-manifest"]');
  if (!named || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = named.content;
  document.head.append(link);
}
