import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './app/settings';
import { setFormattingLocale } from './core/locale';
import { configureAnalytics } from './core/platform/analytics';
import { ApplicationRoot, createGlobalHolders, startGlobalHolders } from './app/application-root';
import { firstScreenReady } from './app/first-screen';
import { startServiceWorker } from './app/app-update';
import { connectivity } from './core/platform/connectivity';
import { followSystemTheme } from './core/platform/system-theme';
import './app/theme.css';

async function main(): Promise<void> {
  // Crash reporting comes first, so that everything after it is reported. Its SDK is loaded
  // only when it is configured: without a data source name it would report nothing anyway.
  if (settings.crashDsn) {
    const { startCrashReporting } = await import('./app/crash-reporting');
    startCrashReporting(settings.crashDsn, settings.appVersion);
  }

  setFormattingLocale('ru-RU');

  // Not awaited: a slow or failing activation must not hold up or break start-up.
  configureAnalytics(settings.analyticsUrl)
    .activate(settings.analyticsKey, { trackLocation: false, trackSessions: false })
    .catch(() => undefined);

  connectivity.start();
  followSystemTheme();
  const holders = createGlobalHolders();
  startGlobalHolders(holders);
  // the first commit draws the first screen with its list, not a frame of spinners before it
  await firstScreenReady(holders);
  // as a transition, the first render yields to the browser every few milliseconds; only its
  // commit is one task (on a cheap phone the whole render was one task of a quarter second)
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<ApplicationRoot holders={holders} />));
  startServiceWorker();
}

void main();
