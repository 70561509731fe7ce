/*
 * Checks when takeEarlyAnswer hands over a stored answer and when it returns undefined. The time
 * is passed in as a number and the scope as a plain object, so neither the clock nor globalThis is
 * involved. Every case builds its own scope, because a match removes the entry from the list.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_ANSWER_MS, takeEarlyAnswer, type EarlyAnswer } from './early-answers';

const URL = 'https://api.test/api/v1/organizations?city_okato=45000000000';
/**
 * Shared by the cases, so toBe can compare by identity: the stored promise itself must come back.
 */
const answer = Promise.resolve(new Response('[]'));

function scope(at = 1_000): { __earlyAnswers: EarlyAnswer[] } {
  return { __earlyAnswers: [{ url: URL, answer, at }] };
}

describe('takeEarlyAnswer', () => {
  // An entry asked for at 1,000 is still served at 11,000; the last case asks at 11,001.
  it.each([
    ['the same plain GET', URL, { method: 'GET', headers: {} }, 2_000, true],
    ['a GET without a method named', URL, {}, 2_000, true],
    ['another address', `${URL}&bonus=1`, { method: 'GET' }, 2_000, false],
    [
      'a request with a header the early one lacks',
      URL,
      { method: 'GET', headers: { Authorization: 'Token t' } },
      2_000,
      false,
    ],
    ['a POST', URL, { method: 'POST', body: 'a=1' }, 2_000, false],
    ['an answer past its time', URL, { method: 'GET' }, 1_000 + EARLY_ANSWER_MS + 1, false],
  ] as const)('%s', (_, url, init, now, taken) => {
    expect(takeEarlyAnswer(url, init as RequestInit, scope(), now)).toBe(taken ? answer : undefined);
  });

  // The number of names is compared as well as the values, which is what turns the Accept case
  // away.
  it.each([
    ['the same header', { Authorization: 'Session s' }, true],
    ['another credential', { Authorization: 'Session other' }, false],
    ['no header', {}, false],
    ['one header more', { Authorization: 'Session s', Accept: 'text/plain' }, false],
  ] as const)('asked with a header, it serves a request with %s', (_, headers, taken) => {
    const early = {
      __earlyAnswers: [{ url: URL, headers: { Authorization: 'Session s' }, answer, at: 1_000 }],
    };
    expect(takeEarlyAnswer(URL, { headers }, early, 2_000)).toBe(taken ? answer : undefined);
  });

  it('gives an answer once, and nothing without early answers', () => {
    const early = scope();
    expect(takeEarlyAnswer(URL, {}, early, 2_000)).toBe(answer);
    expect(takeEarlyAnswer(URL, {}, early, 2_000)).toBeUndefined();
    expect(takeEarlyAnswer(URL, {}, {}, 2_000)).toBeUndefined();
  });

  it('drops a stale answer it finds, so that it never serves a later request', () => {
    const early = scope();
    expect(takeEarlyAnswer(URL, {}, early, 1_000 + EARLY_ANSWER_MS + 1)).toBeUndefined();
    // The entry is spliced out before its age is checked, so even a refused one is gone.
    expect(early.__earlyAnswers).toEqual([]);
  });
});
