/*
 * Runs the real Connectivity holder against hand-made sources, so each test decides when the
 * device, the foreground or a request reports something. Captured listeners are called directly,
 * and fake timers move the clock through the waits between checks. The first suite covers the
 * reconnect callbacks; the second covers how request results, device events and foreground changes
 * combine into one online value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReconnectSignal } from '../api/request';
import { Connectivity, reconnectSignal } from './connectivity';

describe('reconnectSignal', () => {
  it('calls back when the connection returns and on every answer, until stopped', () => {
    let device: (online: boolean) => void = () => undefined;
    const holder = new Connectivity();
    holder.start(
      {
        watch(listener) {
          device = listener;
          // Sources report their current state at once; true equals the holder's initial value, so
          // nobody is notified.
          listener(true);
          return () => undefined;
        },
      },
      { watch: (listener) => (listener(true), () => undefined) },
    );
    // Holds the registered listeners, so its size shows later whether stop() also unsubscribed
    // from the answers.
    const answers = new Set<() => void>();
    const answered: ReconnectSignal = (listener) => {
      answers.add(listener);
      return () => answers.delete(listener);
    };
    const calls: string[] = [];
    const stop = reconnectSignal(answered, holder)(() => calls.push('again'));

    device(false);
    expect(calls).toEqual([]);
    device(true);
    // The device's return gave one 'again'; this answer gives the second, though the online state
    // does not change.
    for (const answer of answers) answer();
    expect(calls).toEqual(['again', 'again']);

    stop();
    device(false);
    device(true);
    expect(answers.size).toBe(0);
    expect(calls).toHaveLength(2);
  });
});

describe('Connectivity from requests', () => {
  /** A device, a foreground and a request stream the test drives by hand. */
  function rig() {
    let device: (online: boolean) => void = () => undefined;
    let shown: (foreground: boolean) => void = () => undefined;
    let exchanged: (answered: boolean) => void = () => undefined;
    const holder = new Connectivity();
    holder.start(
      { watch: (listener) => ((device = listener), listener(true), () => undefined) },
      { watch: (listener) => ((shown = listener), listener(true), () => undefined) },
    );
    const checks: number[] = [];
    let answers = false;
    // The fake check reports through the same listener as ordinary requests, because the holder
    // ignores what the check's own promise yields.
    holder.followRequests(
      (listener) => ((exchanged = listener), () => undefined),
      async () => {
        checks.push(Date.now());
        exchanged(answers);
      },
    );
    return {
      holder,
      checks,
      device: (online: boolean) => device(online),
      shown: (foreground: boolean) => shown(foreground),
      exchanged: (answered: boolean) => exchanged(answered),
      answerFromNowOn: () => (answers = true),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('a request with no answer says offline though the device says online; checks back off 2, 4, 8, 16, then 30 s', async () => {
    vi.useFakeTimers({ now: 0 });
    const r = rig();
    r.exchanged(true);
    expect(r.holder.online).toBe(true);
    r.exchanged(false);
    expect(r.holder.online).toBe(false);
    // Check times are running sums of the waits: 2, 2+4=6, 14, 30, 60 and 90 s. The async advance
    // lets each check's promise settle, which is what schedules the next one.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000 + 16_000 + 30_000 + 30_000);
    expect(r.checks).toEqual([2_000, 6_000, 14_000, 30_000, 60_000, 90_000]);

    // the marketplace is back: the next check answers and clears the mark; checks stop
    r.answerFromNowOn();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.holder.online).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.checks).toHaveLength(7);
  });

  it('any answer or the device saying connected clears the mark; the device saying offline is offline', async () => {
    vi.useFakeTimers({ now: 0 });
    const r = rig();
    const seen: boolean[] = [];
    r.holder.subscribe((online) => seen.push(online));
    r.exchanged(false);
    r.exchanged(true); // any other request's answer
    r.exchanged(false);
    r.device(true); // an `online` event
    r.device(false);
    // The device said offline just before, yet an answer sets the device state back to connected
    // as well.
    r.exchanged(true); // an answer is proof of a connection, whatever the device said last
    // Each mark is cleared before its 2 s wait ends, so no check ever runs.
    expect(seen).toEqual([false, true, false, true, false, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.checks).toEqual([]);
  });

  it('checks only in the foreground, and at once on coming back', async () => {
    vi.useFakeTimers({ now: 0 });
    const r = rig();
    r.exchanged(false);
    // Going to the background cancels the pending 2 s timer while the offline mark stays.
    r.shown(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.checks).toEqual([]);
    // The check runs synchronously at 120 s and counts as the first, so the next wait is the
    // second delay, 4 s.
    r.shown(true);
    expect(r.checks).toEqual([120_000]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(r.checks).toEqual([120_000, 124_000]);
  });
});
