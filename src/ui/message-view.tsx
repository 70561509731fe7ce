import { useEffect, useRef, type ReactNode } from 'react';
import { renderIcon } from './icon';
import { WideButton } from './wide-button';
import { takeFocus as focusOn } from './deep-focus';
import { useReconnect } from '../core/platform/use-connectivity';
import './kit.css';

export interface MessageViewProps {
  /** A Material icon name or a view. */
  readonly icon: ReactNode;
  readonly iconColour: string;
  readonly title: string;
  readonly text: string;
  readonly buttonLabel?: string;
  /** The button shows only when both its label and its action are given. */
  readonly action?: () => void;
  readonly testId?: string;
  /** The title takes the focus when shown: the view is the outcome of what the customer did. */
  readonly takeFocus?: boolean;
}

/** A centred column for errors and empty lists; scrolls when the space is short. */
export function MessageView({
  icon,
  iconColour,
  title,
  text,
  buttonLabel,
  action,
  testId = 'message-view',
  takeFocus = false,
}: MessageViewProps) {
  const heading = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = heading.current;
    return takeFocus && element ? focusOn(element) : undefined;
  }, [takeFocus]);
  return (
    <div className="kit-fill kit-message-scroll" data-testid={testId}>
      <div className="kit-message">
        <div className="kit-message-icon">{renderIcon(icon, 100, iconColour)}</div>
        <div
          ref={heading}
          className="kit-message-title"
          role="heading"
          aria-level={2}
          tabIndex={takeFocus ? -1 : undefined}
        >
          {title}
        </div>
        <div className="kit-message-text">{text}</div>
        {buttonLabel !== undefined && action !== undefined ? (
          <div className="kit-message-button">
            <WideButton text={buttonLabel} action={action} testId={`${testId}-button`} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const ERROR_COLOUR = '#F44336';
export const EMPTY_COLOUR = '#A0A0A0';
export const ERROR_TITLE = 'Ошибка загрузки данных';
export const ERROR_TEXT = 'Проверьте настройки сети Интернет и попробуйте ещё раз';
export const RETRY_LABEL = 'Повторить';

/**
 * The error state of a screen that loads data; "Повторить" repeats the load, and so does the
 * connection coming back while it is shown.
 */
export function ErrorView({
  onRetry,
  testId = 'error-view',
}: {
  readonly onRetry: () => void;
  readonly testId?: string;
}) {
  useReconnect(onRetry);
  return (
    <MessageView
      icon="error"
      iconColour={ERROR_COLOUR}
      title={ERROR_TITLE}
      text={ERROR_TEXT}
      buttonLabel={RETRY_LABEL}
      action={onRetry}
      testId={testId}
    />
  );
}

export interface EmptyViewProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  readonly testId?: string;
}

/** The empty-list state of a screen: a grey icon, a title and a text, no button. */
export function EmptyView({ icon, title, text, testId = 'empty-view' }: EmptyViewProps) {
  return <MessageView icon={icon} iconColour={EMPTY_COLOUR} title={title} text={text} testId={testId} />;
}
