/*
 * Pins the Russian display texts of numbers, prices, points, person counts, phones and dates,
 * together with the field checks and the day comparisons. Most groups are tables of input and
 * expected result; number formatting is also compared with `Intl.NumberFormat` over generated
 * values. The date groups share one process-wide setting, the time zone, which is switched while
 * the module loads and put back after the last test. In the number tables an underscore stands for
 * a no-break space, and `nbsp` swaps in the real character just before comparing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DatePattern,
  formatDate,
  formatNumber,
  formatPersons,
  formatPhone,
  formatPoints,
  formatPrice,
  fromEpochSeconds,
  isToday,
  isTomorrow,
  pluralRu,
  startOfDay,
  toEpochSeconds,
  validatePhone,
  validateRequired,
} from './format';

// A zone far from UTC, so that local and UTC fields differ; set before any date is built.
const previousZone = process.env.TZ;
// Set at module level rather than in a hook, because the tables below build their dates while the
// tests are being collected, before hooks run.
process.env.TZ = 'Asia/Vladivostok';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

// Written with visible marks so the separators are checked, not guessed.
const nbsp = (text: string): string => text.replace(/_/g, '\u00a0');

describe('formatNumber', () => {
  // Rounding follows the decimal form as written: 2.675 is stored slightly below that value and
  // `toFixed(2)` gives 2.67, yet 2,68 is expected. Trailing zeros are dropped, and -0.001 rounds
  // to a plain 0 with no minus.
  it.each([
    [1234.5, '1_234,5'],
    [1000, '1_000'],
    [999, '999'],
    [0.25, '0,25'],
    [350, '350'],
    [0, '0'],
    [100000, '100_000'],
    [1234567.891, '1_234_567,89'],
    [12.5, '12,5'],
    [1.999, '2'],
    [2.675, '2,68'],
    [0.1 + 0.2, '0,3'],
    [350.1 + 0.2, '350,3'],
    [-1234.5, '-1_234,5'],
    [-5, '-5'],
    [-0.001, '0'],
  ])('%d gives %s', (value, expected) => {
    expect(formatNumber(value)).toBe(nbsp(expected));
  });

  it('writes what the Russian number format writes, for prices, points and any other double', () => {
    // Grouping is forced so that four-digit numbers such as 1000 are split too, and the "negative"
    // sign display keeps the minus off values that round to zero.
    const intl = new Intl.NumberFormat('ru-RU', {
      maximumFractionDigits: 2,
      useGrouping: 'always',
      signDisplay: 'negative',
    });
    // Brings the reference to the symbols used here: a narrow no-break space becomes U+00A0 and
    // the typographic minus becomes the ASCII one. Without this, differences in locale data would
    // fail the comparison.
    const reference = (value: number) =>
      intl
        .format(value)
        .replace(/\u202f/g, '\u00a0')
        .replace(/\u2212/g, '-');
    // Whole numbers divided by 100 give amounts with at most two decimals, up to ten million
    // either way. The thousandths below add a third decimal, which forces rounding.
    const kopecks = fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 100);
    const thousandths = fc.integer({ min: -1e7, max: 1e7 }).map((n) => n / 1000);
    const anyDouble = fc.double({ min: -1e15, max: 1e15, noNaN: true });
    // The constants make sure that halfway cases can be drawn, among them 999.995, where rounding
    // carries into a new thousands group, and the smallest positive double.
    fc.assert(
      fc.property(
        fc.oneof(
          kopecks,
          thousandths,
          anyDouble,
          fc.constantFrom(0.005, 0.015, 2.675, 999.995, -0.005, 1e-7, 5e-324),
        ),
        (value) => {
          expect(formatNumber(value)).toBe(reference(value));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('uses only the no-break space, the comma and the ASCII minus as symbols', () => {
    for (const value of [-9876543.21, 1e9 + 0.5, -1000]) {
      // One to three leading digits, then full groups of three, then at most two decimals. The
      // anchors make any other symbol fail.
      expect(formatNumber(value)).toMatch(/^-?\d{1,3}(\u00a0\d{3})*(,\d{1,2})?$/);
    }
  });
});

describe('formatPrice, formatPoints, formatPersons', () => {
  // A fractional amount takes the "many" word, as with 1.5, and 21 takes the singular. Points are
  // grouped, as in 1234, while a count of 1000 persons is written without a separator.
  it.each([
    [formatPrice, 350, '350 ₽'],
    [formatPrice, 0, '0 ₽'],
    [formatPrice, 12.5, '12,5 ₽'],
    [formatPrice, 100000, '100_000 ₽'],
    [formatPrice, 350.1 + 0.2, '350,3 ₽'],
    [formatPoints, 1, '1 балл'],
    [formatPoints, 3, '3 балла'],
    [formatPoints, 5, '5 баллов'],
    [formatPoints, 11, '11 баллов'],
    [formatPoints, 21, '21 балл'],
    [formatPoints, 1234, '1_234 балла'],
    [formatPoints, 1.5, '1,5 баллов'],
    [formatPersons, 1, '1 персона'],
    [formatPersons, 2, '2 персоны'],
    [formatPersons, 5, '5 персон'],
    [formatPersons, 21, '21 персона'],
    [formatPersons, 1000, '1000 персон'],
  ])('%o(%d) gives %s', (format, value, expected) => {
    expect(format(value)).toBe(nbsp(expected));
  });

  it('separates the unit with an ordinary space and the rouble sign U+20BD', () => {
    expect(formatPrice(350)).toBe('350\u0020\u20bd');
  });

  it('chooses the word by the number, not by its rounded text', () => {
    // 1.001 reads "1" but is fractional
    expect(formatPoints(1.001)).toBe('1 баллов');
  });
});

describe('pluralRu', () => {
  const word = (n: number): string => pluralRu(n, 'one', 'few', 'many');

  // The last two digits decide before the last one: 101 takes "one", but 111 ends in 11 and takes
  // "many". The sign is ignored, and a fraction takes "many" even when its whole part is 21.
  it.each([
    [[1, 21, 101, 1001, 31], 'one'],
    [[2, 3, 4, 22, 23, 24, 102, 1234], 'few'],
    [[0, 5, 11, 12, 13, 14, 19, 20, 25, 100, 111, 112, 114, 211], 'many'],
    [[1.5, 0.5, 2.25, 21.1], 'many'],
    [[-1, -21], 'one'],
    [[-2], 'few'],
  ])('%j take %s', (values, expected) => {
    // The second argument labels the failure with the number, since one row checks several.
    for (const value of values) expect(word(value), String(value)).toBe(expected);
  });
});

describe('formatPhone', () => {
  // Ten digits without the country code are laid out; the shorter and empty inputs come back
  // unchanged.
  it.each([
    ['9991234567', '+7 (999) 123-45-67'],
    ['8001002030', '+7 (800) 100-20-30'],
    ['123', '123'],
    ['', ''],
  ])('%s gives %s', (digits, expected) => {
    expect(formatPhone(digits)).toBe(expected);
  });
});

describe('field checks', () => {
  // Undefined means that the field passes. A single space passes as well, so the text is not
  // trimmed before the check.
  it.each([
    ['', 'Поле не заполнено'],
    [' ', undefined],
    ['a', undefined],
  ])('validateRequired(%j) gives %s', (text, expected) => {
    expect(validateRequired(text)).toBe(expected);
  });

  // A number one digit short gets the same message as an empty field.
  it.each([
    ['', 'Поле не заполнено'],
    ['+7 (999', 'Поле не заполнено'],
    ['+7 (999) 123-45-6', 'Поле не заполнено'],
    ['+7 (999) 123-45-67', undefined],
  ])('validatePhone(%j) gives %s', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Tuesday 5 March 2024, 09:07 local time
  const morning = new Date(2024, 2, 5, 9, 7);
  const evening = new Date(2025, 11, 30, 18, 0);

  // Cyrillic letters pass through unquoted, whereas quotes enclose literal text and a doubled
  // quote inside them yields one apostrophe. A single H leaves the hour unpadded: 9:07, against
  // 09:07 in the preorder pattern.
  it.each([
    [morning, DatePattern.time, '9:07'],
    [evening, DatePattern.time, '18:00'],
    [new Date(2024, 0, 1, 0, 5), DatePattern.time, '0:05'],
    [morning, DatePattern.dayMonth, '05.03'],
    [morning, DatePattern.dayMonthName, '5 марта'],
    [evening, DatePattern.dayMonthName, '30 декабря'],
    [morning, DatePattern.weekdayShort, 'вт'],
    [morning, DatePattern.weekdayLong, 'вторник'],
    [morning, DatePattern.preorder, '05.03.2024 09:07'],
    [morning, 'в H:mm', 'в 9:07'],
    [morning, 'dd.MM в H:mm', '05.03 в 9:07'],
    [morning, 'Сегодня к H:mm', 'Сегодня к 9:07'],
    [evening, 'd MMMM y г. в H:mm', '30 декабря 2025 г. в 18:00'],
    [morning, "EE', 'd MMMM", 'вт, 5 марта'],
    [morning, "H 'o''clock'", "9 o'clock"],
  ])('%o with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('names every month in the genitive and every weekday, Monday first', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2024, m, 1), 'MMMM'));
    expect(months).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
    // 4 March 2024 is a Monday
    const days = Array.from({ length: 7 }, (_, i) => new Date(2024, 2, 4 + i));
    // Index 0 is 4 March and index 6 is Sunday, 10 March.
    expect(days.map((d) => formatDate(d, 'EE'))).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
    expect(days.map((d) => formatDate(d, 'EEEE'))).toEqual([
      'понедельник',
      'вторник',
      'среда',
      'четверг',
      'пятница',
      'суббота',
      'воскресенье',
    ]);
  });

  it('rejects a Latin field it does not know', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. An unknown Latin
    // letter must fail loudly instead of ending up in the shown text.
    expect(() => formatDate(morning, 'hh:mm a')).toThrow(RangeError);
  });
});

describe('moments', () => {
  it('converts epoch seconds both ways', () => {
    const date = fromEpochSeconds(1_709_629_620);
    expect(date.getTime()).toBe(1_709_629_620_000);
    // The 999 milliseconds are cut off, not rounded up to the next second.
    expect(toEpochSeconds(new Date(1_709_629_620_999))).toBe(1_709_629_620);
  });

  it('shows a server moment in the local time zone', () => {
    // 2024-03-05 09:07 UTC is 19:07 in Vladivostok (UTC+10)
    const moment = fromEpochSeconds(1_709_629_620);
    expect(formatDate(moment, 'd MMMM H:mm')).toBe('5 марта 19:07');
    // 2024-03-05 20:00 UTC is already the 6th there
    const lateUtc = fromEpochSeconds(1_709_668_800);
    // In local time the moment is 06:00 on 6 March, the same calendar day as the given 08:00.
    expect(isToday(lateUtc, new Date(2024, 2, 6, 8, 0))).toBe(true);
  });

  // Calendar days count, not elapsed hours: midnight one minute after 23:59 is already tomorrow,
  // and so is 23:59 on the next day seen from 0:00, almost 48 hours ahead. 2024 is a leap year, so
  // 1 March follows 29 February.
  it.each([
    // [date, now, today, tomorrow]
    [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59), true, false],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 5, 0, 0), true, false],
    [new Date(2024, 2, 6, 0, 0), new Date(2024, 2, 5, 23, 59), false, true],
    [new Date(2024, 2, 6, 23, 59), new Date(2024, 2, 5, 0, 0), false, true],
    [new Date(2024, 2, 7, 0, 0), new Date(2024, 2, 5, 23, 59), false, false],
    [new Date(2024, 2, 4, 12, 0), new Date(2024, 2, 5, 12, 0), false, false],
    // same day of the month, other month or year
    [new Date(2024, 3, 5, 12, 0), new Date(2024, 2, 5, 12, 0), false, false],
    [new Date(2025, 2, 5, 12, 0), new Date(2024, 2, 5, 12, 0), false, false],
    // across month and year ends
    [new Date(2024, 2, 1, 9, 0), new Date(2024, 1, 29, 20, 0), false, true],
    [new Date(2025, 0, 1, 9, 0), new Date(2024, 11, 31, 20, 0), false, true],
  ])('%o against %o: today %s, tomorrow %s', (date, now, today, tomorrow) => {
    expect(isToday(date, now)).toBe(today);
    expect(isTomorrow(date, now)).toBe(tomorrow);
  });

  it('gives the local midnight of a day', () => {
    // Hours, minutes, seconds and milliseconds all start out non-zero, so leaving any of them
    // uncleared would break the equality.
    expect(startOfDay(new Date(2024, 2, 5, 13, 45, 10, 5))).toEqual(new Date(2024, 2, 5));
  });
});
