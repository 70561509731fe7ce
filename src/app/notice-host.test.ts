/*
 * Checks the snack bar queue's reducer as a pure function: hand-built queues and actions go in,
 * and the resulting order or remaining time is compared, with no rendering and no timers.
 */
import { describe, expect, it } from 'vitest';
import { noticeQueue, PLAIN_NOTICE_MS, STICKY_NOTICE_MS, type Snack } from './notice-host';

const menu = Symbol('menu');
const other = Symbol('other');
const plain = (id: number): Snack => ({ id, text: `p${id}`, sticky: false, duration: PLAIN_NOTICE_MS });
const sticky = (id: number, owner = menu, duration = STICKY_NOTICE_MS): Snack => ({
  id,
  text: `s${id}`,
  sticky: true,
  owner,
  duration,
});
const ids = (queue: readonly Snack[]) => queue.map((snack) => snack.id);

describe('notice queue', () => {
  it.each([
    ['plain notices keep their order', [plain(1)], [plain(2), plain(3)], [1, 2, 3]],
    ['a plain notice goes ahead of a waiting announcement', [plain(1), sticky(2)], [plain(3)], [1, 3, 2]],
    ['a plain notice takes the place of the announcement on screen', [sticky(1)], [plain(2)], [2, 1]],
    ['announcements wait behind everything', [sticky(1)], [sticky(2, other)], [1, 2]],
  ])('%s', (_, before, pushed, after) => {
    // With elapsed at 0 a yielding announcement keeps its full duration, so these rows test order
    // alone.
    expect(ids(noticeQueue(before, { type: 'push', snacks: pushed, elapsed: 0 }))).toEqual(after);
  });

  it('an announcement that yields comes back with the time it had left, or not at all near its end', () => {
    const queue = noticeQueue([sticky(1)], { type: 'push', snacks: [plain(2)], elapsed: 30_000 });
    // 45 000 ms less the 30 000 already shown leaves 15 000, well above the 1 000 ms needed to
    // return.
    expect(queue[1]).toMatchObject({ id: 1, duration: STICKY_NOTICE_MS - 30_000 });
    // Here only 500 ms would be left, under that minimum, so the announcement is dropped.
    expect(ids(noticeQueue([sticky(1)], { type: 'push', snacks: [plain(2)], elapsed: 44_500 }))).toEqual([2]);
  });

  it('leaving a page takes its announcements away, shown or waiting; closing takes only the head', () => {
    const queue = [sticky(1), plain(2), sticky(3, other), sticky(4)];
    expect(ids(noticeQueue(queue, { type: 'dropOwner', owner: menu }))).toEqual([2, 3]);
    // Id 2 is queued but not at the head, so its close changes nothing.
    expect(ids(noticeQueue(queue, { type: 'closed', id: 2 }))).toEqual([1, 2, 3, 4]);
    expect(ids(noticeQueue(queue, { type: 'closed', id: 1 }))).toEqual([2, 3, 4]);
  });
});
