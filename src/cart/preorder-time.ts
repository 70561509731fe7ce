import {
  deliveryTimeText,
  isOpen,
  openingMoment,
  openingTimeText,
  type Organization,
} from '../catalogue/records';
import { DatePattern, formatDate, startOfDay } from '../core/format';
import { NoticeText } from '../core/notices/notice-texts';
import type { OrderService } from './order';

// The wanted time of a preorder: the earliest moment, the seven days of the picker, its
// columns and labels, and the check of a closed organization. Pure, so that every clock
// case is a table row.

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Minutes a takeaway order takes. */
export const TAKEAWAY_LEAD_MINUTES = 20;
export const PREORDER_DAYS = 7;
/** Below this column width a day is written "dd.MM". */
export const NARROW_DAY_COLUMN = 130;

/** Minutes raised to the next multiple of five; seconds are kept. */
export function roundUpToFiveMinutes(moment: Date): Date {
  const minutes = moment.getMinutes();
  const rest = minutes % 5;
  return rest === 0 ? moment : new Date(moment.getTime() + (5 - rest) * MINUTE_MS);
}

export function leadMinutes(org: Organization, service: OrderService): number {
  return service === 'takeaway' ? TAKEAWAY_LEAD_MINUTES : (org.delivery_time_avg ?? 0);
}

/** Now (rounded up) while open, the opening moment while closed; plus the lead. */
export function earliestTime(org: Organization, service: OrderService, now: Date): Date {
  const start = isOpen(org, now) ? roundUpToFiveMinutes(now) : (openingMoment(org) ?? now);
  return new Date(start.getTime() + leadMinutes(org, service) * MINUTE_MS);
}

/** The midnights of the seven days starting with the earliest time's. */
export function preorderDays(earliest: Date): Date[] {
  return Array.from({ length: PREORDER_DAYS }, (_, j) =>
    startOfDay(new Date(earliest.getTime() + j * DAY_MS)),
  );
}

// The picker's choices span a week, so comparing the day of the month is enough.
const sameDayOfMonth = (a: Date, b: Date) => a.getDate() === b.getDate();
const tomorrowOf = (now: Date) => new Date(now.getTime() + DAY_MS);

export function dayLabel(day: Date, now: Date, narrow = false): string {
  if (sameDayOfMonth(day, now)) return 'сегодня';
  if (sameDayOfMonth(day, tomorrowOf(now))) return 'завтра';
  return formatDate(day, narrow ? DatePattern.dayMonth : DatePattern.dayMonthName);
}

/** "Сегодня в 13:05", "Завтра в 1:00", "5 марта в 10:45". */
export function wantedTimeLabel(wanted: Date, now: Date): string {
  const time = formatDate(wanted, DatePattern.time);
  if (sameDayOfMonth(wanted, now)) return `Сегодня в ${time}`;
  if (sameDayOfMonth(wanted, tomorrowOf(now))) return `Завтра в ${time}`;
  return `${formatDate(wanted, DatePattern.dayMonthName)} в ${time}`;
}

export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);
export const MINUTES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);
export const twoDigits = (n: number) => String(n).padStart(2, '0');

export interface TimeChoice {
  /** Index into the seven days. */
  readonly day: number;
  readonly hour: number;
  /** A multiple of five. */
  readonly minute: number;
}

/**
 * What the picker highlights first: the wanted time's day (the first day when it is none of
 * the seven), and the hour and five-minute step of the wanted or else the earliest time.
 */
export function initialChoice(days: readonly Date[], earliest: Date, wanted: Date | undefined): TimeChoice {
  const moment = wanted ?? earliest;
  const found = wanted ? days.findIndex((day) => sameDayOfMonth(day, wanted)) : 0;
  return {
    day: Math.max(found, 0),
    hour: moment.getHours(),
    minute: moment.getMinutes() - (moment.getMinutes() % 5),
  };
}

/** The chosen day's midnight plus the chosen hours and minutes. */
export function chosenTime(days: readonly Date[], choice: TimeChoice): Date {
  const day = days[choice.day] ?? days[0] ?? new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), choice.hour, choice.minute);
}

/**
 * A closed organization needs a wanted time no earlier than its opening: undefined when the
 * order may go, otherwise the notice text that says why not.
 */
export function closedTimeProblem(
  org: Organization,
  service: OrderService,
  wanted: Date | undefined,
  now: Date,
): string | undefined {
  if (isOpen(org, now)) return undefined;
  const opening = openingMoment(org);
  if (wanted && opening && wanted.getTime() >= opening.getTime()) return undefined;
  const lead = service === 'takeaway' ? `${TAKEAWAY_LEAD_MINUTES} мин` : (deliveryTimeText(org) ?? '');
  return NoticeText.wantedTimeRequired(
    service === 'takeaway' ? 'самовывоза' : 'доставки',
    openingTimeText(org, { now }) ?? '',
    lead,
  );
}
