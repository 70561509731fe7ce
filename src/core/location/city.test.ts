/*
 * Checks that readCities gives plain city records in the order received, or throws a ZodError for
 * the whole answer. An empty array is a valid list.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from '../wire-readers';
import { checkReaderTotality } from '../../testing/reader-properties';
import { readCities } from './city';

const tomsk = { okato: '69401000000', name: 'Томск', phone: '3822 555-555' };

describe('readCities', () => {
  it('reads the cities in server order and drops unknown keys', () => {
    expect(
      readCities([
        { ...tomsk, extra: 1 },
        { okato: '1', name: 'Б', phone: '2' },
      ]),
    ).toStrictEqual([tomsk, { okato: '1', name: 'Б', phone: '2' }]);
    expect(readCities([])).toStrictEqual([]);
  });

  it.each([
    ['phone missing', { okato: '1', name: 'Б' }],
    ['phone null', { ...tomsk, phone: null }],
    ['okato as number', { ...tomsk, okato: 69401000000 }],
    ['name as array', { ...tomsk, name: ['Томск'] }],
    ['a null element', null],
  ])('fails the list on %s', (_name, city) => {
    // The valid city comes first on purpose: a reader that skipped bad elements would return a
    // list of one instead of throwing, so this proves that no partial list gets through.
    expect(() => readCities([tomsk, city])).toThrow(ZodError);
  });

  it('fails when the answer is not an array', () => {
    expect(() => readCities(tomsk)).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readCities, [tomsk, tomsk]);
  });
});
