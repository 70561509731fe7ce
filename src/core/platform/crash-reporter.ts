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

// what came before the crash service started (it loads after the first screen): handed to it
// then, a bounded number of each
const HELD_LIMIT = 50;
interface Held {
  readonly errors: unknown[];
  readonly breadcrumbs: [category: string, message: string][];
}
let held: Held | undefined;

const holdUncaught = (event: ErrorEvent) => hold(held?.errors, event.error ?? event.message);
const holdRejection = (event: PromiseRejectionEvent) => hold(held?.errors, event.reason);

function hold<T>(list: T[] | undefined, item: T): void {
  if (list && list.length < HELD_LIMIT) list.push(item);
}

/**
 * Keeps the errors and breadcrumbs reported from now on, the uncaught ones among them, until
 * `setCrashSink` names the crash service; they still go to the console meanwhile.
 */
export function holdCrashesUntilSink(): void {
  if (held) return;
  held = { errors: [], breadcrumbs: [] };
  if (typeof window === 'undefined') return;
  window.addEventListener('error', holdUncaught);
  window.addEventListener('unhandledrejection', holdRejection);
}

export function setCrashSink(next: CrashSink | ((error: unknown) => void)): void {
  sink = typeof next === 'function' ? { capture: next, breadcrumb: () => undefined } : next;
  const before = held;
  if (!before) return;
  // the crash service catches the uncaught ones itself from here on
  held = undefined;
  if (typeof window !== 'undefined') {
    window.removeEventListener('error', holdUncaught);
    window.removeEventListener('unhandledrejection', holdRejection);
  }
  for (const [category, message] of before.breadcrumbs) addBreadcrumb(category, message);
  for (const error of before.errors) reportCrash(error);
}

export function reportCrash(error: unknown): void {
  hold(held?.errors, error);
  try {
    sink.capture(error);
  } catch (failure) {
    console.error(failure);
  }
}

export function addBreadcrumb(category: string, message: string): void {
  hold(held?.breadcrumbs, [category, message]);
  sink.breadcrumb(category, message);
}
