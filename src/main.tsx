import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { createRoot } from 'react-dom/client';
import { settings } from './app/settings';
import { setCrashSink } from './core/platform/crash-reporter';
import { setFormattingLocale } from './core/locale';
import { configureAnalytics } from './core/platform/analytics';
import { ApplicationRoot } from './app/application-root';
import './app/theme.css';

// Crash reporting comes first, so that everything after it is reported.
if (settings.crashDsn) {
  // The SDK has no screenshot option; everything else keeps its defaults.
  Sentry.init({ dsn: settings.crashDsn, release: settings.appVersion }, reactInit);
  setCrashSink((error) => Sentry.captureException(error));
}

setFormattingLocale('ru-RU');

// Not awaited: a slow or failing activation must not hold up or break start-up.
configureAnalytics(settings.analyticsUrl)
  .activate(settings.analyticsKey, { trackLocation: false, trackSessions: false })
  .catch(() => undefined);

createRoot(document.getElementById('root')!).render(<ApplicationRoot />);
