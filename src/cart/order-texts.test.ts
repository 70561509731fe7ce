/*
 * Pins the exact Russian texts that the order list and the order page show, including the cases
 * where a text must be absent. Every moment is built in local time and compared with a fixed "now"
 * passed as an argument, so the results depend neither on the day of the run nor on the machine's
 * time zone. An undefined result matters as much as a string, because the views drop a row on it.
 */
import { describe, expect, it } from 'vitest';
import { toEpochSeconds } from '../core/format';
import {
  addressText,
  expectedTimeText,
  orderDateText,
  orderSubtitle,
  paymentDetail,
  personsText,
  phoneText,
  preorderText,
  statusDotColour,
} from './order-texts';

// Monday, 2 March 2026, 15:00 local time.
const now = new Date(2026, 2, 2, 15, 0);
/**
 * Takes the Date constructor's parts, so months count from zero: at(2026, 2, 5, 9, 5) is 5 March,
 * 9:05. The result is in seconds, the unit orders carry.
 */
const at = (...parts: [number, number, number, number, number]) => toEpochSeconds(new Date(...parts));

describe('order date text', () => {
  // Only today gets a word; other days are written as dates. The year appears when the calendar
  // years differ, however near the day is: 30 December 2025 carries it on 2 March 2026. Hours have
  // no leading zero, minutes do.
  it.each([
    ['today, with the weekday', at(2026, 2, 2, 14, 30), true, 'ПН, сегодня в 14:30'],
    ['today, without it', at(2026, 2, 2, 14, 30), false, 'сегодня в 14:30'],
    ['earlier this year', at(2026, 2, 5, 9, 5), false, '5 марта в 9:05'],
    ['yesterday is a date, not "вчера"', at(2026, 2, 1, 23, 59), true, 'ВС, 1 марта в 23:59'],
    ['an earlier year carries it', at(2025, 11, 30, 18, 0), false, '30 декабря 2025 г. в 18:00'],
    ['with the weekday and the year', at(2025, 11, 30, 18, 0), true, 'ВТ, 30 декабря 2025 г. в 18:00'],
  ])('%s', (_, changed, weekday, expected) => {
    expect(orderDateText(changed, { weekday, now })).toBe(expected);
  });

  // The undefined result lets the order page fall back on the date text handed over by the list.
  it('the page subtitle is "от " and the text without the weekday', () => {
    expect(orderSubtitle(at(2026, 2, 2, 14, 30), now)).toBe('от сегодня в 14:30');
    expect(orderSubtitle(undefined, now)).toBeUndefined();
  });
});

describe('preorder text', () => {
  // The service picks the preposition, "к" for delivery and "в" for takeaway. Unlike the order
  // date, a preorder also has a word for tomorrow.
  it.each([
    ['delivery today', 'delivery', at(2026, 2, 2, 18, 30), 'сегодня к 18:30'],
    ['takeaway today', 'takeaway', at(2026, 2, 2, 18, 30), 'сегодня в 18:30'],
    ['tomorrow', 'delivery', at(2026, 2, 3, 9, 0), 'завтра к 9:00'],
    ['later', 'takeaway', at(2026, 2, 8, 12, 5), '8 марта в 12:05'],
  ] as const)('%s', (_, service, preorder, expected) => {
    expect(preorderText({ service, preorder }, now)).toBe(expected);
  });
});

describe('address text', () => {
  const main = { city: 'Москва', street: 'Тверская', building: '7' };
  // The second line exists only if at least one extra is filled. Its order is fixed by
  // addressText, not by the object's keys: floor, porch, apartment go in and apartment, porch,
  // floor come out.
  it.each([
    ['one line without the extras', main, 'Москва, Тверская, 7'],
    ['only the porch', { ...main, porch: '3' }, 'Москва, Тверская, 7\nп. 3'],
    [
      'all three in order',
      { ...main, floor: '5', porch: '2', apartment: '12' },
      'Москва, Тверская, 7\nкв./оф. 12, п. 2, эт. 5',
    ],
    ['an empty apartment is not shown', { ...main, apartment: '' }, 'Москва, Тверская, 7'],
  ])('%s', (_, address, expected) => {
    expect(addressText(address)).toBe(expected);
  });
});

it('phone, persons and the status dot', () => {
  expect(phoneText('9991234567')).toBe('+7 (999) 123-45-67');
  // The three counts cover the Russian plural forms; 21 takes the singular because it ends in 1
  // and is not 11.
  expect([2, 5, 21].map(personsText)).toEqual(['2 персоны', '5 персон', '21 персона']);
  // An unknown status shares the red of a cancelled one.
  expect([
    statusDotColour('accepted'),
    statusDotColour('processing'),
    statusDotColour('canceled'),
    statusDotColour(undefined),
  ]).toEqual(['#98D100', '#FF871D', '#FF281D', '#FF281D']);
});

describe('payment row', () => {
  // For takeaway only an online payment is shown; the same 'cash' that gives a text for delivery
  // gives nothing there.
  it.each([
    ['delivery in cash', 'delivery', 'cash', 'Наличными'],
    ['delivery by card to the courier', 'delivery', 'cardCourier', 'Картой курьеру'],
    ['takeaway: the record holds the first method, not a choice', 'takeaway', 'cash', undefined],
    ['takeaway with a courier is no fact either', 'takeaway', 'cardCourier', undefined],
    ['takeaway paid online', 'takeaway', 'cardOnline', 'Картой онлайн'],
    ['no payment at all', 'delivery', undefined, undefined],
  ] as const)('%s', (_, service, payment_type, expected) => {
    expect(paymentDetail({ service, payment_type })).toBe(expected);
  });
});

describe('expected time', () => {
  // The base case that yields a time: 19:00 plus 40 minutes is 19:40. The cases that expect
  // undefined change one thing each, so each shows a single condition that hides the text.
  const accepted = {
    service: 'delivery',
    status: 'accepted',
    changed: at(2026, 2, 2, 19, 0),
    organization: { title: 'ВокМастер', delivery_time_avg: 40 },
  } as const;
  const evening = new Date(2026, 2, 2, 19, 5);

  // The sum is made in epoch seconds, so it rolls over midnight by itself: 23:45 plus 90 minutes
  // is 1:15 the next day, still ahead at 23:50. In the last case now equals the expected moment
  // exactly, and that already counts as past.
  it.each([
    ['accepted at 19:00, 40 minutes', accepted, evening, 'до 19:40'],
    ['processing counts too', { ...accepted, status: 'processing' }, evening, 'до 19:40'],
    [
      'past midnight',
      {
        ...accepted,
        changed: at(2026, 2, 2, 23, 45),
        organization: { title: 'Зелень', delivery_time_avg: 90 },
      },
      new Date(2026, 2, 2, 23, 50),
      'до 1:15',
    ],
    ['cancelled', { ...accepted, status: 'canceled' }, evening, undefined],
    ['takeaway', { ...accepted, service: 'takeaway' }, evening, undefined],
    ['a preorder has its own time', { ...accepted, preorder: at(2026, 2, 2, 21, 0) }, evening, undefined],
    ['no average', { ...accepted, organization: { title: 'ВокМастер' } }, evening, undefined],
    ['no moment', { ...accepted, changed: undefined }, evening, undefined],
    ['once the moment has come', accepted, new Date(2026, 2, 2, 19, 40), undefined],
  ] as const)('%s', (_, order, at_, expected) => {
    expect(expectedTimeText(order, at_)).toBe(expected);
  });
});
