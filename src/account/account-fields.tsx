import { FormTextField, validateRequired, type FieldValidator, type TextState } from '../ui/form';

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
    <FormTextField
      label={label}
      secret
      autocomplete="new-password"
      name={name}
      value={value}
      onChange={onChange}
      validate={validate}
    />
  );
}
