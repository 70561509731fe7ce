// The form kit: the layout, its text fields and their checks. Kept out of the kit's index so
// that only the screens with a form load the inputs, the mask and their styles.
export {
  FormView,
  blurActiveElement,
  type FormViewProps,
  type FormSection,
  type FormFieldHandle,
} from './form-view';
export { FormTextField, type FormTextFieldProps, type KeyboardKind } from './form-text-field';
export { ContactFields, type ContactFieldsProps, type TextState } from './contact-fields';
export {
  validateRequired,
  validatePhone,
  repeatValidator,
  optionalNewPasswordValidator,
  optionalRepeatValidator,
  PHONE_HINT,
  type FieldValidator,
  type ValidationMoment,
  type SubmitField,
  type SubmitOutcome,
} from './form-rules';
