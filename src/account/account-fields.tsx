import { FormTextField, PHONE_HINT, validatePhone, validateRequired, type FieldValidator } from '../ui/form';
import type { PhoneMask } from '../core/phone-mask';

/** A field's text and its setter, as `useState` gives them. */
export type TextState = readonly [string, (text: string) => void];

/** "Логин / E-mail" of the sign-in and reset forms. */
export function LoginOrEmailField({ text: [value, onChange] }: { readonly text: TextState }) {
  return (
    <FormTextField
      label="Логин / E-mail"
      keyboard="email"
      autocomplete="username"
      name="username"
      value={value}
      onChange={onChange}
      validate={validateRequired}
    />
  );
}

/** Name, e-mail and phone, as registration and the profile form ask for them. */
export function ContactFields({
  name: [name, setName],
  email: [email, setEmail],
  phone: [phone, setPhone],
  mask,
}: {
  readonly name: TextState;
  readonly email: TextState;
  readonly phone: TextState;
  readonly mask: PhoneMask;
}) {
  return (
    <>
      <FormTextField label="Имя / ФИО" keyboard="name" autocomplete="name" name="name" value={name} onChange={setName} validate={validateRequired} />
      <FormTextField label="E-mail" keyboard="email" autocomplete="email" name="email" value={email} onChange={setEmail} validate={validateRequired} />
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
    </>
  );
}

/** A password being chosen (or its repetition): hidden, offered to the password manager. */
export function NewPasswordField({
  label,
  name,
  text: [value, onChange],
  validate,
}: {
  readonly label: string;
  readonly name: string;
  readonly text: TextState;
  readonly validate: FieldValidator;
}) {
  return (
    <FormTextField label={label} secret autocomplete="new-password" name={name} value={value} onChange={onChange} validate={validate} />
  );
}
