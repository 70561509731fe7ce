// @vitest-environment jsdom
import { Maskito, maskitoTransform } from '@maskito/core';
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { validatePhone } from './format';
import { maskPhone, PhoneMask, phoneMaskOptions, unmaskPhone, usePhoneMask } from './phone-mask';

// A browser in miniature: beforeinput goes to Maskito first; when nobody prevents it the
// native edit happens and an input event follows, which Maskito corrects.
function edit(input: HTMLInputElement, inputType: string, data: string | null): void {
  const before = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
  // dispatchEvent returns false once a listener has called preventDefault, which works only
  // because the event is cancelable. Maskito has then written the new value itself, so a native
  // edit on top would insert the text twice.
  if (!input.dispatchEvent(before)) return;
  const value = input.value;
  let from = input.selectionStart ?? value.length;
  const to = input.selectionEnd ?? value.length;
  // With a bare caret, backspace takes the one character before it: in "+7 (8" with the caret at
  // 5, from becomes 4 and "+7 (" is left. With a selection only the range goes, and at position 0
  // nothing does.
  if (inputType === 'deleteContentBackward' && from === to) from = Math.max(0, from - 1);
  const inserted = data ?? '';
  input.value = value.slice(0, from) + inserted + value.slice(to);
  // The caret has to stand behind the inserted text before the input event goes out, as Maskito
  // reads both value and selection when it corrects the field.
  input.setSelectionRange(from + inserted.length, from + inserted.length);
  input.dispatchEvent(new InputEvent('input', { inputType, data, bubbles: true }));
}

const type = (input: HTMLInputElement, text: string): void => {
  // One key, one round of events: the mask sees the eleventh digit of "89161234567" only after it
  // has already laid out the first ten.
  for (const ch of text) edit(input, 'insertText', ch);
};
const backspace = (input: HTMLInputElement): void => edit(input, 'deleteContentBackward', null);
const paste = (input: HTMLInputElement, text: string): void => edit(input, 'insertFromPaste', text);

let maskito: Maskito | undefined;

/**
 * The starting text and the caret are set before Maskito attaches. The caret must be at the end,
 * since the preprocessor moves digits up only for a key typed there.
 */
function phoneField(initialDigits?: string): HTMLInputElement {
  const mask = new PhoneMask(initialDigits);
  const input = document.createElement('input');
  input.value = mask.initialText;
  document.body.append(input);
  input.focus();
  input.setSelectionRange(input.value.length, input.value.length);
  maskito = new Maskito(input, mask.options);
  return input;
}

afterEach(() => {
  cleanup();
  // Undefined after a test that builds no field this way, such as the hook test, whose mask goes
  // with the React cleanup above.
  maskito?.destroy();
  maskito = undefined;
  document.body.replaceChildren();
});

describe('typing into a phone field', () => {
  // Fixed characters wait for the next digit: "999" has no closing bracket yet, "9991" brings ") "
  // along. In "+7" the plus is dropped as a key of its own, so the 7 counts as a first digit.
  it.each([
    ['8', '+7 (8'],
    ['7', '+7 (7'],
    ['9', '+7 (9'],
    ['999', '+7 (999'],
    ['9991', '+7 (999) 1'],
    ['999123', '+7 (999) 123'],
    ['9991234', '+7 (999) 123-4'],
    ['999123456', '+7 (999) 123-45-6'],
    ['9991234567', '+7 (999) 123-45-67'],
    ['+7', '+7 (7'],
    ['a9-9x9', '+7 (999'],
    ['', ''],
  ])('typing %j shows %j', (keys, shown) => {
    const input = phoneField();
    type(input, keys);
    expect(input.value).toBe(shown);
  });

  // Eleven digits from 9 are not shortened by tenDigits, so the extra 8 simply finds no free
  // place. The 18 are ten digits and eight fixed characters.
  it('keeps at most ten digits: 18 characters', () => {
    const input = phoneField();
    type(input, '9991234567');
    type(input, '8');
    expect(input.value).toBe('+7 (999) 123-45-67');
    expect(input.value).toHaveLength(18);
    expect(unmaskPhone(input.value)).toBe('9991234567');
  });

  it('drops a typed non-digit without touching the text', () => {
    const input = phoneField();
    type(input, '999');
    type(input, ' ');
    expect(input.value).toBe('+7 (999');
  });

  // After the second backspace only "+7 (" would be left; the postprocessor finds no digits in it
  // and empties the field. The next 7 then starts from the prefix again instead of passing for the
  // fixed 7.
  it('clears the fixed part with the last digit', () => {
    const input = phoneField();
    type(input, '87');
    backspace(input);
    expect(input.value).toBe('+7 (8');
    backspace(input);
    expect(input.value).toBe('');
    type(input, '7');
    expect(input.value).toBe('+7 (7');
  });

  // The selection covers the fixed "+7 (" as well, yet the 7 must land in the first digit place
  // and not stand for the 7 of the prefix.
  it('replaces a selected number with a typed 7 as its first digit', () => {
    const input = phoneField('9991234567');
    input.setSelectionRange(0, input.value.length);
    type(input, '7');
    expect(input.value).toBe('+7 (7');
  });

  // The pasted "+7" is cut off as the country code. Counted as a digit, its 7 would push the
  // number along to "+7 (799) 912-34-56".
  it('pasting "+7 (999) 123-45-67" into an empty field keeps it', () => {
    const input = phoneField();
    paste(input, '+7 (999) 123-45-67');
    expect(input.value).toBe('+7 (999) 123-45-67');
  });

  it('shows prefilled digits formatted', () => {
    const input = phoneField('9991234567');
    expect(input.value).toBe('+7 (999) 123-45-67');
    backspace(input);
    expect(input.value).toBe('+7 (999) 123-45-6');
    // Nine digits are an unfilled field to the validator; undefined means the number is accepted.
    expect(validatePhone(input.value)).toBe('Поле не заполнено');
    type(input, '0');
    expect(unmaskPhone(input.value)).toBe('9991234560');
    expect(validatePhone(input.value)).toBeUndefined();
  });
});

// Autofill sets the whole value and sends a plain input event.
const autofill = (input: HTMLInputElement, text: string): void => {
  // No beforeinput here, so the insert branch of the preprocessor is not reached: the value is
  // corrected afterwards, in its validation branch, which rebuilds a text that does not begin with
  // "+7 (".
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

describe('a number with a leading 8, +7 or 7 before its ten digits', () => {
  const ways = { typed: type, pasted: paste, autofilled: autofill };
  // Typed "89161234567" stands as "+7 (891) 612-34-56" after ten keys; the eleventh makes eleven
  // digits from 8, the 8 is dropped and the rest moves up. Pasted or autofilled, the same number
  // is shortened in one step.
  it.each([
    ['typed', '89161234567', '+7 (916) 123-45-67'],
    ['typed', '+79161234567', '+7 (916) 123-45-67'],
    ['typed', '+7 916 123-45-67', '+7 (916) 123-45-67'],
    ['typed', '+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['typed', '79161234567', '+7 (916) 123-45-67'],
    ['typed', '8 916 123 45 67', '+7 (916) 123-45-67'],
    // a trunk 8 before a number that itself starts with 8
    ['typed', '88121234567', '+7 (812) 123-45-67'],
    // ten digits from 8 or 7 are a number of their own
    ['typed', '8121234567', '+7 (812) 123-45-67'],
    ['typed', '8005553535', '+7 (800) 555-35-35'],
    ['typed', '7011234567', '+7 (701) 123-45-67'],
    // the digits after the eleventh are dropped, as after the tenth of a plain number
    ['typed', '89161234567999', '+7 (916) 123-45-67'],
    ['typed', '91612345678', '+7 (916) 123-45-67'],
    ['pasted', '8 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['pasted', '89161234567', '+7 (916) 123-45-67'],
    ['pasted', '+7 916 123 45 67', '+7 (916) 123-45-67'],
    ['pasted', '+79161234567', '+7 (916) 123-45-67'],
    ['pasted', '7 916 123-45-67', '+7 (916) 123-45-67'],
    ['pasted', '9161234567', '+7 (916) 123-45-67'],
    ['pasted', '8005553535', '+7 (800) 555-35-35'],
    ['autofilled', '8 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['autofilled', '+7 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['autofilled', '+79991234567', '+7 (999) 123-45-67'],
    ['autofilled', '79991234567', '+7 (999) 123-45-67'],
    ['autofilled', '9991234567', '+7 (999) 123-45-67'],
  ] as const)('%s %j shows %j', (way, text, shown) => {
    const input = phoneField();
    ways[way](input, text);
    expect(input.value).toBe(shown);
    expect(validatePhone(input.value)).toBeUndefined();
    // The expected digits come from the shown text: "+7 (916) 123-45-67" without its leading "+7"
    // and its punctuation is 9161234567.
    expect(unmaskPhone(input.value)).toBe(shown.replace(/^\+7/, '').replace(/\D/g, ''));
  });

  it('a prefilled number with its trunk 8 shows the ten digits', () => {
    expect(new PhoneMask('89161234567').initialText).toBe('+7 (916) 123-45-67');
  });
});

describe('mask helpers', () => {
  // Ten digits from 7 stay whole, so the 7 shows as the first digit after the prefix. Each pair
  // must also survive the way back through unmaskPhone.
  it.each([
    ['9991234567', '+7 (999) 123-45-67'],
    ['7991234567', '+7 (799) 123-45-67'],
    ['8', '+7 (8'],
    ['999', '+7 (999'],
    ['', ''],
  ])('maskPhone(%j) gives %j', (digits, text) => {
    expect(maskPhone(digits)).toBe(text);
    expect(new PhoneMask(digits).initialText).toBe(text);
    expect(unmaskPhone(text)).toBe(digits);
  });

  // These values already begin with the prefix, so the preprocessor passes them on and the
  // postprocessor alone trims what follows the last digit.
  it.each([
    ['+7 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['+7 (', ''],
    ['+7 (999) ', '+7 (999'],
  ])('brings a value set from outside, %j, to %j', (value, text) => {
    expect(maskitoTransform(value, phoneMaskOptions)).toBe(text);
  });
});

// Stands in for ion-input: its native input is out of reach of querySelector.
class FakeIonInput extends HTMLElement {
  readonly native = document.createElement('input');

  constructor() {
    super();
    // Field initializers run right after super(), so the native input exists by now. In a shadow
    // root it can be reached only through getInputElement or the native field.
    this.attachShadow({ mode: 'open' }).append(this.native);
  }

  getInputElement(): Promise<HTMLInputElement> {
    return Promise.resolve(this.native);
  }
}
// Must be registered before the render below, or the tag would become a plain element without
// getInputElement.
customElements.define('fake-ion-input', FakeIonInput);

describe('usePhoneMask', () => {
  function PhoneField() {
    return createElement('fake-ion-input', { ref: usePhoneMask(), 'data-testid': 'phone' });
  }

  it('masks the native input inside an IonInput', async () => {
    const { getByTestId } = render(createElement(PhoneField));
    const host = getByTestId('phone') as FakeIonInput;
    const input = host.native;
    input.focus();
    // the hook attaches once the host has handed over its input
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    type(input, '8');
    expect(input.value).toBe('+7 (8');
    // Together with the first key this makes 8005553535: ten digits, so the leading 8 belongs to
    // the number and stays.
    type(input, '005553535');
    expect(input.value).toBe('+7 (800) 555-35-35');
  });
});
