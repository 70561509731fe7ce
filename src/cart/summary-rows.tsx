import type { ReactNode } from 'react';
import './cart.css';

/** A label at the left and its value at the right, as the bottom panels show sums. */
export function SummaryRow({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="cart-summary-row" data-testid={testId}>
      <span className="cart-summary-label">{label}</span>
      <span className="cart-summary-value">{value}</span>
    </div>
  );
}

/** The raised white card of a bottom area. */
export function SummaryCard({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="cart-summary" data-testid={testId}>
      {children}
    </div>
  );
}
