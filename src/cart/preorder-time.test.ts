/*
 * Pins down the preorder rules: the earliest time, the picker's days and first highlight, the
 * labels, and the check for a closed organization. Every case passes its own fixed "now" to the
 * functions, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { Organization } from '../catalogue/records';
import { toEpochSeconds } from '../core/format';
import {
  chosenTime,
  closedTimeProblem,
  dayLabel,
  earliestTime,
  initialChoice,
  preorderDays,
  wantedTimeLabel,
} from './preorder-time';

const open: Organization = { title: 'Соль', delivery_time_avg: 60 };
/**
 * Months count from zero, so 2 is March; the dates are in local time, like the hours and days the
 * tested code reads.
 */
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 2, day, hour, minute, second);

// Rounding comes before the lead: 12:03 becomes 12:05, and 60 minutes more give 13:05. An opening
// time is not rounded, so 10:00 plus 45 minutes gives 10:45.
describe('earliest time', () => {
  it.each([
    ['12:03 with a 60-minute lead', open, 'delivery', at(2, 12, 3), at(2, 13, 5)],
    ['a multiple of five stays', open, 'delivery', at(2, 12, 5), at(2, 13, 5)],
    ['takeaway takes 20 minutes', open, 'takeaway', at(2, 12, 5), at(2, 12, 25)],
    ['seconds are kept', open, 'delivery', at(2, 12, 3, 40), at(2, 13, 5, 40)],
    ['23:58 runs into tomorrow', open, 'delivery', at(2, 23, 58), at(3, 1, 0)],
    [
      'a closed organization starts at its opening',
      { title: 'Алания', delivery_time_avg: 45, opening_time: toEpochSeconds(at(3, 10, 0)) },
      'delivery',
      at(2, 20, 17),
      at(3, 10, 45),
    ],
  ] as const)('%s', (_, org, service, now, expected) => {
    expect(earliestTime(org, service, now)).toEqual(expected);
  });
});

describe('the picker', () => {
  it('at 12:03 starts on "сегодня", 13, 05 and lists seven days', () => {
    const now = at(2, 12, 3);
    const earliest = earliestTime(open, 'delivery', now);
    const days = preorderDays(earliest);
    expect(days.map((day) => dayLabel(day, now))).toEqual([
      'сегодня',
      'завтра',
      '4 марта',
      '5 марта',
      '6 марта',
      '7 марта',
      '8 марта',
    ]);
    expect(dayLabel(days[2]!, now, true)).toBe('04.03');
    expect(initialChoice(days, earliest, undefined)).toEqual({ day: 0, hour: 13, minute: 5 });
  });

  it('at 23:58 the first day is "завтра"', () => {
    // 23:58 rounds up to midnight and the lead adds an hour, so the earliest time is 1:00 on the
    // 3rd and the list no longer starts with today.
    const now = at(2, 23, 58);
    const days = preorderDays(earliestTime(open, 'delivery', now));
    expect(dayLabel(days[0]!, now)).toBe('завтра');
    expect(days).toHaveLength(7);
  });

  it('a wanted time is highlighted on its day and five-minute step, and chosen back', () => {
    const now = at(2, 12, 3);
    const days = preorderDays(earliestTime(open, 'delivery', now));
    // The second argument has no effect here, because a wanted time takes precedence over the
    // earliest one. Minute 47 drops to 45, the step at or below it.
    const choice = initialChoice(days, days[0]!, at(4, 18, 47));
    expect(choice).toEqual({ day: 2, hour: 18, minute: 45 });
    expect(chosenTime(days, choice)).toEqual(at(4, 18, 45));
    // a wanted time outside the week falls back to the first day
    expect(initialChoice(days, days[0]!, at(20, 9, 0)).day).toBe(0);
  });

  it.each([
    [at(2, 13, 5), 'Сегодня в 13:05'],
    [at(3, 1, 0), 'Завтра в 1:00'],
    [at(5, 10, 45), '5 марта в 10:45'],
  ])('labels %s as %s', (wanted, label) => {
    // The hour has no leading zero in these labels, unlike the picker's two-digit columns.
    expect(wantedTimeLabel(wanted, at(2, 12, 3))).toBe(label);
  });
});

describe('closed organization check', () => {
  const closed: Organization = {
    title: 'Алания',
    delivery_time_avg: 45,
    opening_time: toEpochSeconds(at(3, 10, 0)),
  };
  const now = at(2, 20, 0);
  it('passes an open organization, and a time from the opening on even before the lead', () => {
    expect(closedTimeProblem(open, 'delivery', undefined, now)).toBeUndefined();
    // Exactly 10:00 passes because the comparison includes the opening moment; the 45-minute lead
    // appears only in the notice text.
    expect(closedTimeProblem(closed, 'delivery', at(3, 10, 0), now)).toBeUndefined();
  });

  it.each([
    [
      'delivery',
      undefined,
      'Пожалуйста, укажите время доставки (организация откроется завтра в 10:00 + 45 мин на выполнение заказа).',
    ],
    [
      'takeaway',
      at(3, 9, 55),
      'Пожалуйста, укажите время самовывоза (организация откроется завтра в 10:00 + 20 мин на выполнение заказа).',
    ],
  ] as const)('stops %s without a time or before the opening', (service, wanted, text) => {
    // 9:55 is five minutes before the opening, so it is refused just like a missing time. Takeaway
    // quotes its fixed 20 minutes, not the organization's 45.
    expect(closedTimeProblem(closed, service, wanted, now)).toBe(text);
  });
});
