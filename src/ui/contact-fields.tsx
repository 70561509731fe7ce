import type { PhoneMask } from '../core/phone-mask';
import { FormTextField } from './form-text-field';
import { PHONE_HINT, validatePhone, validateRequired } from './form-rules';

/** A field's text and its setter, as `useState` gives them. */
export type TextState = readonly [string, (text: string) => void];

export interface ContactFieldsProps {
  readonly name: TextState;
  readonly email: TextState;
  readonly phone: TextState;
  readonly mask: PhoneMask;
  /** The phone before the e-mail (the review form's order); after it otherwise. */
  readonly phoneFirst?: boolean;
}

/** Name, e-mail and phone, each required, with the autofill hints a password manager reads. */
export function ContactFields({
  name: [name, setName],
  email: [email, setEmail],
  phone: [phone, setPhone],
  mask,
  phoneFirst = false,
}: ContactFieldsProps) {
  const emailField = (
    <FormTextField
      label="E-mail"
      keyboard="email"
      autocomplete="email"
      name="email"
      value={email}
      onChange={setEmail}
      validate={validateRequired}
    />
  );
  const phoneField = (
    <FormTextField
      label="Телефон"
      keyboard="phone"
      hint={PHONE_HINT}
      mask={mask}
      autocomplete="tel-national"
      name="phone"
      value={phone}
      onChange={setPhone}
      validate={validatePhone}
    />
  );
  return (
    <>
      <FormTextField
        label="Имя / ФИО"
        keyboard="name"
        autocomplete="name"
        name="name"
        value={name}
        onChange={setName}
        validate={validateRequired}
      />
      {phoneFirst ? phoneField : emailField}
      {phoneFirst ? emailField : phoneField}
    </>
  );
}
