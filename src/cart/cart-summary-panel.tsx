/*
 * Lays out the sums of a cart and the checkout button beneath an optional service switch. Texts
 * and amounts come from the helpers in `cart-summary`; this component measures its own width for
 * them and decides which rows appear.
 */
import { useRef, type ReactNode } from 'react';
import { WideButton } from '../ui';
import { formatPrice } from '../core/format';
import { checkoutButtonTexts, deliveryCostText, orderSum, pickupAddress } from './cart-summary';
import { useElementWidth } from '../ui/element-width';
import type { Order } from './order';
import { SummaryCard, SummaryRow } from './summary-rows';

export interface CartSummaryPanelProps {
  readonly cart: Order;
  /** The delivery / takeaway switch for the cart. */
  readonly serviceSwitch?: ReactNode;
  /**
   * Withheld from the button while `checkoutButtonTexts` reports it as not enabled.
   */
  readonly onCheckout: () => void;
  /**
   * Handed on to `checkoutButtonTexts` as the current time.
   */
  readonly now?: Date;
}

/** The cart's bottom panel: service, sums, pickup address, and the way to checkout. */
export function CartSummaryPanel({ cart, serviceSwitch, onCheckout, now }: CartSummaryPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // The width matters to the label: for a closed organization the preorder wording needs at least
  // 320 pixels.
  const button = checkoutButtonTexts(cart, width, now);
  // A cost of 0 gives the text for free delivery, while an undefined cost gives undefined and
  // hides the row.
  const delivery = deliveryCostText(cart.delivery_cost);
  const takeaway = cart.service === 'takeaway';
  const address = takeaway ? pickupAddress(cart) : undefined;
  return (
    <div ref={ref}>
      <SummaryCard testId="cart-summary">
        {serviceSwitch}
        {!takeaway && delivery !== undefined ? (
          <SummaryRow label="Доставка:" value={delivery} testId="summary-delivery" />
        ) : null}
        <SummaryRow label="Итого:" value={formatPrice(orderSum(cart))} testId="summary-total" />
        {address !== undefined ? (
          <SummaryRow
            label="Адрес:"
            value={<span className="cart-summary-address">{address}</span>}
            testId="summary-address"
          />
        ) : null}
        <WideButton
          text={button.first}
          secondText={button.second}
          height={40}
          action={button.enabled ? onCheckout : undefined}
          testId="checkout-button"
        />
      </SummaryCard>
    </div>
  );
}
