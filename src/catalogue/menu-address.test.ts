/*
 * Checks the menu's address and the record handed over through the route state. The first two
 * tests depend only on their input; the last relies on the record the module remembers, which
 * `menuState` sets, so its steps must stay in order.
 */
import { expect, it } from 'vitest';
import { menuAddress, menuArgument, menuState, readMenuAddress, tappedCopy } from './menu-address';

/**
 * `delivery_min_order` shows whether a full or a partial record comes back.
 */
const tapped = { id: 1, branch_id: 11, title: 'Пицца Маэстро', delivery_min_order: 600 };

it('puts the ids in the address and reads them back, refusing anything but whole numbers', () => {
  expect(menuAddress(tapped)).toBe('/organization?id=1&branch=11');
  expect(readMenuAddress('?id=1&branch=11')).toEqual({ id: 1, branch: 11 });
  // Fifteen digits is the longest id accepted.
  expect(readMenuAddress('?id=123456789012345&branch=2')).toEqual({ id: 123456789012345, branch: 2 });
  // 16 digits would not survive as a number (9007199254740993 reads as …992), nor leading zeros as the same address
  const bad = ['', '?id=1', '?id=1&branch=x', '?id=-1&branch=2', '?id=1.5&branch=2', '?id=1e3&branch=2'];
  for (const more of ['?id=0&branch=2', '?id=007&branch=2', '?id=9007199254740993&branch=2']) bad.push(more);
  for (const address of bad) {
    expect(readMenuAddress(address)).toBeUndefined();
  }
});

it('opens the tapped record when the address names it, else a partial record of the address', () => {
  expect(menuArgument('?id=1&branch=11', tapped)).toBe(tapped);
  expect(menuArgument('', tapped)).toBe(tapped);
  // Same organization, other branch: the title carries over, `delivery_min_order` does not.
  expect(menuArgument('?id=1&branch=12', tapped)).toEqual({ id: 1, branch_id: 12, title: 'Пицца Маэстро' });
  expect(menuArgument('?id=2&branch=21', undefined)).toEqual({ id: 2, branch_id: 21, title: '' });
  expect(menuArgument('', undefined)).toBeUndefined();
});

it('takes the tapped record back only for an equal copy of it, which history keeps', () => {
  // Nothing is remembered yet, so even an equal copy is refused; a `menuState` call in an earlier
  // test would break this line.
  expect(tappedCopy(structuredClone(tapped))).toBeUndefined();
  expect(menuState(tapped)).toEqual({ organization: tapped });
  expect(tappedCopy(structuredClone(tapped))).toBe(tapped);
  for (const other of [
    { ...tapped, title: 'Щи да каша' },
    { ...tapped, extra: true },
    undefined,
    'Пицца Маэстро',
  ])
    expect(tappedCopy(other)).toBeUndefined();
});
