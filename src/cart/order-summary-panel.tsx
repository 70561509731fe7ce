import { WideButton } from '../ui';
import { formatPrice } from '../core/format';
import { deliveryCostText, orderSum } from './cart-summary';
import type { Order } from './order';
import { SummaryCard, SummaryRow } from './summary-rows';
import { RepeatOrderButton } from './repeat-order';

export interface OrderSummaryPanelProps {
  readonly order: Order;
  /** Opens the call sheet for the order's organization. */
  readonly onContact: () => void;
}

/** The sums of a placed order, the way to call its organization and to order the same again. */
export function OrderSummaryPanel({ order, onContact }: OrderSummaryPanelProps) {
  const delivery = deliveryCostText(order.delivery_cost);
  return (
    <SummaryCard testId="order-summary">
      {/* shown for takeaway too: the server may have charged for it */}
      {delivery !== undefined ? (
        <SummaryRow label="Доставка:" value={delivery} testId="summary-delivery" />
      ) : null}
      <SummaryRow label="Итого:" value={formatPrice(orderSum(order))} testId="summary-total" />
      <WideButton text="Связаться с организацией" action={onContact} testId="contact-organization" />
      <RepeatOrderButton order={order} />
    </SummaryCard>
  );
}
