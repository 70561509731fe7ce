/*
 * Drives a WorkQueue(2, 1) through one long scenario with jobs the test ends by hand. The order in
 * which names land in `started` shows which job holds a place, and the promises from `queue.run`
 * show what each caller gets back. The steps build on one another: a refusal, a failure that frees
 * a place, then a check that no place was lost.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { WorkQueue } from './work-queue.ts';

/** A job that runs until the test ends it, noting that it started. */
function job(started: string[], name: string) {
  // Assigned only once the queue calls `run`; ending a job that is still waiting would throw, so a
  // job has to start first.
  let end!: (fail: boolean) => void;
  const run = () => {
    started.push(name);
    return new Promise<string>((resolve, reject) => {
      end = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  };
  return { run, end: (fail = false) => end(fail) };
}

/**
 * setImmediate fires after the pending promise callbacks, so a job handed a place has started by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the work queue', () => {
  it('runs two at once, keeps the next one waiting, and refuses beyond that with 503', async () => {
    const queue = new WorkQueue(2, 1);
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => job(started, name));
    const results = [a!, b!, c!].map((j) => queue.run(j.run));
    const refused = await queue.run(d!.run).catch((error: unknown) => error);
    await settle();
    expect(started).toEqual(['a', 'b']);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({
      status: 503,
      messages: ['Сервер перегружен.', 'Попробуйте ещё раз через минуту.'],
      headers: { 'retry-after': '60' },
    });

    // a failed job gives its place up as a finished one does
    a!.end(true);
    await expect(results[0]).rejects.toThrow('a');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    const e = job(started, 'e');
    // c took over a's place, so two jobs are running again and e takes the single waiting slot.
    const fifth = queue.run(e.run);
    b!.end();
    c!.end();
    await settle();
    e.end();
    expect(await Promise.all([results[1], results[2], fifth])).toEqual(['b', 'c', 'e']);

    // all places free again
    const f = job(started, 'f');
    const g = job(started, 'g');
    // Had the failed a or the handovers leaked a place, only f would start here.
    const both = [queue.run(f.run), queue.run(g.run)];
    await settle();
    expect(started.slice(-2)).toEqual(['f', 'g']);
    f.end();
    g.end();
    expect(await Promise.all(both)).toEqual(['f', 'g']);
  });
});
