import { useId, type ReactNode } from 'react';
import './kit.css';

export interface LabeledRowProps {
  readonly label: string;
  /** The control at the right; it moves under the label when the row is too narrow. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

export function LabeledRow({ label, children, testId }: LabeledRowProps) {
  const labelId = useId();
  return (
    <div className="kit-labeled-row" role="group" aria-labelledby={labelId} data-testid={testId}>
      <span id={labelId} className="kit-labeled-row-label">
        {label}
      </span>
      <div className="kit-labeled-row-control">{children}</div>
    </div>
  );
}
