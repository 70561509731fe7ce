import {
  maskitoTransform,
  type MaskitoElement,
  type MaskitoElementPredicate,
  type MaskitoOptions,
  type MaskitoPostprocessor,
  type MaskitoPreprocessor,
} from '@maskito/core';
import { useMaskito } from '@maskito/react';
import type { RefCallback } from 'react';

// "+7 (###) ###-##-##"
const PREFIX = '+7 (';
const MASK: Array<string | RegExp> = [
  ...'+7 (',
  /\d/,
  /\d/,
  /\d/,
  ...') ',
  /\d/,
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
];

const nonDigits = /\D/g;

// Ten digits make a national number. Eleven that start with 8 or 7 carry what people put
// before one: the trunk 8 or the country code 7.
function tenDigits(digits: string): string {
  return digits.length === 11 && (digits.startsWith('8') || digits.startsWith('7'))
    ? digits.slice(1)
    : digits;
}

// A pasted or autofilled text: "+7…" carries the country code, and so do eleven digits from 8 or 7.
function nationalDigits(text: string): string {
  const trimmed = text.trimStart();
  return trimmed.startsWith('+7')
    ? trimmed.slice(2).replace(nonDigits, '')
    : tenDigits(trimmed.replace(nonDigits, ''));
}

const preprocessor: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  if (actionType === 'insert') {
    const digits = nationalDigits(data);
    const held = unmaskPhone(elementState.value);
    const [from, to] = elementState.selection;
    // Maskito would take a first typed 7 for the fixed "7" of "+7": start from the prefix
    // so that every digit lands in a "#" place.
    if (digits.length > 0 && !elementState.value.startsWith(PREFIX) && held === '') {
      return { elementState: { value: PREFIX, selection: [PREFIX.length, PREFIX.length] }, data: digits };
    }
    // A key typed after ten digits that began with 8 or 7 ("8916…", "+7916…" key by key): the
    // first was not part of the number, so the digits move up by one.
    const typed = held + digits;
    if (from === to && to === elementState.value.length && held !== '' && tenDigits(typed) !== typed) {
      return {
        elementState: { value: PREFIX, selection: [PREFIX.length, PREFIX.length] },
        data: tenDigits(typed),
      };
    }
    return { elementState, data: digits };
  }
  if (actionType === 'validation' && !elementState.value.startsWith(PREFIX)) {
    // a value set from outside (prefill, autofill): rebuild it from its digits
    const digits = nationalDigits(elementState.value);
    const value = digits === '' ? '' : PREFIX + digits;
    return { elementState: { value, selection: [value.length, value.length] } };
  }
  return { elementState };
};

// Fixed characters appear only as the typing reaches them: none before the first digit,
// none after the last.
const postprocessor: MaskitoPostprocessor = (elementState) => {
  const { value, selection } = elementState;
  const shown = unmaskPhone(value) === '' ? '' : value.replace(/\D+$/, '');
  if (shown === value) return elementState;
  return {
    value: shown,
    selection: [Math.min(selection[0], shown.length), Math.min(selection[1], shown.length)],
  };
};

export const phoneMaskOptions: MaskitoOptions = {
  mask: MASK,
  preprocessors: [preprocessor],
  postprocessors: [postprocessor],
};

/** The digits typed into the "#" places, without "+7": what the forms send. */
export function unmaskPhone(masked: string): string {
  const national = masked.startsWith('+7') ? masked.slice(2) : masked;
  return national.replace(nonDigits, '').slice(0, 10);
}

/** The field text for some national digits (all ten or fewer), as the mask shows it. */
export function maskPhone(digits: string): string {
  return maskitoTransform(digits.replace(nonDigits, ''), phoneMaskOptions);
}

/** The mask of one phone field, kept by its form for as long as the form lives. */
export class PhoneMask {
  readonly options: MaskitoOptions = phoneMaskOptions;
  /** The text the field starts with. */
  readonly initialText: string;

  constructor(initialDigits = '') {
    this.initialText = maskPhone(initialDigits);
  }

  unmask(masked: string): string {
    return unmaskPhone(masked);
  }
}

interface IonInputLike extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

// IonInput keeps its native <input> inside; getInputElement waits until it is rendered.
export const ionInputElementPredicate: MaskitoElementPredicate = async (host) => {
  const ionInput = host as IonInputLike;
  if (typeof ionInput.getInputElement === 'function') return ionInput.getInputElement();
  return host.querySelector<HTMLInputElement>('input') ?? (host as MaskitoElement);
};

/**
 * The ref callback for an `IonInput` (or a plain input) that masks it as a phone field.
 * Give the field its starting text with `maskPhone` / `PhoneMask.initialText`.
 */
export function usePhoneMask(): RefCallback<HTMLElement> {
  return useMaskito({ options: phoneMaskOptions, elementPredicate: ionInputElementPredicate });
}
