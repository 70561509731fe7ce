/**
 * Working hours per weekday in a city's local time. Russian zones keep a fixed
 * offset all year, so a city carries its offset in minutes instead of a zone name.
 */

/** One order-taking interval: weekday 0 = Monday, minutes from local midnight, close up to 1440. */
export interface Interval {
  weekday: number;
  open: number;
  close: number;
}

const DAY = 86_400;

export interface LocalMoment {
  weekday: number;
  /** seconds since local midnight */
  secondOfDay: number;
  /** epoch seconds of the local midnight that starts this day */
  dayStart: number;
  year: number;
  month: number;
  day: number;
}

export function localMoment(epoch: number, offsetMinutes: number): LocalMoment {
  const shifted = epoch + offsetMinutes * 60;
  const date = new Date(shifted * 1000);
  const secondOfDay = ((shifted % DAY) + DAY) % DAY;
  return {
    weekday: (date.getUTCDay() + 6) % 7,
    secondOfDay,
    dayStart: epoch - secondOfDay,
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
  };
}

export function isOpenAt(intervals: readonly Interval[], epoch: number, offsetMinutes: number): boolean {
  const local = localMoment(epoch, offsetMinutes);
  return intervals.some(
    (i) =>
      i.weekday === local.weekday && i.open * 60 <= local.secondOfDay && local.secondOfDay < i.close * 60,
  );
}

/** The next moment the organization starts taking orders, or undefined while it is open. */
export function nextOpening(
  intervals: readonly Interval[],
  epoch: number,
  offsetMinutes: number,
): number | undefined {
  if (intervals.length === 0 || isOpenAt(intervals, epoch, offsetMinutes)) return undefined;
  const local = localMoment(epoch, offsetMinutes);
  for (let d = 0; d <= 7; d++) {
    const weekday = (local.weekday + d) % 7;
    const starts = intervals
      .filter((i) => i.weekday === weekday)
      .map((i) => local.dayStart + d * DAY + i.open * 60)
      .filter((start) => start > epoch)
      .sort((a, b) => a - b);
    if (starts[0] !== undefined) return starts[0];
  }
  return undefined;
}

function hhmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Seven lines, Monday first, as the information screen lists them. */
export function hoursLines(intervals: readonly Interval[]): string[] {
  const lines: string[] = [];
  for (let weekday = 0; weekday < 7; weekday++) {
    const day = intervals.filter((i) => i.weekday === weekday).sort((a, b) => a.open - b.open);
    if (day.length === 0) lines.push('выходной');
    else if (day.length === 1 && day[0]!.open === 0 && day[0]!.close === 1440) lines.push('круглосуточно');
    else lines.push(day.map((i) => `${hhmm(i.open)} - ${hhmm(i.close)}`).join(', '));
  }
  return lines;
}

/** Reads "dd.MM.yyyy HH:mm" as a local time of the city; undefined when malformed. */
export function parseLocalDateTime(text: string, offsetMinutes: number): number | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(utc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  return utc / 1000 - offsetMinutes * 60;
}

const dateFormat = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'UTC' });
const fullDateFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "сегодня в 10:00", "завтра в 9:30", "5 марта в 10:00" in the city's time. */
export function momentText(epoch: number, nowEpoch: number, offsetMinutes: number): string {
  const target = localMoment(epoch, offsetMinutes);
  const today = localMoment(nowEpoch, offsetMinutes);
  const dayDiff = Math.round((target.dayStart - today.dayStart) / DAY);
  const minutes = Math.floor(target.secondOfDay / 60);
  const time = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
  const day =
    dayDiff === 0
      ? 'сегодня'
      : dayDiff === 1
        ? 'завтра'
        : dateFormat.format(new Date((epoch + offsetMinutes * 60) * 1000));
  return `${day} в ${time}`;
}

/** "12 марта 2025 г." in the city's time, for review dates. */
export function dateText(epoch: number, offsetMinutes: number): string {
  return fullDateFormat.format(new Date((epoch + offsetMinutes * 60) * 1000));
}
