/*
 * Draws rows under an optional heading that also names the section for assistive technology.
 */
import { useId, type ReactNode } from 'react';
import './kit.css';

export interface ListSectionProps {
  /**
   * An empty string counts as no title: neither heading nor `aria-labelledby` is rendered.
   */
  readonly title?: string;
  /** The rows; thin dividers are drawn between neighbours. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

export function ListSection({ title, children, testId }: ListSectionProps) {
  // Called even without a title, since hooks must run on every render.
  const titleId = useId();
  return (
    <section className="kit-list-section" aria-labelledby={title ? titleId : undefined} data-testid={testId}>
      {title ? (
        <div id={titleId} className="kit-list-section-title" role="heading" aria-level={2}>
          {title}
        </div>
      ) : null}
      <div className="kit-divided">{children}</div>
    </section>
  );
}
