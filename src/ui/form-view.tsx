import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type FormEvent,
  useLayoutEffect,
  type ReactNode,
} from 'react';
import { useController } from '../core/controller-scope';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { runSubmit, type ValidationMoment } from './form-rules';
import { WideButton } from './wide-button';
import { useBottomAction } from './bottom-actions';
import './form.css';

/** What a `FormTextField` tells its form about itself. */
export interface FormFieldHandle {
  /** The field's host element: its place in the page decides the order of the fields. */
  element(): HTMLElement | null;
  /** Shows the field's error from now on; true when the field passes its check. */
  reveal(): boolean;
  focus(): void;
}

interface FormContextValue {
  readonly register: (field: FormFieldHandle) => () => void;
  /** Enter in a field: on to the next field, or submit from the last. */
  readonly advance: (field: FormFieldHandle) => void;
  readonly validation: ValidationMoment;
}

const FormContext = createContext<FormContextValue | null>(null);

/** The form a field belongs to; none outside a `FormView`. */
export function useFormContext(): FormContextValue | null {
  return useContext(FormContext);
}

export interface FormSection {
  /** Bold title above the section; none shows the fields directly. */
  readonly title?: string;
  /** `FormTextField`s and any other controls (rows of fields, radio lists, pickers). */
  readonly content: ReactNode;
  readonly key?: string;
}

export interface FormViewProps {
  /** Shown first, above the sections (a banner). */
  readonly header?: ReactNode;
  readonly sections: readonly FormSection[];
  /** The submit button's texts: the first in capitals, an optional second at the other end. */
  readonly submitTexts: readonly [string] | readonly [string, string];
  /** Shown below the submit button (links to other forms). */
  readonly footer?: ReactNode;
  /** Runs once every field passes; false stops the submission (it reports its own reason). */
  readonly extraCheck?: () => boolean;
  /** What the form does once everything is valid; the input focus is already gone. */
  readonly onSubmit: () => void;
  /** The default validation moment of the fields; a field may set its own. */
  readonly validation?: ValidationMoment;
  /** Accessible name of the form (password managers and screen readers see a named form). */
  readonly label?: string;
  readonly testId?: string;
}

function inPageOrder(fields: Iterable<FormFieldHandle>): FormFieldHandle[] {
  const placed = [...fields].filter((field) => field.element()?.isConnected);
  return placed.sort((a, b) => {
    const position = a.element()!.compareDocumentPosition(b.element()!);
    return position & Node.DOCUMENT_POSITION_FOLLOWING
      ? -1
      : position & Node.DOCUMENT_POSITION_PRECEDING
        ? 1
        : 0;
  });
}

const smoothScroll = (): ScrollBehavior =>
  window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';

/** Removes the input focus, so that the keyboard closes. */
export function blurActiveElement(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The layout of every form: header, sections, the submit button, footer. Fields validate
 * themselves at their validation moment; the button checks them all (see `runSubmit`),
 * and an incomplete form is reported as a notice.
 */
export function FormView({
  header,
  sections,
  submitTexts,
  footer,
  extraCheck,
  onSubmit,
  validation = 'interaction',
  label,
  testId,
}: FormViewProps) {
  const notices = useController(NoticeController);
  const submitRef = useBottomAction<HTMLDivElement>();
  const fields = useRef(new Set<FormFieldHandle>());
  // the latest props, so that the context (and the fields under it) stays the same object
  const latest = useRef({ extraCheck, onSubmit });
  useLayoutEffect(() => {
    latest.current = { extraCheck, onSubmit };
  });

  const submit = useCallback(() => {
    runSubmit({
      fields: inPageOrder(fields.current),
      incomplete: (first) => {
        // the button is below the fields: the first one to fix may be out of sight
        first.element()?.scrollIntoView({ block: 'center', behavior: smoothScroll() });
        notices.add(new Notice([NoticeText.formIncomplete]));
      },
      extraCheck: latest.current.extraCheck,
      blur: blurActiveElement,
      submit: () => latest.current.onSubmit(),
    });
  }, [notices]);

  // the keyboard's Enter key reads "next" on every field but the last
  useEffect(() => {
    const ordered = inPageOrder(fields.current);
    ordered.forEach((field, index) => {
      const element = field.element() as (HTMLElement & { enterkeyhint?: string }) | null;
      if (element) element.enterkeyhint = index === ordered.length - 1 ? 'done' : 'next';
    });
  });

  const context = useMemo<FormContextValue>(
    () => ({
      register: (field) => {
        fields.current.add(field);
        return () => {
          fields.current.delete(field);
        };
      },
      advance: (field) => {
        const ordered = inPageOrder(fields.current);
        const next = ordered[ordered.indexOf(field) + 1];
        if (next) next.focus();
        else submit();
      },
      validation,
    }),
    [submit, validation],
  );

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  return (
    <FormContext.Provider value={context}>
      <form className="kit-form" noValidate onSubmit={onFormSubmit} aria-label={label} data-testid={testId}>
        {header}
        {sections.map((section, index) => (
          <FormSectionView key={section.key ?? index} title={section.title}>
            {section.content}
          </FormSectionView>
        ))}
        <div ref={submitRef} className="kit-form-submit">
          <WideButton
            text={submitTexts[0]}
            secondText={submitTexts[1]}
            action={submit}
            testId="form-submit"
          />
        </div>
        {footer}
      </form>
    </FormContext.Provider>
  );
}

function FormSectionView({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <div className="kit-form-section">
      {title ? (
        <div className="kit-form-section-title" role="heading" aria-level={2}>
          {title}
        </div>
      ) : null}
      <div className="kit-form-fields">{children}</div>
    </div>
  );
}
