import { formattingLocale } from './locale';

// Intl objects are costly to build: keep one per locale (the locale only changes at start-up).
function perLocale<T>(build: (locale: string) => T): () => T {
  let cachedLocale: string | undefined;
  let cached: T | undefined;
  return () => {
    const locale = formattingLocale();
    if (cached === undefined || cachedLocale !== locale) {
      cached = build(locale);
      cachedLocale = locale;
    }
    return cached;
  };
}

// ---------------------------------------------------------------------------------------------
// Numbers

const numberFormat = perLocale(
  (locale) =>
    new Intl.NumberFormat(locale, {
      maximumFractionDigits: 2,
      // 'always' groups four-digit numbers too ("1 000"), whatever the locale's minimum grouping
      useGrouping: 'always',
      // a value that rounds to zero must not read "-0"
      signDisplay: 'negative',
    }),
);

const NO_BREAK_SPACE = '\u00a0';

/**
 * "#,###.##" in Russian symbols: at most two fraction digits (rounded, no trailing zeros),
 * groups of three split by a no-break space, a decimal comma and an ASCII minus.
 *
 * Written out rather than through Intl: building the first number format costs a cheap phone
 * tens of milliseconds before the first card can show. Like ICU it rounds the shortest decimal
 * form of the value half away from zero (2.675 gives "2,68"); the rare values JavaScript writes
 * with an exponent go to Intl.
 */
export function formatNumber(value: number): string {
  const text = String(Math.abs(value));
  if (!Number.isFinite(value) || text.includes('e')) return intlNumber(value);
  const point = text.indexOf('.');
  let whole = point < 0 ? text : text.slice(0, point);
  let fraction = point < 0 ? '' : text.slice(point + 1);
  if (fraction.length > 2) {
    const up = fraction.charCodeAt(2) >= 53; // '5'
    fraction = fraction.slice(0, 2);
    if (up) {
      const cents = String(BigInt(whole + fraction) + 1n).padStart(3, '0');
      whole = cents.slice(0, -2);
      fraction = cents.slice(-2);
    }
  }
  fraction = fraction.replace(/0+$/, '');
  const zero = fraction === '' && /^0+$/.test(whole);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
  return `${value < 0 && !zero ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}

function intlNumber(value: number): string {
  // Some ICU versions use the narrow no-break space or the Unicode minus sign.
  return numberFormat()
    .format(value)
    .replace(/\u202f/g, NO_BREAK_SPACE)
    .replace(/\u2212/g, '-');
}

export function formatPrice(roubles: number): string {
  return `${formatNumber(roubles)} ₽`;
}

export function formatPoints(points: number): string {
  return `${formatNumber(points)} ${pluralRu(points, 'балл', 'балла', 'баллов')}`;
}

export function formatPersons(count: number): string {
  return `${String(count)} ${pluralRu(count, 'персона', 'персоны', 'персон')}`;
}

/**
 * The Russian cardinal plural (CLDR) reduced to three words: "one", "few", and "many" for
 * everything else. Any value with a fraction takes "many", however small the fraction.
 */
export function pluralRu(value: number, one: string, few: string, many: string): string {
  if (!Number.isInteger(value)) return many;
  const i = Math.abs(value);
  const mod10 = i % 10;
  const mod100 = i % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

// ---------------------------------------------------------------------------------------------
// Phones and field checks

/** Length of a complete masked phone, "+7 (999) 123-45-67". */
export const PHONE_TEXT_LENGTH = 18;

export const REQUIRED_FIELD_MESSAGE = 'Поле не заполнено';

/** The ten national digits as the server stores them, written "+7 (999) 123-45-67". */
export function formatPhone(digits: string): string {
  if (digits.length < 10) return digits;
  return `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 10)}`;
}

export function validateRequired(text: string): string | undefined {
  return text.length > 0 ? undefined : REQUIRED_FIELD_MESSAGE;
}

/** Takes the masked text: only a complete number passes. */
export function validatePhone(maskedText: string): string | undefined {
  return maskedText.length >= PHONE_TEXT_LENGTH ? undefined : REQUIRED_FIELD_MESSAGE;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** Patterns the screens use; any other pattern of the same syntax works with `formatDate`. */
export const DatePattern = {
  time: 'H:mm',
  dayMonth: 'dd.MM',
  dayMonthName: 'd MMMM',
  weekdayShort: 'EE',
  weekdayLong: 'EEEE',
  /** the wanted time of a preorder as the checkout form sends it */
  preorder: 'dd.MM.yyyy HH:mm',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Server moments are whole seconds since the Unix epoch. */
export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

export function toEpochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Same year, month and day in the local time zone. */
export function isSameCalendarDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return isSameCalendarDate(date, now);
}

/** Tomorrow is the calendar date of the current moment plus 24 hours. */
export function isTomorrow(date: Date, now: Date = new Date()): boolean {
  return isSameCalendarDate(date, new Date(now.getTime() + DAY_MS));
}

/** Local midnight at the start of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Names come from Intl once per locale; digits are plain local-time fields.
const monthNamesGenitive = perLocale((locale) => {
  // with a day beside it the month is written in the genitive ("5 марта")
  const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, month) =>
    partOf(format, new Date(Date.UTC(2001, month, 1)), 'month'),
  );
});

function weekdayNames(width: 'short' | 'long'): () => readonly string[] {
  return perLocale((locale) => {
    const format = new Intl.DateTimeFormat(locale, { weekday: width, timeZone: 'UTC' });
    // 7 January 2001 was a Sunday: index i is Date.getDay() === i
    return Array.from({ length: 7 }, (_, day) =>
      partOf(format, new Date(Date.UTC(2001, 0, 7 + day)), 'weekday'),
    );
  });
}

const weekdayNamesShort = weekdayNames('short');
const weekdayNamesLong = weekdayNames('long');

function partOf(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  const part = format.formatToParts(date).find((p) => p.type === type);
  if (!part) throw new Error(`no ${type} in ${format.resolvedOptions().locale} dates`);
  return part.value;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const fields: Record<string, (date: Date) => string> = {
  H: (d) => String(d.getHours()),
  HH: (d) => pad2(d.getHours()),
  m: (d) => String(d.getMinutes()),
  mm: (d) => pad2(d.getMinutes()),
  d: (d) => String(d.getDate()),
  dd: (d) => pad2(d.getDate()),
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => pad2(d.getMonth() + 1),
  MMMM: (d) => monthNamesGenitive()[d.getMonth()] ?? '',
  y: (d) => String(d.getFullYear()),
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  E: (d) => weekdayNamesShort()[d.getDay()] ?? '',
  EE: (d) => weekdayNamesShort()[d.getDay()] ?? '',
  EEE: (d) => weekdayNamesShort()[d.getDay()] ?? '',
  EEEE: (d) => weekdayNamesLong()[d.getDay()] ?? '',
};

type Piece = string | ((date: Date) => string);
const parsedPatterns = new Map<string, readonly Piece[]>();

// Runs of one Latin letter are fields, text in '…' is literal ('' is an apostrophe),
// everything else (Cyrillic words included) is written as it is.
function parsePattern(pattern: string): readonly Piece[] {
  const pieces: Piece[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (/[A-Za-z]/.test(ch)) {
      let end = i + 1;
      while (pattern.charAt(end) === ch) end++;
      const token = pattern.slice(i, end);
      const field = fields[token];
      if (!field) throw new RangeError(`unsupported date field "${token}" in "${pattern}"`);
      pieces.push(field);
      i = end;
    } else if (ch === "'") {
      if (pattern.charAt(i + 1) === "'") {
        pieces.push("'");
        i += 2;
        continue;
      }
      let literal = '';
      i++;
      while (i < pattern.length) {
        if (pattern.charAt(i) !== "'") {
          literal += pattern.charAt(i++);
        } else if (pattern.charAt(i + 1) === "'") {
          literal += "'";
          i += 2;
        } else {
          i++;
          break;
        }
      }
      pieces.push(literal);
    } else {
      pieces.push(ch);
      i++;
    }
  }
  return pieces;
}

/**
 * Formats a moment in the local time zone with a date-format pattern:
 * H, HH, m, mm, d, dd, M, MM, MMMM (month name in the genitive), y, yyyy,
 * E/EE/EEE (abbreviated weekday), EEEE (full weekday).
 */
export function formatDate(date: Date, pattern: string): string {
  let pieces = parsedPatterns.get(pattern);
  if (!pieces) {
    pieces = parsePattern(pattern);
    parsedPatterns.set(pattern, pieces);
  }
  let text = '';
  for (const piece of pieces) text += typeof piece === 'string' ? piece : piece(date);
  return text;
}
