import { REQUIRED_FIELD_MESSAGE } from '../core/format';

export { validatePhone, validateRequired } from '../core/format';

/** The grey hint of an empty phone field. */
export const PHONE_HINT = '(999) 999-99-99';

export const PASSWORDS_DIFFER_MESSAGE = 'Пароли не совпадают';

/** Checks a field's text: an error text, or nothing when the text is acceptable. */
export type FieldValidator = (text: string) => string | undefined;

/** When a field starts showing its error: after the customer first changes it, or from the start. */
export type ValidationMoment = 'interaction' | 'always';

/**
 * The repetition of a new password at registration: required, and equal to the password
 * once that is filled (an empty password is the password field's own error).
 */
export function repeatValidator(password: string): FieldValidator {
  return (repeat) => {
    if (repeat === '') return REQUIRED_FIELD_MESSAGE;
    if (password !== '' && repeat !== password) return PASSWORDS_DIFFER_MESSAGE;
    return undefined;
  };
}

/** An optional new password: needed only once its repetition is typed. */
export function optionalNewPasswordValidator(repeat: string): FieldValidator {
  return (password) => (password === '' && repeat !== '' ? REQUIRED_FIELD_MESSAGE : undefined);
}

/** The repetition of an optional new password: anything goes while the password is empty. */
export function optionalRepeatValidator(password: string): FieldValidator {
  return (repeat) => {
    if (password === '') return undefined;
    if (repeat === '') return REQUIRED_FIELD_MESSAGE;
    return repeat === password ? undefined : PASSWORDS_DIFFER_MESSAGE;
  };
}

/** One field as the submit rule sees it. */
export interface SubmitField {
  /** Shows the field's error from now on; true when the field passes its check. */
  reveal(): boolean;
}

export type SubmitOutcome = 'incomplete' | 'stopped' | 'submitted';

/**
 * The submit rule of every form: check every field (each shows its error), report an
 * incomplete form with its first failing field, run the extra check, then drop the focus and
 * submit.
 */
export function runSubmit<F extends SubmitField>(steps: {
  /** in page order */
  readonly fields: readonly F[];
  readonly incomplete: (firstFailing: F) => void;
  readonly extraCheck?: () => boolean;
  readonly blur: () => void;
  readonly submit: () => void;
}): SubmitOutcome {
  // every field is revealed, not only up to the first failing one
  const failing = steps.fields.filter((field) => !field.reveal());
  if (failing[0] !== undefined) {
    steps.incomplete(failing[0]);
    return 'incomplete';
  }
  if (steps.extraCheck && !steps.extraCheck()) return 'stopped';
  steps.blur();
  steps.submit();
  return 'submitted';
}
