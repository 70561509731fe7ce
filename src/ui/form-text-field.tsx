import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
} from 'react';
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { useMaskito } from '@maskito/react';
import { ionInputElementPredicate, type PhoneMask } from '../core/phone-mask';
import { useFormContext, type FormFieldHandle } from './form-view';
import type { FieldValidator, ValidationMoment } from './form-rules';
import { Icon } from './icon';
import './form.css';

/** The keyboard a field asks for; a multi-line field grows up to five lines, then scrolls. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'name' | 'number' | 'multiline';

export interface FormTextFieldProps {
  /** The floating label, which is also the field's accessible name. */
  readonly label: string;
  /** The text; the form's page owns it. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Grey text in the empty field. */
  readonly hint?: string;
  /** An input mask; each form keeps its own instance. `value` is then the masked text. */
  readonly mask?: PhoneMask;
  readonly keyboard?: KeyboardKind;
  /** The characters are masked (passwords). */
  readonly secret?: boolean;
  /** An eye button that shows and hides a secret field's text; the text starts hidden. */
  readonly revealable?: boolean;
  /** A button inside the field at its end. */
  readonly suffix?: ReactNode;
  readonly validate?: FieldValidator;
  /** When the error starts to show; the form's moment by default. */
  readonly validation?: ValidationMoment;
  /** What a browser or password manager may fill in ("username", "current-password", ...). */
  readonly autocomplete?: AutocompleteTypes;
  readonly maxLength?: number;
  /** The name the field is submitted and autofilled under. */
  readonly name?: string;
  readonly testId?: string;
}

interface KeyboardSetup {
  readonly type: TextFieldTypes;
  readonly inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  readonly autocapitalize: string;
}

const keyboards: Record<Exclude<KeyboardKind, 'multiline'>, KeyboardSetup> = {
  text: { type: 'text', autocapitalize: 'off' },
  // a login may be an e-mail address but need not be one: no type="email" rules
  email: { type: 'text', inputmode: 'email', autocapitalize: 'off' },
  phone: { type: 'tel', inputmode: 'tel', autocapitalize: 'off' },
  name: { type: 'text', inputmode: 'text', autocapitalize: 'words' },
  // digits only: the number pad without sign or decimal point, and anything else typed is dropped
  number: { type: 'text', inputmode: 'numeric', autocapitalize: 'off' },
};

/** One labelled input of a `FormView`, with its error text under it. */
export function FormTextField({
  label,
  value,
  onChange,
  hint,
  mask,
  keyboard = 'text',
  secret = false,
  revealable = false,
  suffix,
  validate,
  validation,
  autocomplete,
  maxLength,
  name,
  testId,
}: FormTextFieldProps) {
  const form = useFormContext();
  const moment = validation ?? form?.validation ?? 'interaction';
  const [interacted, setInteracted] = useState(false);
  const [hidden, setHidden] = useState(true);
  const element = useRef<HTMLIonInputElement | HTMLIonTextareaElement | null>(null);

  const shown = moment === 'always' || interacted;
  const error = shown ? validate?.(value) : undefined;

  // what the form asks of the field always sees the latest text and check
  const latest = useRef({ value, validate });
  useLayoutEffect(() => {
    latest.current = { value, validate };
  });
  const [handle] = useState<FormFieldHandle>(() => ({
    element: () => element.current,
    reveal: () => {
      setInteracted(true);
      return latest.current.validate?.(latest.current.value) === undefined;
    },
    focus: () => void element.current?.setFocus(),
  }));
  const register = form?.register;
  useEffect(() => register?.(handle), [register, handle]);

  const maskRef = useMaskito({ options: mask?.options ?? null, elementPredicate: ionInputElementPredicate });
  const ref = useCallback(
    // Ionic types the ref as its component class; what arrives is the host element
    (node: unknown) => {
      element.current = node as HTMLIonInputElement | HTMLIonTextareaElement | null;
      maskRef(node as HTMLElement | null);
    },
    [maskRef],
  );

  const change = (text: string | null | undefined, target?: { value?: string | number | null }) => {
    setInteracted(true);
    let next = text ?? '';
    if (keyboard === 'number') {
      next = next.replace(/\D/g, '');
      // the field keeps showing what was typed until told otherwise, even when the text stays the same
      if (target && next !== text) target.value = next;
    }
    onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || keyboard === 'multiline') return;
    event.preventDefault();
    form?.advance(handle);
  };

  const className = `kit-form-field${error !== undefined ? ' ion-touched ion-invalid' : ''}`;

  if (keyboard === 'multiline') {
    return (
      <IonTextarea
        ref={ref}
        className={`${className} kit-form-multiline`}
        label={label}
        labelPlacement="floating"
        value={value}
        placeholder={hint}
        errorText={error}
        rows={1}
        autoGrow
        maxlength={maxLength}
        name={name}
        autocapitalize="sentences"
        onIonInput={(event) => change(event.detail.value)}
        data-testid={testId}
      />
    );
  }

  const setup = keyboards[keyboard];
  const masked = secret && (!revealable || hidden);
  return (
    <IonInput
      ref={ref}
      className={className}
      label={label}
      labelPlacement="floating"
      value={value}
      placeholder={hint}
      errorText={error}
      type={secret ? (masked ? 'password' : 'text') : setup.type}
      inputmode={setup.inputmode}
      autocapitalize={setup.autocapitalize}
      autocomplete={autocomplete}
      autocorrect={false}
      spellcheck={false}
      // a password field must never empty itself when the customer comes back to it
      clearOnEdit={false}
      maxlength={maxLength}
      name={name}
      onIonInput={(event) => change(event.detail.value, event.target)}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {secret && revealable ? (
        <IonButton
          slot="end"
          fill="clear"
          className="kit-form-suffix"
          aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
          title={hidden ? 'Показать пароль' : 'Скрыть пароль'}
          onClick={() => setHidden((h) => !h)}
        >
          {/* the open eye while hidden, the crossed eye while shown */}
          <Icon name={hidden ? 'visibility' : 'visibility_off'} size={24} />
        </IonButton>
      ) : null}
      {suffix ? <div slot="end">{suffix}</div> : null}
    </IonInput>
  );
}
