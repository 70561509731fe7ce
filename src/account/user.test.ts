/*
 * Checks how JSON is decoded into a user record and how a record gets a new balance. One account
 * object feeds the success table, the failure table, the totality check and the balance test, so a
 * change to it reaches all of them.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from '../core/wire-readers';
import { checkReaderTotality } from '../testing/reader-properties';
import { readUser } from './readers';
import { emptyUser, withBalance } from './user';

/**
 * The null `session` and the unknown `extra` are there to disappear: the expected account record
 * has neither key.
 */
const accountJson = {
  name: 'Анна',
  email: 'anna@example.ru',
  phone: '9991234567',
  balance: 1200,
  token: 'tok-1',
  session: null,
  extra: 'dropped',
};

describe('readUser', () => {
  it.each([
    [
      'an account',
      accountJson,
      { name: 'Анна', email: 'anna@example.ru', phone: '9991234567', balance: 1200, token: 'tok-1' },
    ],
    ['a guest', { session: 'guest-1' }, { session: 'guest-1' }],
    ['a fractional balance', { token: 't', balance: 52.5 }, { balance: 52.5, token: 't' }],
    ['all null', { name: null, email: null, phone: null, balance: null, session: null, token: null }, {}],
    ['an empty object', {}, {}],
  ])('reads %s', (_name, json, user) => {
    // toStrictEqual tells a missing key from one set to undefined, so a null field has to be left
    // out of the record altogether.
    expect(readUser(json)).toStrictEqual(user);
  });

  it.each([
    ['balance as text', { balance: '1200' }],
    ['token as number', { token: 5 }],
    ['phone as number', { phone: 9991234567 }],
    ['session as object', { session: {} }],
    ['null', null],
    ['an array', [accountJson]],
    ['a text', 'user'],
  ])('fails on %s', (_name, json) => {
    expect(() => readUser(json)).toThrow(ZodError);
  });

  it('returns a record or a decoding error for any JSON', () => {
    checkReaderTotality(readUser, accountJson);
  });
});

describe('withBalance', () => {
  it('replaces only the balance', () => {
    const user = readUser(accountJson);
    expect(withBalance(user, 900)).toStrictEqual({ ...user, balance: 900 });
    expect(user.balance).toBe(1200);
    expect(withBalance(emptyUser, 0)).toStrictEqual({ balance: 0 });
    // `emptyUser` is shared, so a balance written into it would leak into later uses.
    expect(emptyUser).toStrictEqual({});
  });
});
