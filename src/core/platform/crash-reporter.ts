// The one sink for uncaught errors and navigation breadcrumbs. Start-up points it at the crash
// service; until then (and in unit tests) errors go to the console so they are never swallowed.
export interface CrashSink {
  capture(error: unknown): void;
  breadcrumb(category: string, message: string): void;
}

const consoleSink: CrashSink = {
  capture: (error) => console.error(error),
  breadcrumb: () => undefined,
};

let sink: CrashSink = consoleSink;

export function setCrashSink(next: CrashSink | ((error: unknown) => void)): void {
  sink = typeof next === 'function' ? { capture: next, breadcrumb: () => undefined } : next;
}

export function reportCrash(error: unknown): void {
  try {
    sink.capture(error);
  } catch (failure) {
    console.error(failure);
  }
}

export function addBreadcrumb(category: string, message: string): void {
  sink.breadcrumb(category, message);
}
