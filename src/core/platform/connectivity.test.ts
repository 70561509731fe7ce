import { describe, expect, it } from 'vitest';
import type { ReconnectSignal } from '../api/request';
import { Connectivity, reconnectSignal } from './connectivity';

describe('reconnectSignal', () => {
  it('calls back when the connection returns and on every answer, until stopped', () => {
    let device: (online: boolean) => void = () => undefined;
    const holder = new Connectivity();
    holder.start({
      watch(listener) {
        device = listener;
        listener(true);
        return () => undefined;
      },
    });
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
    for (const answer of answers) answer();
    expect(calls).toEqual(['again', 'again']);

    stop();
    device(false);
    device(true);
    expect(answers.size).toBe(0);
    expect(calls).toHaveLength(2);
  });
});
