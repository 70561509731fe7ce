import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { setCrashSink } from '../core/platform/crash-reporter';

/** Starts the crash service; loaded only when a data source name is configured. */
export function startCrashReporting(dsn: string, release: string): void {
  // The SDK has no screenshot option; everything else keeps its defaults.
  Sentry.init({ dsn, release }, reactInit);
  setCrashSink({
    capture: (error) => Sentry.captureException(error),
    breadcrumb: (category, message) => Sentry.addBreadcrumb({ category, message, level: 'info' }),
  });
}
