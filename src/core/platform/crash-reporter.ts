// The one sink for uncaught errors. Start-up points it at the crash service; until then
// (and in unit tests) errors go to the console so they are never swallowed.
export type CrashSink = (error: unknown) => void;

let sink: CrashSink = (error) => console.error(error);

export function setCrashSink(next: CrashSink): void {
  sink = next;
}

export function reportCrash(error: unknown): void {
  try {
    sink(error);
  } catch (failure) {
    console.error(failure);
  }
}
