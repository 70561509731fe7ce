/*
 * Pins down the password validators with tables of inputs and the step order of `runSubmit` with a
 * log. Stub fields and callbacks append to one array, so a single comparison shows both which
 * steps ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  optionalNewPasswordValidator,
  optionalRepeatValidator,
  repeatValidator,
  runSubmit,
  type SubmitField,
} from './form-rules';

/**
 * Written out rather than imported, so that a changed message in the code fails here.
 */
const EMPTY = 'Поле не заполнено';
const DIFFER = 'Пароли не совпадают';

describe('password checks', () => {
  it.each([
    // password, repeat, error under the repeat
    ['', '', EMPTY],
    ['', 'x', undefined], // the empty password is the password field's own error
    ['secret', '', EMPTY],
    ['secret', 'secreT', DIFFER],
    ['secret', 'secret', undefined],
  ])('registration: password %j, repeat %j', (password, repeat, error) => {
    expect(repeatValidator(password)(repeat)).toBe(error);
  });

  it.each([
    // new password, repeat, error under the new password, error under the repeat
    ['', '', undefined, undefined],
    ['', 'x', EMPTY, undefined],
    ['secret', '', undefined, EMPTY],
    ['secret', 'other', undefined, DIFFER],
    ['secret', 'secret', undefined, undefined],
  ])('profile: new %j, repeat %j', (password, repeat, passwordError, repeatError) => {
    // Each validator is built from the other field's text; with '' and 'x' only the password gets
    // an error, not both fields.
    expect(optionalNewPasswordValidator(repeat)(password)).toBe(passwordError);
    expect(optionalRepeatValidator(password)(repeat)).toBe(repeatError);
  });
});

describe('the submit rule', () => {
  // `valid[i]` is what field i's `reveal` returns; each call starts a fresh log.
  function run(valid: readonly boolean[], extraCheck?: () => boolean) {
    const log: string[] = [];
    const fields: SubmitField[] = valid.map((ok, i) => ({
      reveal: () => {
        log.push(`reveal ${i}`);
        return ok;
      },
    }));
    const outcome = runSubmit({
      fields,
      // `indexOf` compares by identity, so this relies on `runSubmit` handing back the same field
      // object.
      incomplete: (first) => log.push(`notice, first failing ${fields.indexOf(first)}`),
      extraCheck: extraCheck && (() => (log.push('check'), extraCheck())),
      blur: () => log.push('blur'),
      submit: () => log.push('submit'),
    });
    return { outcome, log };
  }

  it('reveals every field, even after a failing one, then reports once, with the first failing field, and stops', () => {
    const extra = vi.fn(() => true);
    // Fields 1 and 3 fail, yet only 1 is reported.
    expect(run([true, false, true, false], extra)).toEqual({
      outcome: 'incomplete',
      log: ['reveal 0', 'reveal 1', 'reveal 2', 'reveal 3', 'notice, first failing 1'],
    });
    expect(extra).not.toHaveBeenCalled();
  });

  it('runs the extra check after the fields and drops the focus before submitting', () => {
    expect(run([true, true], () => false)).toEqual({
      outcome: 'stopped',
      log: ['reveal 0', 'reveal 1', 'check'],
    });
    expect(run([true], () => true).log).toEqual(['reveal 0', 'check', 'blur', 'submit']);
    // With no fields nothing can fail, and without an extra check that step is skipped.
    expect(run([]).log).toEqual(['blur', 'submit']);
  });
});
