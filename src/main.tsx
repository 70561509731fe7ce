import { createRoot } from 'react-dom/client';
import { settings } from './app/settings';
import { setFormattingLocale } from './core/locale';
import { configureAnalytics } from './core/platform/analytics';
import { ApplicationRoot, createGlobalHolders, startGlobalHolders } from './app/application-root';
import { firstScreenReady } from './app/first-screen';
import { startServiceWorker } from './app/app-update';
import { connectivity } from './core/platform/connectivity';
import { holdCrashesUntilSink } from './core/platform/crash-reporter';
import { followSystemTheme } from './core/platform/system-theme';
import './app/theme.css';

async function main(): Promise<void> {
  // The crash service's SDK loads after the first screen, so that nothing waits for it; what is
  // reported before it starts is kept and handed to it then. Only when it is configured: without
  // a data source name it would report nothing anyway.
  if (settings.crashDsn) holdCrashesUntilSink();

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
  // one task: its lists draw a screenful first and the rest in tasks of their own (card-grid)
  const root = createRoot(document.getElementById('root')!);
  root.render(<ApplicationRoot holders={holders} />);
  startServiceWorker();
  if (settings.crashDsn) startCrashReportingAfterRender(settings.crashDsn, settings.appVersion);
}

function startCrashReportingAfterRender(dsn: string, release: string): void {
  setTimeout(() => {
    import('./app/crash-reporting')
      .then(({ startCrashReporting }) => startCrashReporting(dsn, release))
      .catch((error: unknown) => console.error(error));
  });
}

void main();
