// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addBreadcrumb, holdCrashesUntilSink, reportCrash, setCrashSink } from './crash-reporter';

describe('crash reports before the crash service starts', () => {
  it('are kept, the uncaught ones too, and handed to the service in order once, at most 50 errors', () => {
    // Until a sink is set, each `reportCrash` also reaches the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    holdCrashesUntilSink();
    addBreadcrumb('navigation', '/');
    reportCrash(new Error('first'));
    // A plain event is enough, since the rejection handler reads only `reason`.
    const rejected = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejected, { reason: 'rejected' });
    window.dispatchEvent(rejected);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') }));
    // Three errors are already held, so 0 to 46 fill the list to 50 and 47 to 59 are dropped.
    for (let i = 0; i < 60; i++) reportCrash(i);

    const captured: unknown[] = [];
    const breadcrumbs: string[] = [];
    // The replay runs synchronously inside this call, so the expectations need no wait.
    setCrashSink({
      capture: (error) => captured.push(error),
      breadcrumb: (_, message) => breadcrumbs.push(message),
    });
    expect(breadcrumbs).toEqual(['/']);
    expect(captured).toHaveLength(50);
    expect(captured.slice(0, 4)).toEqual([new Error('first'), 'rejected', new Error('uncaught'), 0]);

    // from here on the service sees each report once
    reportCrash('later');
    // The handover cleared the held list, so this report reaches the sink directly, as entry 51.
    expect(captured.slice(50)).toEqual(['later']);
  });
});
